/*
 * Checks which differences between two employee records reach the HR history, in what text form
 * and under whose signature. Each test starts from a fresh database file holding one employee,
 * whose values serve as the "before" side. The tests call recordTrackedChanges directly and leave
 * the employee row as it is, so the entries read back depend only on the two objects passed in.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.ts';
import { insertAdmin } from '../repositories/admins.ts';
import type { EmployeeRecord } from '../repositories/employees.ts';
import { listRhHistory } from '../repositories/rhHistory.ts';
import { addEmployee, tempDir } from '../test-support.ts';
import { recordTrackedChanges } from './employees.ts';

let temp: ReturnType<typeof tempDir>;
let db: Db;
let employee: EmployeeRecord;
/**
 * A null adminId goes with the null auteur expected in the entries below.
 */
const server = { adminId: null, now: '2026-03-04T10:00:00.000Z' };

beforeEach(() => {
  temp = tempDir();
  db = openDatabase(join(temp.dir, 'test.db'));
  employee = addEmployee(db, { taux_horaire: 12.88, classification: 'E2', contrat_heures: 35, contrat_type: 'CDI', ik_mode: 'auto' });
});
afterEach(() => {
  // Closed before the directory is removed, since some systems refuse to delete a file that is
  // still open.
  db.close();
  temp.remove();
});

// [field, value after, entry expected: [ancienne_valeur, nouvelle_valeur] or null for none]
it.each<[keyof EmployeeRecord, unknown, [string | null, string | null] | null]>([
  ['taux_horaire', 13.5, ['12.88', '13.5']],
  ['taux_horaire', 12.88, null],
  ['classification', 'E3', ['E2', 'E3']],
  ['classification', null, ['E2', null]],
  ['evolution_niveau', 'E5+', [null, 'E5+']],
  ['contrat_heures', 24, ['35', '24']],
  ['contrat_type', 'CDD', ['CDI', 'CDD']],
  ['ik_km', 8.5, [null, '8.5']],
  ['ik_mode', 'velo', ['auto', 'velo']],
  ['date_fin_cdd', '2026-06-30', [null, '2026-06-30']],
  ['date_embauche', '2020-01-06', [null, '2020-01-06']],
  ['actif', false, ['True', 'False']],
  ['actif', true, null],
  ['evolution_niveau', '', null],
  ['telephone', '06 12 34 56 78', null],
  ['notes', 'Note', null],
  ['mandat_heures', 4, null],
])('a change of %s to %j writes %j in the history', (field, after, expected) => {
  // The spread keeps the other fields equal, so only the field under test can add an entry. Values
  // are compared as history text: an unset evolution_niveau and '' count as equal and write
  // nothing.
  recordTrackedChanges(db, server, employee, { ...employee, [field]: after });
  const entries = listRhHistory(db, employee.id);
  if (expected === null) expect(entries).toEqual([]);
  else {
    expect(entries).toEqual([
      expect.objectContaining({ employee_id: employee.id, champ: field, ancienne_valeur: expected[0], nouvelle_valeur: expected[1], auteur: null }),
    ]);
  }
});

it('writes one entry per tracked field of a change, and none for the fields a partial record leaves out', () => {
  // A field present with null is a change (ik_mode from auto to null), while an absent one such as
  // taux_horaire is skipped rather than logged as erased.
  recordTrackedChanges(db, server, employee, { id: employee.id, ik_km: 3, ik_mode: null, notes: 'x' });
  expect(listRhHistory(db, employee.id).map((entry) => entry.champ).sort()).toEqual(['ik_km', 'ik_mode']);
});

it.each([
  ['by their names', { prenom: 'Alice', nom: 'Durand' }, 'Alice Durand'],
  ['by their e-mail when both names are blank, as the other records they sign', { prenom: ' ', nom: '' }, 'rh@magasin.fr'],
])('signs the entries with the administrator %s', (_case, names, auteur) => {
  const admin = insertAdmin(db, { email: 'rh@magasin.fr', passwordHash: 'x', ...names }, server.now);
  // Going from actif true to false is the single tracked change, giving exactly one signature to
  // compare.
  recordTrackedChanges(db, { adminId: admin.id, now: server.now }, employee, { ...employee, actif: false });
  expect(listRhHistory(db, employee.id).map((entry) => entry.auteur)).toEqual([auteur]);
});
