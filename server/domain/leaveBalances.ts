// The leave rules: paid leave (CP, in days) acquired month by month under contract, carried over on 1 June,
// taken by absences N-1 first; time off in lieu (récup, in hours) from its ledger and the manual hours; and
// the balances that the routes give.
//
// A CP acquisition period runs from 1 June of year P to 31 May of P + 1 and is named P. Its N is what it
// acquires, minus what is taken from it, plus its adjustments; its N-1 is what the period before left of
// its N and its own N-1 on its last day (the carry-over never expires), minus what is taken from it, plus
// its adjustments. A movement belongs to the period of its date. A month of the period acquires the
// yearly figure of the settings (`conges.jours_cp_par_an`, 30) over 12, in proportion of its days under
// contract: acquisition stops at the contract's effective end and starts at the hire.
//
// What `year` (and `as_of_date`) mean, for each route, in one place:
//
// | route                              | year                                   | as_of_date, when not given          | figures of                 |
// |------------------------------------|----------------------------------------|-------------------------------------|----------------------------|
// | GET /leaves/balances[/{id}]        | the acquisition year P                 | 31 May P + 1; a date outside the    | period P on that date      |
// |                                    |                                        | period is taken at its nearer end   |                            |
// | GET /leaves/balances-final[/{id}]  | a calendar year C                      | 31 December C; a date must lie in C | the period holding the date, on that date |
// | GET /leaves/balances-hybrid        | a calendar year C                      | (none) 31 May C                     | period C - 1 (June C-1 to May C) on its last day |
// | GET /leaves/pris-mois/{id}         | a calendar year, with `month`          | (none)                              | takings dated in that month |
// | GET /leaves/movements              | a calendar year: the year of the date  | (none)                              | each movement in one year  |
//
// Récup: the balance of period P on a date is its credits (recup_acquis, recup_ferie_acquis, positive
// adjustments) less its consumptions (recup_pris, negative adjustments) dated from 1 June P to that date,
// plus the manual hours credited to récup over the same days.
import type { Db } from '../db/database.ts';
import { listHolidaysOfYears, type Holiday } from '../repositories/holidays.ts';
import { listEmployeeManualHours, listManualHoursBetween } from '../repositories/manualHours.ts';
import { type LeaveMovement, listLeaveMovements } from '../repositories/leaveMovements.ts';
import { employeesWithActiveContracts } from './activeContracts.ts';
import { addDays, daysBetween, daysInMonth, formatYmd, isoWeekday, yearsBetween } from './dates.ts';
import { InvalidError } from './errors.ts';
import { requireEmployee, requireEmployees } from './records.ts';
import { settingsOf } from './settings.ts';
import { groupBy } from '../../common/collections.ts';
import { isClosedHoliday } from '../../common/holidays.ts';
import { roundHalfUp } from '../../common/numbers.ts';
import { standardHalfDayHours } from '../../common/shiftHours.ts';
import type { CpConsumptionPlan, CpPreview, Periode } from '../../common/records.ts';
import type { FinalLeaveBalance, HybridLeaveBalance, LeaveBalance } from '../../common/leaveBalances.ts';

export type { CpConsumptionPlan, CpPreview, FinalLeaveBalance, HybridLeaveBalance, LeaveBalance };

const ACQUISITION_START_MONTH = 6;

const round2 = (value: number) => roundHalfUp(value, 2) + 0;

/** The acquisition year a date belongs to: its year from June on, the year before until May. */
export function acquisitionYearOf(date: string): number {
  const year = Number(date.slice(0, 4));
  return Number(date.slice(5, 7)) >= ACQUISITION_START_MONTH ? year : year - 1;
}

export function periodBounds(year: number): { from: string; to: string } {
  return { from: formatYmd(year, ACQUISITION_START_MONTH, 1), to: formatYmd(year + 1, ACQUISITION_START_MONTH - 1, 31) };
}

