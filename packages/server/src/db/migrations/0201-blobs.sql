-- The key that download addresses of blobs are signed with; one per database.
CREATE TABLE blob_address_secret (
  single boolean PRIMARY KEY DEFAULT true CHECK (single),
  secret text NOT NULL
);
