// Time off in lieu taken ("récup posée"): whole hours in an ISO week of an employee, signed by its author, and
// its recup_pris in the leave ledger.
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
import { insertLeaveMovement, updateRecupPoseeMovement } from '../repositories/leaveMovements.ts';
import { mondayOf } from '../../common/weeks.ts';
import { type Actor, auditCreation, editRecord, type RecordKind, requireEmployee } from './records.ts';

export const RECUP_POSEES: RecordKind<RecupPosee> = {
  category: 'leave',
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
  // Its taking in the leave ledger, dated on its week's Monday; it goes with the récup posée.
  insertLeaveMovement(
    db,
    { employee_id, type: 'recup_pris', valeur: heures, date: mondayOf({ year, week: week_number }), motif: created.motif, periode_cp: null, recup_posee_id: created.id },
    actor.now,
  );
  auditCreation(db, actor, RECUP_POSEES, created, { employee_id, year, week_number, heures });
  return created;
}

export function editRecupPosee(db: Db, actor: Actor, id: number, changes: RecupPoseeChanges, expectedUpdatedAt: string | undefined): RecupPosee {
  return editRecord(db, actor, RECUP_POSEES, id, expectedUpdatedAt, (recup, updatedAt) => {
    const updated = updateRecupPosee(db, recup, changes, updatedAt);
    updateRecupPoseeMovement(db, updated.id, updated.heures, updated.motif, updatedAt);
    return updated;
  });
}