const clampDate = (date: string, from: string, to: string) => (date < from ? from : date > to ? to : date);

/** The days under contract of an employee, each from its first to its last day (null: open-ended). */
export interface Employment {
  date_debut: string;
  date_fin: string | null;
}

/** What the accounting of one employee reads: the spans under contract, the ledger by date, the manual récup hours. */
export interface LeaveLedger {
  employment: readonly Employment[];
  movements: readonly LeaveMovement[];
  manualRecup: readonly { date: string; heures: number }[];
}

/** Days acquired from `from` to `to` (both included): each month's share of the yearly figure, by its days under contract. */
export function acquiredDays(employment: readonly Employment[], from: string, to: string, daysPerYear: number): number {
  let total = 0;
  for (const span of employment) {
    const start = span.date_debut > from ? span.date_debut : from;
    const end = span.date_fin !== null && span.date_fin < to ? span.date_fin : to;
    for (let day = start; day <= end; ) {
      const year = Number(day.slice(0, 4));
      const month = Number(day.slice(5, 7));
      const length = daysInMonth(year, month);
      const monthEnd = formatYmd(year, month, length);
      const last = monthEnd < end ? monthEnd : end;
      total += ((daysBetween(day, last) + 1) / length) * (daysPerYear / 12);
      day = addDays(last, 1);
    }
  }
  return total;
}

/** A period's paid leave on a date. */
export interface CpState {
  /** Acquired in the period up to the date. */
  acquired: number;
  /** Taken from N, N-1; adjustments of N, N-1. */
  nTaken: number;
  n1Taken: number;
  nAdjusted: number;
  n1Adjusted: number;
  /** What the period before left, on its last day. */
  n1CarriedOver: number;
  nBalance: number;
  n1Balance: number;
}

const sumOf = (movements: readonly LeaveMovement[], type: string, from: string, to: string) =>
  movements.filter((m) => m.type === type && m.date >= from && m.date <= to).reduce((total, m) => total + m.valeur, 0);

/** The earliest day that the accounting of a ledger can see: before it, every period is empty. */
function firstDayOf(ledger: LeaveLedger): string | undefined {
  const days = [...ledger.employment.map((span) => span.date_debut), ...ledger.movements.map((m) => m.date)];
  return days.length === 0 ? undefined : days.reduce((a, b) => (b < a ? b : a));
}

/**
 * The paid leave of period `year` on `asOf` (taken inside the period). Acquisition counts up to
 * `acquiredUntil` when given (the plan of an absence counts what is acquired by its first day), the
 * movements up to `asOf`.
 */
export function cpState(ledger: LeaveLedger, year: number, asOf: string, daysPerYear: number, acquiredUntil = asOf): CpState {
  const first = firstDayOf(ledger);
  let carried = 0;
  if (first !== undefined) {
    // Each period from the first one the ledger reaches leaves its balances to the next.
    for (let period = acquisitionYearOf(first); period < year; period += 1) {
      const { to } = periodBounds(period);
      const state = periodState(ledger, period, to, to, daysPerYear, carried);
      carried = state.nBalance + state.n1Balance;
    }
  }
  return periodState(ledger, year, asOf, acquiredUntil, daysPerYear, carried);
}

function periodState(ledger: LeaveLedger, year: number, asOf: string, acquiredUntil: string, daysPerYear: number, carried: number): CpState {
  const { from, to } = periodBounds(year);
  const until = clampDate(asOf, from, to);
  // Acquired under contract, and any acquisition entered in the ledger.
  const acquired =
    (acquiredUntil < from ? 0 : acquiredDays(ledger.employment, from, clampDate(acquiredUntil, from, to), daysPerYear)) +
    sumOf(ledger.movements, 'cp_acquis', from, until);
  const nTaken = sumOf(ledger.movements, 'cp_pris', from, until);
  const n1Taken = sumOf(ledger.movements, 'cp_n1_pris', from, until);
  const nAdjusted = sumOf(ledger.movements, 'cp_ajustement', from, until);
  const n1Adjusted = sumOf(ledger.movements, 'cp_n1_ajustement', from, until);
  return {
    acquired,
    nTaken,
    n1Taken,
    nAdjusted,
    n1Adjusted,
    n1CarriedOver: carried,
    nBalance: acquired - nTaken + nAdjusted,
    n1Balance: carried + n1Adjusted - n1Taken,
  };
}

