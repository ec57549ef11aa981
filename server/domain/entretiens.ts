// Annual interviews of an employee, and the two dates of the employee record that follow them: written
// in the transaction of each interview write.
import type { Db } from '../db/database.ts';
import { groupBy } from '../../common/collections.ts';
import { interviewDates } from '../../common/interviewDates.ts';
import type { EmployeeRecord } from '../../common/records.ts';
import {
  deleteEntretien,
  type Entretien,
  type EntretienFields,
  findEntretien,
  insertEntretien,
  listEntretiensOfEmployee,
  listInterviewDays,
  updateEntretien,
} from '../repositories/entretiens.ts';
import { updateEmployee } from '../repositories/employees.ts';
import { InvalidError, NotFoundError } from './errors.ts';
import { type Actor, auditCreation, editRecord, type RecordKind, removeRecord, requireEmployee, stampAfter } from './records.ts';
import { actorName } from './rhHistory.ts';

export const ENTRETIENS: RecordKind<Entretien> = {
  category: 'employee',
  entity: 'entretien',
  notFoundDetail: 'Entretien introuvable',
  find: findEntretien,
  delete: deleteEntretien,
  summary: ({ employee_id, date_entretien }) => ({ employee_id, date_entretien }),
  privateFields: ['preparation', 'notes_privees'],
};

/**
 * The employees with their interview dates as of `today`: those of their interviews once they have any (an
 * interview to come becomes the last one held when its day has passed, with no write), the stored ones
 * otherwise (a next date set by hand, a last date recorded before the interviews).
 */
export function withInterviewDates<E extends EmployeeRecord>(db: Db, employees: readonly E[], today: string): E[] {
  const interviews = groupBy(listInterviewDays(db, employees.length === 1 ? [employees[0].id] : undefined), (e) => e.employee_id);
  return employees.map((employee) => {
    const held = interviews.get(employee.id);
    return held ? { ...employee, ...interviewDates(held, today, employee.date_dernier_entretien) } : employee;
  });
}

/**
 * Writes the employee's next interview date again from their interviews, when it changed. The last date
 * stored is the record's own, which the interviews never overwrite (reads give the later of the two).
 */
function followInterviews(db: Db, actor: Actor, employeeId: number, today: string): void {
  const employee = requireEmployee(db, employeeId);
  const { prochain_entretien } = interviewDates(listInterviewDays(db, [employeeId]), today);
  if (prochain_entretien === employee.prochain_entretien) return;
  updateEmployee(db, employee, { prochain_entretien }, stampAfter(actor.now, employee.updated_at));
}

export function employeeEntretiens(db: Db, employeeId: number): Entretien[] {
  return listEntretiensOfEmployee(db, requireEmployee(db, employeeId).id);
}

/** Records an interview signed with the administrator's name. */
export function createEntretien(db: Db, actor: Actor, employeeId: number, fields: EntretienFields, today: string): Entretien {
  const employee = requireEmployee(db, employeeId);
  const created = insertEntretien(db, { ...fields, employee_id: employee.id, auteur: actorName(db, actor) }, actor.now);
  auditCreation(db, actor, ENTRETIENS, created, { employee_id: employee.id, date_entretien: created.date_entretien });
  followInterviews(db, actor, employee.id, today);
  return created;
}

/** Changes the fields sent; `employeeId`, when sent, must be the interview's own employee. */
export function editEntretien(
  db: Db,
  actor: Actor,
  id: number,
  employeeId: number | undefined,
  changes: Partial<EntretienFields>,
  today: string,
): Entretien {
  const updated = editRecord(db, actor, ENTRETIENS, id, undefined, (entretien, updatedAt) => {
    if (employeeId !== undefined && employeeId !== entretien.employee_id) {
      throw new InvalidError("L'entretien appartient à un autre salarié que celui du corps");
    }
    return updateEntretien(db, entretien, changes, updatedAt);
  });
  followInterviews(db, actor, updated.employee_id, today);
  return updated;
}

export function removeEntretien(db: Db, actor: Actor, id: number, today: string): void {
  const entretien = findEntretien(db, id);
  if (!entretien) throw new NotFoundError(ENTRETIENS.notFoundDetail);
  removeRecord(db, actor, ENTRETIENS, id, undefined);
  followInterviews(db, actor, entretien.employee_id, today);
}
