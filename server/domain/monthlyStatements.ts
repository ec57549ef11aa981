// The monthly hours statements as the exports show them: the month's records and leave balances read once,
// in one read transaction, and the figures computed by the rules that the screens use
// (common/monthlyStatements.ts): the all-employees table, and the statement of each employee of it (or of
// one), with the planning of the month's weeks when asked.
import type { Db } from '../db/database.ts';
import { listAbsencesOverlapping } from '../repositories/absences.ts';
import { listHolidaysOfYears } from '../repositories/holidays.ts';
import { listShiftsBetween } from '../repositories/shifts.ts';
import { employeesWithActiveContracts } from './activeContracts.ts';
import { addDays, storeDate } from './dates.ts';
import { finalLeaveBalances, leaveBalances, leaveTakenInMonth } from './leaveBalances.ts';
import { listMovements } from './leaveMovements.ts';
import { manualHoursOfMonth } from './manualHours.ts';
import { requireEmployee } from './records.ts';
import { recupPoseesOf } from './recupPosees.ts';
import { settingsOf } from './settings.ts';
import { situationsOfMonth } from './situationNotes.ts';
import { readWeekPlanning, type WeekPlanning } from './weekPlanning.ts';
import { formatYmd, monthSpan } from '../../common/dates.ts';
import { ikRatesFromSettings } from '../../common/ikRates.ts';
import {
  balanceYearOf,
  globalTable,
  type GlobalTable,
  individualStatement,
  type IndividualStatement,
  monthIsoWeeks,
  recupPoseeYears,
} from '../../common/monthlyStatements.ts';
import { parseBareme } from '../../common/seniorityBareme.ts';
import { standardHalfDayHours } from '../../common/shiftHours.ts';
import { formatEmployeeName } from '../../common/names.ts';
import { mondayOf } from '../../common/weeks.ts';
import type { EmployeeWithActiveContract } from '../../common/records.ts';

export const MONTHLY_EXPORT_MODES = ['global', 'individuel', 'individuel_with_planning'] as const;
export type MonthlyExportMode = (typeof MONTHLY_EXPORT_MODES)[number];

/** One employee's statement with what its header names. */
export interface EmployeeStatement {
  name: string;
  nom: string;
  prenom: string;
  statement: IndividualStatement;
}

/** What a monthly export file is built from. */
export interface MonthlyExport {
  mode: MonthlyExportMode;
  year: number;
  /** 0 for January. */
  month: number;
  storeName: string;
  table: GlobalTable;
  statements: EmployeeStatement[];
  /** The planning of each week of the month (mode "individuel_with_planning"). */
  planning: WeekPlanning[];
}

/** "relevé_mensuel_2025_03.xlsx", "relevés_individuels_2025_03.pdf", or the one employee's. */
export function monthlyExportFileName(data: MonthlyExport, extension: string, employeeId?: number): string {
  const period = `${data.year}_${String(data.month + 1).padStart(2, '0')}`;
  if (data.mode === 'global') return `relevé_mensuel_${period}.${extension}`;
  const one = employeeId === undefined ? undefined : data.statements[0];
  const who = one ? `relevé_${one.nom}_${one.prenom}`.replace(/\s+/g, '_') : 'relevés_individuels';
  return `${who}${data.mode === 'individuel_with_planning' ? '_plannings' : ''}_${period}.${extension}`;
}

/**
 * The month's export (month 1 to 12), read as the records stand: every employee's row of the table, and the
 * statements of the employees of the table or of `employeeId` alone (404 for an unknown one).
 */
export function monthlyExport(db: Db, mode: MonthlyExportMode, year: number, monthNumber: number, now: number, employeeId?: number): MonthlyExport {
  const month = monthNumber - 1;
  const today = storeDate(now);
  const { last } = monthSpan(year, monthNumber);
  const weeks = monthIsoWeeks(year, month);
  const from = mondayOf(weeks[0]);
  const to = addDays(mondayOf(weeks[weeks.length - 1]), 6);
  const settings = settingsOf(db);
  const halfDays = { morningHours: standardHalfDayHours(settings.morning_hours), afternoonHours: standardHalfDayHours(settings.afternoon_hours) };
  const employees = employeesWithActiveContracts(db, today);
  const shifts = listShiftsBetween(db, from, to);
  const absences = listAbsencesOverlapping(db, from, to);
  const holidays = listHolidaysOfYears(db, [...new Set([from, to].map((date) => Number(date.slice(0, 4))))]);
  const manualHours = Object.values(manualHoursOfMonth(db, year, monthNumber)).flat();
  const balanceYear = balanceYearOf(year, month);
  const balances = leaveBalances(db, balanceYear, last);
  const finalBalances = finalLeaveBalances(db, year, last);
  const posees = recupPoseeYears(year, month).flatMap((isoYear) => recupPoseesOf(db, isoYear));
  const movementsOf = (type: string) => [year, year - 1].flatMap((y) => listMovements(db, { year: y, type }));

  const table = globalTable({
    year,
    month,
    today,
    employees,
    shifts,
    absences,
    situations: situationsOfMonth(db, year, monthNumber),
    balances,
    manualHours,
    // The table reads the récup posées of its year, and in December those of the next one's week 1.
    recupPosees: posees.filter((p) => p.year === year || (month === 11 && p.year === year + 1)),
    prevPeriodBalances: leaveBalances(db, year - 1, formatYmd(year, 5, 31)),
    prevPrevPeriodBalances: leaveBalances(db, year - 2, formatYmd(year - 1, 12, 31)),
    cpN1PrisMovements: movementsOf('cp_n1_pris'),
    finalBalances,
    holidays,
    settings: { ...halfDays, bareme: parseBareme(settings.anciennete_bareme) },
  });

  const ferieCredits = mode === 'global' ? [] : movementsOf('recup_ferie_acquis');
  const statementOf = (employee: EmployeeWithActiveContract): EmployeeStatement => ({
    name: formatEmployeeName(employee),
    nom: employee.nom,
    prenom: employee.prenom,
    statement: individualStatement({
      year,
      month,
      employee,
      contract: employee.contrat_type_libelle === null ? null : { heures: employee.heures_effectives, libelle: employee.contrat_type_libelle },
      shifts,
      absences,
      holidays,
      manualHours: manualHours.filter((entry) => entry.employee_id === employee.id),
      recupPosees: posees,
      ferieCredits,
      balance: balances.find((b) => b.employee_id === employee.id) ?? null,
      finalBalance: finalBalances.find((b) => b.employee_id === employee.id) ?? null,
      takenInMonth: leaveTakenInMonth(db, employee.id, year, monthNumber),
      settings: { ...halfDays, ikRates: ikRatesFromSettings(settings) },
    }),
  });
  let statements: EmployeeStatement[] = [];
  if (mode !== 'global') {
    const chosen =
      employeeId === undefined
        ? table.rows.map((row) => employees.find((e) => e.id === row.emp.id) as EmployeeWithActiveContract)
        : [employees.find((e) => e.id === requireEmployee(db, employeeId).id) as EmployeeWithActiveContract];
    statements = chosen.map(statementOf);
  }
  return {
    mode,
    year,
    month,
    storeName: String(settings['magasin.nom'] ?? ''),
    table,
    statements,
    planning: mode === 'individuel_with_planning' ? weeks.map((week) => readWeekPlanning(db, week)) : [],
  };
}
