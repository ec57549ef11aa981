-- Labels offered for day tasks. `libelle_key` is the trimmed, lower-cased label: unique, so that two
-- labels differing only by case or surrounding blanks cannot coexist.

CREATE TABLE task_types (
  id INTEGER PRIMARY KEY,
  libelle TEXT NOT NULL,
  libelle_key TEXT NOT NULL UNIQUE,
  couleur TEXT NOT NULL,
  icon_key TEXT,
  actif INTEGER NOT NULL DEFAULT 1 CHECK (actif IN (0, 1)),
  ordre INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
