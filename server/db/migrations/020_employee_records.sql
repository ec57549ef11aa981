-- The employee record's further fields, its HR history, contract amendments and annual interviews.

ALTER TABLE employees ADD COLUMN evolution_niveau TEXT;          -- level planned for the next evolution
ALTER TABLE employees ADD COLUMN mandat_type TEXT;               -- kind of cooperative mandate
ALTER TABLE employees ADD COLUMN mandat_heures REAL;             -- hours per month given to the mandate
ALTER TABLE employees ADD COLUMN mandat_forfait REAL;            -- flat euros per month paid for it
ALTER TABLE employees ADD COLUMN date_dernier_entretien TEXT;
ALTER TABLE employees ADD COLUMN notes_entretien TEXT;
ALTER TABLE employees ADD COLUMN notes TEXT;

-- One changed value of an employee, written in the transaction of the change.
CREATE TABLE rh_history (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  champ TEXT NOT NULL,                         -- field key, "creation", "renouvellement_contrat", "situation_YYYY_M"
  ancienne_valeur TEXT,
  nouvelle_valeur TEXT,
  auteur TEXT,                                 -- the administrator's name
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX rh_history_employee ON rh_history(employee_id, created_at);

-- A dated change of a contract; a null value leaves the contract's own unchanged.
CREATE TABLE contract_amendments (
  id INTEGER PRIMARY KEY,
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
CREATE INDEX contract_amendments_contract ON contract_amendments(contract_id, date_effet);

-- Annual interviews; `preparation` and `notes_privees` never leave the interviews screen.
CREATE TABLE entretiens (
  id INTEGER PRIMARY KEY,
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
CREATE INDEX entretiens_employee ON entretiens(employee_id, date_entretien);
