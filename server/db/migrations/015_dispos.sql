-- Dispos: an employee unavailable on a day or one half of it.

CREATE TABLE dispos (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  periode TEXT NOT NULL CHECK (periode IN ('journee', 'matin', 'apres_midi')),
  created_by_admin_id INTEGER REFERENCES administrators(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX dispos_date ON dispos(date);
CREATE INDEX dispos_employee ON dispos(employee_id, date);
