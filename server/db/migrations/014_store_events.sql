-- Store events over one day (date_fin null) or a range of days.

CREATE TABLE store_events (
  id INTEGER PRIMARY KEY,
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
CREATE INDEX store_events_dates ON store_events(date_debut, date_fin);
