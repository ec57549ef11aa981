/**
 * The year chart of absences: day columns, the employees shown, each row's cells with the paid-leave days
 * charged to N-1, the totals, the store events in lanes and the récup bars. Pure; dates are YYYY-MM-DD texts.
 */
import { addDays, daysBetween, formatYmd, isoWeekday } from '../../../common/dates.ts';
import { isClosedHoliday } from '../../../common/holidays.ts';
import { MOIS_SHORT } from '../../../common/monthlyStatements.ts';
import { formatWeekLabel, isoWeekOf, mondayOf } from '../../../common/weeks.ts';
import type { Absence, AbsenceType, Dispo, Holiday, RecupPosee, Shift, StoreEvent } from '../../types/records.ts';

const WEEKDAY_LETTERS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'] as const;

/** "year" for the whole year, else a month index 0-11. */
export type MonthChoice = 'year' | number;

export interface DayColumn {
  date: string;
  day: number;
  /** 0 = Monday … 6 = Sunday. */
  weekday: number;
  weekdayLetter: string;
  isoWeek: number;
  isWeekend: boolean;
  isSunday: boolean;
  isMonday: boolean;
  isFirstOfMonth: boolean;
  isHoliday: boolean;
  holidayLabel: string;
  holidayOpen: boolean;
  monthIdx: number;
}

export interface ChartCell extends DayColumn {
  absence: Absence | null;
  dispo: Dispo | null;
  worked: boolean;
  isCpN1: boolean;
}

export const TOTAL_KEYS = ['cp', 'cp_n1', 'rtt', 'maladie', 'accident_travail', 'formation', 'recup', 'jt'] as const;
export type TotalKey = (typeof TOTAL_KEYS)[number];
export type Totals = Record<TotalKey, number>;

export interface ChartEmployee {
  id: number;
  prenom: string;
  nom: string;
  actif?: boolean | null;
  date_embauche?: string | null;
  date_fin_effective?: string | null;
  date_fin_cdd?: string | null;
}

export interface ChartRow<E extends ChartEmployee = ChartEmployee> {
  emp: E;
  days: ChartCell[];
  totals: Totals;
}

const CELL_LABELS: Readonly<Partial<Record<AbsenceType, string>>> = {
  cp: 'CP',
  rtt: 'RTT',
  maladie: 'MA',
  accident_travail: 'AT',
  formation: 'DIV',
  recup: 'Re',
};

export const yearBounds = (year: number) => ({ first: formatYmd(year, 1, 1), last: formatYmd(year, 12, 31) });

/** The dates of the closed holidays among the given ones, of every year they hold. */
export function closedHolidayDates(holidays: readonly Holiday[]): Set<string> {
  return new Set(holidays.filter((h) => isClosedHoliday(h)).map((h) => h.date));
}

/** Each day of the civil year, with its holiday (the first one of that date). */
export function yearDays(year: number, holidays: readonly Holiday[]): DayColumn[] {
  const byDate = new Map<string, Holiday>();
  for (const h of holidays) if (!byDate.has(h.date)) byDate.set(h.date, h);
  const { first, last } = yearBounds(year);
  const days: DayColumn[] = [];
  for (let date = first; date <= last; date = addDays(date, 1)) {
    const weekday = isoWeekday(date) - 1;
    const day = Number(date.slice(8, 10));
    const holiday = byDate.get(date);
    days.push({
      date,
      day,
      weekday,
      weekdayLetter: WEEKDAY_LETTERS[weekday],
      isoWeek: isoWeekOf(date).week,
      isWeekend: weekday >= 5,
      isSunday: weekday === 6,
      isMonday: weekday === 0,
      isFirstOfMonth: day === 1,
      isHoliday: holiday !== undefined,
      holidayLabel: holiday?.libelle ?? '',
      holidayOpen: holiday ? !isClosedHoliday(holiday) : false,
      monthIdx: Number(date.slice(5, 7)) - 1,
    });
  }
  return days;
}

export const shownDays = (all: readonly DayColumn[], month: MonthChoice): DayColumn[] =>
  month === 'year' ? [...all] : all.filter((d) => d.monthIdx === month);

