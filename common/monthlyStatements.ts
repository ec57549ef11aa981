/**
 * The monthly hours statements, one employee's and every employee's, computed from a month's records: the
 * screens and the server's export files both take their figures and their texts from here, so that a file
 * never disagrees with the screen. Months are counted 0 to 11; dates are YYYY-MM-DD texts compared as texts.
 * Pure functions: the callers load the records and the leave balances, which the server computes.
 */
import { resolveContractGroup, type ContractGroup } from './contracts.ts';
import { contractHourlyRate, effectiveClassification } from './effectiveValues.ts';
import { addDays, daysInMonth, formatYmd, isoWeekday, monthSpan } from './dates.ts';
import { computeMonthlyIk, type IkRates } from './ikRates.ts';
import { wasActiveInMonth } from './monthlyActivity.ts';
import { compareFrench } from './names.ts';
import { roundHalfUp } from './numbers.ts';
import type { ShiftPeriod } from './records.ts';
import { completedSeniority, seniorityBonusPct, type SeniorityTier } from './seniorityBareme.ts';
import { sumShiftHours } from './shiftHours.ts';
import { formatWeekLabel, type IsoWeek, isoWeekOf, mondayOf } from './weeks.ts';

export const MOIS = ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'] as const;
/** The month tabs' captions, January first. */
export const MOIS_SHORT = ['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Jun', 'Jul', 'Aoû', 'Sep', 'Oct', 'Nov', 'Déc'] as const;
export const JOURS_FULL = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'] as const;
/** June, month index 5: the first month of a leave acquisition year. */
const ACQUISITION_START_MONTH = 5;
const MANUAL_TYPES = ['complementaire', 'supplementaire', 'autre'] as const;
type ManualType = (typeof MANUAL_TYPES)[number];

// ---- The records read (the server's records fit) ----

export interface StatementShift {
  employee_id: number;
  date: string;
  period: ShiftPeriod;
  heures?: number | null;
}

export interface StatementAbsence {
  employee_id: number;
  type: string;
  date_debut: string;
  date_fin: string;
}

export interface StatementHoliday {
  id?: number;
  date: string;
  libelle?: string;
  magasin_ouvert: boolean;
}

export interface StatementManualEntry {
  employee_id: number;
  date: string;
  heures: number;
  type: string;
  destination?: string | null;
  motif?: string | null;
}

export interface StatementRecupPosee {
  employee_id: number;
  /** ISO week-year. */
  year: number;
  week_number: number;
  heures: number;
}

export interface StatementMovement {
  employee_id: number;
  date: string | null;
  valeur: number;
  heures?: number | null;
  source_type?: string | null;
  source_id?: number | null;
}

// ---- Numbers and their texts ----

const round2 = (value: number) => roundHalfUp(value, 2) + 0;
/** Binary noise of sums (0.1 + 0.2) removed before a number is written. */
const clean = (value: number) => roundHalfUp(value, 9) + 0;

/** The shortest plain decimal writing: 3.5, 10. */
export const inFull = (value: number): string => String(clean(value));

/** Exactly two decimals, halves up: 151.67, 12.00. */
export const twoDecimals = (value: number): string => round2(value).toFixed(2);

/** Two decimals without trailing zeros nor a bare point: 12.5, 3, -1.25, 8 for 7.999. */
export const balanceText = (value: number): string => String(round2(value));

/** The whole number when whole, otherwise two decimals: 35, 7.50. */
export const wholeOrTwoDecimals = (value: number): string => (Number.isInteger(clean(value)) ? inFull(value) : twoDecimals(value));

/** Signed hours without unit: "+" before a positive value, the balance format (+3, +2.5, -1.25, 0). */
export const signedHours = (value: number): string => `${round2(value) > 0 ? '+' : ''}${balanceText(value)}`;

/** Signed hours with their unit (+2h, -1.5h, 0h, +0.25h), as the individual statement writes them. */
export const fmtH = (value: number): string => `${signedHours(value)}h`;

/** An hourly rate: two decimals and "€" (12.88€); "—" for none. */
export const rateText = (rate: number | null | undefined): string => (typeof rate === 'number' ? `${twoDecimals(rate)}€` : '—');

/** "05/03" for 2025-03-05. */
export const dayMonth = (date: string): string => `${date.slice(8, 10)}/${date.slice(5, 7)}`;

