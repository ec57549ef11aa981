/** The checks of the general settings' forms, on the values as the fields hold them. */
import type { HoraireJour } from '../../../common/settings.ts';

const POSTAL_CODE = /^\d{5}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
export const MM_DD_REGEX = /^(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

export const isBlank = (text: string): boolean => text.trim() === '';
/** A blank postal code gives no verdict. */
export const codePostalValid = (text: string): boolean => isBlank(text) || POSTAL_CODE.test(text.trim());
/** A blank e-mail gives no verdict. */
export const emailValid = (text: string): boolean => isBlank(text) || EMAIL.test(text.trim());
/** A closed day is valid; an open one opens before it closes. */
export const isHoraireValid = (day: HoraireJour): boolean => day.ferme || day.ouverture < day.fermeture;
export const isTime = (text: string): boolean => TIME.test(text);
export const isMMDD = (text: string): boolean => MM_DD_REGEX.test(text);

export interface HalfDaySlots {
  morningStart: string;
  morningEnd: string;
  morningHours: number;
  afternoonStart: string;
  afternoonEnd: string;
  afternoonHours: number;
  minDeliveryStaff: number;
}

const countedHoursValid = (hours: number): boolean => hours > 0 && hours <= 12;

/** Every time present, each slot starting before it ends, the morning over by the afternoon's start, hours and staff in range. */
export function planningValid(slots: HalfDaySlots): boolean {
  const times = [slots.morningStart, slots.morningEnd, slots.afternoonStart, slots.afternoonEnd];
  return (
    times.every(isTime) &&
    slots.morningStart < slots.morningEnd &&
    slots.afternoonStart < slots.afternoonEnd &&
    slots.morningEnd <= slots.afternoonStart &&
    countedHoursValid(slots.morningHours) &&
    countedHoursValid(slots.afternoonHours) &&
    slots.minDeliveryStaff >= 0 &&
    slots.minDeliveryStaff <= 50
  );
}

export interface PalierRow {
  annees: number;
  pourcent: number;
  _uid: number;
}

const wholeIn = (value: number, min: number, max: number): boolean => Number.isInteger(value) && value >= min && value <= max;

/** The first failing check of the scale rows, or the empty text. */
export function palierError(rows: readonly PalierRow[]): string {
  if (!rows.every((row) => wholeIn(row.annees, 1, 60))) return 'Les années doivent être des entiers entre 1 et 60.';
  if (!rows.every((row) => wholeIn(row.pourcent, 0, 100))) return 'Le pourcentage doit être un entier entre 0 et 100.';
  if (new Set(rows.map((row) => row.annees)).size !== rows.length) return 'Deux paliers ne peuvent pas avoir la même année.';
  return '';
}

/** The stored scale: members in ascending years. */
export function baremeOfRows(rows: readonly PalierRow[]): Record<string, number> {
  return Object.fromEntries([...rows].sort((a, b) => a.annees - b.annees).map((row) => [String(row.annees), row.pourcent]));
}

/** Whole percentages of the stored premium fractions, each from 0 to 200. */
export const premiumsValid = (fractions: readonly number[]): boolean => fractions.every((fraction) => wholeIn(Math.round(fraction * 100), 0, 200));
