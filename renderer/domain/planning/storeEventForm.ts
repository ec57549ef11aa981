/** The form of the store-event dialog: its opening values, its checks and the body it sends. */
import type { StoreEvent, StoreEventPayload, StoreEventType } from '../../types/records.ts';

export interface StoreEventForm {
  id: StoreEvent['id'] | null;
  type: StoreEventType;
  titre: string;
  date_debut: string;
  /** "" for a one-day event. */
  date_fin: string;
  /** "" for no note. */
  note: string;
}

export interface WeekBounds {
  min: string;
  max: string;
}

export const END_BEFORE_START_MESSAGE = 'La date de fin ne peut pas précéder la date de début.';

/** Opening values; a new event starts on `initialDate`, else on `today` (the local date). */
export function initialStoreEventForm(
  event: StoreEvent | null | undefined,
  initialDate: string | null | undefined,
  today: string,
): StoreEventForm {
  return {
    id: event?.id ?? null,
    type: event?.type ?? 'info',
    titre: event?.titre ?? '',
    date_debut: event?.date_debut ?? initialDate ?? today,
    date_fin: event?.date_fin ?? '',
    note: event?.note ?? '',
  };
}

export function canSaveStoreEvent(form: StoreEventForm, saving: boolean): boolean {
  return form.titre.trim() !== '' && form.date_debut !== '' && !saving;
}

/** The reason the form cannot be saved as it stands, or null. */
export function storeEventFormError(form: StoreEventForm): string | null {
  return form.date_fin !== '' && form.date_fin < form.date_debut ? END_BEFORE_START_MESSAGE : null;
}

export function storeEventBody(form: StoreEventForm): StoreEventPayload {
  return {
    type: form.type,
    titre: form.titre.trim(),
    date_debut: form.date_debut,
    date_fin: form.date_fin || null,
    note: form.note || null,
  };
}

export interface DateFieldBounds {
  startMin?: string;
  startMax?: string;
  endMin?: string;
  endMax?: string;
}

/** Picker bounds: the week's, when given; the end never before the start. */
export function storeEventDateBounds(form: StoreEventForm, week: WeekBounds | null | undefined): DateFieldBounds {
  return {
    startMin: week?.min,
    startMax: week?.max,
    endMin: form.date_debut || week?.min,
    endMax: week?.max,
  };
}
