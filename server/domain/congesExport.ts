// What the leave workbook shows, one section per sheet in the order asked: the balances of an acquisition
// period, the synthesis of a range of days, the year chart of a year or of one of its months. The holidays
// are the stored ones (the catalogue stores those of the years around today).
import type { Db } from '../db/database.ts';
import { listAbsencesOverlapping } from '../repositories/absences.ts';
import { listHolidaysOfYears } from '../repositories/holidays.ts';
import { listLeaveMovements } from '../repositories/leaveMovements.ts';
import { listShiftsBetween } from '../repositories/shifts.ts';
import { employeesWithActiveContracts } from './activeContracts.ts';
import { addDays, daysInMonth, formatYmd, isoWeekday, yearsBetween } from './dates.ts';
import { InvalidError } from './errors.ts';
import { hybridLeaveBalances, leaveBalances, leaveDays, type HybridLeaveBalance } from './leaveBalances.ts';
import { isClosedHoliday } from '../../common/holidays.ts';
import { formatEmployeeName } from '../../common/names.ts';
import { roundHalfUp } from '../../common/numbers.ts';
import type { Absence, AbsenceType } from '../../common/records.ts';

export const CONGES_SECTIONS = ['balances', 'synthese', 'gantt'] as const;
export type CongesSection = (typeof CONGES_SECTIONS)[number];

export interface CongesExportRequest {
  sections: CongesSection[];
  /** Balances: the acquisition year (its June). */
  period_year?: number;
  /** Synthesis: its days, both included. */
  range_start?: string;
  range_end?: string;
  /** Year chart: the year, and a month 1 to 12 for one month only. */
  gantt_year?: number;
  gantt_month?: number;
}

export interface BalancesSection {
  section: 'balances';
  year: number;
  rows: (HybridLeaveBalance & { name: string; recup_solde: number })[];
}

/** The days (or, for récup, the hours) each employee was away or worked in the range. */
export interface SyntheseSection {
  section: 'synthese';
  from: string;
  to: string;
  rows: { name: string; actif: boolean; cp: number; rtt: number; maladie: number; accident_travail: number; formation: number; recup: number; jt: number }[];
}

export interface GanttSection {
  section: 'gantt';
  year: number;
  month: number | null;
  days: string[];
  /** Per employee, the code of each day: its absence's, empty on a Sunday, a closed holiday or a free day. */
  rows: { name: string; codes: string[] }[];
}

export type CongesExportSection = BalancesSection | SyntheseSection | GanttSection;

const CELL_CODES: Partial<Record<AbsenceType, string>> = { cp: 'CP', rtt: 'RTT', maladie: 'MA', accident_travail: 'AT', formation: 'DIV', recup: 'Re' };
/** The absence types the synthesis counts in days. */
const COUNTED_TYPES = ['cp', 'rtt', 'maladie', 'accident_travail', 'formation'] as const;
const isCounted = (type: AbsenceType): type is (typeof COUNTED_TYPES)[number] => (COUNTED_TYPES as readonly string[]).includes(type);
const HALF_DAY_CODES = { journee: '', matin: ' AM', apres_midi: ' PM' } as const;

function required<T>(value: T | undefined, field: string, section: string): T {
  if (value === undefined) throw new InvalidError(`« ${field} » obligatoire pour la section ${section}`);
  return value;
}

function balancesSection(db: Db, year: number): BalancesSection {
  const recup = new Map(leaveBalances(db, year).map((balance) => [balance.employee_id, balance.recup_solde]));
  // The period that begins in June of `year` is the one that ends in May of the next.
  const rows = hybridLeaveBalances(db, year + 1).map((row) => ({ ...row, name: formatEmployeeName(row), recup_solde: recup.get(row.employee_id) ?? 0 }));
  return { section: 'balances', year, rows };
}

/** The employees with an absence or a shift in the range, and the active ones employed in it. */
function employeesOfRange(db: Db, from: string, to: string, absences: readonly Absence[], shiftEmployees: ReadonlySet<number>) {
  const busy = new Set([...absences.map((a) => a.employee_id), ...shiftEmployees]);
  return employeesWithActiveContracts(db, from, to).filter((employee) => {
    if (busy.has(employee.id)) return true;
    const end = employee.date_fin_effective ?? employee.date_fin_cdd;
    return employee.actif && !(employee.date_embauche && employee.date_embauche > to) && !(end && end < from);
  });
}

