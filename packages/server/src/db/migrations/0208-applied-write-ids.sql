-- The ids of applied writes with the position each committed at. The change log forgets its
-- changes after weeks, but a device may come back after a year offline and send its writes
-- again: this table keeps the ids far longer, so such a write answers with its first position.
CREATE TABLE applied_writes (
  write_id text COLLATE "C" PRIMARY KEY,
  seq bigint NOT NULL,
  applied_at timestamptz NOT NULL DEFAULT now()
);
-- Pruning drops the oldest.
CREATE INDEX applied_writes_by_age ON applied_writes (applied_at);

INSERT INTO applied_writes (write_id, seq, applied_at)
  SELECT write_id, seq, committed_at FROM document_changes WHERE write_id IS NOT NULL;
ALTER TABLE document_changes DROP COLUMN write_id;

-- As before, but a repeated write id is looked up in, and a new one kept in, applied_writes.
CREATE OR REPLACE FUNCTION write_document(
  write_kind text, write_collection text, write_id_ text, write_data jsonb, write_field text,
  client_write_id text, max_bytes integer, OUT out_seq bigint, OUT out_repeated boolean, OUT out_data text
) LANGUAGE plpgsql AS $$
DECLARE
  current jsonb;
  next jsonb;
BEGIN
  PERFORM pg_advisory_xact_lock(7301001);
  IF client_write_id IS NOT NULL THEN
    SELECT a.seq INTO out_seq FROM applied_writes a WHERE a.write_id = client_write_id;
    IF FOUND THEN
      out_repeated := true;
      RETURN;
    END IF;
  END IF;
  -- A replacement or deletion does not depend on what was there.
  IF write_kind NOT IN ('set', 'delete') THEN
    SELECT d.data INTO current FROM documents d WHERE d.collection = write_collection AND d.id = write_id_;
  END IF;
  CASE write_kind
    WHEN 'set' THEN next := write_data;
    WHEN 'create' THEN
      IF current IS NOT NULL THEN RAISE EXCEPTION 'exists' USING ERRCODE = 'PD409'; END IF;
      next := write_data;
    WHEN 'merge' THEN next := document_merged(coalesce(current, '{}'::jsonb), write_data);
    WHEN 'increment' THEN
      IF current IS NULL THEN RAISE EXCEPTION 'missing' USING ERRCODE = 'PD404'; END IF;
      IF current ? write_field AND jsonb_typeof(current -> write_field) <> 'number' THEN
        RAISE EXCEPTION 'not a number' USING ERRCODE = 'PD422';
      END IF;
      next := current || jsonb_build_object(write_field, coalesce((current ->> write_field)::numeric, 0) + 1);
    WHEN 'delete' THEN next := NULL;
    ELSE RAISE EXCEPTION 'unknown write %', write_kind;
  END CASE;
  out_data := next::text;
  IF next IS NULL THEN
    DELETE FROM documents d WHERE d.collection = write_collection AND d.id = write_id_;
  ELSE
    IF octet_length(out_data) > max_bytes THEN RAISE EXCEPTION 'too large' USING ERRCODE = 'PD413'; END IF;
    INSERT INTO documents (collection, id, data) VALUES (write_collection, write_id_, next)
      ON CONFLICT (collection, id) DO UPDATE SET data = EXCLUDED.data;
  END IF;
  out_seq := nextval('document_change_seq');
  out_repeated := false;
  INSERT INTO document_changes (seq, collection, id, data) VALUES (out_seq, write_collection, write_id_, next);
  IF client_write_id IS NOT NULL THEN
    INSERT INTO applied_writes (write_id, seq) VALUES (client_write_id, out_seq);
  END IF;
  PERFORM pg_notify('document_changes', out_seq::text);
END $$;
