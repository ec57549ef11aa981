// The leave ledger's writes by hand: adjustments created, changed and deleted, and the récup credits of
// worked holidays changed or deleted. The movements that absences and récup posées make follow their
// records, never a hand: they are refused here. The récup credit of a worked open holiday follows the
// shifts of that day.
import type { Db } from '../db/database.ts';
import {
  deleteLeaveMovement,
  findLeaveMovement,
  insertLeaveMovement,
  type LeaveMovement,
  listLeaveMovements,
  updateLeaveMovement,
} from '../repositories/leaveMovements.ts';
import { listHolidaysOfYears } from '../repositories/holidays.ts';
import { listShiftsBetween } from '../repositories/shifts.ts';
import { formatYmd, yearsBetween } from './dates.ts';
import { leaveSettings } from './leaveBalances.ts';
import { groupBy } from '../../common/collections.ts';
import { sumShiftHours } from '../../common/shiftHours.ts';
import { InvalidError, RefusedError } from './errors.ts';
import { type Actor, auditCreation, editRecord, type RecordKind, removeRecord, requireEmployees } from './records.ts';
import type { CpPeriod, LeaveAdjustmentType } from '../../common/records.ts';

export const LEAVE_MOVEMENTS: RecordKind<LeaveMovement> = {
  category: 'leave',
  entity: 'leave_movement',
  notFoundDetail: 'Mouvement introuvable',
  find: findLeaveMovement,
  delete: deleteLeaveMovement,
  summary: ({ employee_id, type, valeur, date }) => ({ employee_id, type, valeur, date }),
};

/** The movements of an employee, of a calendar year (by their dates), of a type; each filter only when given. */
export function listMovements(db: Db, filter: { employeeId?: number; year?: number; type?: string }): LeaveMovement[] {
  const { employeeId, year, type } = filter;
  const range = year === undefined ? {} : { from: formatYmd(year, 1, 1), to: formatYmd(year, 12, 31) };
  return listLeaveMovements(db, { employeeId, type, ...range });
}

/** The period each adjustment corrects: N-1 for cp_n1_ajustement, N for cp_ajustement, none for récup. */
const ADJUSTED_PERIOD: Record<LeaveAdjustmentType, CpPeriod | null> = { cp_ajustement: 'N', cp_n1_ajustement: 'N-1', recup_ajustement: null };

export interface NewAdjustment {
  employee_id: number;
  type: LeaveAdjustmentType;
  valeur: number;
  date: string;
  motif: string | null;
  periode_cp?: CpPeriod | null;
}

const trimmedOrNull = (text: string | null | undefined) => (text?.trim() ? text.trim() : null);

/** Records a signed adjustment; one of N-1 needs its reason. */
export function createAdjustment(db: Db, actor: Actor, input: NewAdjustment): LeaveMovement {
  const { employee_id, type, valeur, date } = input;
  requireEmployees(db, [employee_id]);
  if (valeur === 0) throw new InvalidError('La valeur doit être différente de 0');
  const motif = trimmedOrNull(input.motif);
  if (type === 'cp_n1_ajustement' && motif === null) throw new InvalidError('Le motif est obligatoire pour un ajustement sur N-1');
  const periode_cp = ADJUSTED_PERIOD[type];
  if (input.periode_cp !== undefined && input.periode_cp !== null && input.periode_cp !== periode_cp) {
    throw new InvalidError(`La période « ${input.periode_cp} » ne convient pas à un mouvement ${type}`);
  }
  const movement = insertLeaveMovement(db, { employee_id, type, valeur, date, motif, periode_cp }, actor.now);
  auditCreation(db, actor, LEAVE_MOVEMENTS, movement, { employee_id, type, valeur, date, motif });
  return movement;
}

const isAdjustment = (movement: LeaveMovement) => movement.type in ADJUSTED_PERIOD;

/** Refuses a change by hand of a movement that an absence or a récup posée made, or of an acquisition. */
function requireChangeable(movement: LeaveMovement, removal: boolean): void {
  const holidayCredit = movement.type === 'recup_ferie_acquis';
  // A holiday credit made by an absence may still be deleted, not changed.
  const changeable = (isAdjustment(movement) || holidayCredit) && (movement.absence_id === null || (removal && holidayCredit));
  if (!changeable) throw new RefusedError('Ce mouvement automatique ne peut pas être modifié ni supprimé ici');
}

