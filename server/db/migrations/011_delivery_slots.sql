-- Delivery half-days. A half-day without a row is no delivery slot.

CREATE TABLE delivery_slots (
  id INTEGER PRIMARY KEY,
  date TEXT NOT NULL,
  period TEXT NOT NULL CHECK (period IN ('matin', 'aprem')),
  is_delivery INTEGER NOT NULL DEFAULT 0 CHECK (is_delivery IN (0, 1)),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (date, period)
);
