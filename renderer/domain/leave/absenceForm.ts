/** The absence dialog's vocabularies, the paid-leave refusal it reads and the texts of its preview. */
import { addDays } from '../../../common/dates.ts';
import { isoWeekOf, mondayOf, type IsoWeek } from '../../../common/weeks.ts';
import { REFUSAL_CODES, refusalCode } from '../../../common/refusalCodes.ts';
import { replyDetail } from '../../utils/errorText.ts';
import { MONTH_ABBREVIATIONS } from '../../utils/frenchFormat.ts';
import type { AbsenceType, Periode } from '../../types/records.ts';

export const ABSENCE_TYPE_LABELS: Readonly<Record<AbsenceType, string>> = {
  cp: 'Congés payés',
  rtt: 'RTT',
  maladie: 'Maladie',
  accident_travail: 'Accident travail',
  formation: 'Divers/Formation',
  recup: 'Récupération',
  divers: 'Divers',
};

export const ABSENCE_PERIODE_LABELS: Readonly<Record<Periode, string>> = {
  journee: 'Journée complète',
  matin: 'Matin',
  apres_midi: 'Après-midi',
};

/** The five figures of a refusal for want of paid leave, in days. */
export interface CpInsufficient {
  code: typeof REFUSAL_CODES.CP_INSUFFICIENT;
  days_requested: number;
  total_available: number;
  n1_available: number;
  n_available: number;
  overflow_days: number;
}

/** The refusal's detail when the failure is a refusal for want of paid leave (whatever its status), else null. */
export function cpInsufficientOf(error: unknown): CpInsufficient | null {
  const detail = replyDetail(error);
  return refusalCode(detail) === REFUSAL_CODES.CP_INSUFFICIENT ? (detail as CpInsufficient) : null;
}

export const insufficientText = (d: CpInsufficient): string =>
  `Solde CP insuffisant : ${d.days_requested} j demandés, ${d.total_available} j disponibles (${d.n1_available} N-1 + ${d.n_available} N)`;

const DAYS_FORMAT = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 2, useGrouping: false });

/** Days in French: at most two decimals, a comma (2,5). */
export const formatDays = (value: number): string => DAYS_FORMAT.format(value);

const MONTHS_LONG = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];

/** "1 mai 2025". */
export const longFrenchDate = (date: string): string => `${Number(date.slice(8, 10))} ${MONTHS_LONG[Number(date.slice(5, 7)) - 1]} ${date.slice(0, 4)}`;

const shortDay = (date: string) => `${Number(date.slice(8, 10))} ${MONTH_ABBREVIATIONS[Number(date.slice(5, 7)) - 1]}`;

/** "S1 — 30 déc. → 4 janv. 2025": the week, its Monday and Saturday, its week-year. */
export function weekLabel(week: IsoWeek): string {
  const monday = mondayOf(week);
  return `S${week.week} — ${shortDay(monday)} → ${shortDay(addDays(monday, 5))} ${week.year}`;
}

export const weekOfDate = (date: string): IsoWeek => isoWeekOf(date);
