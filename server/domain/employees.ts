// Employee records: one read, the creation with its first contract, partial updates with the HR history
// of the tracked fields, the deletion confirmed by the employee's name, and the HR history itself.
import type { Db } from '../db/database.ts';
import { formatEmployeeName } from '../../common/names.ts';
import { TRACKED_FIELDS, type EmployeeRecord, type EmployeeUpdatePayload, type RhHistoryEntry } from '../../common/records.ts';
import { REFUSAL_CODES } from '../../common/refusalCodes.ts';
import { insertContract } from '../repositories/contracts.ts';
import { findContractTypeByLibelle } from '../repositories/contractTypes.ts';
import { deleteEmployee, type EmployeeChanges, findEmployee, insertEmployee, updateEmployee } from '../repositories/employees.ts';
import { listEntretiensOfEmployee, listInterviewDays } from '../repositories/entretiens.ts';
import { listRhHistory } from '../repositories/rhHistory.ts';
import { countShiftsOfEmployee } from '../repositories/shifts.ts';
import { ConflictError, InvalidError } from './errors.ts';
import {
  type Actor,
  auditCreation,
  editRecord,
  forgetPrivateFields,
  type RecordKind,
  removeRecord,
  requireEmployee,
  requireEndNotBefore,
} from './records.ts';
import { ENTRETIENS, withInterviewDates } from './entretiens.ts';
import { contractHistoryText, historyText, recordHistory } from './rhHistory.ts';

export const EMPLOYEES: RecordKind<EmployeeRecord> = {
  category: 'employee',
  entity: 'employee',
  notFoundDetail: 'Salarié introuvable',
  find: findEmployee,
  delete: deleteEmployee,
  summary: (employee) => ({ nom: formatEmployeeName(employee) }),
};

export type EmployeeUpdate = Partial<EmployeeUpdatePayload>;

export interface FirstContract {
  /** The label of a contract type. */
  contrat_type: string;
  contrat_heures: number;
  date_embauche: string;
  date_fin_cdd: string | null;
  classification: string | null;
  taux_horaire: number | null;
  duree_max_jour: number | null;
}

export type NewEmployeeInput = EmployeeUpdate & Pick<EmployeeRecord, 'prenom' | 'nom'> & FirstContract;

/** The colours of a new employee whose creation names none: those the creation form starts with. */
const NEW_EMPLOYEE_COLOURS = { couleur_bg: '#E8F5EE', couleur_text: '#1B2A4A' } as const;

/** Refuses a first or last name that is blank; names are stored as sent. */
function requireNames(fields: EmployeeUpdate): void {
  for (const field of ['prenom', 'nom'] as const) {
    if (fields[field] !== undefined && fields[field].trim() === '') throw new InvalidError('Prénom et nom sont obligatoires');
  }
}

export function createEmployee(db: Db, actor: Actor, input: NewEmployeeInput): EmployeeRecord {
  requireNames(input);
  const type = findContractTypeByLibelle(db, input.contrat_type);
  if (!type) throw new InvalidError(`Type de contrat inconnu : « ${input.contrat_type} »`);
  requireEndNotBefore(input.date_embauche, input.date_fin_cdd);

  const employee = insertEmployee(db, { ...NEW_EMPLOYEE_COLOURS, ...input }, actor.now);
  insertContract(
    db,
    {
      employee_id: employee.id,
      type_id: type.id,
      heures: input.contrat_heures,
      taux_horaire: input.taux_horaire,
      classification: input.classification,
      date_debut: input.date_embauche,
      date_fin: input.date_fin_cdd,
      duree_max_jour: input.duree_max_jour,
    },
    actor.now,
  );
  recordHistory(db, actor, employee.id, 'creation', null, contractHistoryText(type.libelle, { heures: input.contrat_heures, date_fin: input.date_fin_cdd }));
  auditCreation(db, actor, EMPLOYEES, employee, { nom: formatEmployeeName(employee), contrat_type: type.libelle });
  return employee;
}

/**
 * Writes the fields sent, leaving the others unchanged, and one HR history entry per tracked field whose
 * value changed. `prochain_entretien` follows the interviews once there are some: only the date they give
 * on `today` may be sent back then, and it changes nothing.
 */
export function editEmployee(db: Db, actor: Actor, id: number, changes: EmployeeUpdate, today: string): EmployeeRecord {
  if (Object.keys(changes).length === 0) throw new InvalidError('Rien à modifier : aucun champ du salarié envoyé');
  requireNames(changes);
  return editRecord(db, actor, EMPLOYEES, id, undefined, (employee, updatedAt) => {
    const [shown] = withInterviewDates(db, [employee], today);
    if (changes.prochain_entretien !== undefined && changes.prochain_entretien !== shown.prochain_entretien) {
      requireNoInterview(db, employee.id);
    }
    const { prochain_entretien: _followingInterviews, ...others } = changes;
    const updated = updateEmployee(db, employee, shown === employee ? changes : others, updatedAt);
    recordTrackedChanges(db, actor, employee, updated);
    return updated;
  });
}

/** Sets the next interview date by hand, which only an employee without any interview may have. */
export function setNextMeeting(db: Db, actor: Actor, id: number, nextDate: string | null): EmployeeRecord {
  return editRecord(db, actor, EMPLOYEES, id, undefined, (employee, updatedAt) => {
    requireNoInterview(db, employee.id);
    return updateEmployee(db, employee, { prochain_entretien: nextDate }, updatedAt);
  });
}

function requireNoInterview(db: Db, employeeId: number): void {
  if (listInterviewDays(db, [employeeId]).length > 0) {
    throw new ConflictError(
      'La date du prochain entretien est calculée à partir des entretiens enregistrés : créez ou modifiez un entretien pour la changer',
    );
  }
}

/** One history entry per tracked field whose value, as the history writes it, differs. */
export function recordTrackedChanges(db: Db, actor: Actor, before: EmployeeChanges, after: EmployeeChanges & { id: number }): void {
  for (const field of TRACKED_FIELDS) {
    if (!(field in after) || historyText(before[field]) === historyText(after[field])) continue;
    recordHistory(db, actor, after.id, field, before[field], after[field]);
  }
}

/**
 * Deletes the employee and everything of theirs, once `confirmName` (surrounding blanks aside) is the
 * employee's display name. An employee with shifts is kept unless `force`: a 409 says how many.
 */
export function removeEmployee(db: Db, actor: Actor, id: number, confirmName: string, force: boolean): void {
  const employee = requireEmployee(db, id);
  const name = formatEmployeeName(employee);
  if (confirmName.trim() !== name) {
    throw new InvalidError(`Le nom saisi ne correspond pas : saisissez « ${name} » pour confirmer la suppression`);
  }
  const shiftsCount = countShiftsOfEmployee(db, employee.id);
  if (shiftsCount > 0 && !force) {
    const plural = shiftsCount > 1 ? 's' : '';
    throw new ConflictError({
      code: REFUSAL_CODES.EMPLOYEE_HAS_SHIFTS,
      message: `${name} a ${shiftsCount} shift${plural} planifié${plural} : la suppression effacerait son historique de travail.`,
      shifts_count: shiftsCount,
    });
  }
  for (const entretien of listEntretiensOfEmployee(db, employee.id)) forgetPrivateFields(db, ENTRETIENS, entretien);
  removeRecord(db, actor, EMPLOYEES, employee.id, undefined);
}

/** The employee's HR history, newest first. */
export function employeeHistory(db: Db, id: number): Required<RhHistoryEntry>[] {
  return listRhHistory(db, requireEmployee(db, id).id);
}
