-- Shifts: one employee working one half-day. At most one per employee and half-day.

CREATE TABLE shifts (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  period TEXT NOT NULL CHECK (period IN ('matin', 'aprem')),
  badges TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(badges)),   -- JSON list of department codes
  heures REAL,                                 -- null = the half-day's standard hours
  heure_debut TEXT,                            -- HH:MM; null = the half-day's start
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (employee_id, date, period)
);
CREATE INDEX shifts_date ON shifts(date, period);