/** A Sunday or a closed holiday: neither worked nor leave. */
export const isRestDay = (day: DayColumn): boolean => day.isSunday || (day.isHoliday && !day.holidayOpen);

/** The labels YYYY-Www of the ISO weeks that the days from `first` to `last` touch, in order. */
export function weekLabelsBetween(first: string, last: string): string[] {
  const labels: string[] = [];
  for (let date = first; date <= last; date = addDays(date, 1)) {
    const { year, week } = isoWeekOf(date);
    const label = formatWeekLabel(year, week);
    if (labels[labels.length - 1] !== label) labels.push(label);
  }
  return labels;
}

/** Runs of consecutive columns sharing a key. */
function segments<K>(days: readonly DayColumn[], keyOf: (d: DayColumn) => K): { key: K; count: number }[] {
  const runs: { key: K; count: number }[] = [];
  for (const day of days) {
    const key = keyOf(day);
    const last = runs[runs.length - 1];
    if (last && last.key === key) last.count++;
    else runs.push({ key, count: 1 });
  }
  return runs;
}

export const monthSegments = (days: readonly DayColumn[]) => segments(days, (d) => MOIS_SHORT[d.monthIdx]).map(({ key, count }) => ({ label: key, count }));
export const weekSegments = (days: readonly DayColumn[]) => segments(days, (d) => d.isoWeek).map(({ key, count }) => ({ week: key, count }));

/** The end of an employment: the effective end when set, else the fixed-term end. */
const employmentEnd = (emp: ChartEmployee) => emp.date_fin_effective ?? emp.date_fin_cdd ?? null;

/**
 * Those with an absence or a shift in the year, then the active ones employed at some time of the range
 * (hired by its last day, not ended before its first), in the given order.
 */
export function shownEmployees<E extends ChartEmployee>(
  employees: readonly E[],
  absences: readonly Absence[],
  shifts: readonly Pick<Shift, 'employee_id'>[],
  range: { first: string; last: string },
): E[] {
  const active = new Set<number>();
  for (const a of absences) active.add(a.employee_id);
  for (const s of shifts) active.add(s.employee_id);
  return employees.filter((emp) => {
    if (active.has(emp.id)) return true;
    if (!emp.actif) return false;
    if (emp.date_embauche && emp.date_embauche > range.last) return false;
    const end = employmentEnd(emp);
    return !(end && end < range.first);
  });
}

/** A whole day weighs 1, any other period (a half day, or none given) 0.5. */
export const absenceWeight = (absence: Pick<Absence, 'periode'>): number => (absence.periode === 'journee' ? 1 : 0.5);

/**
 * The dates of an employee's paid leave charged to N-1: the leaves in order of their start, each walked
 * day by day while the budget holds its weight, Sundays and closed holidays (of any year) costing nothing.
 */
export function cpN1Dates(cpAbsences: readonly Absence[], budget: number, closedDates: ReadonlySet<string>): Set<string> {
  const dates = new Set<string>();
  if (!(budget > 0)) return dates;
  let left = budget;
  const ordered = [...cpAbsences].sort((a, b) => (a.date_debut < b.date_debut ? -1 : a.date_debut > b.date_debut ? 1 : 0));
  for (const absence of ordered) {
    const weight = absenceWeight(absence);
    for (let date = absence.date_debut; date <= absence.date_fin && left >= weight; date = addDays(date, 1)) {
      if (isoWeekday(date) === 7 || closedDates.has(date)) continue;
      dates.add(date);
      left -= weight;
    }
    if (left <= 0) break;
  }
  return dates;
}

/** The ISO week's Monday of a récup posée. */
const recupMonday = (r: Pick<RecupPosee, 'year' | 'week_number'>) => mondayOf({ year: r.year, week: r.week_number });

/**
 * The month (0-11) of the selected year in which a récup posée counts: that of its Monday, or January for
 * a week 1 whose Monday lies in the December before.
 */
