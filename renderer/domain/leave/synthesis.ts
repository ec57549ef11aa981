/**
 * The leave synthesis: one line per employee over a range of one civil year (paid leave N and N-1 from the
 * balances, days of illness, accident, training and RTT, récup hours taken, days worked), its totals, the
 * display of a figure and the CSV file. Pure; dates are YYYY-MM-DD texts.
 */
import { addDays, isoWeekday } from '../../../common/dates.ts';
import { formatEmployeeName } from '../../../common/names.ts';
import { roundHalfUp } from '../../../common/numbers.ts';
import type { Absence, Holiday } from '../../types/records.ts';
import type { HybridLeaveBalance, LeaveBalance } from '../../../common/leaveBalances.ts';
import type { LeaveMovement } from '../../../common/records.ts';
import { acquisitionPeriod } from './leavePeriods.ts';
import { absenceWeight, shownEmployees, type ChartEmployee } from './yearChart.ts';

export const FIGURE_KEYS = [
  'cp_base',
  'cp_pris',
  'cp_reliquat',
  'cp_n1_solde',
  'cp_n1_pris',
  'cp_n1_reliquat',
  'maladie',
  'accident_travail',
  'formation',
  'rtt',
  'recup',
  'jt',
] as const;
export type FigureKey = (typeof FIGURE_KEYS)[number];
export type Figures = Record<FigureKey, number>;

export type SynthesisRow<E extends ChartEmployee = ChartEmployee> = { emp: E } & Figures;

const CSV_HEADERS: Readonly<Record<FigureKey, string>> = {
  cp_base: 'CP Base',
  cp_pris: 'CP Pris',
  cp_reliquat: 'CP Reliquat',
  cp_n1_solde: 'Solde CP N-1',
  cp_n1_pris: 'CP N-1 Pris',
  cp_n1_reliquat: 'CP N-1 Reliquat',
  maladie: 'Maladie',
  accident_travail: 'Accident travail',
  formation: 'Divers/Formation',
  rtt: 'RTT',
  recup: 'Récup (h)',
  jt: 'Jours travaillés',
};

/** What the synthesis reads of a movement, of a plain balance and of a hybrid one. */
type Taking = Pick<LeaveMovement, 'employee_id' | 'type' | 'date' | 'valeur'>;
type PeriodFigure = 'cp_n_acquis' | 'cp_n_solde' | 'cp_n1_acquis' | 'cp_n1_solde';
/** A plain balance may lack a figure: the line then falls back on another one. */
type PeriodBalance = Pick<LeaveBalance, 'employee_id'> & { [K in PeriodFigure]?: LeaveBalance[K] | null };
export type CivilBalance = Pick<HybridLeaveBalance, 'employee_id' | 'n_acquis' | 'n_pris' | 'n_solde' | 'n1_pris' | 'n1_solde'>;

const round2 = (value: number) => roundHalfUp(value, 2) + 0;

export interface SynthesisInput<E extends ChartEmployee> {
  range: { first: string; last: string };
  employees: readonly E[];
  movements: readonly Taking[];
  absences: readonly Absence[];
  shifts: readonly { employee_id: number; date: string }[];
  holidays: readonly Holiday[];
  balances: readonly PeriodBalance[];
  hybrid: ReadonlyMap<number, CivilBalance>;
  /** The acquisition year of today, over which the figures without a hybrid balance are summed. */
  acquisitionYear: number;
}

/** The days from `first` to `last` that are neither a Sunday nor one of the closed dates. */
export function effectiveWorkingDays(first: string, last: string, closed: ReadonlySet<string>): number {
  let count = 0;
  for (let date = first; date <= last; date = addDays(date, 1)) if (isoWeekday(date) !== 7 && !closed.has(date)) count++;
  return count;
}

const ABSENCE_FIGURES: Readonly<Partial<Record<Absence['type'], FigureKey>>> = {
  maladie: 'maladie',
  accident_travail: 'accident_travail',
  formation: 'formation',
  rtt: 'rtt',
};

function sumOf(movements: readonly Taking[], type: string, from: string, to: string): number {
  return movements.filter((m) => m.type === type && m.date >= from && m.date <= to).reduce((sum, m) => sum + m.valeur, 0);
}

