/**
 * The registry of record kinds that the UI writes and mirrors: one entry per kind of the kind table
 * (common/recordKinds.ts: entity type, REST collection path, label) adds its cache table, the store list
 * that shows it, who queues it offline and whether the store writes it optimistically, and carries its
 * policy: its week scope, what a stale write does, which lists are read again after a write or a replay,
 * what follows a replayed creation. The HTTP client, the offline queue, the replay, the store's
 * listeners, the week's lists and cache scopes and the optimistic writes all read it, so a new kind is
 * its entry in the kind table and here, its service, and (when the planning store writes it) its
 * written kind.
 */
import { KINDS, kindOfPath, type KindEntry, type KindName } from '../../common/recordKinds.ts';
import { EVENTS, type PlainEventName } from '../utils/eventBus.ts';
import { dropCancelledShifts } from './cancelledShifts.ts';
import type { localDb } from './localDb.ts';

/** Names of the cache tables that hold records (the queue and meta tables aside). */
export type RecordTableName = Exclude<
  { [K in keyof typeof localDb]: (typeof localDb)[K] extends { name: string; schema: unknown } ? K : never }[keyof typeof localDb],
  'pending_actions' | 'meta'
>;

export interface RecordKind extends KindEntry {
  /** Cache table of the records. */
  table: RecordTableName;
  /** Name of the list in the planning store's state that shows the week's records (the week's one record), if any. */
  list?: string;
  /**
   * "store": the store queues it itself after a network failure (the HTTP client never queues it);
   * "client": the HTTP client queues it when sent offline.
   */
  queuedBy: 'store' | 'client';
  /** The planning store shows it before the server's reply and follows its replay. */
  optimistic: boolean;
  /** Which of the shown week's records are of the week: by their date, by their span overlapping it, by the week's year. */
  weekScope?: WeekScope;
  /** What a change or a deletion refused for a stale version does; "settle" unless given. */
  stale?: { update?: StaleWrite; delete?: StaleWrite };
  /** A change or a deletion of a record that the shown list does not hold (another week's) is still sent, a deletion without a version. */
  writesMissing?: boolean;
  /** The entity types whose week lists are read again after the server accepted a write of this kind. */
  reloadAfterWrite?: { create?: readonly string[]; update?: readonly string[] };
  /** The shown week's list is read again at the end of a replay that wrote the kind. */
  reloadAfterReplay?: boolean;
  /** Runs once the server's record of a replayed creation is filed (the shifts that an absence cancelled). */
  afterReplayedCreation?: (record: Readonly<Record<string, unknown>>) => Promise<void>;
}

export type WeekScope = 'date' | 'overlap' | 'year' | 'week';

/**
 * "settle": the list is read again and the conflict message opens; "rethrow": the change is rolled back
 * and the refusal given to the caller; "retryWithoutVersion": sent again without a version.
 */
export type StaleWrite = 'settle' | 'rethrow' | 'retryWithoutVersion';

