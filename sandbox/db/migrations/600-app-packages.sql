-- Resource packages the app server hands out for the update check, by file name.
CREATE TABLE app_package_files (
  name TEXT PRIMARY KEY,
  data BLOB NOT NULL,
  createTime TEXT NOT NULL
);
