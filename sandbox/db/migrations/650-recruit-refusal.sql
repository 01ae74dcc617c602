-- Why a recruit notice was refused at review, for its owner to read and mend;
-- empty for a notice that was not refused.
ALTER TABLE recruit_posts ADD COLUMN reason TEXT NOT NULL DEFAULT '';
