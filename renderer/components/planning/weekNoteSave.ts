/**
 * Saves one note of a given ISO week, whichever week is shown when the request goes or its reply
 * comes. A note that gets no reply is queued under its week, so that later texts fold into it.
 */
import { isNetworkError, isQueuedOfflineError } from '../../services/api.ts';
import { updateWeekComment } from '../../services/planningService.ts';
import { addToQueue } from '../../services/queueService.ts';
import { formatWeekLabel } from '../../../common/weeks.ts';
import type { WeekComment } from '../../types/records.ts';

export type WeekNoteField = 'observation' | 'vie_politique' | 'vie_coop' | 'infos_diverses';

/** The updated record, or undefined when the write was queued; a refusal rejects. */
export async function saveWeekNoteOf(year: number, week: number, field: WeekNoteField, text: string): Promise<WeekComment | undefined> {
  const body = { year, week_number: week, [field]: text === '' ? null : text };
  try {
    return await updateWeekComment(body);
  } catch (error) {
    if (isQueuedOfflineError(error)) return undefined;
    if (!isNetworkError(error)) throw error;
    await addToQueue({
      method: 'PUT',
      endpoint: '/week-comments',
      payload: body,
      entity_type: 'week_comment',
      entity_local_id: formatWeekLabel(year, week),
    });
    return undefined;
  }
}