/** One day as dd/mm, or a range as its two ends joined by `separator`. */
export const fmtDayMonthRange = (start: string, end: string, separator = ' au '): string =>
  start === end ? dayMonth(start) : `${dayMonth(start)}${separator}${dayMonth(end)}`;

// ---- The month ----

/** The acquisition year of a month's balances: its year from June on, the year before until May. */
export const balanceYearOf = (year: number, month: number): number => (month >= ACQUISITION_START_MONTH ? year : year - 1);

/** The ISO weeks that hold a day of the month, in the order the days meet them. */
export function monthIsoWeeks(year: number, month: number): IsoWeek[] {
  const weeks: IsoWeek[] = [];
  for (let day = 1; day <= daysInMonth(year, month + 1); day++) {
    const week = isoWeekOf(formatYmd(year, month + 1, day));
    if (!weeks.some((w) => w.year === week.year && w.week === week.week)) weeks.push(week);
  }
  return weeks;
}

/** The labels of GET /shifts/multi-week and /absences/multi-week for the month (2025-W18). */
export const monthWeekLabels = (year: number, month: number): string[] => monthIsoWeeks(year, month).map((w) => formatWeekLabel(w.year, w.week));

const inMonth = (date: string, year: number, month: number) => date.slice(0, 7) === formatYmd(year, month + 1, 1).slice(0, 7);

/**
 * The ISO week-years whose récup posées may count in the month: the year and the one before, and for
 * December the next one too, whose week 1 may begin on 29, 30 or 31 December.
 */
export const recupPoseeYears = (year: number, month: number): number[] => (month === 11 ? [year, year - 1, year + 1] : [year, year - 1]);

/** The récup posées of the employee that belong to the month: those whose week's Monday lies in it, in the order given. */
export function recupPoseesOfMonth<T extends StatementRecupPosee>(posees: readonly T[], employeeId: number, year: number, month: number): T[] {
  return posees.filter((p) => p.employee_id === employeeId && inMonth(mondayOf({ year: p.year, week: p.week_number }), year, month));
}

const closedDates = (holidays: readonly StatementHoliday[]) => new Set(holidays.filter((h) => !h.magasin_ouvert).map((h) => h.date));

// ---- Manual hours ----

const zeroByType = (): Record<ManualType, number> => ({ complementaire: 0, supplementaire: 0, autre: 0 });
const isManualType = (type: string): type is ManualType => (MANUAL_TYPES as readonly string[]).includes(type);

function sumByType(entries: readonly StatementManualEntry[]): Record<ManualType, number> {
  const sums = zeroByType();
  for (const entry of entries) if (isManualType(entry.type)) sums[entry.type] += entry.heures;
  return sums;
}

const sumHours = (entries: readonly { heures: number }[]) => entries.reduce((total, entry) => total + entry.heures, 0);

export interface ManualWeekGroup {
  weekNum: number;
  year: number;
  entries: StatementManualEntry[];
  total: number;
  totalByType: Record<ManualType, number>;
  totalByDestination: { recup: number; info: number };
}

/** The entries grouped by the ISO week of their date, by year then week, each group by date. */
export function manualByWeek(entries: readonly StatementManualEntry[]): ManualWeekGroup[] {
  const groups: ManualWeekGroup[] = [];
  for (const entry of entries) {
    const { year, week } = isoWeekOf(entry.date);
    let group = groups.find((g) => g.year === year && g.weekNum === week);
    if (!group) {
      group = { weekNum: week, year, entries: [], total: 0, totalByType: zeroByType(), totalByDestination: { recup: 0, info: 0 } };
      groups.push(group);
    }
    group.entries.push(entry);
    group.total += entry.heures;
    if (isManualType(entry.type)) group.totalByType[entry.type] += entry.heures;
    if (entry.destination === 'recup' || entry.destination === 'info') group.totalByDestination[entry.destination] += entry.heures;
  }
  for (const group of groups) group.entries.sort((a, b) => a.date.localeCompare(b.date));
  return groups.sort((a, b) => a.year - b.year || a.weekNum - b.weekNum);
}

// ---- The individual statement ----

export interface StatementSettings {
  /** Standard hours of a morning and an afternoon shift without hours of its own. */
  morningHours: number;
  afternoonHours: number;
}

