-- Movements of an employee's paid-leave (days) and time-in-lieu (hours) accounts. A movement made by a
-- record names it: an absence by `absence_id`, anything else by `source_type` and `source_id` (the
-- time-in-lieu credits of a holiday: "holiday" and the holiday's id).

CREATE TABLE leave_movements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('cp_acquis', 'cp_pris', 'cp_ajustement', 'cp_n1_pris', 'cp_n1_ajustement',
    'recup_acquis', 'recup_pris', 'recup_ajustement', 'recup_ferie_acquis')),
  valeur REAL NOT NULL,                        -- days for cp_ types, hours for recup_ types; negative withdraws
  date TEXT NOT NULL,
  motif TEXT,
  periode_cp TEXT CHECK (periode_cp IN ('N-1')),
  absence_id INTEGER REFERENCES absences(id) ON DELETE CASCADE,
  source_type TEXT,
  source_id INTEGER,
  heures REAL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX leave_movements_employee ON leave_movements(employee_id, date);
CREATE INDEX leave_movements_source ON leave_movements(source_type, source_id);
