-- The key-value tree (the older library's id map), as one JSON value read by paths.
CREATE TABLE tree (
  single boolean PRIMARY KEY DEFAULT true CHECK (single),
  content jsonb NOT NULL
);