export interface IndividualInput {
  year: number;
  month: number;
  employee: { id: number; contrat_heures: number | null; contrat_type: string | null; ik_km: number | null; ik_mode: string | null };
  /** The contract in force: its weekly hours and its type's label. */
  contract: { heures: number | null; libelle: string | null } | null;
  shifts: readonly StatementShift[];
  absences: readonly StatementAbsence[];
  holidays: readonly StatementHoliday[];
  /** The employee's entries of the month. */
  manualHours: readonly StatementManualEntry[];
  /** Récup posées of the years of `recupPoseeYears`, every employee's. */
  recupPosees: readonly StatementRecupPosee[];
  /** The employee's holiday récup credits (recup_ferie_acquis) of the year and the year before. */
  ferieCredits: readonly StatementMovement[];
  /** Plain balance of the balance year as of the month's last day, final balance of the year as of that day, takings of the month. */
  balance: { recup_solde: number | null } | null;
  finalBalance: { n_solde: number; n1_solde: number } | null;
  takenInMonth: { pris_n: number; pris_n1: number } | null;
  settings: StatementSettings & { ikRates: IkRates };
}

export interface StatementDay {
  dayName: string;
  dayNum: number;
  date: string;
  inMonth: boolean;
  hours: number;
  isCP: boolean;
  isMaladie: boolean;
  isAccidentTravail: boolean;
  isFormation: boolean;
  isFerie: boolean;
  isFerieOpen: boolean;
  nbAller: number | null;
}

export interface StatementWeek {
  weekNum: number;
  year: number;
  days: StatementDay[];
  totalHours: number;
  totalMaladie: number;
  totalAccidentTravail: number;
  totalFormation: number;
  totalAllers: number;
  note: string;
}

export interface IndividualStatement {
  effectiveHeures: number | null;
  effectiveContratType: string | null;
  hasIK: boolean;
  weeks: StatementWeek[];
  totalMonthHours: number;
  totalMonthMaladie: number;
  totalMonthAccidentTravail: number;
  totalMonthFormation: number;
  totalMonthAllers: number;
  totalFerieHours: number;
  recupPoseesThisMonth: number;
  recupPoseesEntries: { year: number; week_number: number; heures: number }[];
  /** Planning hours plus the récup posées. */
  totalPlanning: number;
  ikMensuelleEstimee: number;
  ferieRecupCredits: { date: string; libelle: string; heures: number }[];
  ferieRecupTotal: number;
  totalManualMonth: number;
  manualByDestination: { recup: number; info: number };
  manualInfoByType: Record<ManualType, number>;
  manualRecupByType: Record<ManualType, number>;
  manualByType: Record<ManualType, number>;
  manualByWeek: ManualWeekGroup[];
  cpDisplay: { acquisN: string; prisN: string; soldeN: string; acquisN1: string; prisN1: string; soldeN1: string };
  recupDisplay: string;
  cpDatesLabel: string;
  maladieDatesLabel: string;
  atDatesLabel: string;
}

const ABSENCE_FLAGS = { cp: 'isCP', maladie: 'isMaladie', accident_travail: 'isAccidentTravail', formation: 'isFormation' } as const;

function statementDay(input: IndividualInput, date: string, index: number, hasIK: boolean): StatementDay {
  const { year, month, employee, settings } = input;
  const within = inMonth(date, year, month);
  const hours = within
    ? sumShiftHours(
        input.shifts.filter((s) => s.employee_id === employee.id && s.date === date),
        settings.morningHours,
        settings.afternoonHours,
      )
    : 0;
  const holiday = input.holidays.find((h) => h.date === date);
  const isFerie = within && holiday !== undefined;
  const closed = isFerie && !holiday.magasin_ouvert;
  // Only the first covering absence counts; a Sunday and a closed holiday take none.
  const absence = input.absences.find((a) => a.employee_id === employee.id && a.date_debut <= date && date <= a.date_fin);
  const applies = within && absence !== undefined && isoWeekday(date) !== 7 && !closed;
  const flag = applies ? ABSENCE_FLAGS[absence.type as keyof typeof ABSENCE_FLAGS] : undefined;
  return {
    dayName: JOURS_FULL[index],
    dayNum: Number(date.slice(8, 10)),
    date,
    inMonth: within,
    hours,
    isCP: flag === 'isCP',
    isMaladie: flag === 'isMaladie',
    isAccidentTravail: flag === 'isAccidentTravail',
    isFormation: flag === 'isFormation',
    isFerie,
    isFerieOpen: isFerie && holiday.magasin_ouvert,
    nbAller: within && hasIK ? (hours > 0 ? 1 : 0) : null,
  };
}