function syntheseSection(db: Db, from: string, to: string): SyntheseSection {
  const holidays = listHolidaysOfYears(db, yearsBetween(from, to));
  const closed = new Set(holidays.filter(isClosedHoliday).map((h) => h.date));
  const absences = listAbsencesOverlapping(db, from, to);
  const shifts = listShiftsBetween(db, from, to);
  const recupTaken = listLeaveMovements(db, { from, to, type: 'recup_pris' });
  const employees = employeesOfRange(db, from, to, absences, new Set(shifts.map((s) => s.employee_id)));
  const rows = employees.map((employee) => {
    const row = { name: formatEmployeeName(employee), actif: employee.actif, cp: 0, rtt: 0, maladie: 0, accident_travail: 0, formation: 0, recup: 0, jt: 0 };
    for (const absence of absences) {
      const { type } = absence;
      if (absence.employee_id !== employee.id || !isCounted(type)) continue;
      // Counted inside the range: half-days 0.5 each day, Sundays and closed holidays not.
      const span = { date_debut: absence.date_debut < from ? from : absence.date_debut, date_fin: absence.date_fin > to ? to : absence.date_fin, periode: absence.periode };
      row[type] += leaveDays(span, holidays, { matin: 0, apres_midi: 0 }).days;
    }
    row.recup = recupTaken.filter((m) => m.employee_id === employee.id).reduce((total, m) => total + m.valeur, 0);
    row.jt = new Set(shifts.filter((s) => s.employee_id === employee.id && isoWeekday(s.date) !== 7 && !closed.has(s.date)).map((s) => s.date)).size;
    return { ...row, recup: roundHalfUp(row.recup, 2) };
  });
  return { section: 'synthese', from, to, rows };
}

function ganttSection(db: Db, year: number, month: number | undefined): GanttSection {
  const from = formatYmd(year, month ?? 1, 1);
  const to = month === undefined ? formatYmd(year, 12, 31) : formatYmd(year, month, daysInMonth(year, month));
  const closed = new Set(listHolidaysOfYears(db, [year]).filter(isClosedHoliday).map((h) => h.date));
  const absences = listAbsencesOverlapping(db, from, to);
  const days: string[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) days.push(day);
  const employees = employeesOfRange(db, from, to, absences, new Set(listShiftsBetween(db, from, to).map((s) => s.employee_id)));
  const rows = employees.map((employee) => {
    const own = absences.filter((a) => a.employee_id === employee.id);
    const codes = days.map((day) => {
      if (isoWeekday(day) === 7 || closed.has(day)) return '';
      const absence = own.find((a) => a.date_debut <= day && day <= a.date_fin);
      const code = absence && CELL_CODES[absence.type];
      return code ? code + HALF_DAY_CODES[absence.periode] : '';
    });
    return { name: formatEmployeeName(employee), codes };
  });
  return { section: 'gantt', year, month: month ?? null, days, rows };
}

/** The sections asked for, in their order; each one's parameters are required. */
export function congesExport(db: Db, request: CongesExportRequest): CongesExportSection[] {
  if (request.sections.length === 0) throw new InvalidError('Choisissez au moins une section');
  if (new Set(request.sections).size !== request.sections.length) throw new InvalidError('Une section est demandée deux fois');
  return request.sections.map((section) => {
    if (section === 'balances') return balancesSection(db, required(request.period_year, 'period_year', section));
    if (section === 'synthese') {
      const from = required(request.range_start, 'range_start', section);
      const to = required(request.range_end, 'range_end', section);
      if (to < from) throw new InvalidError('La date de fin précède la date de début');
      if (from.slice(0, 4) !== to.slice(0, 4)) throw new InvalidError('La synthèse couvre des jours d’une seule année');
      return syntheseSection(db, from, to);
    }
    return ganttSection(db, required(request.gantt_year, 'gantt_year', section), request.gantt_month);
  });
}

