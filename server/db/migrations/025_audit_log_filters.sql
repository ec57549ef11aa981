-- The audit log read a page at a time, newest first, under a category, an action or an administrator.
CREATE INDEX audit_log_category ON audit_log(category, id);
CREATE INDEX audit_log_action ON audit_log(action, id);
CREATE INDEX audit_log_admin ON audit_log(admin_id, id);

-- Entries written before the log had its ten categories and eleven actions take theirs.
UPDATE audit_log SET category = CASE
    WHEN json_extract(details, '$.entity') = 'day_task' THEN 'department'
    WHEN json_extract(details, '$.entity') = 'dispo' THEN 'absence'
    WHEN json_extract(details, '$.entity') IN ('recup_posee', 'leave_movement', 'conges_note') THEN 'leave'
    WHEN category = 'absence' THEN 'absence'
    ELSE 'employee'
  END
WHERE category IN ('employees', 'contracts', 'planning', 'absence');
UPDATE audit_log SET category = 'employee', action = 'CREATE', details = json_set(details, '$.summary', 'Magasin de démonstration créé')
WHERE category = 'seed';
UPDATE audit_log SET category = 'admin', action = 'CREATE' WHERE category = 'auth' AND action IN ('create_first_admin', 'create_admin');