const RECUP_CREDITS = new Set(['recup_acquis', 'recup_ferie_acquis']);

/** The récup balance of period `year` on `asOf`, and its part from manual hours. */
export function recupState(ledger: LeaveLedger, year: number, asOf: string): { balance: number; manual: number } {
  const { from, to } = periodBounds(year);
  const until = clampDate(asOf, from, to);
  let ledgerTotal = 0;
  for (const m of ledger.movements) {
    if (m.date < from || m.date > until) continue;
    if (RECUP_CREDITS.has(m.type)) ledgerTotal += m.heures ?? m.valeur;
    else if (m.type === 'recup_ajustement') ledgerTotal += m.valeur;
    else if (m.type === 'recup_pris') ledgerTotal -= m.valeur;
  }
  const manual = ledger.manualRecup.filter((entry) => entry.date >= from && entry.date <= until).reduce((total, entry) => total + entry.heures, 0);
  return { balance: ledgerTotal + manual, manual };
}

/** The settings that the accounting reads. */
interface LeaveSettings {
  daysPerYear: number;
  /** Hours of a half-day of leave, morning and afternoon. */
  matin: number;
  apres_midi: number;
}

export function leaveSettings(db: Db): LeaveSettings {
  const typed = settingsOf(db);
  return {
    daysPerYear: Number(typed['conges.jours_cp_par_an']),
    matin: standardHalfDayHours(typed.morning_hours),
    apres_midi: standardHalfDayHours(typed.afternoon_hours),
  };
}

/** Every employee (or the one given), by name, with the ledger of each. */
function ledgers(db: Db, employeeId?: number) {
  const employees = employeesWithActiveContracts(db, '1900-01-01').filter((employee) => employeeId === undefined || employee.id === employeeId);
  const movements = groupBy(listLeaveMovements(db, { employeeId }), (m) => m.employee_id);
  const manual = groupBy(
    (employeeId === undefined ? listManualHoursBetween(db, '0000-01-01', '9999-12-31') : listEmployeeManualHours(db, employeeId)).filter(
      (entry) => entry.destination === 'recup',
    ),
    (entry) => entry.employee_id,
  );
  return employees.map((employee) => {
    // An employee without any contract is employed from the hire to the end of the fixed term.
    const employment: Employment[] =
      employee.contrats.length > 0 ? employee.contrats : employee.date_embauche ? [{ date_debut: employee.date_embauche, date_fin: employee.date_fin_cdd || null }] : [];
    const ledger: LeaveLedger = { employment, movements: movements.get(employee.id) ?? [], manualRecup: manual.get(employee.id) ?? [] };
    return { employee, ledger };
  });
}

function plainBalance(employeeId: number, ledger: LeaveLedger, year: number, asOf: string, settings: LeaveSettings): LeaveBalance {
  const cp = cpState(ledger, year, asOf, settings.daysPerYear);
  const recup = recupState(ledger, year, asOf);
  return {
    employee_id: employeeId,
    year,
    cp_n_acquis: round2(cp.acquired),
    cp_n1_acquis: round2(cp.n1CarriedOver),
    cp_n_solde: round2(cp.nBalance),
    cp_n1_solde: round2(cp.n1Balance),
    recup_solde: round2(recup.balance),
    recup_manual_total: round2(recup.manual),
  };
}

