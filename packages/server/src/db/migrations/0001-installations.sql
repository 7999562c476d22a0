-- Each copy of the app that registered. Only the SHA-256 of its token is kept (hex).
CREATE TABLE installations (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  token_hash char(64) NOT NULL UNIQUE,
  registered_at timestamptz NOT NULL DEFAULT now()
);
