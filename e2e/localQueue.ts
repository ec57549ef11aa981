// Writes made offline, put straight into the window's local database the way the queue stores them.
import type { Page } from 'playwright-core';

export interface OfflineCreation {
  endpoint: string;
  payload: Record<string, unknown>;
  entityType: string;
  /** The cache table that holds the optimistic row of the creation, if it has one. */
  cacheTable?: string;
  /** "sending" for a write on its way online, its request gone; "pending" (waiting for a replay) unless told. */
  status?: 'pending' | 'sending';
}

/**
 * Queues the creations, each under a temporary id with its idempotency key, and writes their optimistic
 * rows in the same local transaction.
 */
export async function queueOfflineCreations(page: Page, creations: OfflineCreation[]): Promise<void> {
  await page.evaluate(
    (writes) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('TilmorayRHLocal');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const tables = new Set(['pending_actions', ...writes.flatMap((write) => (write.cacheTable ? [write.cacheTable] : []))]);
          const transaction = db.transaction([...tables], 'readwrite');
          const now = new Date().toISOString();
          for (const write of writes) {
            const localId = `tmp_${crypto.randomUUID()}`;
            if (write.cacheTable) {
              transaction.objectStore(write.cacheTable).put({ ...write.payload, id: localId, _synced_at: now });
            }
            transaction.objectStore('pending_actions').add({
              created_at: now,
              method: 'POST',
              endpoint: write.endpoint,
              payload: write.payload,
              status: write.status ?? 'pending',
              retry_count: 0,
              last_error: null,
              last_attempt: write.status === 'sending' ? now : null,
              entity_type: write.entityType,
              entity_local_id: localId,
              entity_server_id: null,
              expected_updated_at: null,
              idempotency_key: crypto.randomUUID(),
            });
          }
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    creations,
  );
}

/** How many rows a table of the window's local database holds. */
export function localRowCount(page: Page, table: string): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('TilmorayRHLocal');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const count = opening.result.transaction(name).objectStore(name).count();
          count.onsuccess = () => {
            opening.result.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
    table,
  );
}

/** How many actions the window's queue holds, whatever their status. */
export const pendingActionCount = (page: Page): Promise<number> => localRowCount(page, 'pending_actions');
