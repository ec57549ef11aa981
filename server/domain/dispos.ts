// Dispos (an employee's availability on a day): at most one per employee and part of day, a whole day
// overlapping both halves.
import type { Db } from '../db/database.ts';
import type { DayPart } from '../repositories/absences.ts';
import { type IsoWeek, weekBounds } from '../../common/weeks.ts';
import {
  deleteDispo,
  type Dispo,
  findDispo,
  insertDispo,
  listDispos,
  listEmployeeDisposOn,
  type NewDispo,
} from '../repositories/dispos.ts';
import { ConflictError } from './errors.ts';
import { type Actor, auditCreation, type RecordKind, requireEmployees } from './records.ts';

export const DISPOS: RecordKind<Dispo> = {
  category: 'absence',
  entity: 'dispo',
  notFoundDetail: 'Dispo introuvable',
  find: findDispo,
  delete: deleteDispo,
  summary: ({ employee_id, date }) => ({ employee_id, date }),
};

/** The dispos of a week, of a year or of an employee; of the days and employee they have in common when several are given. */
export function listDisposOf(db: Db, { week, year, employeeId }: { week?: IsoWeek; year?: number; employeeId?: number }): Dispo[] {
  const bounds: string[][] = [];
  if (week !== undefined) {
    const { monday, saturday } = weekBounds(week);
    bounds.push([monday, saturday]);
  }
  if (year !== undefined) bounds.push([`${year}-01-01`, `${year}-12-31`]);
  const from = bounds.map((b) => b[0]).sort().at(-1);
  const to = bounds.map((b) => b[1]).sort().at(0);
  return listDispos(db, { from, to, employeeId });
}

const overlaps = (a: DayPart, b: DayPart) => a === 'journee' || b === 'journee' || a === b;

/** Records a dispo by the actor, refusing one that overlaps another of the same employee that day. */
export function createDispo(db: Db, actor: Actor, { employee_id, date, periode }: Omit<NewDispo, 'created_by_admin_id'>): Dispo {
  requireEmployees(db, [employee_id]);
  if (listEmployeeDisposOn(db, employee_id, date).some((dispo) => overlaps(dispo.periode, periode))) {
    throw new ConflictError(`Une dispo existe déjà pour ce salarié le ${date}`);
  }
  const dispo = insertDispo(db, { employee_id, date, periode, created_by_admin_id: actor.adminId }, actor.now);
  auditCreation(db, actor, DISPOS, dispo, { employee_id, date, periode });
  return dispo;
}
