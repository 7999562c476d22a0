-- The installations that may replace or delete an online backup: the one that made it and each
-- one that read it. A code is its backup's key, so only its SHA-256 (hex) is kept.
CREATE TABLE backup_keepers (
  code_hash char(64) NOT NULL,
  installation_id uuid NOT NULL,
  PRIMARY KEY (code_hash, installation_id)
);
