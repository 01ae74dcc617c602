-- The frame's schema. Column names follow the wire keys of the answers, so a
-- row reads as the record the app receives. Times shown to users are text in
-- China time, "YYYY-MM-DD HH:MM:SS", which also sorts correctly; times that
-- only the server compares are milliseconds since the epoch.

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  userId INTEGER PRIMARY KEY,
  userName TEXT NOT NULL DEFAULT '',
  userPhone TEXT UNIQUE,
  idCard TEXT NOT NULL DEFAULT '',
  userAge TEXT NOT NULL DEFAULT '',
  profession TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  hasPassport INTEGER,
  contact TEXT NOT NULL DEFAULT '',
  contactPhone TEXT NOT NULL DEFAULT '',
  workExperience TEXT NOT NULL DEFAULT '',
  avatarUrl TEXT NOT NULL DEFAULT '',
  isAdmin INTEGER NOT NULL DEFAULT 0 CHECK (isAdmin IN (0, 1)),
  wechatOpenId TEXT UNIQUE,
  createTime TEXT NOT NULL,
  updateTime TEXT NOT NULL
);

-- Only the SHA-256 of a token is kept: a copy of this file logs nobody in.
CREATE TABLE sessions (
  tokenHash TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
  createdAt INTEGER NOT NULL,
  lastUsed INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (userId);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  codeHash TEXT NOT NULL,
  purpose TEXT NOT NULL DEFAULT 'login',
  createdAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  usedAt INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, createdAt);

CREATE TABLE projects (
  projectId INTEGER PRIMARY KEY,
  projectName TEXT NOT NULL,
  minMoney REAL NOT NULL DEFAULT 0,
  maxMoney REAL NOT NULL DEFAULT 0,
  serviceCost REAL NOT NULL DEFAULT 0,
  bond REAL NOT NULL DEFAULT 0,
  country TEXT NOT NULL DEFAULT '',
  -- One description; the search server sends it as `describe`, the app server as `depicted`.
  depicted TEXT NOT NULL DEFAULT '',
  workWelfareId TEXT NOT NULL DEFAULT '',
  workImg TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  projectStatus INTEGER NOT NULL DEFAULT 0 CHECK (projectStatus IN (0, 1, 2)),
  browseNumber INTEGER NOT NULL DEFAULT 0,
  enrollNumber INTEGER NOT NULL DEFAULT 0,
  createUserId INTEGER REFERENCES users (userId),
  auditUserId INTEGER REFERENCES users (userId),
  auditRemark TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL,
  updateTime TEXT NOT NULL
);
CREATE INDEX projects_status_time ON projects (projectStatus, updateTime);

CREATE TABLE banners (
  bannerId INTEGER PRIMARY KEY,
  appId TEXT NOT NULL UNIQUE,
  imgPath TEXT NOT NULL,
  sortOrder INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  imgPath TEXT NOT NULL DEFAULT '',
  -- Rich text (HTML) shown by the notice content screen.
  content TEXT NOT NULL DEFAULT '',
  sortOrder INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  createTime TEXT NOT NULL
);

-- Cleared entries stay (clearedAt set) so the popular searches keep counting them.
CREATE TABLE search_history (
  id INTEGER PRIMARY KEY,
  userId INTEGER REFERENCES users (userId) ON DELETE CASCADE,
  historyValue TEXT NOT NULL,
  createTime TEXT NOT NULL,
  clearedAt TEXT
);
CREATE INDEX search_history_user ON search_history (userId, clearedAt);
CREATE INDEX search_history_value ON search_history (historyValue);

CREATE TABLE apply_records (
  applyRecordId INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (userId),
  projectId INTEGER NOT NULL REFERENCES projects (projectId),
  -- The administrator's list state: 0 pending, 1 handled.
  auditState INTEGER NOT NULL DEFAULT 0 CHECK (auditState IN (0, 1)),
  auditUserId INTEGER REFERENCES users (userId),
  createTime TEXT NOT NULL,
  updateTime TEXT NOT NULL,
  UNIQUE (userId, projectId)
);

CREATE TABLE payments (
  paymentId INTEGER PRIMARY KEY,
  applyRecordId INTEGER NOT NULL REFERENCES apply_records (applyRecordId),
  projectId INTEGER NOT NULL REFERENCES projects (projectId),
  userId INTEGER NOT NULL REFERENCES users (userId),
  payType INTEGER NOT NULL CHECK (payType IN (1, 2)),
  payStatus INTEGER NOT NULL DEFAULT 0 CHECK (payStatus BETWEEN 0 AND 5),
  totalFee REAL NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  typeFrom TEXT NOT NULL DEFAULT '',
  payMethod TEXT CHECK (payMethod IN ('wxpay', 'alipay')),
  orderNo TEXT UNIQUE,
  paidAt TEXT,
  -- The administrator's list state: 0 pending, 1 handled.
  auditState INTEGER NOT NULL DEFAULT 0 CHECK (auditState IN (0, 1)),
  auditUserId INTEGER REFERENCES users (userId),
  createTime TEXT NOT NULL,
  updateTime TEXT NOT NULL
);
CREATE INDEX payments_apply ON payments (applyRecordId);

