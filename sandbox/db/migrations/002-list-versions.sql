-- A number per list that grows whenever a row enters or leaves the list or
-- moves in it; what was counted under one number still holds under it, so
-- the count of a long list is kept and a page past its end costs nothing.
CREATE TABLE list_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 0
);
