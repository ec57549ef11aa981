-- Absences over a range of days (both included), on the whole day or one half of each day.

CREATE TABLE absences (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('cp', 'rtt', 'maladie', 'accident_travail', 'formation', 'recup', 'divers')),
  date_debut TEXT NOT NULL,
  date_fin TEXT NOT NULL,
  periode TEXT NOT NULL DEFAULT 'journee' CHECK (periode IN ('journee', 'matin', 'apres_midi')),
  note TEXT,
  cancelled_shifts TEXT CHECK (cancelled_shifts IS NULL OR json_valid(cancelled_shifts)),  -- [{date, period}] removed at creation
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  CHECK (date_fin >= date_debut)
);
CREATE INDEX absences_dates ON absences(date_debut, date_fin);
CREATE INDEX absences_employee ON absences(employee_id, date_debut);
