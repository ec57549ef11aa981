-- An interview's preparation and private notes leave the audit entries of its changes written before they were
-- kept out of them (the entry still names the fields), and the stored replies of interviews already deleted.
UPDATE audit_log SET details = json_remove(details, '$.changes.preparation', '$.changes.notes_privees')
WHERE json_extract(details, '$.entity') = 'entretien'
  AND (json_type(details, '$.changes.preparation') IS NOT NULL OR json_type(details, '$.changes.notes_privees') IS NOT NULL);

UPDATE idempotency_keys SET response = json_set(response, '$.preparation', NULL, '$.notes_privees', NULL)
WHERE json_type(response, '$.date_entretien') IS NOT NULL
  AND json_type(response, '$.notes_privees') IS NOT NULL
  AND json_extract(response, '$.id') NOT IN (SELECT id FROM entretiens);
