-- The leave ledger: one signed quantity per movement, in days for the cp_ types and in hours for the
-- recup_ types. A movement made for an absence carries its `absence_id`, one made for a récup posée its
-- `recup_posee_id`, one credited for a worked holiday `source_type` "holiday" and `source_id`; each goes
-- with the record it was made for.

CREATE TABLE leave_movements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('cp_acquis', 'cp_pris', 'cp_ajustement', 'cp_n1_pris', 'cp_n1_ajustement',
                                     'recup_acquis', 'recup_pris', 'recup_ajustement', 'recup_ferie_acquis')),
  valeur REAL NOT NULL,
  date TEXT NOT NULL,
  motif TEXT,
  periode_cp TEXT CHECK (periode_cp IS NULL OR periode_cp IN ('N', 'N-1')),
  absence_id INTEGER REFERENCES absences(id) ON DELETE CASCADE,
  recup_posee_id INTEGER REFERENCES recup_posees(id) ON DELETE CASCADE,
  source_type TEXT CHECK (source_type IS NULL OR source_type = 'holiday'),
  source_id INTEGER,
  heures REAL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX leave_movements_employee ON leave_movements(employee_id, date);
CREATE INDEX leave_movements_date ON leave_movements(date);
CREATE INDEX leave_movements_absence ON leave_movements(absence_id);
CREATE INDEX leave_movements_recup_posee ON leave_movements(recup_posee_id);
CREATE INDEX leave_movements_source ON leave_movements(source_type, source_id);

-- The récup posées already recorded: a recup_pris each, dated on the Monday of its ISO week (the week
-- that holds 4 January is week 1).
INSERT INTO leave_movements (employee_id, type, valeur, date, motif, recup_posee_id, created_at, updated_at)
SELECT employee_id, 'recup_pris', heures,
       date(printf('%04d-01-04', year),
            '-' || ((CAST(strftime('%w', printf('%04d-01-04', year)) AS INTEGER) + 6) % 7) || ' days',
            '+' || ((week_number - 1) * 7) || ' days'),
       motif, id, created_at, updated_at
FROM recup_posees;

-- One free-text leave note per employee and calendar year.
CREATE TABLE conges_notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  year INTEGER NOT NULL,
  contenu TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (employee_id, year)
);

-- The school-holiday calendar: at most one stored file, a PDF or an image, named by its extension.
CREATE TABLE school_calendar (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  file_name TEXT NOT NULL,
  extension TEXT NOT NULL,
  content BLOB NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