/** The weeks Monday to Sunday that hold a day of the month, with their totals and holiday notes. */
function statementWeeks(input: IndividualInput, hasIK: boolean): StatementWeek[] {
  return monthIsoWeeks(input.year, input.month).map(({ year, week }) => {
    const monday = mondayOf({ year, week });
    const days = JOURS_FULL.map((_, index) => statementDay(input, addDays(monday, index), index, hasIK));
    const result: StatementWeek = { weekNum: week, year, days, totalHours: 0, totalMaladie: 0, totalAccidentTravail: 0, totalFormation: 0, totalAllers: 0, note: '' };
    const notes: string[] = [];
    for (const day of days) {
      const closed = day.isFerie && !day.isFerieOpen;
      if (day.isFerie && day.hours > 0) notes.push(closed ? `JF (fermé) - ${inFull(day.hours)}h non compté` : `JF (ouvert) - ${inFull(day.hours)}h`);
      if (day.inMonth && !closed) {
        result.totalHours += day.hours;
        if (day.nbAller) result.totalAllers += day.nbAller;
      }
      if (day.isMaladie) result.totalMaladie += 1;
      if (day.isAccidentTravail) result.totalAccidentTravail += 1;
      if (day.isFormation) result.totalFormation += 1;
    }
    result.note = notes.join(' · ');
    return result;
  });
}

/** The employee's absences of a type, clipped to the month, as dd/mm or "dd/mm au dd/mm" joined by ", "; "—" for none. */
function absenceDates(input: IndividualInput, type: string): string {
  const { first, last } = monthSpan(input.year, input.month + 1);
  const pieces = input.absences
    .filter((a) => a.employee_id === input.employee.id && a.type === type && a.date_fin >= first && a.date_debut <= last)
    .map((a) => fmtDayMonthRange(a.date_debut < first ? first : a.date_debut, a.date_fin > last ? last : a.date_fin));
  return pieces.length > 0 ? pieces.join(', ') : '—';
}

function cpDisplay(finalBalance: IndividualInput['finalBalance'], taken: IndividualInput['takenInMonth']): IndividualStatement['cpDisplay'] {
  if (!finalBalance) return { acquisN: '—', prisN: '—', soldeN: '—', acquisN1: '—', prisN1: '—', soldeN1: '—' };
  const prisN = taken?.pris_n ?? 0;
  const prisN1 = taken?.pris_n1 ?? 0;
  return {
    acquisN: balanceText(finalBalance.n_solde + prisN),
    prisN: balanceText(prisN),
    soldeN: balanceText(finalBalance.n_solde),
    acquisN1: balanceText(finalBalance.n1_solde + prisN1),
    prisN1: balanceText(prisN1),
    soldeN1: balanceText(finalBalance.n1_solde),
  };
}

/** The time-in-lieu balance in hours: "0h", "12h", "-3.5h"; "—" without a balance. */
export const recupBalanceText = (balance: { recup_solde: number | null } | null): string => (balance ? `${balanceText(balance.recup_solde ?? 0)}h` : '—');

