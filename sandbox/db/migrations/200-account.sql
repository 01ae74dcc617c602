-- Accounts: the one-time tickets that link a new WeChat account at
-- registration, each installation's push client id, and the WeChat
-- stand-in's own test identities and access tokens. Tickets and tokens are
-- kept only as SHA-256.

CREATE TABLE wechat_tickets (
  ticketHash TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  usedAt INTEGER
);

CREATE TABLE push_clients (
  userId INTEGER PRIMARY KEY REFERENCES users (userId) ON DELETE CASCADE,
  cid TEXT NOT NULL,
  updatedAt INTEGER NOT NULL
);

CREATE TABLE wechat_identities (
  openid TEXT PRIMARY KEY,
  nickname TEXT NOT NULL,
  createdAt INTEGER NOT NULL
);

CREATE TABLE wechat_tokens (
  tokenHash TEXT PRIMARY KEY,
  openid TEXT NOT NULL REFERENCES wechat_identities (openid) ON DELETE CASCADE,
  expiresAt INTEGER NOT NULL
);

INSERT INTO wechat_identities (openid, nickname, createdAt) VALUES
  ('oHdwTest-0001-worker', '测试微信·老张', 0),
  ('oHdwTest-0002-new', '测试微信·小李', 0);
