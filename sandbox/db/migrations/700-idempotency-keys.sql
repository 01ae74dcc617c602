-- A write sent again under the same key by the same user is answered from
-- here instead of being made twice. `status` is NULL while the first send is
-- still being handled; rows go after a day.
CREATE TABLE idempotency_keys (
  userId INTEGER NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER,
  body TEXT,
  createdAt INTEGER NOT NULL,
  PRIMARY KEY (userId, key)
) WITHOUT ROWID;

CREATE INDEX idempotency_keys_by_age ON idempotency_keys (createdAt);
