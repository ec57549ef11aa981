/**
 * The shown week in the local cache: read when offline, and replaced by the
 * server's records after each load from the server.
 */
import { localDb, type CachedRow } from '../../db/localDb.ts';
import { RECORD_KINDS, type RecordKind, type WeekScope } from '../../db/recordKinds.ts';
import { isLocalId } from '../../sync/queueTypes.ts';
import type {
  Absence,
  DayComment,
  DayTask,
  DeliverySlot,
  Dispo,
  Holiday,
  RecupPosee,
  Shift,
  StoreEvent,
  WeekComment,
} from '../../types/records.ts';
import { cachedRow, type CacheTable, type StoredRecord } from './recordCache.ts';
import { overlaps } from './views.ts';

/** The records of one week, as the store holds them. */
export interface WeekRecords {
  shifts: Shift[];
  absences: Absence[];
  deliverySlots: DeliverySlot[];
  weekComment: WeekComment | null;
  dayComments: DayComment[];
  holidays: Holiday[];
  dayTasks: DayTask[];
  storeEvents: StoreEvent[];
  dispos: Dispo[];
  recupPosees: RecupPosee[];
}

export interface CachedWeek {
  year: number;
  week: number;
  monday: string;
  saturday: string;
}

interface TableScope {
  table: CacheTable;
  /** Entity type of the table's queued writes, for the tables the offline writes touch. */
  entityType?: string;
  /** The rows that belong to the week. */
  read: () => Promise<CachedRow<StoredRecord>[]>;
}

/** The kinds read with the week, each into its list; their scope says which rows are of the week. */
const WEEK_KINDS = Object.values(RECORD_KINDS).filter(
  (kind): kind is RecordKind & { weekScope: WeekScope; list: keyof WeekRecords } => kind.weekScope !== undefined && kind.list !== undefined,
);

/** The names of the week's lists, as the store holds them. */
export const WEEK_LISTS: readonly (keyof WeekRecords)[] = [...WEEK_KINDS.map((kind) => kind.list), 'holidays'];

function scopesOf({ year, week, monday, saturday }: CachedWeek): Record<keyof WeekRecords, TableScope> {
  const scan = (table: CacheTable, keep: (row: Record<string, unknown>) => boolean) =>
    // One read of the whole table, filtered here: faster than a cursor, and in the same key order.
    async () => (await table.toArray()).filter(keep);
  const reads: Record<WeekScope, (table: CacheTable) => TableScope['read']> = {
    date: (table) => () => table.where('date').between(monday, saturday, true, true).toArray(),
    overlap: (table) => scan(table, (row) => overlaps(String(row.date_debut), row.date_fin as string | null, monday, saturday)),
    year: (table) => scan(table, (row) => row.year === year),
    week: (table) => () => table.where('[year+week_number]').equals([year, week]).toArray(),
  };
  const around = new Set([year - 1, year, year + 1]);
  const scopes = Object.fromEntries(
    WEEK_KINDS.map((kind) => {
      const table = localDb[kind.table] as CacheTable;
      return [kind.list, { table, entityType: kind.entityType, read: reads[kind.weekScope](table) }];
    }),
  ) as Record<keyof WeekRecords, TableScope>;
  return { ...scopes, holidays: { table: localDb.holidays, read: scan(localDb.holidays, (row) => around.has(row.year as number)) } };
}

/** The record as the server sent it, without the cache's own field. */
function withoutSyncStamp<T>(row: CachedRow<StoredRecord>): T {
  const { _synced_at: _, ...record } = row;
  return record as T;
}

/** The week's rows, temporary ones included, read in one transaction; several tables are read whole and filtered. */
export async function readWeekFromCache(week: CachedWeek): Promise<WeekRecords> {
  const scopes = scopesOf(week);
  const keys = Object.keys(scopes) as (keyof WeekRecords)[];
  const tables = keys.map((key) => scopes[key].table);
  const lists = await localDb.transaction('r', tables, () => Promise.all(keys.map((key) => scopes[key].read())));
  const records = Object.fromEntries(keys.map((key, i) => [key, lists[i].map(withoutSyncStamp)])) as Record<
    keyof WeekRecords,
    unknown[]
  >;
  return { ...(records as unknown as WeekRecords), weekComment: (records.weekComment[0] as WeekComment | undefined) ?? null };
}

/**
 * Makes the cache hold exactly the week's records: rows no longer listed are
 * removed, except temporary rows whose writes wait in the queue; a record
 * whose deletion waits in the queue is not put back; a row that already holds
 * the record is left as it is. The records are taken once the transaction
 * has opened, so that a cache write made after that point (an optimistic
 * row) comes after this one.
 */
export async function replaceWeekInCache(week: CachedWeek, recordsNow: () => WeekRecords): Promise<void> {
  const scopes = scopesOf(week);
  const tables = [...new Set(Object.values(scopes).map((scope) => scope.table))];
  // Read apart: a write recorded in the queue before its send does not wait for this one.
  const queued = await localDb.pending_actions.toArray();
  await localDb.transaction('rw', tables, async () => {
    const records = recordsNow();
    const waiting = new Set(queued.map((action) => String(action.entity_local_id)));
    const deleting = new Set(
      queued.filter((action) => action.method === 'DELETE').map((action) => `${action.entity_type}:${action.entity_local_id}`),
    );
    for (const [key, scope] of Object.entries(scopes) as [keyof WeekRecords, TableScope][]) {
      const value = records[key];
      const listed = (Array.isArray(value) ? value : value ? [value] : []) as StoredRecord[];
      const listedIds = new Set(listed.map((record) => String(record.id)));
      const rows = await scope.read();
      const gone = rows.filter((row) => !listedIds.has(String(row.id)) && !(isLocalId(row.id) && waiting.has(String(row.id))));
      await scope.table.bulkDelete(gone.map((row) => row.id));
      const held = new Map(rows.map((row) => [String(row.id), JSON.stringify(withoutSyncStamp(row))]));
      const changed = listed.filter(
        (record) => !deleting.has(`${scope.entityType}:${record.id}`) && held.get(String(record.id)) !== JSON.stringify(record),
      );
      await scope.table.bulkPut(changed.map(cachedRow));
    }
  });
}
