/**
 * Texts and classes that tell how an employee's planned hours stand against
 * the week's contract, shared by the hours chips and the hours recap.
 */
import { roundHalfUp } from '../../common/numbers.ts';
import type { AbsenceType } from '../types/records.ts';

/** Hours as printed: rounded to the tenth, shortest decimal form with a point (3, 3.5, 0.4). */
export function formatHours(hours: number): string {
  return String(roundHalfUp(hours, 1));
}

export interface HoursBalance {
  /** Effective contract hours minus planned hours, to the tenth. */
  remaining: number;
  /** Whole complementary hours. */
  complementary: number;
  /** Whole supplementary hours. */
  supplementary: number;
}

/** "3.5h rest.", "complet", "11h comp. + 2h supp.", or "0.4h supp" when both excess counts are 0. */
export function balanceLabel({ remaining, complementary, supplementary }: HoursBalance): string {
  if (remaining > 0) return `${formatHours(remaining)}h rest.`;
  if (remaining === 0) return 'complet';
  const parts: string[] = [];
  if (complementary !== 0) parts.push(`${complementary}h comp.`);
  if (supplementary !== 0) parts.push(`${supplementary}h supp.`);
  return parts.length > 0 ? parts.join(' + ') : `${formatHours(Math.abs(remaining))}h supp`;
}

const AWAY_WORDS: Partial<Record<AbsenceType, string>> = {
  cp: 'congé',
  maladie: 'maladie',
  formation: 'formation',
  recup: 'récup',
  divers: 'absent',
};

/** The single word of a chip whose employee is away all week. */
export function awayWord(type: string | null | undefined): string {
  return AWAY_WORDS[type as AbsenceType] ?? 'absent';
}

/** Absent days of a chip: "2j" for whole days, "1,5j" otherwise. */
export function formatAbsentDays(days: number): string {
  return Number.isInteger(days) ? `${days}j` : `${days.toFixed(1).replace('.', ',')}j`;
}

export interface ChipStatusInput extends HoursBalance {
  awayAllWeek: boolean;
  /** Type of the employee's first absence of the week, if any. */
  firstAbsenceType: string | null;
  partlyAbsent: boolean;
  /** Half-days absent in the week, 0.5 each. */
  absentDays: number;
}

/** Status text of an hours chip. */
export function chipStatusText(input: ChipStatusInput): string {
  if (input.awayAllWeek) return awayWord(input.firstAbsenceType);
  const text = balanceLabel(input);
  return input.partlyAbsent ? `${text} · ${formatAbsentDays(input.absentDays)} abs.` : text;
}

export type ChipStatusClass = '' | 'low' | 'rest' | 'done' | 'over';

/** Colour class of a chip's status; "low" when at most 15 % of the base hours remain. */
export function chipStatusClass(awayAllWeek: boolean, remaining: number, baseHours: number): ChipStatusClass {
  if (awayAllWeek) return '';
  if (remaining > 0 && remaining <= 0.15 * baseHours) return 'low';
  if (remaining > 0) return 'rest';
  if (remaining === 0) return 'done';
  return 'over';
}
