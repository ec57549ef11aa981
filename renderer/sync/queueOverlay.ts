/**
 * What waits in the local queue, laid over a list as the server gave it: a queued creation is listed under
 * its pending id, a queued change shows its values, a queued deletion hides the record. Every list of a
 * kind that the HTTP client queues shows through it, so that no screen shows less than the user saved.
 */
import { localDb } from '../db/localDb.ts';
import type { PendingAction } from './queueTypes.ts';
import { WAITING_STATUSES } from './replayWrites.ts';

/** Fields of a queued body that are the write's own, not the record's. */
const WRITE_FIELDS = new Set(['expected_updated_at']);

type Listed = { id: number | string };

/** How a list of one kind takes the queue's actions. */
export interface OverlaidList<T extends Listed> {
  entityType: string;
  /** The path its creations are sent to ("/employees/7/contracts"); without one, no creation is listed. */
  collection?: string;
  /** A queued creation as the list shows it, from its body and its pending id. */
  created?: (body: Record<string, unknown>, id: string) => T;
  /** A record written whole by a PUT to the collection (an upsert keyed by its fields), as the list shows it. */
  upserted?: (body: Record<string, unknown>) => T;
  /** Lists held by each record, laid over in turn (a contract's amendments). */
  nested?: readonly NestedList<T>[];
}

/** A list held by each record of another, one level deep. */
export interface NestedList<T> {
  field: keyof T & string;
  list(parent: T): Omit<OverlaidList<Listed>, 'nested'>;
}

/** A list with the queue laid over it, and the records of it that wait to be sent (by entity type and id). */
export interface Overlay<T> {
  records: T[];
  waiting: ReadonlySet<string>;
}

/** A queued creation's pending id where its record type holds a server id: it stands in until the replay files the creation. */
export const pendingStandIn = (id: string): number => id as unknown as number;

export const waitingKey = (entityType: string, id: number | string): string => `${entityType}:${String(id)}`;

/** The actions not yet filed: on their way or waiting for a replay, in the order they were made. */
export async function unfiledActions(): Promise<PendingAction[]> {
  return localDb.pending_actions.where('status').anyOf('sending', ...WAITING_STATUSES).sortBy('id');
}

const recordFields = (body: Record<string, unknown> | null): Record<string, unknown> =>
  Object.fromEntries(Object.entries(body ?? {}).filter(([field]) => !WRITE_FIELDS.has(field)));

function overlayInto<T extends Listed>(records: readonly T[], actions: readonly PendingAction[], list: OverlaidList<T>, waiting: Set<string>): T[] {
  let shown = [...records];
  const indexOf = (id: number | string) => shown.findIndex((record) => String(record.id) === String(id));
  for (const action of actions) {
    if (action.entity_type !== list.entityType) continue;
    const id = action.entity_local_id;
    if (action.method === 'PUT' && list.upserted && action.endpoint.split('?')[0] === list.collection) {
      const record = list.upserted(recordFields(action.payload));
      const at = indexOf(record.id);
      shown = at === -1 ? [...shown, record] : shown.map((old, index) => (index === at ? record : old));
      waiting.add(waitingKey(list.entityType, record.id));
      continue;
    }
    if (action.method === 'POST') {
      const path = action.endpoint.split('?')[0];
      if (path !== list.collection || !list.created || indexOf(id) !== -1) continue;
      shown.push(list.created(recordFields(action.payload), String(id)));
      waiting.add(waitingKey(list.entityType, id));
      continue;
    }
    const index = indexOf(id);
    if (index === -1) continue;
    if (action.method === 'DELETE') {
      shown = shown.filter((_, at) => at !== index);
    } else {
      shown[index] = { ...shown[index], ...recordFields(action.payload) };
      waiting.add(waitingKey(list.entityType, id));
    }
  }
  for (const nested of list.nested ?? []) {
    shown = shown.map((parent) => {
      const children = parent[nested.field];
      if (!Array.isArray(children)) return parent;
      return { ...parent, [nested.field]: overlayInto(children as Listed[], actions, nested.list(parent), waiting) };
    });
  }
  return shown;
}

/** `records` with `actions` laid over them as `list` takes them; `records` itself is left as it is. */
export function overlay<T extends Listed>(records: readonly T[], actions: readonly PendingAction[], list: OverlaidList<T>): Overlay<T> {
  const waiting = new Set<string>();
  return { records: overlayInto(records, actions, list, waiting), waiting };
}

/** One record with what waits for it in the queue (a record sheet): its queued changes shown, undefined once its deletion waits. */
export async function withQueued<T extends Listed>(record: T, entityType: string): Promise<T | undefined> {
  return overlay([record], await unfiledActions(), { entityType }).records[0];
}