export function individualStatement(input: IndividualInput): IndividualStatement {
  const { employee, contract, year, month, holidays } = input;
  const hasIK = (employee.ik_km ?? 0) > 0 && Boolean(employee.ik_mode);
  const weeks = statementWeeks(input, hasIK);
  const sum = (key: 'totalHours' | 'totalMaladie' | 'totalAccidentTravail' | 'totalFormation' | 'totalAllers') => weeks.reduce((total, w) => total + w[key], 0);
  const totalMonthHours = sum('totalHours');
  const totalMonthAllers = sum('totalAllers');
  const posees = recupPoseesOfMonth(input.recupPosees, employee.id, year, month);
  const recupPoseesThisMonth = sumHours(posees);
  const ferieRecupCredits = input.ferieCredits
    .filter((m): m is StatementMovement & { date: string } => m.employee_id === employee.id && m.date !== null && inMonth(m.date, year, month))
    .map((m) => {
      const holiday = m.source_type === 'holiday' && m.source_id != null ? holidays.find((h) => h.id === m.source_id) : undefined;
      return { date: m.date, libelle: holiday?.libelle ?? 'Jour férié', heures: m.heures ?? m.valeur };
    })
    .sort((a, b) => a.date.localeCompare(b.date));
  const manual = input.manualHours.filter((e) => e.employee_id === employee.id);
  const recupEntries = manual.filter((e) => e.destination === 'recup');
  return {
    effectiveHeures: contract?.heures ?? employee.contrat_heures,
    effectiveContratType: contract?.libelle ?? employee.contrat_type,
    hasIK,
    weeks,
    totalMonthHours,
    totalMonthMaladie: sum('totalMaladie'),
    totalMonthAccidentTravail: sum('totalAccidentTravail'),
    totalMonthFormation: sum('totalFormation'),
    totalMonthAllers,
    totalFerieHours: weeks.flatMap((w) => w.days).reduce((total, d) => total + (d.isFerie && d.hours > 0 ? d.hours : 0), 0),
    recupPoseesThisMonth,
    recupPoseesEntries: posees.map(({ year: y, week_number, heures }) => ({ year: y, week_number, heures })),
    totalPlanning: totalMonthHours + recupPoseesThisMonth,
    ikMensuelleEstimee: computeMonthlyIk(input.settings.ikRates, employee.ik_km, employee.ik_mode, totalMonthAllers),
    ferieRecupCredits,
    ferieRecupTotal: sumHours(ferieRecupCredits),
    totalManualMonth: sumHours(manual),
    manualByDestination: { recup: sumHours(recupEntries), info: sumHours(manual.filter((e) => e.destination !== 'recup')) },
    manualInfoByType: sumByType(manual.filter((e) => e.destination === 'info')),
    manualRecupByType: sumByType(recupEntries),
    manualByType: sumByType(manual),
    manualByWeek: manualByWeek(manual),
    cpDisplay: cpDisplay(input.finalBalance, input.takenInMonth),
    recupDisplay: recupBalanceText(input.balance),
    cpDatesLabel: absenceDates(input, 'cp'),
    maladieDatesLabel: absenceDates(input, 'maladie'),
    atDatesLabel: absenceDates(input, 'accident_travail'),
  };
}

/** What a day's hours cell shows, the first rule that matches deciding. */
export type DayCellKind = 'outside' | 'ferie' | 'ferieWorked' | 'ferieIdle' | 'cp' | 'maladie' | 'at' | 'div' | 'hours';

export function dayCell(day: StatementDay): { kind: DayCellKind; text: string } {
  if (!day.inMonth) return { kind: 'outside', text: '' };
  if (day.isFerie && !day.isFerieOpen) return { kind: 'ferie', text: 'FERIE' };
  if (day.isFerie && day.hours > 0) return { kind: 'ferieWorked', text: wholeOrTwoDecimals(day.hours) };
  if (day.isFerie) return { kind: 'ferieIdle', text: '—' };
  if (day.isCP) return { kind: 'cp', text: 'congés' };
  if (day.isMaladie) return { kind: 'maladie', text: 'maladie' };
  if (day.isAccidentTravail) return { kind: 'at', text: 'AT' };
  if (day.isFormation) return { kind: 'div', text: 'DIV' };
  return { kind: 'hours', text: wholeOrTwoDecimals(day.hours) };
}

/** The récup posées of a week of the statement, matched on the week number alone. */
export const recupForWeek = (statement: IndividualStatement, weekNum: number): number =>
  sumHours(statement.recupPoseesEntries.filter((p) => p.week_number === weekNum));

/** The holiday récup credits of a week, matched on the week number alone. */
export const ferieRecupForWeek = (statement: IndividualStatement, weekNum: number): number =>
  sumHours(statement.ferieRecupCredits.filter((c) => isoWeekOf(c.date).week === weekNum));

// ---- The all-employees table ----

export interface GlobalEmployee {
  id: number;
  prenom: string;
  nom: string;
  actif: boolean;
  date_embauche: string | null;
  date_fin_cdd: string | null;
  contrat_type: string | null;
  contrat_type_libelle?: string | null;
  contrat_heures: number | null;
  heures_effectives?: number | null;
  taux_horaire: number | null;
  taux_horaire_effectif?: number | null;
  classification: string | null;
  classification_effective?: string | null;
  ik_km: number | null;
  ik_mode: string | null;
}

