-- Day tasks ("pastilles"): a labelled note pinned to one moment of a day, for some employees or all.

CREATE TABLE day_tasks (
  id INTEGER PRIMARY KEY,
  date TEXT NOT NULL,
  moment TEXT NOT NULL CHECK (moment IN ('avant_ouverture', 'pause_midi', 'apres_fermeture')),
  label TEXT NOT NULL,
  icon TEXT,
  color TEXT NOT NULL,
  time TEXT,                                   -- HH:MM or null
  employee_ids TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(employee_ids)),  -- JSON list; empty = everyone
  auteur TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX day_tasks_date ON day_tasks(date);
