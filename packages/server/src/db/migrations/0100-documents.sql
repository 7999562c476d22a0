-- Documents by collection path ("buckets/b1/recipes") and id. Ids compare by character codes.
CREATE TABLE documents (
  collection text COLLATE "C" NOT NULL,
  id text COLLATE "C" NOT NULL,
  data jsonb NOT NULL,
  PRIMARY KEY (collection, id)
);

-- Every committed write in commit order: listeners read what followed their position from here.
-- data is the document after the write, null once deleted. write_id makes a repeated write a no-op.
CREATE TABLE document_changes (
  seq bigint PRIMARY KEY,
  collection text COLLATE "C" NOT NULL,
  id text COLLATE "C" NOT NULL,
  data jsonb,
  write_id text UNIQUE,
  committed_at timestamptz NOT NULL DEFAULT now()
);
-- Catching a listener up reads its collection's changes after a position (a document's among them).
CREATE INDEX document_changes_by_collection ON document_changes (collection, seq);
CREATE SEQUENCE document_change_seq AS bigint;

-- Maps inside maps merge key by key; any other value, lists included, replaces the one before.
CREATE FUNCTION document_merged(base jsonb, patch jsonb) RETURNS jsonb LANGUAGE plpgsql IMMUTABLE AS $$
DECLARE
  merged jsonb := base;
  field text;
  value jsonb;
BEGIN
  FOR field, value IN SELECT * FROM jsonb_each(patch) LOOP
    IF jsonb_typeof(value) = 'object' THEN
      merged := merged || jsonb_build_object(field, document_merged(
        CASE WHEN jsonb_typeof(merged -> field) = 'object' THEN merged -> field ELSE '{}'::jsonb END, value));
    ELSE
      merged := merged || jsonb_build_object(field, value);
    END IF;
  END LOOP;
  RETURN merged;
END $$;

-- Applies one write and logs it. Writers take one lock in turn, so positions follow commit order
-- and a listener that read up to a position can never see an earlier one commit later.
-- Returns the document after the write as JSON text, as listeners get it.
-- Refusals raise SQLSTATE PD404 (no document), PD409 (exists), PD422 (not a number), PD413 (too large).
CREATE FUNCTION write_document(
  write_kind text, write_collection text, write_id_ text, write_data jsonb, write_field text,
  client_write_id text, max_bytes integer, OUT out_seq bigint, OUT out_repeated boolean, OUT out_data text
) LANGUAGE plpgsql AS $$
DECLARE
  current jsonb;
  next jsonb;
BEGIN
  PERFORM pg_advisory_xact_lock(7301001);
  IF client_write_id IS NOT NULL THEN
    SELECT c.seq INTO out_seq FROM document_changes c WHERE c.write_id = client_write_id;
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
  INSERT INTO document_changes (seq, collection, id, data, write_id)
    VALUES (out_seq, write_collection, write_id_, next, client_write_id);
  PERFORM pg_notify('document_changes', out_seq::text);
END $$;

-- The highest position whose change was dropped from the log: listeners resume only after it.
CREATE TABLE document_change_floor (
  single boolean PRIMARY KEY DEFAULT true CHECK (single),
  seq bigint NOT NULL
);
INSERT INTO document_change_floor (seq) VALUES (0);
