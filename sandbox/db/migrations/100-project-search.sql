-- The project search finds a text inside a name or a country. Every one and
-- two characters of an approved project's name and country (ASCII letters
-- folded as lower() folds them) are a gram; a search walks the rarest gram
-- of its text newest first and checks each project it finds, never the whole
-- table. The grams are kept by the search code: these triggers only mark a
-- project whose grams may no longer hold, and the next search renews them.
CREATE TABLE project_grams (
  gram TEXT NOT NULL,
  updateTime TEXT NOT NULL,
  projectId INTEGER NOT NULL,
  PRIMARY KEY (gram, updateTime, projectId)
) WITHOUT ROWID;
CREATE INDEX project_grams_project ON project_grams (projectId);

CREATE TABLE project_gram_counts (
  gram TEXT PRIMARY KEY,
  n INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE project_grams_stale (
  projectId INTEGER PRIMARY KEY
);
INSERT INTO project_grams_stale (projectId) SELECT projectId FROM projects;

CREATE TRIGGER project_grams_insert AFTER INSERT ON projects BEGIN
  INSERT INTO project_grams_stale (projectId) SELECT new.projectId WHERE NOT EXISTS (SELECT 1 FROM project_grams_stale WHERE projectId = new.projectId);
END;
CREATE TRIGGER project_grams_update AFTER UPDATE OF projectName, country, projectStatus, updateTime ON projects BEGIN
  INSERT INTO project_grams_stale (projectId) SELECT new.projectId WHERE NOT EXISTS (SELECT 1 FROM project_grams_stale WHERE projectId = new.projectId);
END;
CREATE TRIGGER project_grams_delete AFTER DELETE ON projects BEGIN
  INSERT INTO project_grams_stale (projectId) SELECT old.projectId WHERE NOT EXISTS (SELECT 1 FROM project_grams_stale WHERE projectId = old.projectId);
END;

-- The approved list, newest first, and what each search finds in it.
INSERT INTO list_versions (name) VALUES ('projects');
CREATE TRIGGER projects_list_insert AFTER INSERT ON projects BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'projects';
END;
CREATE TRIGGER projects_list_update AFTER UPDATE OF projectName, country, projectStatus, updateTime ON projects BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'projects';
END;
CREATE TRIGGER projects_list_delete AFTER DELETE ON projects BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'projects';
END;
