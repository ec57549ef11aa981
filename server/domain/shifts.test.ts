/*
 * Exercises the shift rules against a real database file in a temporary directory, rebuilt with a
 * single employee before each test. Shifts are created through createShift, then the tests look at
 * the errors thrown, the week read back and the audit entries.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.ts';
import { listAudit } from '../repositories/audit.ts';
import { addEmployee, tempDir } from '../test-support.ts';
import { ConflictError, InvalidError, StaleDataError } from './errors.ts';
import { createShift, editShift, shiftChanges, shiftsOfWeek } from './shifts.ts';

// The rules run on a database handle alone, as the exports and the seed call them: no request, no HTTP status.
let temp: ReturnType<typeof tempDir>;
let db: Db;
let employeeId: number;
/**
 * A null adminId marks writes made by the server itself; the fixed time keeps the stamps
 * predictable.
 */
const server = { adminId: null, now: '2026-03-04T10:00:00.000Z' };
/**
 * The employee_id of 0 is a filler that each test overrides, since the real id exists only after
 * beforeEach. The date is the Monday of ISO week 10 of 2026.
 */
const monday = { employee_id: 0, date: '2026-03-02', period: 'matin' as const, badges: [], heures: null, heure_debut: null };

beforeEach(() => {
  temp = tempDir();
  db = openDatabase(join(temp.dir, 'test.db'));
  employeeId = addEmployee(db, { prenom: 'Inès', nom: 'Morel' }).id;
});
afterEach(() => {
  // Closed before the directory goes, as some platforms refuse to delete an open file.
  db.close();
  temp.remove();
});

describe('shift rules outside a request', () => {
  it('refuses a second shift on a half-day with a ConflictError naming the employee, and audits the first as the server', () => {
    const first = createShift(db, server, { ...monday, employee_id: employeeId });
    // Wrapped in a function because each of the two assertions calls it again; the refusal comes
    // before the insert, so both calls meet the same state.
    const second = () => createShift(db, server, { ...monday, employee_id: employeeId, badges: ['FL'] });
    expect(second).toThrow(ConflictError);
    expect(second).toThrow('MOREL Inès a déjà un créneau le 2026-03-02 (matin)');
    expect(shiftsOfWeek(db, { year: 2026, week: 10 })).toEqual([first]);
    const shiftAudit = listAudit(db).filter((entry) => entry.category === 'employee');
    expect(shiftAudit.map(({ admin_id, action }) => ({ admin_id, action }))).toEqual([{ admin_id: null, action: 'CREATE' }]);
  });

  it('refuses what the input cannot mean and a stale version, with typed errors', () => {
    const shift = createShift(db, server, { ...monday, employee_id: employeeId });
    expect(() => shiftChanges({ heures: 3 })).toThrow(InvalidError);
    // With one employee in a fresh database, the next id belongs to nobody.
    expect(() => createShift(db, server, { ...monday, employee_id: employeeId + 1 })).toThrow(InvalidError);
    expect(() => editShift(db, server, shift.id, { badges: ['FL'] }, '2020-01-01T00:00:00.000Z')).toThrow(StaleDataError);
  });
});