export function recupMonthIn(r: Pick<RecupPosee, 'year' | 'week_number'>, year: number): number {
  const monday = recupMonday(r);
  return Number(monday.slice(0, 4)) < year ? 0 : Number(monday.slice(5, 7)) - 1;
}

export const emptyTotals = (): Totals => ({ cp: 0, cp_n1: 0, rtt: 0, maladie: 0, accident_travail: 0, formation: 0, recup: 0, jt: 0 });

export interface ChartInput<E extends ChartEmployee> {
  year: number;
  month: MonthChoice;
  employees: readonly E[];
  absences: readonly Absence[];
  dispos: readonly Dispo[];
  shifts: readonly Pick<Shift, 'employee_id' | 'date'>[];
  recupPosees: readonly RecupPosee[];
  /** The year's holidays, drawn on the columns. */
  holidays: readonly Holiday[];
  /** Closed holidays of every year, skipped by the N-1 walk. */
  closedDates: ReadonlySet<string>;
  /** Employee id → N-1 budget in days. */
  n1Budgets: ReadonlyMap<number, number>;
}

function groupByEmployee<T extends { employee_id: number }>(records: readonly T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const r of records) {
    const list = map.get(r.employee_id);
    if (list) list.push(r);
    else map.set(r.employee_id, [r]);
  }
  return map;
}

/** One row per employee shown, sorted by first name, with the cells of the shown days and their totals. */
export function chartRows<E extends ChartEmployee>(input: ChartInput<E>, days: readonly DayColumn[]): ChartRow<E>[] {
  const absencesBy = groupByEmployee(input.absences);
  const disposBy = groupByEmployee(input.dispos);
  const shiftDates = new Map<number, Set<string>>();
  for (const s of input.shifts) {
    const set = shiftDates.get(s.employee_id) ?? new Set<string>();
    set.add(s.date);
    shiftDates.set(s.employee_id, set);
  }
  const recupBy = groupByEmployee(input.recupPosees.filter((r) => r.year === input.year));
  const employees = shownEmployees(input.employees, input.absences, input.shifts, yearBounds(input.year));
  const rows = employees.map((emp) => {
    const own = absencesBy.get(emp.id) ?? [];
    const ownDispos = disposBy.get(emp.id) ?? [];
    const worked = shiftDates.get(emp.id);
    const n1 = cpN1Dates(own.filter((a) => a.type === 'cp'), input.n1Budgets.get(emp.id) ?? 0, input.closedDates);
    const totals = emptyTotals();
    const cells = days.map((day): ChartCell => {
      const absence = own.find((a) => a.date_debut <= day.date && day.date <= a.date_fin) ?? null;
      const cell: ChartCell = {
        ...day,
        absence,
        dispo: ownDispos.find((d) => d.date === day.date) ?? null,
        worked: !!worked?.has(day.date) && !isRestDay(day) && absence?.periode !== 'journee',
        isCpN1: absence?.type === 'cp' && n1.has(day.date),
      };
      if (!isRestDay(day)) {
        if (absence) {
          const key = cell.isCpN1 ? 'cp_n1' : absence.type;
          if (key !== 'divers') totals[key] += absenceWeight(absence);
        }
        if (cell.worked) totals.jt += 1;
      }
      return cell;
    });
    const recups = recupBy.get(emp.id) ?? [];
    totals.recup = recups.filter((r) => input.month === 'year' || recupMonthIn(r, input.year) === input.month).reduce((sum, r) => sum + r.heures, 0);
    return { emp, days: cells, totals };
  });
  const collator = new Intl.Collator('fr');
  return rows.map((row, index) => ({ row, index })).sort((a, b) => collator.compare(a.row.emp.prenom, b.row.emp.prenom) || a.index - b.index).map(({ row }) => row);
}

export function sumTotals(rows: readonly { totals: Totals }[]): Totals {
  const sum = emptyTotals();
  for (const row of rows) for (const key of TOTAL_KEYS) sum[key] += row.totals[key];
  return sum;
}

