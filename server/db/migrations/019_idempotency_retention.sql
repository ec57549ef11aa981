-- The sha-256 of each keyed creation's canonical body, so that the same key sent with another body is
-- refused (null for the keys stored before it), and an index for purging the keys past their retention.
ALTER TABLE idempotency_keys ADD COLUMN request_hash TEXT;
CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
