CREATE TABLE crash_reports (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  installation_id uuid NOT NULL REFERENCES installations (id) ON DELETE CASCADE,
  message text NOT NULL,
  stack text,
  fatal boolean NOT NULL,
  reported_at timestamptz NOT NULL DEFAULT now()
);

-- Event names only: nothing here tells who did it.
CREATE TABLE analytics_events (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  name text NOT NULL,
  logged_at timestamptz NOT NULL DEFAULT now()
);