export function leaveBalances(db: Db, year: number, asOfDate?: string): LeaveBalance[] {
  const settings = leaveSettings(db);
  const asOf = asOfDate ?? periodBounds(year).to;
  return ledgers(db).map(({ employee, ledger }) => plainBalance(employee.id, ledger, year, asOf, settings));
}

export function leaveBalance(db: Db, employeeId: number, year: number, asOfDate?: string): LeaveBalance {
  const employee = requireEmployee(db, employeeId);
  const [{ ledger }] = ledgers(db, employee.id);
  return plainBalance(employee.id, ledger, year, asOfDate ?? periodBounds(year).to, leaveSettings(db));
}

function finalDate(year: number, asOfDate: string | undefined): string {
  if (asOfDate === undefined) return formatYmd(year, 12, 31);
  if (Number(asOfDate.slice(0, 4)) !== year) throw new InvalidError(`La date « as_of_date » doit être dans l'année ${year}`);
  return asOfDate;
}

function finalBalance(employeeId: number, ledger: LeaveLedger, asOf: string, settings: LeaveSettings): FinalLeaveBalance {
  const cp = cpState(ledger, acquisitionYearOf(asOf), asOf, settings.daysPerYear);
  return { employee_id: employeeId, n_acquis: round2(cp.acquired), n_pris: round2(cp.nTaken), n_solde: round2(cp.nBalance), n1_solde: round2(cp.n1Balance) };
}

export function finalLeaveBalances(db: Db, year: number, asOfDate?: string): FinalLeaveBalance[] {
  const asOf = finalDate(year, asOfDate);
  const settings = leaveSettings(db);
  return ledgers(db).map(({ employee, ledger }) => finalBalance(employee.id, ledger, asOf, settings));
}

export function finalLeaveBalance(db: Db, employeeId: number, year: number, asOfDate?: string): FinalLeaveBalance {
  const asOf = finalDate(year, asOfDate);
  const employee = requireEmployee(db, employeeId);
  const [{ ledger }] = ledgers(db, employee.id);
  return finalBalance(employee.id, ledger, asOf, leaveSettings(db));
}

export function hybridLeaveBalances(db: Db, year: number): HybridLeaveBalance[] {
  const settings = leaveSettings(db);
  const period = year - 1;
  const { to } = periodBounds(period);
  return ledgers(db).map(({ employee, ledger }) => {
    const cp = cpState(ledger, period, to, settings.daysPerYear);
    const n_solde = round2(cp.nBalance);
    const n1_solde = round2(cp.n1Balance);
    return {
      employee_id: employee.id,
      prenom: employee.prenom,
      nom: employee.nom,
      actif: employee.actif,
      n_acquis: round2(cp.acquired),
      n_pris: round2(cp.nTaken),
      n_solde,
      n1_reliquat: round2(cp.n1CarriedOver),
      n1_pris: round2(cp.n1Taken),
      n1_solde,
      total_solde: round2(n_solde + n1_solde),
    };
  });
}

/** GET /leaves/pris-mois: the days taken from N and from N-1 by the takings dated in a month. */
export function leaveTakenInMonth(db: Db, employeeId: number, year: number, month: number): { pris_n: number; pris_n1: number } {
  const employee = requireEmployee(db, employeeId);
  const from = formatYmd(year, month, 1);
  const to = formatYmd(year, month, daysInMonth(year, month));
  const movements = listLeaveMovements(db, { employeeId: employee.id, from, to });
  return { pris_n: round2(sumOf(movements, 'cp_pris', from, to)), pris_n1: round2(sumOf(movements, 'cp_n1_pris', from, to)) };
}

/** The span of a paid-leave absence. */
export interface LeaveSpan {
  date_debut: string;
  date_fin: string;
  periode: Periode;
}

/**
 * The days of a span that consume leave: Monday to Saturday, open holidays included, closed holidays and
 * Sundays not; a half-day weighs 0.5. The closed holidays of the span are listed.
 */
