/*
 * Writes one audit entry to an in-memory database and reads it back to check which details were
 * kept.
 */
import { expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { listAudit } from '../repositories/audit.ts';
import { audit } from './records.ts';

it('keeps every password out of the audit log, at any depth of the details', () => {
  const db = openDatabase(':memory:');
  audit(db, { adminId: null, now: '2026-03-04T10:00:00.000Z' }, 'auth', 'UPDATE', {
    entity: 'administrator',
    password: 'Mot-de-passe-42',
    changed_fields: ['password_hash', 'nom'],
    changes: { password_hash: { before: 'scrypt$a', after: 'scrypt$b' }, nom: { before: 'A', after: 'B' } },
    admins: [{ email: 'a@b.fr', password: 'Autre-99' }],
  });
  // Filtering goes by key, so `password_hash` disappears as a key of `changes` but stays as a
  // plain value in `changed_fields`.
  expect(listAudit(db)[0].details).toEqual({
    entity: 'administrator',
    changed_fields: ['password_hash', 'nom'],
    changes: { nom: { before: 'A', after: 'B' } },
    admins: [{ email: 'a@b.fr' }],
  });
  db.close();
});