CREATE TABLE operations (
  operationId INTEGER PRIMARY KEY,
  applyRecordId INTEGER NOT NULL REFERENCES apply_records (applyRecordId),
  userMsg TEXT NOT NULL,
  createTime TEXT NOT NULL
);
CREATE INDEX operations_apply ON operations (applyRecordId);

CREATE TABLE refunds (
  refundId INTEGER PRIMARY KEY,
  refundRecordId INTEGER UNIQUE,
  paymentId INTEGER NOT NULL REFERENCES payments (paymentId),
  applyRecordId INTEGER NOT NULL REFERENCES apply_records (applyRecordId),
  projectId INTEGER NOT NULL REFERENCES projects (projectId),
  userId INTEGER NOT NULL REFERENCES users (userId),
  payType INTEGER NOT NULL,
  money REAL NOT NULL,
  -- 0 awaiting the decision, 1 approved, 2 refused.
  auditState INTEGER NOT NULL DEFAULT 0 CHECK (auditState IN (0, 1, 2)),
  -- The administrator's list state: 0 pending, 1 handled.
  handled INTEGER NOT NULL DEFAULT 0 CHECK (handled IN (0, 1)),
  remark TEXT NOT NULL DEFAULT '',
  auditUserId INTEGER REFERENCES users (userId),
  auditTime TEXT,
  createTime TEXT NOT NULL
);
CREATE INDEX refunds_payment ON refunds (paymentId);

CREATE TABLE recruit_posts (
  projectId INTEGER PRIMARY KEY,
  projectName TEXT NOT NULL,
  type INTEGER NOT NULL,
  subType INTEGER NOT NULL,
  typeName TEXT NOT NULL DEFAULT '',
  subTypeName TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL DEFAULT '',
  linkman TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  avatarUrl TEXT,
  beginTime TEXT NOT NULL,
  createUserId INTEGER NOT NULL REFERENCES users (userId),
  -- Review state: 1 waiting, 0 passed, 2 rejected.
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1, 2)),
  -- Recruiting switch: 0 open, 2 closed.
  isdel INTEGER NOT NULL DEFAULT 0 CHECK (isdel IN (0, 2)),
  createTime TEXT NOT NULL,
  updateTime TEXT NOT NULL
);
CREATE INDEX recruit_posts_list ON recruit_posts (status, isdel, beginTime);
CREATE INDEX recruit_posts_place ON recruit_posts (province, city);
CREATE INDEX recruit_posts_owner ON recruit_posts (createUserId);

-- One work-seeking notice per user.
CREATE TABLE work_seeker_posts (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL UNIQUE REFERENCES users (userId),
  openId TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  cellphone TEXT NOT NULL,
  avatarUrl TEXT,
  nation INTEGER NOT NULL DEFAULT 0,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  cls TEXT NOT NULL DEFAULT '',
  introduce TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL,
  updateTime TEXT NOT NULL
);
CREATE INDEX work_seeker_posts_place ON work_seeker_posts (province, city);

CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (userId),
  objectId INTEGER NOT NULL,
  type TEXT NOT NULL,
  createTime TEXT NOT NULL
);
CREATE INDEX reports_object ON reports (objectId);

-- A revealed number counts once per notice and China calendar day.
CREATE TABLE phone_reveals (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (userId),
  kind TEXT NOT NULL CHECK (kind IN ('recruit', 'zhaohuo')),
  postId INTEGER NOT NULL,
  day TEXT NOT NULL,
  createTime TEXT NOT NULL,
  UNIQUE (userId, kind, postId, day)
);
CREATE INDEX phone_reveals_day ON phone_reveals (userId, day);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  userId INTEGER REFERENCES users (userId),
  content TEXT NOT NULL,
  createTime TEXT NOT NULL
);

CREATE TABLE app_versions (
  id INTEGER PRIMARY KEY,
  pkgUrlVersion TEXT NOT NULL DEFAULT '',
  pkgUrl TEXT NOT NULL DEFAULT '',
  wgtUrlVersion TEXT NOT NULL DEFAULT '',
  wgtUrl TEXT NOT NULL DEFAULT '',
  -- Digest and signature the app checks a resource package against before installing it.
  wgtSha256 TEXT NOT NULL DEFAULT '',
  wgtSignature TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
);

CREATE TABLE objects (
  key TEXT PRIMARY KEY,
  contentType TEXT NOT NULL,
  size INTEGER NOT NULL,
  data BLOB NOT NULL,
  userId INTEGER REFERENCES users (userId),
  createTime TEXT NOT NULL
);
