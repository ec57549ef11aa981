/**
 * Rules of the home dashboard: its reference dates, the greeting, today's
 * staff, each employee's hours status, the HR alerts and the state of next
 * week's planning. Pure functions over the records the page has read.
 */
import type { Absence, CatalogEmployee, Shift } from '../../types/records.ts';
import { daysBetween } from '../../../common/dates.ts';
import { getEffectiveHeures } from '../../../common/contracts.ts';
import { getISOWeek, toLocalDateString } from '../../utils/dates.ts';
import { formatWeekLabel, nextISOWeek, weekBounds } from '../../../common/weeks.ts';
import { formatEmployeeName } from '../../../common/names.ts';
import { formatDateRange, formatLongDay, formatPlainNumber, pluralS } from '../../utils/frenchFormat.ts';
import { roundHalfUp } from '../../../common/numbers.ts';
import { plannedHours } from '../../../common/planningHours.ts';

/** The dates the page fixes when it is created. */
export interface DashboardDates {
  /** Local date, YYYY-MM-DD. */
  today: string;
  weekYear: number;
  weekNum: number;
  /** YYYY-Www of the current week. */
  weekString: string;
  monday: string;
  saturday: string;
  nextWeekYear: number;
  nextWeekNum: number;
  nextWeekString: string;
  /** Local calendar year, which selects the holidays. */
  calendarYear: number;
  /** Local hour 0 to 23, which selects the greeting. */
  hour: number;
  /** `Date.getDay()`: 0 for Sunday to 6 for Saturday. */
  weekday: number;
  /** "lundi 5 janvier". */
  todayLabel: string;
  /** "5 janvier — 10 janvier 2026". */
  dateRange: string;
}

export function dashboardDates(now: Date): DashboardDates {
  const today = toLocalDateString(now);
  const { year, week } = getISOWeek(now);
  const { monday, saturday } = weekBounds({ year, week });
  const next = nextISOWeek(year, week);
  return {
    today,
    weekYear: year,
    weekNum: week,
    weekString: formatWeekLabel(year, week),
    monday,
    saturday,
    nextWeekYear: next.year,
    nextWeekNum: next.week,
    nextWeekString: formatWeekLabel(next.year, next.week),
    calendarYear: now.getFullYear(),
    hour: now.getHours(),
    weekday: now.getDay(),
    todayLabel: formatLongDay(today),
    dateRange: formatDateRange(monday, saturday),
  };
}

export function greetingFor(hour: number): string {
  if (hour < 12) return 'Bonjour';
  if (hour < 18) return 'Bon après-midi';
  return 'Bonsoir';
}

/** The hours a shift without its own `heures` counts, by half-day. */
export interface StandardHours {
  morning: number;
  afternoon: number;
}

type RecordOfEmployee = Pick<Shift, 'employee_id'>;
type AbsenceSpan = Pick<Absence, 'employee_id' | 'date_debut' | 'date_fin'>;

export function countDistinctEmployees(records: readonly RecordOfEmployee[]): number {
  return new Set(records.map((record) => record.employee_id)).size;
}

/** Whether the absence covers the date (texts compared, both ends included). */
function coversDate(absence: Pick<Absence, 'date_debut' | 'date_fin'>, date: string): boolean {
  return absence.date_debut <= date && date <= absence.date_fin;
}

export interface WithEmployee<T> {
  record: T;
  employee: CatalogEmployee;
}

/** Each record joined to its employee; records of employees not in the list are dropped, the order is kept. */
function joinEmployees<T extends RecordOfEmployee>(records: readonly T[], employees: readonly CatalogEmployee[]): WithEmployee<T>[] {
  const byId = new Map(employees.map((employee) => [employee.id, employee]));
  return records.flatMap((record) => {
    const employee = byId.get(record.employee_id);
    return employee ? [{ record, employee }] : [];
  });
}

export interface TodayStaff {
  matin: WithEmployee<Shift>[];
  aprem: WithEmployee<Shift>[];
  absents: WithEmployee<Absence>[];
}

/** Today's morning and afternoon shifts and today's absences, each with its employee, in the bundle's order. */
export function todayStaff(
  shifts: readonly Shift[],
  absences: readonly Absence[],
  employees: readonly CatalogEmployee[],
  today: string,
): TodayStaff {
  const todays = shifts.filter((shift) => shift.date === today);
  return {
    matin: joinEmployees(todays.filter((shift) => shift.period === 'matin'), employees),
    aprem: joinEmployees(todays.filter((shift) => shift.period === 'aprem'), employees),
    absents: joinEmployees(absences.filter((absence) => coversDate(absence, today)), employees),
  };
}

/**
 * The sum of the shifts' hours, rounded to the hundredth so that summed
 * decimals compare exactly with contract hours.
 */
export function totalHours(shifts: readonly Shift[], standard: StandardHours): number {
  return plannedHours(shifts, standard.morning, standard.afternoon);
}

function plannedHoursOf(employeeId: number, shifts: readonly Shift[], standard: StandardHours): number {
  return totalHours(shifts.filter((shift) => shift.employee_id === employeeId), standard);
}

