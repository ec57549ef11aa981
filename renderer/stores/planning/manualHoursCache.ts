/**
 * The manual hour adjustments in the local cache, by whole months: replaced by the server's entries
 * after each read from the server, and read offline; either shown with the changes that wait in the queue.
 */
import { localDb, type CachedRow } from '../../db/localDb.ts';
import { RECORD_KINDS } from '../../db/recordKinds.ts';
import { monthBounds } from '../../utils/dates.ts';
import type { ManualHoursEntry } from '../../domain/planning/manualHours.ts';
import { overlay, unfiledActions } from '../../sync/queueOverlay.ts';
import { cachedRow } from './recordCache.ts';

/** A calendar month, `month` 1 to 12. */
export interface CalendarMonth {
  year: number;
  month: number;
}

const ENTITY_TYPE = RECORD_KINDS.manual_hours.entityType;
const table = () => localDb.manual_hours;

const rowsOfMonth = ({ year, month }: CalendarMonth) => {
  const { first, last } = monthBounds(year, month - 1);
  return table().where('date').between(first, last, true, true).toArray();
};

function withoutSyncStamp(row: CachedRow): ManualHoursEntry {
  const { _synced_at: _, ...entry } = row;
  return entry as unknown as ManualHoursEntry;
}

/** Makes the cache hold exactly `entries` for the months; a row that already holds its entry is left as it is. */
export async function replaceManualHoursInCache(months: readonly CalendarMonth[], entries: readonly ManualHoursEntry[]): Promise<void> {
  await localDb.transaction('rw', table(), async () => {
    const rows = (await Promise.all(months.map(rowsOfMonth))).flat();
    const listed = new Map(entries.map((entry) => [String(entry.id), JSON.stringify(entry)]));
    await table().bulkDelete(rows.filter((row) => !listed.has(String(row.id))).map((row) => row.id as number));
    const held = new Map(rows.map((row) => [String(row.id), JSON.stringify(withoutSyncStamp(row))]));
    const changed = entries.filter((entry) => held.get(String(entry.id)) !== listed.get(String(entry.id)));
    await table().bulkPut(changed.map((entry) => cachedRow<object>(entry) as CachedRow));
  });
}

/** The entries' actions still to be filed (a refused or conflicting one is not laid over the entries). */
const queuedActions = async () => (await unfiledActions()).filter((action) => action.entity_type === ENTITY_TYPE);

/**
 * Entries as the queue will leave them (sync/queueOverlay.ts): an entry whose deletion waits is left out,
 * one whose change waits shows that change. Creations that wait have no entry yet.
 */
export async function withQueuedChanges(entries: readonly ManualHoursEntry[]): Promise<ManualHoursEntry[]> {
  return overlay(entries, await queuedActions(), { entityType: ENTITY_TYPE }).records;
}

/** The cached entries of the months, as the queue will leave them, read in one local transaction. */
export async function readManualHoursFromCache(months: readonly CalendarMonth[]): Promise<ManualHoursEntry[]> {
  const [rows, queued] = await localDb.transaction('r', table(), localDb.pending_actions, () =>
    Promise.all([Promise.all(months.map(rowsOfMonth)), queuedActions()]),
  );
  return overlay(rows.flat().map(withoutSyncStamp), queued, { entityType: ENTITY_TYPE }).records;
}