const kinds = [
  { ...KINDS.shift, table: 'shifts', list: 'shifts', queuedBy: 'store', optimistic: true, weekScope: 'date', stale: { delete: 'rethrow' } },
  { ...KINDS.absence, table: 'absences', list: 'absences', queuedBy: 'store', optimistic: true,
    weekScope: 'overlap', stale: { delete: 'retryWithoutVersion' }, writesMissing: true,
    // The server removes the shifts that an absence covers.
    reloadAfterWrite: { create: ['shift'] }, afterReplayedCreation: dropCancelledShifts },
  { ...KINDS.dispo, table: 'dispos', list: 'dispos', queuedBy: 'client', optimistic: true, weekScope: 'date' },
  { ...KINDS.day_task, table: 'day_tasks', list: 'dayTasks', queuedBy: 'client', optimistic: true, weekScope: 'date' },
  { ...KINDS.store_event, table: 'store_events', list: 'storeEvents', queuedBy: 'client', optimistic: true,
    // A changed event may move in or out of the week; one of another week (the year chart) is still deleted.
    weekScope: 'overlap', writesMissing: true, reloadAfterWrite: { update: ['store_event'] } },
  { ...KINDS.recup_posee, table: 'recup_posees', list: 'recupPosees', queuedBy: 'client', optimistic: true, weekScope: 'year', writesMissing: true },
  { ...KINDS.delivery_slot, table: 'delivery_slots', list: 'deliverySlots', queuedBy: 'client', optimistic: false, weekScope: 'date' },
  { ...KINDS.week_comment, table: 'week_comments', list: 'weekComment', queuedBy: 'client', optimistic: false, weekScope: 'week' },
  { ...KINDS.day_comment, table: 'day_comments', list: 'dayComments', queuedBy: 'client', optimistic: false, weekScope: 'date' },
  { ...KINDS.manual_hours, table: 'manual_hours', list: 'manualHours', queuedBy: 'client', optimistic: false,
    // Read by month, apart from the week's lists.
    reloadAfterReplay: true },
] as const satisfies readonly RecordKind[];

export type RecordKindName = (typeof kinds)[number]['entityType'];

export const RECORD_KINDS: Readonly<Record<RecordKindName, RecordKind>> = Object.fromEntries(
  kinds.map((kind): [RecordKindName, RecordKind] => [kind.entityType, kind]),
) as Record<RecordKindName, RecordKind>;

const byEntityType = new Map<string, RecordKind>(kinds.map((kind) => [kind.entityType, kind]));

/** The kind of a queued action or a sync event's entity type; undefined for an unregistered one. */
export function recordKindOf(entityType: string): RecordKind | undefined {
  return byEntityType.get(entityType);
}

/** The registered kind a request path writes (see `kindOfPath`); undefined for a path of no kind the UI mirrors. */
export function recordKindOfPath(endpoint: string): RecordKind | undefined {
  const name = kindOfPath(endpoint)?.entityType;
  return name !== undefined && Object.hasOwn(RECORD_KINDS, name) ? RECORD_KINDS[name as RecordKindName] : undefined;
}

/** A kind that the planning store writes optimistically. */
export type OptimisticKind = Extract<(typeof kinds)[number], { optimistic: true }>;
export type OptimisticKindName = OptimisticKind['entityType'];

export const OPTIMISTIC_KINDS: readonly OptimisticKind[] = kinds.filter((kind): kind is OptimisticKind => kind.optimistic);

/**
 * After a write that the server accepted, through the list that shows it (composables/useRecordList.ts):
 * that list is read again (one read), then the catalogue's one employee is read again when the write
 * changes its values (its contract's, its interview dates), then `event` goes to the other screens.
 */
export interface ListPolicy {
  /** The catalogue's employee of the list changes with the write. */
  changesEmployee?: boolean;
  event?: PlainEventName;
}

/** The policy of each kind a screen lists (under an employee, or the store's catalogues), one line each. */
export const LIST_POLICIES = {
  contract: { changesEmployee: true, event: EVENTS.CONTRACT_CHANGED },
  amendment: { changesEmployee: true, event: EVENTS.CONTRACT_CHANGED },
  entretien: { changesEmployee: true, event: EVENTS.ENTRETIEN_CHANGED },
  manual_hours: { event: EVENTS.MANUAL_HOURS_CHANGED },
  employee: { changesEmployee: true },
  leave_movement: { event: EVENTS.MOVEMENT_CHANGED },
  conges_note: {},
  holiday: { event: EVENTS.HOLIDAY_MUTATED },
  contract_type: {},
  task_type: { event: EVENTS.CATALOG_CHANGED },
  department: { event: EVENTS.CATALOG_CHANGED },
} as const satisfies Partial<Record<KindName, ListPolicy>>;

export type ListedKindName = keyof typeof LIST_POLICIES;
