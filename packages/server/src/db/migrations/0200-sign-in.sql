-- A provider's account keeps its uid for good: the uid names the user's profile and bucket.
CREATE TABLE accounts (
  issuer text NOT NULL,
  subject text NOT NULL,
  uid text NOT NULL UNIQUE,
  email text,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (issuer, subject)
);

-- Signed-in browsers. Only the SHA-256 of the session cookie's token is kept (hex).
CREATE TABLE sessions (
  token_hash char(64) PRIMARY KEY,
  uid text NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz NOT NULL
);
CREATE INDEX sessions_expiry ON sessions (expires_at);

-- Sign-ins on their way through the provider, found by the SHA-256 of their state (hex).
CREATE TABLE sign_in_attempts (
  state_hash char(64) PRIMARY KEY,
  code_verifier text NOT NULL,
  nonce text NOT NULL,
  return_to text NOT NULL,
  expires_at timestamptz NOT NULL
);
CREATE INDEX sign_in_attempts_expiry ON sign_in_attempts (expires_at);
