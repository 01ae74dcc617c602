-- foreign keys off: apply_records is rebuilt, and payments, operations and refunds refer to it.
--
-- The application's life. A refund request withdraws an application
-- (`withdrawnAt`); the user may then sign up for the project again, so only
-- one *open* application per user and project is unique. An application has
-- at most one payment of each kind, and a payment at most one refund awaiting
-- its decision: the indexes hold these however requests interleave.

CREATE TABLE apply_records_new (
  applyRecordId INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (userId),
  projectId INTEGER NOT NULL REFERENCES projects (projectId),
  -- The administrator's list state: 0 pending, 1 handled.
  auditState INTEGER NOT NULL DEFAULT 0 CHECK (auditState IN (0, 1)),
  auditUserId INTEGER REFERENCES users (userId),
  -- China time of the refund request that withdrew it; NULL while open.
  withdrawnAt TEXT,
  createTime TEXT NOT NULL,
  updateTime TEXT NOT NULL
);
INSERT INTO apply_records_new (applyRecordId, userId, projectId, auditState, auditUserId, createTime, updateTime)
  SELECT applyRecordId, userId, projectId, auditState, auditUserId, createTime, updateTime FROM apply_records;
DROP TABLE apply_records;
ALTER TABLE apply_records_new RENAME TO apply_records;

CREATE UNIQUE INDEX apply_records_open ON apply_records (userId, projectId) WHERE withdrawnAt IS NULL;
CREATE INDEX apply_records_user ON apply_records (userId, createTime);
CREATE UNIQUE INDEX payments_apply_kind ON payments (applyRecordId, payType);
CREATE INDEX payments_user ON payments (userId);
CREATE UNIQUE INDEX refunds_undecided ON refunds (paymentId) WHERE auditState = 0;
CREATE INDEX refunds_apply ON refunds (applyRecordId);

-- A database seeded before this step: an application whose payment went
-- into a refund was withdrawn by that request, and an unpaid service fee is
-- the project's service fee less the deposit already paid.
UPDATE apply_records SET withdrawnAt = updateTime
  WHERE applyRecordId IN (SELECT applyRecordId FROM payments WHERE payStatus IN (2, 3, 4));
UPDATE payments SET totalFee = max(0, (SELECT round(p.serviceCost * 100) - round(p.bond * 100) FROM projects p
  WHERE p.projectId = payments.projectId) / 100.0)
  WHERE payType = 2 AND payStatus = 0;