export interface PlainBalanceRow {
  employee_id: number;
  cp_n_acquis: number | null;
  cp_n_solde: number | null;
  cp_n1_solde: number | null;
  recup_solde: number | null;
}

export interface GlobalInput {
  year: number;
  month: number;
  /** The day seniority is counted at. */
  today: string;
  employees: readonly GlobalEmployee[];
  shifts: readonly StatementShift[];
  absences: readonly StatementAbsence[];
  situations: Readonly<Record<string, string>>;
  /** Plain balances of the month's acquisition year as of its last day. */
  balances: readonly PlainBalanceRow[];
  manualHours: readonly StatementManualEntry[];
  /** Récup posées of the ISO week-years the table reads (the year; for December the next one too). */
  recupPosees: readonly StatementRecupPosee[];
  /** Plain balances of year − 1 as of 31 May of the year, and of year − 2 as of 31 December of year − 1. */
  prevPeriodBalances: readonly PlainBalanceRow[];
  prevPrevPeriodBalances: readonly PlainBalanceRow[];
  /** cp_n1_pris movements of the year, then of the year before. */
  cpN1PrisMovements: readonly StatementMovement[];
  finalBalances: readonly { employee_id: number; n_solde: number; n1_solde: number }[];
  holidays: readonly StatementHoliday[];
  settings: StatementSettings & { bareme: readonly SeniorityTier[] };
}

/** A week column: Monday to Saturday. */
export interface GlobalWeek {
  weekNum: number;
  days: { date: string; inMonth: boolean; dayNum: number }[];
}

export interface GlobalMonthRow {
  emp: GlobalEmployee;
  effContratType: string | null;
  effHeures: number | null;
  effTaux: number | null;
  effClassification: string | null;
  contratGroup: ContractGroup;
  weekHours: number[];
  totalHours: number;
  primePct: number;
  joursTravailles: number;
  dateCp: string;
  nbreJrsCp: number;
  joursMaladie: number;
  joursAccidentTravail: number;
  joursFormation: number;
  cpN1: number | null;
  cpN: number | null;
  observations: string;
  isCqpConcerned: boolean;
  situation: string;
  isInactive: boolean;
  manualTotal: number;
  manualByType: Record<ManualType, number>;
  manualByDest: { recup: number; info: number };
  manualInfoByType: Record<ManualType, number>;
  ajoutHeuresLabel: string;
  manualCount: number;
  recupSolde: number;
  recupPoseesHours: number;
  recupPoseesDetail: { week: number; hours: number }[];
  totalPaye: number;
}

export const CONTRACT_ORDER: readonly ContractGroup[] = ['CDI', 'CDD', 'Alternance', 'Stage'];

export interface GlobalTable {
  weeks: GlobalWeek[];
  rows: GlobalMonthRow[];
  groups: { type: ContractGroup; label: ContractGroup; rows: GlobalMonthRow[] }[];
  totalAllHours: number;
  totalAllRecupPosees: number;
  totalAllPaye: number;
  rowsWithManual: GlobalMonthRow[];
  /** Sum of the worked days, and of each week column. */
  totalJoursTravailles: number;
  totalWeekHours: number[];
  hasCqp: boolean;
}

export const CQP_NOTE = "➜ CQP Employé de vente du commerce alimentaire de détail : Accès au niveau E3 après 6 mois d'ancienneté dans la même entreprise";

/** The week columns of the month: one per ISO week holding a day of it, Sunday included, each Monday to Saturday. */
export function globalWeeks(year: number, month: number): GlobalWeek[] {
  return monthIsoWeeks(year, month).map(({ year: y, week }) => {
    const monday = mondayOf({ year: y, week });
    const days = [0, 1, 2, 3, 4, 5].map((offset) => {
      const date = addDays(monday, offset);
      return { date, inMonth: inMonth(date, year, month), dayNum: Number(date.slice(8, 10)) };
    });
    return { weekNum: week, days };
  });
}

/** "1-5" under a week column's heading: its first and last days in the month; "-" for none. */
export function weekSpanLabel(week: GlobalWeek): string {
  const days = week.days.filter((d) => d.inMonth);
  return days.length === 0 ? '-' : `${days[0].dayNum}-${days[days.length - 1].dayNum}`;
}

