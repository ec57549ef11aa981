import type { PendingMethod } from '../db/localDb.ts';

/** The queue's row types belong to the local database. */
export type { PendingAction, PendingMethod, PendingStatus } from '../db/localDb.ts';

/** What a writer hands to `addToQueue`. */
export interface QueueRequest {
  method: PendingMethod;
  endpoint: string;
  payload: Record<string, unknown> | null;
  entity_type: string;
  entity_local_id: number | string;
  expected_updated_at?: string | null;
  /** The key a creation was already sent with online; a new one is drawn otherwise. */
  idempotency_key?: string | null;
}

const LOCAL_ID_PREFIX = 'tmp_';

/** A temporary id for a record created before the server has answered. */
export function generateLocalId(): string {
  return LOCAL_ID_PREFIX + crypto.randomUUID();
}

export function isLocalId(id: unknown): boolean {
  return typeof id === 'string' && id.startsWith(LOCAL_ID_PREFIX);
}
