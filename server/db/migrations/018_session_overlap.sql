-- The session of each token: the id of the token its login issued, passed on to every renewal. A renewed
-- token stays valid for a short overlap, so its revoked_at may lie in the future; a logout ends every
-- token of its session at once.
ALTER TABLE auth_tokens ADD COLUMN session_id INTEGER;
UPDATE auth_tokens SET session_id = id;
CREATE INDEX auth_tokens_session ON auth_tokens(session_id);
