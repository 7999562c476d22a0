-- The bytes each stored blob takes up, and whose storage it uses: "user <uid>" or "installation <id>".
-- Paths hold backup codes, so only their SHA-256 (hex) is kept.
CREATE TABLE blob_usage (
  path_hash char(64) PRIMARY KEY,
  owner text NOT NULL,
  bytes bigint NOT NULL
);
CREATE INDEX blob_usage_by_owner ON blob_usage (owner);

-- Room held for uploads on their way, so that uploads running at once cannot pass a quota together.
-- One left by a server that stopped mid-upload counts for a day.
CREATE TABLE blob_reservations (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  owner text NOT NULL,
  bytes bigint NOT NULL,
  reserved_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX blob_reservations_by_owner ON blob_reservations (owner);
