-- Administrators, their bearer tokens, the login-failure counters and the audit log.
-- Timestamps: ISO 8601 UTC text with milliseconds (2026-03-04T10:00:00.000Z); repositories pass them
-- explicitly, the defaults only serve hand-written inserts.

CREATE TABLE administrators (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,   -- stored trimmed and lower-cased
  nom TEXT NOT NULL DEFAULT '',
  prenom TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,                 -- scrypt$N$r$p$salt$hash, never the password
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE auth_tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,             -- sha-256 (hex) of the token, never the token
  admin_id INTEGER NOT NULL REFERENCES administrators(id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL,
  last_used_at TEXT,
  revoked_at TEXT,                             -- set by /logout and /refresh
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX auth_tokens_admin ON auth_tokens(admin_id);
CREATE INDEX auth_tokens_expires ON auth_tokens(expires_at);

-- Consecutive failed logins per normalised e-mail (known or not); deleted by a successful login.
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  failure_count INTEGER NOT NULL CHECK (failure_count > 0),
  last_failure_at TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Append-only trail of writes: who (admin_id, null for the server itself), what (category, action), details.
CREATE TABLE audit_log (
  id INTEGER PRIMARY KEY,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  admin_id INTEGER REFERENCES administrators(id) ON DELETE SET NULL,
  category TEXT NOT NULL,
  action TEXT NOT NULL,
  details TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(details))
);
CREATE INDEX audit_log_created ON audit_log(created_at);
