// Manual hour adjustments of an employee: signed hours, never zero, read by month or by year; those
// credited to "recup" count in the leave balances.
import type { ManualHoursMonthly } from '../../common/records.ts';
import type { Db } from '../db/database.ts';
import {
  deleteManualHours,
  findManualHours,
  insertManualHours,
  listEmployeeManualHours,
  listManualHoursBetween,
  type ManualHoursChanges,
  type ManualHoursEntry,
  type NewManualHoursEntry,
  updateManualHours,
} from '../repositories/manualHours.ts';
import { daysInMonth, formatYmd } from './dates.ts';
import { InvalidError } from './errors.ts';
import { isZeroToTheHundredth } from '../../common/numbers.ts';
import { type Actor, auditCreation, editRecord, type RecordKind, requireEmployee } from './records.ts';

export const MANUAL_HOURS: RecordKind<ManualHoursEntry> = {
  category: 'employee',
  entity: 'manual_hours',
  notFoundDetail: 'Ajustement d’heures introuvable',
  find: findManualHours,
  delete: deleteManualHours,
  summary: ({ employee_id, heures }) => ({ employee_id, heures }),
};

/** Refuses hours that are zero once rounded to the hundredth, which adjust nothing (an absent value is no change). */
export function requireNonZeroHours(heures: number | undefined): void {
  if (heures !== undefined && isZeroToTheHundredth(heures)) throw new InvalidError('Champ « heures » invalide : nombre non nul attendu');
}

/** The dates of a year, or of one month of it. */
function periodOf(year: number, month?: number): { from: string; to: string } {
  if (month === undefined) return { from: formatYmd(year, 1, 1), to: formatYmd(year, 12, 31) };
  return { from: formatYmd(year, month, 1), to: formatYmd(year, month, daysInMonth(year, month)) };
}

/** The month's entries of every employee, under the employee's id. */
export function manualHoursOfMonth(db: Db, year: number, month: number): ManualHoursMonthly {
  const { from, to } = periodOf(year, month);
  const byEmployee: ManualHoursMonthly = {};
  for (const entry of listManualHoursBetween(db, from, to)) (byEmployee[String(entry.employee_id)] ??= []).push(entry);
  return byEmployee;
}

/** An employee's entries: all of them, those of a year, or those of one month of a year. */
export function employeeManualHours(db: Db, employeeId: number, year?: number, month?: number): ManualHoursEntry[] {
  if (month !== undefined && year === undefined) throw new InvalidError('Paramètre « year » obligatoire avec « month »');
  const employee = requireEmployee(db, employeeId);
  return listEmployeeManualHours(db, employee.id, year === undefined ? undefined : periodOf(year, month));
}

export function createManualHours(db: Db, actor: Actor, entry: NewManualHoursEntry): ManualHoursEntry {
  const { employee_id, date, heures, destination } = entry;
  requireEmployee(db, employee_id);
  const created = insertManualHours(db, entry, actor.now);
  auditCreation(db, actor, MANUAL_HOURS, created, { employee_id, date, heures, destination });
  return created;
}

/** Changes an entry; entries carry no version check. */
export function editManualHours(db: Db, actor: Actor, id: number, changes: ManualHoursChanges): ManualHoursEntry {
  return editRecord(db, actor, MANUAL_HOURS, id, undefined, (entry, updatedAt) => updateManualHours(db, entry, changes, updatedAt));
}
