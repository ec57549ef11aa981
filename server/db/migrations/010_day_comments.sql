-- One comment per day of the planning.

CREATE TABLE day_comments (
  id INTEGER PRIMARY KEY,
  date TEXT NOT NULL UNIQUE,
  commentaire TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