function cpFigures(emp: ChartEmployee, input: SynthesisInput<ChartEmployee>, own: readonly Taking[]) {
  const civ = input.hybrid.get(emp.id);
  if (civ) {
    const n1Solde = civ.n1_solde ?? 0;
    const n1Pris = civ.n1_pris ?? 0;
    return {
      cp_base: civ.n_acquis ?? 0,
      cp_pris: civ.n_pris ?? 0,
      cp_reliquat: round2(civ.n_solde ?? 0),
      cp_n1_solde: round2(n1Solde + n1Pris),
      cp_n1_pris: n1Pris,
      cp_n1_reliquat: round2(n1Solde),
    };
  }
  const balance = input.balances.find((b) => b.employee_id === emp.id);
  const { from, to } = acquisitionPeriod(input.acquisitionYear);
  const cpBase = balance?.cp_n_acquis ?? 0;
  const n1Solde = balance?.cp_n1_acquis ?? 0;
  return {
    cp_base: cpBase,
    cp_pris: sumOf(own, 'cp_pris', from, to),
    cp_reliquat: balance?.cp_n_solde ?? cpBase,
    cp_n1_solde: n1Solde,
    cp_n1_pris: sumOf(own, 'cp_n1_pris', from, to),
    cp_n1_reliquat: balance?.cp_n1_solde ?? n1Solde,
  };
}

/** One line per employee shown in the range, sorted by first name (ties keep the catalogue's order). */
export function synthesisRows<E extends ChartEmployee>(input: SynthesisInput<E>): SynthesisRow<E>[] {
  const { first, last } = input.range;
  const closed = new Set(input.holidays.filter((h) => !h.magasin_ouvert && h.date >= first && h.date <= last).map((h) => h.date));
  const rows = shownEmployees(input.employees, input.absences, input.shifts, input.range).map((emp) => {
    const figures: Figures = { ...cpFigures(emp, input as SynthesisInput<ChartEmployee>, input.movements.filter((m) => m.employee_id === emp.id)), maladie: 0, accident_travail: 0, formation: 0, rtt: 0, recup: 0, jt: 0 };
    for (const absence of input.absences) {
      const key = absence.employee_id === emp.id ? ABSENCE_FIGURES[absence.type] : undefined;
      if (!key) continue;
      const from = absence.date_debut > first ? absence.date_debut : first;
      const to = absence.date_fin < last ? absence.date_fin : last;
      if (from > to) continue;
      // Half days weigh 0.5 on each day they cover.
      figures[key] += effectiveWorkingDays(from, to, closed) * absenceWeight(absence);
    }
    figures.recup = sumOf(input.movements.filter((m) => m.employee_id === emp.id), 'recup_pris', first, last);
    const workedDates = new Set(
      input.shifts.filter((s) => s.employee_id === emp.id && s.date >= first && s.date <= last && isoWeekday(s.date) !== 7 && !closed.has(s.date)).map((s) => s.date),
    );
    figures.jt = workedDates.size;
    return { emp, ...figures };
  });
  const collator = new Intl.Collator('fr');
  return rows.map((row, index) => ({ row, index })).sort((a, b) => collator.compare(a.row.emp.prenom, b.row.emp.prenom) || a.index - b.index).map(({ row }) => row);
}

export function synthesisTotals(rows: readonly Figures[]): Figures {
  const totals = Object.fromEntries(FIGURE_KEYS.map((k) => [k, 0])) as Figures;
  for (const row of rows) for (const key of FIGURE_KEYS) totals[key] += row[key];
  return totals;
}

/** A figure as the table shows it: 0 plain, else to the hundredth without trailing zeros, "h" for hours. */
export function fmtVal(value: number, unit: 'j' | 'h' = 'j'): string {
  if (value === 0) return '0';
  const text = String(round2(value));
  return unit === 'h' ? `${text}h` : text;
}

/** A name written so that no spreadsheet reads it as a formula, between double quotes, inner quotes doubled. */
function csvName(name: string): string {
  const safe = /^[=+\-@]/.test(name) ? `'${name}` : name;
  return `"${safe.replaceAll('"', '""')}"`;
}

/** The CSV text: a byte order mark, the header, one line per row (no totals), LF between lines. */
export function synthesisCsv(rows: readonly SynthesisRow[]): string {
  const lines = [['Salarié', ...FIGURE_KEYS.map((k) => CSV_HEADERS[k])].join(',')];
  for (const row of rows) lines.push([csvName(formatEmployeeName(row.emp)), ...FIGURE_KEYS.map((k) => String(row[k]))].join(','));
  return `\uFEFF${lines.join('\n')}`;
}

export const synthesisCsvName = (first: string, last: string) => `synthese_conges_${first}_${last}.csv`;
