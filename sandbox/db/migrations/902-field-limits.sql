-- Each counted use of an action (publishing, feedback, a rating, a counted
-- search) by whom it is limited: "u<userId>" for a user, "c<digest>" for a
-- client (see sandbox/http/client.ts). Rows older than the longest window
-- serve no limit and are cleaned up.
CREATE TABLE limit_uses (
  action TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX limit_uses_by_subject ON limit_uses (action, subject, at);
CREATE INDEX limit_uses_at ON limit_uses (at);
