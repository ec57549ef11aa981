-- Signed manual adjustments of an employee's hours on one day.

CREATE TABLE manual_hours (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  heures REAL NOT NULL CHECK (heures <> 0),
  type TEXT NOT NULL DEFAULT 'autre' CHECK (type IN ('complementaire', 'supplementaire', 'autre')),
  destination TEXT NOT NULL CHECK (destination IN ('recup', 'info')),
  motif TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX manual_hours_date ON manual_hours(date);
CREATE INDEX manual_hours_employee ON manual_hours(employee_id, date);
