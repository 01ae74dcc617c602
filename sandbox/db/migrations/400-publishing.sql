-- A user's own recruit notices, newest first (my recruit notices).
CREATE INDEX recruit_posts_owner ON recruit_posts (createUserId, beginTime);
