-- Hours of time off in lieu taken by an employee in one ISO week.

CREATE TABLE recup_posees (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  year INTEGER NOT NULL,                       -- ISO week-year
  week_number INTEGER NOT NULL CHECK (week_number BETWEEN 1 AND 53),
  heures INTEGER NOT NULL CHECK (heures > 0),
  motif TEXT,
  auteur TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX recup_posees_week ON recup_posees(year, week_number);
CREATE INDEX recup_posees_employee ON recup_posees(employee_id, year);
