// Dispos (an employee's availability on a day): at most one per employee and part of day, a whole day
// overlapping both halves.
import type { Db } from '../db/database.ts';
import type { DayPart } from '../repositories/absences.ts';
import { deleteDispo, type Dispo, findDispo, insertDispo, listEmployeeDisposOn, type NewDispo } from '../repositories/dispos.ts';
import { ConflictError } from './errors.ts';
import { type Actor, audit, requireEmployees, requireFresh } from './records.ts';

const DISPO_NOT_FOUND = 'Dispo introuvable';

const overlaps = (a: DayPart, b: DayPart) => a === 'journee' || b === 'journee' || a === b;

/** Records a dispo by the actor, refusing one that overlaps another of the same employee that day. */
export function createDispo(db: Db, actor: Actor, { employee_id, date, periode }: Omit<NewDispo, 'created_by_admin_id'>): Dispo {
  requireEmployees(db, [employee_id]);
  if (listEmployeeDisposOn(db, employee_id, date).some((dispo) => overlaps(dispo.periode, periode))) {
    throw new ConflictError(`Une dispo existe déjà pour ce salarié le ${date}`);
  }
  const dispo = insertDispo(db, { employee_id, date, periode, created_by_admin_id: actor.adminId }, actor.now);
  audit(db, actor, 'planning', 'CREATE', { entity: 'dispo', entity_id: dispo.id, employee_id, date, periode });
  return dispo;
}

export function removeDispo(db: Db, actor: Actor, id: number, expectedUpdatedAt: string | undefined): void {
  const dispo = requireFresh(findDispo(db, id), DISPO_NOT_FOUND, expectedUpdatedAt);
  deleteDispo(db, dispo.id);
  audit(db, actor, 'planning', 'DELETE', { entity: 'dispo', entity_id: dispo.id, employee_id: dispo.employee_id, date: dispo.date });
}
