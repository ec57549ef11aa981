-- The notes of a planning week, at most one row per ISO week.

CREATE TABLE week_comments (
  id INTEGER PRIMARY KEY,
  year INTEGER NOT NULL,                       -- ISO week-year
  week_number INTEGER NOT NULL CHECK (week_number BETWEEN 1 AND 53),
  observation TEXT,
  vie_politique TEXT,
  vie_coop TEXT,
  infos_diverses TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (year, week_number)
);
