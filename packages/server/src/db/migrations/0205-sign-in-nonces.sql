-- Nonces given to browsers for a sign-in with a credential, found by the SHA-256 (hex) of the
-- random value in the browser's cookie that they are bound to. Each is taken at most once.
CREATE TABLE sign_in_nonces (
  binding_hash char(64) PRIMARY KEY,
  nonce text NOT NULL,
  expires_at timestamptz NOT NULL
);
CREATE INDEX sign_in_nonces_expiry ON sign_in_nonces (expires_at);
