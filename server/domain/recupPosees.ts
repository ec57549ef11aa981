// Time off in lieu taken ("récup posée"): whole hours in an ISO week of an employee, signed by its author.
import type { Db } from '../db/database.ts';
import {
  deleteRecupPosee,
  findRecupPosee,
  insertRecupPosee,
  listRecupPosees,
  type NewRecupPosee,
  type RecupPosee,
  type RecupPoseeChanges,
  updateRecupPosee,
} from '../repositories/recupPosees.ts';
import { type Actor, auditCreation, editRecord, type RecordKind, requireEmployee } from './records.ts';

export const RECUP_POSEES: RecordKind<RecupPosee> = {
  category: 'absence',
  entity: 'recup_posee',
  notFoundDetail: 'Récup posée introuvable',
  find: findRecupPosee,
  delete: deleteRecupPosee,
  summary: ({ employee_id, heures }) => ({ employee_id, heures }),
};

/** Every employee's récups posées, of one ISO week-year and week when given. */
export function recupPoseesOf(db: Db, year?: number, weekNumber?: number): RecupPosee[] {
  return listRecupPosees(db, { year, weekNumber });
}

/** An employee's récups posées, of one ISO week-year when given. */
export function employeeRecupPosees(db: Db, employeeId: number, year?: number): RecupPosee[] {
  const employee = requireEmployee(db, employeeId);
  return listRecupPosees(db, { employeeId: employee.id, year });
}

export function createRecupPosee(db: Db, actor: Actor, recup: NewRecupPosee): RecupPosee {
  const { employee_id, year, week_number, heures } = recup;
  requireEmployee(db, employee_id);
  const created = insertRecupPosee(db, recup, actor.now);
  auditCreation(db, actor, RECUP_POSEES, created, { employee_id, year, week_number, heures });
  return created;
}

export function editRecupPosee(db: Db, actor: Actor, id: number, changes: RecupPoseeChanges, expectedUpdatedAt: string | undefined): RecupPosee {
  return editRecord(db, actor, RECUP_POSEES, id, expectedUpdatedAt, (recup, updatedAt) => updateRecupPosee(db, recup, changes, updatedAt));
}