export interface MovementChanges {
  valeur?: number;
  motif?: string | null;
}

/** Changes the value or the reason of an adjustment or of a holiday credit; a holiday credit's change needs its reason. */
export function editMovement(db: Db, actor: Actor, id: number, changes: MovementChanges): LeaveMovement {
  return editRecord(db, actor, LEAVE_MOVEMENTS, id, undefined, (movement, updatedAt) => {
    requireChangeable(movement, false);
    const motif = changes.motif === undefined ? movement.motif : trimmedOrNull(changes.motif);
    if (changes.valeur === 0 && isAdjustment(movement)) throw new InvalidError('La valeur doit être différente de 0');
    if (movement.type === 'recup_ferie_acquis' && trimmedOrNull(changes.motif) === null) {
      throw new InvalidError('Le motif est obligatoire pour modifier un crédit récup férié');
    }
    if (movement.type === 'cp_n1_ajustement' && motif === null) throw new InvalidError('Le motif est obligatoire pour un ajustement sur N-1');
    const valeur = changes.valeur ?? movement.valeur;
    const heures = movement.type === 'recup_ferie_acquis' ? valeur : movement.heures;
    return updateLeaveMovement(db, movement, { valeur, motif, heures }, updatedAt);
  });
}

export function removeMovement(db: Db, actor: Actor, id: number): void {
  const movement = findLeaveMovement(db, id);
  if (movement) requireChangeable(movement, true);
  removeRecord(db, actor, LEAVE_MOVEMENTS, id, undefined);
}

/** The reason of a holiday credit that the server made; one changed by hand no longer begins with it. */
export const HOLIDAY_CREDIT_MOTIF = 'Récup férié auto';

/**
 * Keeps the récup credits of the open holidays from `from` to `to` in step with their shifts: each employee
 * who works one is credited the hours worked that day. A credit whose reason was changed by hand is left
 * as it is.
 */
export function syncHolidayCredits(db: Db, actor: Actor, from: string, to: string): void {
  const open = listHolidaysOfYears(db, yearsBetween(from, to)).filter((h) => h.magasin_ouvert && h.date >= from && h.date <= to);
  if (open.length === 0) return;
  const { matin, apres_midi } = leaveSettings(db);
  for (const holiday of open) {
    const worked = groupBy(listShiftsBetween(db, holiday.date, holiday.date), (shift) => shift.employee_id);
    const credits = listLeaveMovements(db, { from: holiday.date, to: holiday.date, type: 'recup_ferie_acquis' }).filter(
      (m) => m.source_type === 'holiday' && m.source_id === holiday.id && m.absence_id === null,
    );
    for (const [employee_id, shifts] of worked) {
      const heures = sumShiftHours(shifts, matin, apres_midi);
      const credit = credits.find((m) => m.employee_id === employee_id);
      if (!credit) {
        const motif = `${HOLIDAY_CREDIT_MOTIF} : ${holiday.libelle}`;
        const created = insertLeaveMovement(
          db,
          { employee_id, type: 'recup_ferie_acquis', valeur: heures, heures, date: holiday.date, motif, periode_cp: null, source_type: 'holiday', source_id: holiday.id },
          actor.now,
        );
        auditCreation(db, actor, LEAVE_MOVEMENTS, created, { employee_id, type: created.type, valeur: heures, date: holiday.date });
      } else if (credit.motif?.startsWith(HOLIDAY_CREDIT_MOTIF) && credit.heures !== heures) {
        editRecord(db, actor, LEAVE_MOVEMENTS, credit.id, undefined, (movement, updatedAt) => updateLeaveMovement(db, movement, { valeur: heures, heures }, updatedAt));
      }
    }
    for (const credit of credits) {
      if (!worked.has(credit.employee_id) && credit.motif?.startsWith(HOLIDAY_CREDIT_MOTIF)) removeRecord(db, actor, LEAVE_MOVEMENTS, credit.id, undefined);
    }
  }
}
