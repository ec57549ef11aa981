-- foreign_keys: off
-- The records that clients, queued writes and the audit log name by id never give a deleted record's id to a
-- new one: each table is rebuilt with AUTOINCREMENT, its rows, indexes and foreign keys as they were. Run
-- with the foreign keys off (dropping a parent table would otherwise delete its children), checked before commit.

CREATE TABLE employees_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  prenom TEXT NOT NULL DEFAULT '',
  nom TEXT NOT NULL DEFAULT '',
  email TEXT,
  telephone TEXT,
  couleur_bg TEXT NOT NULL DEFAULT '#E0E0E0',
  couleur_text TEXT NOT NULL DEFAULT '#000000',
  actif INTEGER NOT NULL DEFAULT 1 CHECK (actif IN (0, 1)),
  contrat_type TEXT,                           -- label of the contract type, as the client reads it
  contrat_heures REAL,                         -- weekly hours
  classification TEXT,
  taux_horaire REAL,                           -- euros per hour
  date_embauche TEXT,
  date_fin_cdd TEXT,
  ik_km REAL,
  ik_mode TEXT CHECK (ik_mode IN ('auto', 'velo')),
  duree_max_jour REAL,                         -- daily cap in hours; null or 0 = none
  prochain_entretien TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  evolution_niveau TEXT,
  mandat_type TEXT,
  mandat_heures REAL,
  mandat_forfait REAL,
  date_dernier_entretien TEXT,
  notes_entretien TEXT,
  notes TEXT
);
INSERT INTO employees_new SELECT * FROM employees;
DROP TABLE employees;
ALTER TABLE employees_new RENAME TO employees;
CREATE INDEX employees_actif_nom ON employees(actif, nom, prenom);

CREATE TABLE contracts_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  type_id INTEGER NOT NULL REFERENCES contract_types(id),   -- its libelle is the contract's type label
  heures REAL NOT NULL,
  taux_horaire REAL,
  classification TEXT,
  date_debut TEXT NOT NULL,
  date_fin TEXT,                               -- null = open-ended
  duree_max_jour REAL,
  notes TEXT,
  actif INTEGER NOT NULL DEFAULT 1 CHECK (actif IN (0, 1)),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
INSERT INTO contracts_new SELECT * FROM contracts;
DROP TABLE contracts;
ALTER TABLE contracts_new RENAME TO contracts;
CREATE INDEX contracts_employee ON contracts(employee_id, date_debut);

CREATE TABLE contract_amendments_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  contract_id INTEGER NOT NULL REFERENCES contracts(id) ON DELETE CASCADE,
  date_effet TEXT NOT NULL,
  new_heures REAL,
  new_taux_horaire REAL,
  new_classification TEXT,
  new_date_fin TEXT,
  motif TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
INSERT INTO contract_amendments_new SELECT * FROM contract_amendments;
DROP TABLE contract_amendments;
ALTER TABLE contract_amendments_new RENAME TO contract_amendments;
CREATE INDEX contract_amendments_contract ON contract_amendments(contract_id, date_effet);

CREATE TABLE entretiens_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  date_entretien TEXT NOT NULL,
  date_prochain TEXT,
  preparation TEXT,
  objectifs TEXT,
  axes_amelioration TEXT,
  notes_publiques TEXT,
  notes_privees TEXT,
  auteur TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
INSERT INTO entretiens_new SELECT * FROM entretiens;
DROP TABLE entretiens;
ALTER TABLE entretiens_new RENAME TO entretiens;
CREATE INDEX entretiens_employee ON entretiens(employee_id, date_entretien);

CREATE TABLE shifts_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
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
INSERT INTO shifts_new SELECT * FROM shifts;
DROP TABLE shifts;
ALTER TABLE shifts_new RENAME TO shifts;
CREATE INDEX shifts_date ON shifts(date, period);

CREATE TABLE absences_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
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
INSERT INTO absences_new SELECT * FROM absences;
DROP TABLE absences;
ALTER TABLE absences_new RENAME TO absences;
CREATE INDEX absences_dates ON absences(date_debut, date_fin);
CREATE INDEX absences_employee ON absences(employee_id, date_debut);

