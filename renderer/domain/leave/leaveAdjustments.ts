/** The adjustment dialog's rules: its year, its proposed date and bounds, its preview, the récup breakdown, the body it sends. */
import { roundHalfUp } from '../../../common/numbers.ts';
import type { LeaveMovement } from '../../../common/records.ts';
import type { BalanceRow } from './leaveBalancesView.ts';

export type AdjustKind = 'cp_n1' | 'recup';

/** The UTC calendar date of the instant. */
export const todayUtc = (now: Date = new Date()): string => now.toISOString().slice(0, 10);

/** The calendar year whose movements the dialog lists and dates: Y + 1 for N-1 (its period's movements are dated then), Y for récup. */
export const adjustHistoryYear = (kind: AdjustKind, year: number): number => (kind === 'cp_n1' ? year + 1 : year);

/**
 * The picker's bounds: 1 January of the history year to the earlier of its 31 December and today (UTC);
 * while the year is still to come, its first day alone, so that the bounds always hold a day.
 */
export function adjustDateBounds(kind: AdjustKind, year: number, now: Date = new Date()): { min: string; max: string } {
  const y = adjustHistoryYear(kind, year);
  const today = todayUtc(now);
  const min = `${y}-01-01`;
  const last = `${y}-12-31`;
  const max = today < last ? today : last;
  return { min, max: max < min ? min : max };
}

/** The date proposed when the dialog opens, inside its bounds: today when they hold it, else the nearer bound. */
export function defaultAdjustDate(kind: AdjustKind, year: number, now: Date = new Date()): string {
  const { min, max } = adjustDateBounds(kind, year, now);
  const today = todayUtc(now);
  if (today < min) return min;
  return today > max ? max : today;
}

/** The balance an adjustment changes, from the view's row. */
export const currentBalanceFor = (row: BalanceRow | undefined, kind: AdjustKind): number | null =>
  row ? (kind === 'cp_n1' ? row.cp_n1_solde : row.recup_solde) : null;

export const balanceAfter = (current: number | null, value: number | null): number | null =>
  current === null ? null : roundHalfUp(current + (value ?? 0), 2) + 0;

/** The movements each kind's history keeps. */
export function historyOf(kind: AdjustKind, movements: readonly LeaveMovement[]): LeaveMovement[] {
  const cpTypes = new Set(['cp_acquis', 'cp_pris', 'cp_n1_pris', 'cp_ajustement', 'cp_n1_ajustement']);
  return movements.filter((movement) => (kind === 'cp_n1' ? cpTypes.has(movement.type) : movement.type.startsWith('recup_')));
}

export const isRecupCredit = (movement: LeaveMovement): boolean =>
  movement.type === 'recup_acquis' || movement.type === 'recup_ferie_acquis' || (movement.type === 'recup_ajustement' && movement.valeur > 0);

export const isRecupConsumption = (movement: LeaveMovement): boolean =>
  movement.type === 'recup_pris' || (movement.type === 'recup_ajustement' && movement.valeur < 0);

export interface RecupBreakdown {
  credits: number;
  consumptions: number;
  manual: number;
  total: number;
}

const sumAbs = (movements: readonly LeaveMovement[]) => movements.reduce((total, movement) => total + Math.abs(movement.valeur), 0);

export function recupBreakdown(movements: readonly LeaveMovement[], manualHours: readonly { heures: number }[]): RecupBreakdown {
  const credits = sumAbs(movements.filter(isRecupCredit));
  const consumptions = sumAbs(movements.filter(isRecupConsumption));
  const manual = manualHours.reduce((total, entry) => total + entry.heures, 0);
  return { credits, consumptions, manual, total: credits - consumptions + manual };
}

export interface AdjustForm {
  employeeId: number;
  employeeName: string;
  kind: AdjustKind;
  /** Null while the field is empty. */
  value: number | null;
  motif: string;
  date: string;
}

/** Why the form cannot be sent, or null when it can. */
export function adjustFormProblem(form: Pick<AdjustForm, 'kind' | 'value' | 'motif'>): string | null {
  if (form.value === null || !Number.isFinite(form.value) || form.value === 0) return 'Veuillez saisir une valeur différente de 0';
  if (form.kind === 'cp_n1' && form.motif.trim() === '') return 'Le motif est obligatoire pour un ajustement sur N-1';
  return null;
}

export interface AdjustmentBody {
  employee_id: number;
  type: 'cp_n1_ajustement' | 'recup_ajustement';
  valeur: number;
  date: string;
  motif: string | null;
  periode_cp: 'N-1' | null;
}

export function adjustmentBody(form: AdjustForm, now: Date = new Date()): AdjustmentBody {
  const n1 = form.kind === 'cp_n1';
  return {
    employee_id: form.employeeId,
    type: n1 ? 'cp_n1_ajustement' : 'recup_ajustement',
    valeur: form.value ?? 0,
    date: form.date || todayUtc(now),
    motif: form.motif === '' ? null : form.motif,
    periode_cp: n1 ? 'N-1' : null,
  };
}

/** The motif an edit starts from: none for a credit the server wrote itself. */
export const editStartMotif = (motif: string | null): string => (!motif || motif.startsWith('Récup férié auto') ? '' : motif);

export interface MovementEdit {
  value: number | null;
  motif: string;
  startValue: number;
  startMotif: string;
}

/** Changed, and carrying a motif where the movement requires one. */
export function isEditValid(edit: MovementEdit, motifRequired: boolean): boolean {
  const dirty = edit.value !== edit.startValue || edit.motif.trim() !== '';
  return dirty && (!motifRequired || edit.motif.trim() !== '');
}

/** The changed fields; an emptied hours field is refused. */
export function editBody(edit: MovementEdit): { body: { valeur?: number; motif?: string } } | { problem: string } {
  if (edit.value === null || !Number.isFinite(edit.value)) return { problem: 'Veuillez saisir un nombre d’heures' };
  const body: { valeur?: number; motif?: string } = {};
  if (edit.value !== edit.startValue) body.valeur = edit.value;
  if (edit.motif.trim() !== '') body.motif = edit.motif.trim();
  return { body };
}
