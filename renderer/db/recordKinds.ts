/**
 * The registry of record kinds that the UI writes and mirrors: one entry per kind of the kind table
 * (common/recordKinds.ts: entity type, REST collection path, label) adds its cache table, the store list
 * that shows it, who queues it offline and whether the store writes it optimistically.
 * The HTTP client, the offline queue, the sync engine's remap, the store's listeners and the optimistic
 * writes all read it, so a new kind is one entry here; one that the planning store writes optimistically
 * adds its rules: the write module that declares it with `writtenKind` and sends through the frame.
 */
import { KINDS, kindOfPath, type KindEntry } from '../../common/recordKinds.ts';
import type { localDb } from './localDb.ts';

/** Names of the cache tables that hold records (the queue and meta tables aside). */
export type RecordTableName = Exclude<
  { [K in keyof typeof localDb]: (typeof localDb)[K] extends { name: string; schema: unknown } ? K : never }[keyof typeof localDb],
  'pending_actions' | 'meta'
>;

export interface RecordKind extends KindEntry {
  /** Cache table of the records. */
  table: RecordTableName;
  /** Name of the list in the planning store's state that shows the week's records, if any. */
  list?: string;
  /**
   * "store": the store queues it itself after a network failure (the HTTP client never queues it);
   * "client": the HTTP client queues it when sent offline.
   */
  queuedBy: 'store' | 'client';
  /** The planning store shows it before the server's reply and follows its replay. */
  optimistic: boolean;
}

const kinds = [
  { ...KINDS.shift, table: 'shifts', list: 'shifts', queuedBy: 'store', optimistic: true },
  { ...KINDS.absence, table: 'absences', list: 'absences', queuedBy: 'store', optimistic: true },
  { ...KINDS.dispo, table: 'dispos', list: 'dispos', queuedBy: 'client', optimistic: true },
  { ...KINDS.day_task, table: 'day_tasks', list: 'dayTasks', queuedBy: 'client', optimistic: true },
  { ...KINDS.store_event, table: 'store_events', list: 'storeEvents', queuedBy: 'client', optimistic: true },
  { ...KINDS.recup_posee, table: 'recup_posees', list: 'recupPosees', queuedBy: 'client', optimistic: true },
  { ...KINDS.delivery_slot, table: 'delivery_slots', list: 'deliverySlots', queuedBy: 'client', optimistic: false },
  { ...KINDS.week_comment, table: 'week_comments', queuedBy: 'client', optimistic: false },
  { ...KINDS.day_comment, table: 'day_comments', list: 'dayComments', queuedBy: 'client', optimistic: false },
  { ...KINDS.manual_hours, table: 'manual_hours', list: 'manualHours', queuedBy: 'client', optimistic: false },
] as const satisfies readonly RecordKind[];

export type RecordKindName = (typeof kinds)[number]['entityType'];

export const RECORD_KINDS: Readonly<Record<RecordKindName, RecordKind>> = Object.fromEntries(
  kinds.map((kind): [RecordKindName, RecordKind] => [kind.entityType, kind]),
) as Record<RecordKindName, RecordKind>;

/** The registered kind a request path writes (see `kindOfPath`); undefined for a path of no kind the UI mirrors. */
export function recordKindOfPath(endpoint: string): RecordKind | undefined {
  const name = kindOfPath(endpoint)?.entityType;
  return name !== undefined && Object.hasOwn(RECORD_KINDS, name) ? RECORD_KINDS[name as RecordKindName] : undefined;
}

/** A kind that the planning store writes optimistically. */
export type OptimisticKind = Extract<(typeof kinds)[number], { optimistic: true }>;
export type OptimisticKindName = OptimisticKind['entityType'];

export const OPTIMISTIC_KINDS: readonly OptimisticKind[] = kinds.filter((kind): kind is OptimisticKind => kind.optimistic);
