/**
 * The week's notes, the days' comments and the delivery half-days: upserts
 * that wait for the server's record. A note or comment that gets no reply is
 * queued, so that the text typed is never lost.
 */
import type { Ref } from 'vue';
import { isQueuedOfflineError } from '../../services/http/api.ts';
import { updateDayComment, updateDeliverySlot, updateWeekComment } from '../../services/weekNotesService.ts';
import type { DeliverySlot, ShiftPeriod, WeekComment } from '../../types/records.ts';
import { formatWeekLabel, type IsoWeek } from '../../../common/weeks.ts';
import { performMutation } from './mutationFrame.ts';
import type { PlanningState } from './state.ts';
import type { PlanningViews } from './views.ts';

export type WeekCategoryNote = Extract<keyof WeekComment, 'vie_politique' | 'vie_coop' | 'infos_diverses'>;
export type WeekNoteField = 'observation' | WeekCategoryNote;

const orNull = (text: string) => (text === '' ? null : text);

/**
 * Sends an upsert through the mutation frame; when it gets no reply it is
 * queued under the record's key, so that later texts of the same record fold
 * into it. Resolves to the reply, or undefined when queued; other failures are
 * rethrown.
 */
function sendOrQueue<T>(
  send: () => Promise<T>,
  queued: { endpoint: string; payload: Record<string, unknown>; entityType: string; key: string },
): Promise<T | undefined> {
  return performMutation({
    apiCall: send,
    queued: {
      method: 'PUT',
      endpoint: queued.endpoint,
      payload: queued.payload,
      entity_type: queued.entityType,
      entity_local_id: queued.key,
    },
  });
}

/** Puts `record` in place of the list's first element with its key, else at the list's end. */
function putByKey<T>(list: Ref<T[]>, record: T, hasKey: (known: T) => boolean): void {
  const index = list.value.findIndex(hasKey);
  if (index === -1) list.value.push(record);
  else list.value.splice(index, 1, record);
}

export function createWeekNotes(state: PlanningState, views: Pick<PlanningViews, 'isDeliverySlot'>) {
  /**
   * Saves notes of the week `target` (the shown one by default), whichever week is shown when the
   * reply comes: the reply is shown only while its week is. Gives the reply, or undefined when queued.
   */
  async function saveWeekNote(
    fields: Partial<Pick<WeekComment, WeekNoteField>>,
    target: IsoWeek = { year: state.currentYear.value, week: state.currentWeek.value },
  ): Promise<WeekComment | undefined> {
    const body = { year: target.year, week_number: target.week, ...fields };
    const reply = await sendOrQueue(() => updateWeekComment(body), {
      endpoint: '/week-comments',
      payload: body,
      entityType: 'week_comment',
      key: formatWeekLabel(target.year, target.week),
    });
    if (reply && reply.year === state.currentYear.value && reply.week_number === state.currentWeek.value) state.weekComment.value = reply;
    return reply;
  }

  const saveWeekComment = (text: string, target?: IsoWeek) => saveWeekNote({ observation: orNull(text) }, target);

  const saveWeekCategoryNote = (category: WeekCategoryNote, text: string, target?: IsoWeek) =>
    saveWeekNote({ [category]: orNull(text) }, target);

  async function saveDayComment(dateStr: string, text: string): Promise<void> {
    const body = { date: dateStr, commentaire: orNull(text) };
    const reply = await sendOrQueue(() => updateDayComment(body), {
      endpoint: '/day-comments',
      payload: body,
      entityType: 'day_comment',
      key: dateStr,
    });
    if (reply) putByKey(state.dayComments, reply, (comment) => comment.date === dateStr);
  }

  /**
   * Sends the inverse of the half-day's flag. A toggle queued offline is taken
   * as the half-day's state, so that the next toggle sends its inverse and
   * folds into the same queued write.
   */
  async function toggleDeliverySlot(dateStr: string, period: ShiftPeriod): Promise<void> {
    const body = { date: dateStr, period, is_delivery: !views.isDeliverySlot(dateStr, period) };
    const isHalfDay = (slot: DeliverySlot) => slot.date === dateStr && slot.period === period;
    try {
      putByKey(state.deliverySlots, await updateDeliverySlot(body), isHalfDay);
    } catch (error) {
      if (isQueuedOfflineError(error)) {
        const known = state.deliverySlots.value.find(isHalfDay);
        putByKey(state.deliverySlots, { ...(known ?? { id: 0 }), ...body }, isHalfDay);
      }
      throw error;
    }
  }

  return { saveWeekComment, saveWeekCategoryNote, saveDayComment, toggleDeliverySlot };
}

export type PlanningWeekNotes = ReturnType<typeof createWeekNotes>;
