-- Presence of each session (token): when its current run of heartbeats began and its last heartbeat.
-- A login counts as the first heartbeat; a renewed token carries both values over.
ALTER TABLE auth_tokens ADD COLUMN connected_at TEXT;
ALTER TABLE auth_tokens ADD COLUMN last_heartbeat_at TEXT;
CREATE INDEX auth_tokens_heartbeat ON auth_tokens(last_heartbeat_at);
