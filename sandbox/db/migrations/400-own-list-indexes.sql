-- A publisher's own recruit notices, newest first, all or in one review state.
CREATE INDEX recruit_posts_owner_time ON recruit_posts (createUserId, beginTime);
CREATE INDEX recruit_posts_owner_state ON recruit_posts (createUserId, status, beginTime);
DROP INDEX recruit_posts_owner;