/** The hours to pay in advance: the info entries' sum to the tenth, halves up (3.5h, -2h, 2.3h for 2.25); empty when it is 0. */
export function ajoutHeuresLabel(infoByType: Record<ManualType, number>): string {
  const sum = infoByType.complementaire + infoByType.supplementaire + infoByType.autre;
  if (round2(sum) === 0) return '';
  const magnitude = Math.abs(sum);
  const text = Number.isInteger(clean(magnitude)) ? inFull(magnitude) : String(roundHalfUp(magnitude, 1));
  return `${sum < 0 ? '-' : ''}${text}h`;
}

/** Flagged for the CQP note: every E2, and an E3 under one full year of seniority. */
export const isCqpConcerned = (classification: string | null, seniorityYears: number): boolean =>
  classification === 'E2' || (classification === 'E3' && seniorityYears < 1);

const ABSENCE_TEXTS: Readonly<Record<string, string>> = { maladie: 'Maladie', accident_travail: 'AT', formation: 'Divers/Formation', rtt: 'RTT', recup: 'Récup', divers: 'Divers' };

/** A half-day counts a whole day; Sundays and closed holidays none. */
function absenceFigures(input: GlobalInput, employeeId: number, closed: Set<string>) {
  const { first, last } = monthSpan(input.year, input.month + 1);
  const figures = { nbreJrsCp: 0, maladie: 0, accident_travail: 0, formation: 0, cpPeriods: [] as string[], texts: [] as string[] };
  for (const absence of input.absences) {
    if (absence.employee_id !== employeeId || absence.date_fin < first || absence.date_debut > last) continue;
    const start = absence.date_debut < first ? first : absence.date_debut;
    const end = absence.date_fin > last ? last : absence.date_fin;
    let days = 0;
    for (let day = start; day <= end; day = addDays(day, 1)) if (isoWeekday(day) !== 7 && !closed.has(day)) days += 1;
    if (absence.type === 'cp') {
      figures.nbreJrsCp += days;
      figures.cpPeriods.push(fmtDayMonthRange(start, end));
    } else if (Object.hasOwn(ABSENCE_TEXTS, absence.type)) {
      if (absence.type === 'maladie' || absence.type === 'accident_travail' || absence.type === 'formation') figures[absence.type] += days;
      figures.texts.push(`${ABSENCE_TEXTS[absence.type]} ${fmtDayMonthRange(start, end, ' → ')}`);
    }
  }
  return figures;
}

function cpBalances(input: GlobalInput, employeeId: number, plain: PlainBalanceRow | undefined): { cpN: number | null; cpN1: number | null } {
  const final = input.finalBalances.filter((b) => b.employee_id === employeeId).at(-1);
  if (final) return { cpN: round2(final.n_solde), cpN1: round2(final.n1_solde) };
  let cpN1 = plain ? plain.cp_n1_solde : null;
  const { year, month } = input;
  const summer = month >= ACQUISITION_START_MONTH;
  const base = (summer ? input.prevPeriodBalances : input.prevPrevPeriodBalances).filter((b) => b.employee_id === employeeId).at(-1);
  if (base) {
    const from = summer ? formatYmd(year, 6, 1) : formatYmd(year, 1, 1);
    const to = monthSpan(year, month + 1).last;
    const taken = input.cpN1PrisMovements.filter((m) => m.employee_id === employeeId && m.date !== null && m.date >= from && m.date <= to);
    cpN1 = round2((base.cp_n_solde ?? 0) - taken.reduce((total, m) => total + m.valeur, 0));
  }
  return { cpN: plain ? plain.cp_n_acquis : null, cpN1 };
}

