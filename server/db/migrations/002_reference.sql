-- Reference data of the store: departments and task badges, contract types, employees, their contracts.
-- Booleans are INTEGER 0/1; dates are YYYY-MM-DD texts; hours and rates are REAL.

CREATE TABLE departments (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,                   -- what a shift's badges hold
  libelle TEXT NOT NULL,
  couleur TEXT NOT NULL DEFAULT '#9E9E9E',     -- #RRGGBB
  est_tache INTEGER NOT NULL DEFAULT 0 CHECK (est_tache IN (0, 1)),
  actif INTEGER NOT NULL DEFAULT 1 CHECK (actif IN (0, 1)),
  ordre INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE contract_types (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  libelle TEXT NOT NULL,
  ordre_affichage INTEGER NOT NULL DEFAULT 0,
  actif INTEGER NOT NULL DEFAULT 1 CHECK (actif IN (0, 1)),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE employees (
  id INTEGER PRIMARY KEY,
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
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX employees_actif_nom ON employees(actif, nom, prenom);

CREATE TABLE contracts (
  id INTEGER PRIMARY KEY,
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
CREATE INDEX contracts_employee ON contracts(employee_id, date_debut);
