-- A user's uploads of the day and of the last minute are counted for the allowance.
CREATE INDEX objects_by_user ON objects (userId, createTime);
