-- A user's membership of somebody else's bucket, recorded when the user took it up with a valid
-- invitation; at most one at a time, like the profile's "bucket".
CREATE TABLE bucket_members (
  uid text PRIMARY KEY,
  bucket text NOT NULL,
  joined_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX bucket_members_by_bucket ON bucket_members (bucket);

-- A signed-in user read a valid invitation to the bucket; writing it into the profile before
-- expires_at (milliseconds since the epoch) makes the user a member.
CREATE TABLE invitation_grants (
  uid text NOT NULL,
  bucket text NOT NULL,
  expires_at bigint NOT NULL,
  PRIMARY KEY (uid, bucket)
);

-- Who published a library entry (its document or first picture): only they may change it.
CREATE TABLE library_publishers (
  library_id text PRIMARY KEY,
  installation_id uuid NOT NULL,
  uid text
);

-- Each installation counts once towards an entry's "downloads".
CREATE TABLE library_downloads (
  library_id text NOT NULL,
  installation_id uuid NOT NULL,
  PRIMARY KEY (library_id, installation_id)
);

-- Failed look-ups of guessable names (backup codes) per installation and per address, by window.
CREATE TABLE failed_lookups (
  key text PRIMARY KEY,
  window_start bigint NOT NULL,
  failures integer NOT NULL
);