export type HoursStatusKind = 'under' | 'ok' | 'over' | 'absent';

export interface HoursStatusRow {
  employee: CatalogEmployee;
  planned: number;
  contract: number;
  /** Share of the contract planned, 0 to 100. */
  pct: number;
  status: HoursStatusKind;
}

const STATUS_ORDER: Record<HoursStatusKind, number> = { under: 0, over: 1, ok: 2, absent: 3 };

/** One row per employee, "under" first, then "over", "ok" and "absent"; equal statuses keep the list's order. */
export function buildHoursStatus(
  employees: readonly CatalogEmployee[],
  shifts: readonly Shift[],
  absences: readonly AbsenceSpan[],
  today: string,
  standard: StandardHours,
): HoursStatusRow[] {
  const rows = employees.map((employee): HoursStatusRow => {
    const planned = plannedHoursOf(employee.id, shifts, standard);
    const contract = getEffectiveHeures(employee);
    const pct = contract > 0 ? Math.min(roundHalfUp((planned / contract) * 100), 100) : 0;
    const absentToday = absences.some((absence) => absence.employee_id === employee.id && coversDate(absence, today));
    let status: HoursStatusKind;
    if (absentToday && planned === 0) status = 'absent';
    else if (planned > contract) status = 'over';
    else if (planned === contract) status = 'ok';
    else status = 'under';
    return { employee, planned, contract, pct, status };
  });
  return rows.sort((a, b) => STATUS_ORDER[a.status] - STATUS_ORDER[b.status]);
}

export type AlertIcon = 'alert' | 'clock' | 'calendar';
export type AlertSeverity = 'info' | 'warn' | 'danger';

export interface DashboardAlert {
  icon: AlertIcon;
  text: string;
  severity: AlertSeverity;
}

export interface AlertsInput {
  employees: readonly CatalogEmployee[];
  /** The current week's shifts. */
  shifts: readonly Shift[];
  nextWeekShifts: readonly Shift[];
  dates: Pick<DashboardDates, 'today' | 'weekday' | 'nextWeekNum'>;
  standard: StandardHours;
}

/** Overtime from this many hours above the contract raises an alert. */
const OVERTIME_ALERT_HOURS = 5;
/** Contract ends this many days ahead or nearer raise an alert. */
const CONTRACT_END_ALERT_DAYS = 30;
const CONTRACT_END_DANGER_DAYS = 7;
const THURSDAY = 4;
const SATURDAY = 6;

/** Contract ends, then overtime, then next week not started on a Thursday, Friday or Saturday. */
export function buildAlerts({ employees, shifts, nextWeekShifts, dates, standard }: AlertsInput): DashboardAlert[] {
  const alerts: DashboardAlert[] = [];
  for (const employee of employees) {
    if (!employee.date_fin_effective) continue;
    const days = daysBetween(dates.today, employee.date_fin_effective);
    if (days < 0 || days > CONTRACT_END_ALERT_DAYS) continue;
    alerts.push({
      icon: 'alert',
      text: `Contrat de ${formatEmployeeName(employee)} expire dans ${days} jour${pluralS(days)}`,
      severity: days <= CONTRACT_END_DANGER_DAYS ? 'danger' : 'warn',
    });
  }
  for (const employee of employees) {
    const over = roundHalfUp(plannedHoursOf(employee.id, shifts, standard) - getEffectiveHeures(employee), 2);
    if (over < OVERTIME_ALERT_HOURS) continue;
    alerts.push({
      icon: 'clock',
      text: `${formatEmployeeName(employee)} dépasse son contrat de ${formatPlainNumber(over)}h cette semaine`,
      severity: 'warn',
    });
  }
  if (dates.weekday >= THURSDAY && dates.weekday <= SATURDAY && nextWeekShifts.length === 0) {
    alerts.push({
      icon: 'calendar',
      text: `Le planning de la semaine ${dates.nextWeekNum} n'est pas encore commencé`,
      severity: 'info',
    });
  }
  return alerts;
}

export interface NextWeekStatus {
  started: boolean;
  label: string;
}

export function nextWeekStatus(nextWeekShifts: readonly Shift[]): NextWeekStatus {
  const count = nextWeekShifts.length;
  if (count === 0) return { started: false, label: 'Planning non commencé' };
  const people = countDistinctEmployees(nextWeekShifts);
  return { started: true, label: `${count} shift${pluralS(count)} · ${people} salarié${pluralS(people)}` };
}

/** "Absence cette semaine", "Absences cette semaine" from 2. */
export function absencesCaption(count: number): string {
  return `Absence${pluralS(count)} cette semaine`;
}

const TODAY_ABSENCE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  cp: 'Congé',
  maladie: 'Maladie',
  formation: 'Divers/Formation',
  recup: 'Récup',
});

/** The label of an absence among today's absents; a type outside the table shows its code. */
export function todayAbsenceLabel(type: string): string {
  return Object.hasOwn(TODAY_ABSENCE_LABELS, type) ? TODAY_ABSENCE_LABELS[type] : type;
}
