/**
 * REST functions of the week's notes: the week's observations, the day comments and the delivery slots,
 * each written as an upsert of its one record.
 */
import { api } from './http/api.ts';
import { KINDS } from '../../common/recordKinds.ts';
import { formatWeekLabel } from '../../common/weeks.ts';
import type { DayComment, DeliverySlot, WeekComment } from '../types/records.ts';

/** The week, and the one note that changed. */
export type WeekCommentUpdate = Pick<WeekComment, 'year' | 'week_number'> &
  Partial<Pick<WeekComment, 'observation' | 'vie_politique' | 'vie_coop' | 'infos_diverses'>>;

export type DayCommentUpdate = Pick<DayComment, 'date' | 'commentaire'>;

export type DeliverySlotUpdate = Pick<DeliverySlot, 'date' | 'period' | 'is_delivery'>;

/** Offline, the notes of one week are queued under its label and fold into one write. */
export async function updateWeekComment(data: WeekCommentUpdate): Promise<WeekComment> {
  return (await api.put<WeekComment>(KINDS.week_comment.path, data, { localId: formatWeekLabel(data.year, data.week_number) })).data;
}

/** Offline, the texts of one day are queued under its date and fold into one write. */
export async function updateDayComment(data: DayCommentUpdate): Promise<DayComment> {
  return (await api.put<DayComment>(KINDS.day_comment.path, data, { localId: data.date })).data;
}

/** Offline, the toggles of one half-day are queued under its date and period and fold into one write. */
export async function updateDeliverySlot(data: DeliverySlotUpdate): Promise<DeliverySlot> {
  return (await api.put<DeliverySlot>(KINDS.delivery_slot.path, data, { localId: `${data.date}-${data.period}` })).data;
}