/** The code drawn for a cell's absence: none on a rest day, "N-1" for a paid-leave day charged to N-1. */
export function cellLabel(cell: ChartCell): string {
  if (!cell.absence || isRestDay(cell)) return '';
  if (cell.absence.type === 'cp' && cell.isCpN1) return 'N-1';
  return CELL_LABELS[cell.absence.type] ?? '';
}

export function dispoLabel(cell: ChartCell): string {
  if (!cell.dispo || isRestDay(cell)) return '';
  return cell.dispo.periode === 'matin' ? 'x AM' : cell.dispo.periode === 'apres_midi' ? 'x PM' : 'x';
}

export const BAR_H = 24;
export const BAR_GAP = 4;
export const BAR_TOP_OFFSET = 4;

export interface EventBar {
  evt: StoreEvent;
  startIdx: number;
  endIdx: number;
  left: number;
  width: number;
  lane: number;
}

/** The store events cut to the shown days, each in the lowest lane free before its start, in the given order. */
export function eventBars(events: readonly StoreEvent[], days: readonly DayColumn[], cellWidth: number): { bars: EventBar[]; totalLanes: number } {
  const bars: EventBar[] = [];
  const laneEnds: number[] = [];
  if (days.length === 0) return { bars, totalLanes: 1 };
  const first = days[0].date;
  const last = days[days.length - 1].date;
  for (const evt of events) {
    const end = evt.date_fin ?? evt.date_debut;
    if (end < first || evt.date_debut > last) continue;
    const startIdx = daysBetween(first, evt.date_debut > first ? evt.date_debut : first);
    const endIdx = daysBetween(first, end < last ? end : last);
    let lane = laneEnds.findIndex((laneEnd) => laneEnd < startIdx);
    if (lane === -1) lane = laneEnds.push(endIdx) - 1;
    else laneEnds[lane] = endIdx;
    bars.push({ evt, startIdx, endIdx, lane, left: startIdx * cellWidth, width: (endIdx - startIdx + 1) * cellWidth });
  }
  return { bars, totalLanes: Math.max(1, laneEnds.length) };
}

export const eventsAreaHeight = (lanes: number) => BAR_TOP_OFFSET + lanes * (BAR_H + BAR_GAP) + 4;

export interface RecupBar {
  startIdx: number;
  endIdx: number;
  heures: number;
  week: number;
}

/** Per employee, one bar per ISO week of récup posées whose Monday is shown, from the Monday to the Saturday. */
export function recupBars(recupPosees: readonly RecupPosee[], days: readonly DayColumn[]): Map<number, RecupBar[]> {
  const groups = new Map<string, { employee_id: number; year: number; week: number; heures: number }>();
  for (const r of recupPosees) {
    const key = `${r.employee_id}|${r.year}|${r.week_number}`;
    const group = groups.get(key);
    if (group) group.heures += r.heures;
    else groups.set(key, { employee_id: r.employee_id, year: r.year, week: r.week_number, heures: r.heures });
  }
  const index = new Map(days.map((d, i) => [d.date, i]));
  const bars = new Map<number, RecupBar[]>();
  for (const g of groups.values()) {
    const startIdx = index.get(mondayOf({ year: g.year, week: g.week }));
    if (startIdx === undefined) continue;
    const bar = { startIdx, endIdx: Math.min(startIdx + 5, days.length - 1), heures: g.heures, week: g.week };
    bars.set(g.employee_id, [...(bars.get(g.employee_id) ?? []), bar]);
  }
  return bars;
}

/** The first absence of the employee that overlaps the days from `first` to `last`. */
export function overlappingAbsence(absences: readonly Absence[], employeeId: number, first: string, last: string): Absence | undefined {
  return absences.find((a) => a.employee_id === employeeId && a.date_fin >= first && a.date_debut <= last);
}

/** The date "+ Absence / congés" proposes: a month's first day, today in the current year, else 1 January. */
export function newAbsenceDate(year: number, month: MonthChoice, todayUtc: string): string {
  if (month !== 'year') return formatYmd(year, month + 1, 1);
  return Number(todayUtc.slice(0, 4)) === year ? todayUtc : formatYmd(year, 1, 1);
}
