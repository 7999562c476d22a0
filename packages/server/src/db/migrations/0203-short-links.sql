-- Short links to invitations' deep links; one per deep link.
CREATE TABLE short_links (
  code text COLLATE "C" PRIMARY KEY,
  deep_link text NOT NULL UNIQUE,
  created_by text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