function globalRow(input: GlobalInput, emp: GlobalEmployee, weeks: GlobalWeek[], closed: Set<string>): GlobalMonthRow {
  const { year, month, settings } = input;
  const { first, last } = monthSpan(year, month + 1);
  const effContratType = emp.contrat_type_libelle ?? emp.contrat_type;
  const effHeures = emp.heures_effectives ?? emp.contrat_heures;
  const effTaux = contractHourlyRate(emp);
  const effClassification = effectiveClassification(emp);
  const counted = input.shifts.filter((s) => s.employee_id === emp.id && s.date >= first && s.date <= last && !closed.has(s.date));
  const hoursOf = (shifts: readonly StatementShift[]) => sumShiftHours(shifts, settings.morningHours, settings.afternoonHours);
  const weekHours = weeks.map((w) => {
    const dates = new Set(w.days.filter((d) => d.inMonth).map((d) => d.date));
    return hoursOf(counted.filter((s) => dates.has(s.date)));
  });
  const totalHours = hoursOf(counted);
  const manual = input.manualHours.filter((e) => e.employee_id === emp.id && e.date >= first && e.date <= last);
  const infoEntries = manual.filter((e) => (e.destination ?? 'info') === 'info');
  const manualInfoByType = sumByType(infoEntries);
  const posees = recupPoseesOfMonth(input.recupPosees, emp.id, year, month);
  const recupPoseesHours = round2(sumHours(posees));
  const seniority = completedSeniority(emp.date_embauche, input.today);
  const absences = absenceFigures(input, emp.id, closed);
  const plain = input.balances.filter((b) => b.employee_id === emp.id).at(-1);
  return {
    emp,
    effContratType,
    effHeures,
    effTaux,
    effClassification,
    contratGroup: resolveContractGroup(effContratType),
    weekHours,
    totalHours,
    primePct: seniorityBonusPct(settings.bareme, seniority.annees),
    joursTravailles: new Set(counted.map((s) => s.date)).size,
    dateCp: absences.cpPeriods.join(', '),
    nbreJrsCp: absences.nbreJrsCp,
    joursMaladie: absences.maladie,
    joursAccidentTravail: absences.accident_travail,
    joursFormation: absences.formation,
    ...cpBalances(input, emp.id, plain),
    observations: absences.texts.join(' · '),
    isCqpConcerned: isCqpConcerned(effClassification, seniority.annees),
    situation: input.situations[String(emp.id)] ?? '',
    isInactive: !emp.actif,
    manualTotal: round2(sumHours(manual)),
    manualByType: sumByType(manual),
    manualByDest: { recup: sumHours(manual.filter((e) => e.destination === 'recup')), info: sumHours(infoEntries) },
    manualInfoByType,
    ajoutHeuresLabel: ajoutHeuresLabel(manualInfoByType),
    manualCount: manual.length,
    recupSolde: round2(plain?.recup_solde ?? 0),
    recupPoseesHours,
    recupPoseesDetail: posees.map((p) => ({ week: p.week_number, hours: p.heures })).sort((a, b) => a.week - b.week),
    totalPaye: round2(totalHours + recupPoseesHours),
  };
}

const hasActivity = (row: GlobalMonthRow) =>
  row.joursTravailles > 0 ||
  row.nbreJrsCp > 0 ||
  row.joursMaladie + row.joursAccidentTravail + row.joursFormation > 0 ||
  row.dateCp !== '' ||
  row.observations !== '' ||
  row.manualCount > 0;

export function globalTable(input: GlobalInput): GlobalTable {
  const weeks = globalWeeks(input.year, input.month);
  const closed = closedDates(input.holidays);
  const rows = input.employees
    .filter((emp) => wasActiveInMonth(emp, input.year, input.month))
    .map((emp) => globalRow(input, emp, weeks, closed))
    .filter((row) => row.emp.actif || hasActivity(row))
    .sort((a, b) => compareFrench(a.emp.prenom ?? '', b.emp.prenom ?? ''));
  const groups = CONTRACT_ORDER.map((type) => ({ type, label: type, rows: rows.filter((r) => r.contratGroup === type) })).filter((g) => g.rows.length > 0);
  const total = (values: number[]) => values.reduce((sum, value) => sum + value, 0);
  return {
    weeks,
    rows,
    groups,
    totalAllHours: total(rows.map((r) => r.totalHours)),
    totalAllRecupPosees: total(rows.map((r) => r.recupPoseesHours)),
    totalAllPaye: total(rows.map((r) => r.totalPaye)),
    rowsWithManual: rows.filter((r) => r.manualCount > 0),
    totalJoursTravailles: total(rows.map((r) => r.joursTravailles)),
    totalWeekHours: weeks.map((_, index) => total(rows.map((r) => r.weekHours[index]))),
    hasCqp: rows.some((r) => r.isCqpConcerned),
  };
}
