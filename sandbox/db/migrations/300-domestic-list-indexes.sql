-- The public recruit list holds passed, open notices newest first; each
-- filter it takes (province, city, trade group, trade) has an index that
-- starts with the list's state and ends in the list's order, so any page of
-- any filter walks only its own notices. (Partial indexes would be smaller,
-- but the planner ranks an index by the columns it matches and would take
-- the plain list's index over them.) A trade id belongs to one group, so the trade
-- indexes serve a group and a trade together.
CREATE INDEX recruit_open_province ON recruit_posts (status, isdel, province, beginTime);
CREATE INDEX recruit_open_place ON recruit_posts (status, isdel, province, city, beginTime);
CREATE INDEX recruit_open_city ON recruit_posts (status, isdel, city, beginTime);
CREATE INDEX recruit_open_group ON recruit_posts (status, isdel, type, beginTime);
CREATE INDEX recruit_open_trade ON recruit_posts (status, isdel, subType, beginTime);
CREATE INDEX recruit_open_province_group ON recruit_posts (status, isdel, province, type, beginTime);
CREATE INDEX recruit_open_province_trade ON recruit_posts (status, isdel, province, subType, beginTime);
CREATE INDEX recruit_open_place_group ON recruit_posts (status, isdel, province, city, type, beginTime);
CREATE INDEX recruit_open_place_trade ON recruit_posts (status, isdel, province, city, subType, beginTime);
DROP INDEX recruit_posts_place;

INSERT INTO list_versions (name) VALUES ('recruit_posts');
CREATE TRIGGER recruit_list_insert AFTER INSERT ON recruit_posts BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'recruit_posts';
END;
CREATE TRIGGER recruit_list_update AFTER UPDATE OF status, isdel, province, city, type, subType, beginTime ON recruit_posts BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'recruit_posts';
END;
CREATE TRIGGER recruit_list_delete AFTER DELETE ON recruit_posts BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'recruit_posts';
END;

-- A work-seeking notice names several places and trades in one text each,
-- and a filter matches any of them; each filter a notice answers to is a key
-- here ("p:省", "pc:省,市", "c:市", "g:组", "t:组,工种", and a place key and a
-- trade key joined by "|"), in the list's order. The keys are kept by the
-- list code; the triggers mark a notice whose keys may no longer hold (with
-- no OR IGNORE, which an upsert that fires them would override).
CREATE INDEX work_seeker_posts_time ON work_seeker_posts (updateTime);

CREATE TABLE work_seeker_keys (
  key TEXT NOT NULL,
  updateTime TEXT NOT NULL,
  postId INTEGER NOT NULL,
  PRIMARY KEY (key, updateTime, postId)
) WITHOUT ROWID;
CREATE INDEX work_seeker_keys_post ON work_seeker_keys (postId);

CREATE TABLE work_seeker_keys_stale (
  postId INTEGER PRIMARY KEY
);
INSERT INTO work_seeker_keys_stale (postId) SELECT id FROM work_seeker_posts;

CREATE TRIGGER work_seeker_keys_insert AFTER INSERT ON work_seeker_posts BEGIN
  INSERT INTO work_seeker_keys_stale (postId) SELECT new.id WHERE NOT EXISTS (SELECT 1 FROM work_seeker_keys_stale WHERE postId = new.id);
END;
CREATE TRIGGER work_seeker_keys_update AFTER UPDATE OF region, cls, updateTime ON work_seeker_posts BEGIN
  INSERT INTO work_seeker_keys_stale (postId) SELECT new.id WHERE NOT EXISTS (SELECT 1 FROM work_seeker_keys_stale WHERE postId = new.id);
END;
CREATE TRIGGER work_seeker_keys_delete AFTER DELETE ON work_seeker_posts BEGIN
  INSERT INTO work_seeker_keys_stale (postId) SELECT old.id WHERE NOT EXISTS (SELECT 1 FROM work_seeker_keys_stale WHERE postId = old.id);
END;

INSERT INTO list_versions (name) VALUES ('work_seeker_posts');
CREATE TRIGGER work_seeker_list_insert AFTER INSERT ON work_seeker_posts BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'work_seeker_posts';
END;
CREATE TRIGGER work_seeker_list_update AFTER UPDATE OF updateTime ON work_seeker_posts BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'work_seeker_posts';
END;
CREATE TRIGGER work_seeker_list_delete AFTER DELETE ON work_seeker_posts BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'work_seeker_posts';
END;
