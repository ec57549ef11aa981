/** Manual hour adjustments: the record, its types and destinations, the form's rules and a week's totals. */
import type { ManualHoursDestination, ManualHoursEntry, ManualHoursType } from '../../types/records.ts';
import { MANUAL_HOURS_DESTINATIONS, MANUAL_HOURS_TYPES } from '../../../common/records.ts';
import { isZeroToTheHundredth } from '../../../common/numbers.ts';

export type { ManualHoursEntry } from '../../types/records.ts';

/** What the form sends for an edited entry; a new entry adds `employee_id`. */
export interface ManualHoursPayload {
  date: string;
  heures: number;
  type: ManualHoursType;
  destination: ManualHoursDestination;
  motif: string | null;
}
export type ManualHoursCreate = ManualHoursPayload & { employee_id: number };

const TYPE_TEXTS: Readonly<Record<ManualHoursType, { label: string; description: string; color: string }>> = {
  complementaire: {
    label: 'Heures complémentaires',
    description: 'Travail entre la durée du contrat et 35h (ex: contrat 31h, salarié fait 33h → 2h compl.)',
    color: '#D4860A',
  },
  supplementaire: {
    label: 'Heures supplémentaires',
    description: 'Travail au-delà de la durée légale de 35h (majoration applicable)',
    color: '#C4422B',
  },
  autre: {
    label: 'Autre ajustement',
    description: 'Correction libre (erreur de pointage, ajustement administratif, etc.)',
    color: '#7C5CBF',
  },
};

/** The form's choices of type, each with its texts. */
export const MANUAL_HOURS_TYPE_OPTIONS = MANUAL_HOURS_TYPES.map((code) => ({ code, ...TYPE_TEXTS[code] }));

export const DESTINATION_COLORS: Readonly<Record<ManualHoursDestination, string>> = { recup: '#7C5CBF', info: '#C4422B' };

const DESTINATION_TEXTS: Readonly<Record<ManualHoursDestination, { label: string; title: string; description: string }>> = {
  recup: { label: 'Récupération', title: "S'ajoute au solde Récup", description: 'Le salarié pourra récupérer ces heures plus tard.' },
  info: { label: 'Acompte', title: 'À transmettre au comptable', description: 'Le salarié sera payé pour ces heures en plus de son planning.' },
};

/** The form's choices of destination, each with its texts. */
export const MANUAL_HOURS_DESTINATION_OPTIONS = MANUAL_HOURS_DESTINATIONS.map((code) => ({ code, ...DESTINATION_TEXTS[code] }));

/** The form's fields: `heures` as typed (empty or unreadable until it is a number). */
export interface ManualHoursFormValues {
  date: string;
  heures: number | string;
  type: ManualHoursType | null;
  destination: ManualHoursDestination | null;
  motif: string;
}

export function initialManualHoursForm(entry: ManualHoursEntry | null | undefined, todayUtc: string): ManualHoursFormValues {
  return {
    date: entry?.date ?? todayUtc,
    heures: entry?.heures ?? 1,
    type: entry?.type ?? 'supplementaire',
    destination: entry?.destination ?? null,
    motif: entry?.motif ?? '',
  };
}

/** The hours field as a number that is not 0 to the hundredth, else null. */
export function nonZeroHours(heures: number | string): number | null {
  if (typeof heures === 'string' && heures.trim() === '') return null;
  const value = Number(heures);
  return Number.isFinite(value) && !isZeroToTheHundredth(value) ? value : null;
}

export function isManualHoursFormValid(form: ManualHoursFormValues): boolean {
  return form.date !== '' && nonZeroHours(form.heures) !== null && form.type !== null && form.destination !== null;
}

/** The payload of a valid form; the motif goes as typed, null when empty. */
export function manualHoursPayload(form: ManualHoursFormValues): ManualHoursPayload {
  return {
    date: form.date,
    heures: Number(form.heures),
    type: form.type ?? 'supplementaire',
    destination: form.destination ?? 'recup',
    motif: form.motif === '' ? null : form.motif,
  };
}

/** The employee's entries dated Monday to Saturday, by ascending date, same dates in the given order. */
export function weekManualEntries(entries: readonly ManualHoursEntry[], employeeId: number, monday: string, saturday: string): ManualHoursEntry[] {
  return entries
    .filter((entry) => entry.employee_id === employeeId && entry.date >= monday && entry.date <= saturday)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** Signed sums: "recup" entries, every other entry, and both. */
export function manualHoursTotals(entries: readonly ManualHoursEntry[]): { recup: number; info: number; total: number } {
  let recup = 0;
  let info = 0;
  for (const entry of entries) {
    if (entry.destination === 'recup') recup += entry.heures;
    else info += entry.heures;
  }
  return { recup, info, total: recup + info };
}
