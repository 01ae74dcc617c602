-- Abuse limits and honest counters. Clients are kept as digests of their
-- address (see sandbox/http/client.ts), never as the address itself.

-- Who asked for each SMS code, for the limits per client; and the time index
-- that the limit across all clients counts on.
ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_client ON sms_codes (client, createdAt);
CREATE INDEX sms_codes_created ON sms_codes (createdAt);

-- One view of a project per viewer ("u<userId>" or a client digest) and
-- China calendar day; rows of past days serve nothing and are cleaned up.
CREATE TABLE project_views (
  projectId INTEGER NOT NULL,
  viewer TEXT NOT NULL,
  day TEXT NOT NULL,
  PRIMARY KEY (projectId, viewer, day)
) WITHOUT ROWID;
CREATE INDEX project_views_day ON project_views (day);

-- The clean-up of expired sessions.
CREATE INDEX sessions_last_used ON sessions (lastUsed);
CREATE INDEX sessions_created ON sessions (createdAt);
