-- Why staff refused a project, for its form to show; empty unless refused.
ALTER TABLE projects ADD COLUMN reviewRemark TEXT NOT NULL DEFAULT '';