export function leaveDays(span: LeaveSpan, holidays: readonly Holiday[], settings: Pick<LeaveSettings, 'matin' | 'apres_midi'>) {
  const closed = new Map(holidays.filter((h) => isClosedHoliday(h) && h.date >= span.date_debut && h.date <= span.date_fin).map((h) => [h.date, h]));
  const weight = span.periode === 'journee' ? 1 : 0.5;
  const hoursPerDay = span.periode === 'journee' ? settings.matin + settings.apres_midi : settings[span.periode];
  let days = 0;
  for (let day = span.date_debut; day <= span.date_fin; day = addDays(day, 1)) {
    if (isoWeekday(day) !== 7 && !closed.has(day)) days += weight;
  }
  return {
    days,
    hours: round2((days / weight) * hoursPerDay),
    excluded: [...closed.values()].map(({ date, libelle }) => ({ date, libelle })),
  };
}

const spanYears = (span: LeaveSpan) => yearsBetween(span.date_debut, span.date_fin);

/**
 * What a paid-leave absence of the employee would consume, N-1 first, then N, the rest beyond both as
 * overflow (N then goes below zero). The balances are those of the period of its first day: what is
 * acquired by that day, less everything already taken in the period (but the movements of
 * `excludeAbsenceId`, the absence being changed). The holidays are the stored ones. Undefined for an
 * employee never employed (neither contract nor hire date), who has no paid-leave account.
 */
export function planCpAbsence(db: Db, employeeId: number, span: LeaveSpan, excludeAbsenceId?: number) {
  const [{ ledger }] = ledgers(db, employeeId);
  if (ledger.employment.length === 0) return undefined;
  const settings = leaveSettings(db);
  const counted = leaveDays(span, listHolidaysOfYears(db, spanYears(span)), settings);
  const own = { ...ledger, movements: ledger.movements.filter((m) => excludeAbsenceId === undefined || m.absence_id !== excludeAbsenceId) };
  const period = acquisitionYearOf(span.date_debut);
  const cp = cpState(own, period, periodBounds(period).to, settings.daysPerYear, span.date_debut);
  const n1Before = round2(cp.n1Balance);
  const nBefore = round2(cp.nBalance);
  const n1Available = Math.max(0, n1Before);
  const nAvailable = Math.max(0, nBefore);
  const n1Used = Math.min(counted.days, n1Available);
  const nUsed = round2(Math.min(counted.days - n1Used, nAvailable));
  const overflow = round2(counted.days - n1Used - nUsed);
  const plan: CpConsumptionPlan = {
    days_requested: counted.days,
    hours_requested: counted.hours,
    n1_balance_before: n1Before,
    n1_days_used: n1Used,
    n1_balance_after: round2(n1Before - n1Used),
    n_balance_before: nBefore,
    n_days_used: nUsed,
    n_balance_after: round2(nBefore - nUsed - overflow),
    overflow_days: overflow,
    total_balance_before: round2(n1Available + nAvailable),
    is_overflow: overflow > 0,
  };
  return { plan, excluded: counted.excluded };
}

/**
 * POST /absences/preview: not applicable to an employee not chosen yet (id 0), to one without a paid-leave
 * account, nor to another type than paid leave.
 */
export function previewAbsence(db: Db, employeeId: number, type: string, span: LeaveSpan, excludeAbsenceId?: number): CpPreview {
  if (employeeId !== 0) requireEmployees(db, [employeeId]);
  const planned = employeeId !== 0 && type === 'cp' ? planCpAbsence(db, employeeId, span, excludeAbsenceId) : undefined;
  if (planned) return { applicable: true, consumption_plan: planned.plan, excluded_holidays: planned.excluded };
  const excluded = leaveDays(span, listHolidaysOfYears(db, spanYears(span)), leaveSettings(db)).excluded;
  return { applicable: false, consumption_plan: null, excluded_holidays: excluded };
}