CREATE TABLE dispos_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  periode TEXT NOT NULL CHECK (periode IN ('journee', 'matin', 'apres_midi')),
  created_by_admin_id INTEGER REFERENCES administrators(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
INSERT INTO dispos_new SELECT * FROM dispos;
DROP TABLE dispos;
ALTER TABLE dispos_new RENAME TO dispos;
CREATE INDEX dispos_date ON dispos(date);
CREATE INDEX dispos_employee ON dispos(employee_id, date);

CREATE TABLE day_tasks_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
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
INSERT INTO day_tasks_new SELECT * FROM day_tasks;
DROP TABLE day_tasks;
ALTER TABLE day_tasks_new RENAME TO day_tasks;
CREATE INDEX day_tasks_date ON day_tasks(date);

CREATE TABLE store_events_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL CHECK (type IN ('ag', 'inventaire', 'fermeture', 'ouverture', 'fete', 'reunion', 'formation', 'info')),
  titre TEXT NOT NULL,
  date_debut TEXT NOT NULL,
  date_fin TEXT,
  note TEXT,
  impact_planning INTEGER NOT NULL DEFAULT 0 CHECK (impact_planning IN (0, 1)),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  CHECK (date_fin IS NULL OR date_fin >= date_debut)
);
INSERT INTO store_events_new SELECT * FROM store_events;
DROP TABLE store_events;
ALTER TABLE store_events_new RENAME TO store_events;
CREATE INDEX store_events_dates ON store_events(date_debut, date_fin);

CREATE TABLE recup_posees_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  year INTEGER NOT NULL,                       -- ISO week-year
  week_number INTEGER NOT NULL CHECK (week_number BETWEEN 1 AND 53),
  heures INTEGER NOT NULL CHECK (heures > 0),
  motif TEXT,
  auteur TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
INSERT INTO recup_posees_new SELECT * FROM recup_posees;
DROP TABLE recup_posees;
ALTER TABLE recup_posees_new RENAME TO recup_posees;
CREATE INDEX recup_posees_week ON recup_posees(year, week_number);
CREATE INDEX recup_posees_employee ON recup_posees(employee_id, year);

CREATE TABLE manual_hours_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  heures REAL NOT NULL CHECK (heures <> 0),
  type TEXT NOT NULL DEFAULT 'autre' CHECK (type IN ('complementaire', 'supplementaire', 'autre')),
  destination TEXT NOT NULL CHECK (destination IN ('recup', 'info')),
  motif TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
INSERT INTO manual_hours_new SELECT * FROM manual_hours;
DROP TABLE manual_hours;
ALTER TABLE manual_hours_new RENAME TO manual_hours;
CREATE INDEX manual_hours_date ON manual_hours(date);
CREATE INDEX manual_hours_employee ON manual_hours(employee_id, date);

CREATE TABLE task_types_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  libelle TEXT NOT NULL,
  libelle_key TEXT NOT NULL UNIQUE,
  couleur TEXT NOT NULL,
  icon_key TEXT,
  actif INTEGER NOT NULL DEFAULT 1 CHECK (actif IN (0, 1)),
  ordre INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
INSERT INTO task_types_new SELECT * FROM task_types;
DROP TABLE task_types;
ALTER TABLE task_types_new RENAME TO task_types;
-- Nor the id of a record deleted before: each table's sequence starts past the highest id its audit entries name.
CREATE TEMP TABLE kind_tables (name TEXT PRIMARY KEY, entity TEXT NOT NULL);
INSERT INTO kind_tables VALUES
  ('employees', 'employee'), ('contracts', 'contract'), ('contract_amendments', 'amendment'), ('entretiens', 'entretien'),
  ('shifts', 'shift'), ('absences', 'absence'), ('dispos', 'dispo'), ('day_tasks', 'day_task'), ('store_events', 'store_event'),
  ('recup_posees', 'recup_posee'), ('manual_hours', 'manual_hours'), ('task_types', 'task_type');
CREATE TEMP TABLE audited_ids AS
  SELECT k.name, MAX(ids.id) AS id
  FROM kind_tables k
  JOIN (
    SELECT json_extract(details, '$.entity') AS entity, json_extract(details, '$.entity_id') AS id
    FROM audit_log WHERE json_type(details, '$.entity_id') = 'integer'
    UNION ALL
    SELECT json_extract(a.details, '$.entity'), e.value
    FROM audit_log a, json_each(a.details, '$.entity_ids') e
    WHERE json_type(a.details, '$.entity_ids') = 'array' AND e.type = 'integer'
  ) ids ON ids.entity = k.entity
  GROUP BY k.name;
UPDATE sqlite_sequence SET seq = (SELECT id FROM audited_ids a WHERE a.name = sqlite_sequence.name)
WHERE seq < (SELECT id FROM audited_ids a WHERE a.name = sqlite_sequence.name);
INSERT INTO sqlite_sequence (name, seq) SELECT name, id FROM audited_ids WHERE name NOT IN (SELECT name FROM sqlite_sequence);
DROP TABLE audited_ids;
DROP TABLE kind_tables;
