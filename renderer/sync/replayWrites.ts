// The replay's two local writes per action, on IndexedDB itself: taking an action for its send, and
// filing an accepted one. The cache library costs several times more per transaction, and the run
// pays these once per action.
import { localDb } from '../db/localDb.ts';
import { describeError } from '../utils/errorText.ts';
import { isPendingId, withServerId } from './pendingIds.ts';
import type { PendingAction, PendingStatus } from './queueTypes.ts';

const QUEUE = 'pending_actions';

/** Actions that a replay has still to send or to file: an online write made meanwhile is queued behind them. */
export const WAITING_STATUSES: readonly PendingStatus[] = ['pending', 'syncing', 'accepted'];

async function database(): Promise<IDBDatabase> {
  if (!localDb.isOpen()) await localDb.open();
  return localDb.backendDB();
}

/** A read-write transaction over `stores` given to `work`; settles once it is committed. */
async function openTransaction(stores: string[], work: (transaction: IDBTransaction) => void): Promise<void> {
  const db = await database();
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(stores, 'readwrite');
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction locale annulée'));
    work(transaction);
  });
}

/** Runs `work` in one read-write transaction over `stores`; settles once it is committed, with what `work` set. */
async function inTransaction<T>(stores: string[], work: (transaction: IDBTransaction, settle: (value: T) => void) => void): Promise<T | undefined> {
  let result: T | undefined;
  await openTransaction(stores, (transaction) => work(transaction, (value) => (result = value)));
  return result;
}

/** Inside `transaction`: reads the action again and marks it "syncing"; `onTaken` gets it, or undefined when it has gone. */
function take(transaction: IDBTransaction, id: number, onTaken: (action: PendingAction | undefined) => void): void {
  const queue = transaction.objectStore(QUEUE);
  const reading = queue.get(id);
  reading.onsuccess = () => {
    const action = reading.result as PendingAction | undefined;
    if (!action) {
      onTaken(undefined);
      return;
    }
    const taken: PendingAction = { ...action, status: 'syncing', last_attempt: new Date().toISOString() };
    queue.put(taken);
    onTaken(taken);
  };
}

/** An action read again and marked "syncing" (undefined when it has gone), and the commit of that mark. */
export interface TakenAction {
  action: PendingAction | undefined;
  committed: Promise<void>;
}

/**
 * Reads an action again and marks it "syncing", in one local write, which also writes the action
 * `accepted` (taken by this run, whose filing waits for this send) "accepted": no other write changes a
 * taken action before its filing, which drops it. Gives the action as soon as it is read: any later write
 * to the queue comes after the marks, so the action may go out while they commit.
 */
export function takeForReplay(id: number, { accepted }: { accepted?: PendingAction } = {}): Promise<TakenAction> {
  return new Promise((resolve, reject) => {
    let read = false;
    const committed = openTransaction([QUEUE], (transaction) => {
      take(transaction, id, (action) => {
        read = true;
        resolve({ action, committed });
      });
      if (accepted) transaction.objectStore(QUEUE).put({ ...accepted, status: 'accepted' });
    });
    // The caller awaits it before it files the action.
    committed.catch((error: unknown) => {
      if (!read) reject(error);
    });
  });
}

/**
 * Adds `row` to the queue in one local write, unless an action waits there (`WAITING_STATUSES`); gives
 * the row with its id, or null when one waits. The send of an online write waits for this write.
 */
export async function addUnlessWaiting(row: Omit<PendingAction, 'id'>): Promise<PendingAction | null> {
  const added = await inTransaction<PendingAction | null>([QUEUE], (transaction, settle) => {
    const queue = transaction.objectStore(QUEUE);
    const statuses = queue.index('status');
    const counts = WAITING_STATUSES.map((status) => statuses.count(status));
    counts[counts.length - 1].onsuccess = () => {
      if (counts.some((count) => count.result > 0)) {
        settle(null);
        return;
      }
      const adding = queue.add(row);
      adding.onsuccess = () => settle({ ...row, id: adding.result as number });
    };
  });
  return added ?? null;
}

/** Puts an action taken for a send that never went out back as the run found it: pending, `last_attempt` as it was. */
export async function giveBack(found: PendingAction): Promise<void> {
  await openTransaction([QUEUE], (transaction) => {
    const queue = transaction.objectStore(QUEUE);
    const reading = queue.get(found.id);
    reading.onsuccess = () => {
      const action = reading.result as PendingAction | undefined;
      if (action) queue.put({ ...action, status: 'pending', last_attempt: found.last_attempt });
    };
  });
}

/** What the filing of an accepted creation writes to the cache: its row moves from the temporary id to the server's. */
export interface CachedCreation {
  table: string;
  tempId: string;
  realRecord: Record<string, unknown>;
}

/**
 * Files an accepted action in one local write: the created record's row under its server id, the queued
 * actions of its temporary id pointed at `realId`, the action dropped, and last the action `nextId`
 * taken for its send. Gives how many queued actions were rewritten, and the next action.
 */
export async function fileInOneWrite(
  action: PendingAction,
  remap: { realId: number | string; cache: CachedCreation | null } | null,
  nextId: number | null,
): Promise<{ rewritten: number; next: PendingAction | undefined }> {
  const stores = remap?.cache ? [remap.cache.table, QUEUE] : [QUEUE];
  const filed = await inTransaction<{ rewritten: number; next: PendingAction | undefined }>(stores, (transaction, settle) => {
    const queue = transaction.objectStore(QUEUE);
    let rewritten = 0;
    const finish = () => {
      queue.delete(action.id);
      if (nextId === null) settle({ rewritten, next: undefined });
      else take(transaction, nextId, (next) => settle({ rewritten, next }));
    };
    if (remap?.cache) moveCachedRow(transaction.objectStore(remap.cache.table), remap.cache, action.entity_type);
    if (!remap) {
      finish();
      return;
    }
    const tempId = String(action.entity_local_id);
    // A pending id may be named by the actions of other records (an amendment of a contract created offline).
    const linked = isPendingId(tempId) ? queue.getAll() : queue.index('entity_local_id').getAll(tempId);
    linked.onsuccess = () => {
      for (const queued of linked.result as PendingAction[]) {
        if (queued.id === action.id) continue;
        const named = withServerId(queued, tempId, remap.realId);
        if (!named) continue;
        rewritten += 1;
        queue.put(named);
      }
      finish();
    };
  });
  return filed ?? { rewritten: 0, next: undefined };
}

/** A failure of the cache's part is logged and kept inside the write: the queue's part still goes through. */
function moveCachedRow(table: IDBObjectStore, { tempId, realRecord }: CachedCreation, entityType: string): void {
  // A refused request would abort the whole write unless its error is taken here.
  const keepGoing = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    console.warn('[syncEngine] Échec remap cache', entityType, describeError((event.target as IDBRequest).error));
  };
  try {
    table.delete(tempId).onerror = keepGoing;
    table.put({ ...realRecord, _synced_at: new Date().toISOString() }).onerror = keepGoing;
  } catch (error) {
    console.warn('[syncEngine] Échec remap cache', entityType, describeError(error));
  }
}
