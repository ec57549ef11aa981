-- Replies of creations sent with an Idempotency-Key header, so that a replayed request gets the first
-- reply again instead of creating a second record. Written in the transaction of the creation itself.

CREATE TABLE idempotency_keys (
  id INTEGER PRIMARY KEY,
  idempotency_key TEXT NOT NULL UNIQUE,
  admin_id INTEGER NOT NULL REFERENCES administrators(id) ON DELETE CASCADE,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  response TEXT NOT NULL CHECK (json_valid(response)),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
