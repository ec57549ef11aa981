-- Public holidays, one row per date; `year` is the calendar year the holiday belongs to.
-- holiday_years records the years whose standard holidays have been generated, so that a year is
-- generated once even when its holidays are later edited or removed.

CREATE TABLE holidays (
  id INTEGER PRIMARY KEY,
  date TEXT NOT NULL UNIQUE,
  year INTEGER NOT NULL,
  libelle TEXT NOT NULL,
  magasin_ouvert INTEGER NOT NULL DEFAULT 0 CHECK (magasin_ouvert IN (0, 1)),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX holidays_year ON holidays(year, date);

CREATE TABLE holiday_years (
  id INTEGER PRIMARY KEY,
  year INTEGER NOT NULL UNIQUE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
