export type PendingMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type PendingStatus = 'pending' | 'syncing' | 'failed' | 'conflict';

/** A write waiting to be sent to the server, one row of `pending_actions`. */
export interface PendingAction {
  id: number;
  /** ISO 8601; the replay sends actions in this order. */
  created_at: string;
  method: PendingMethod;
  /** Path relative to the base URL, with its query if any. */
  endpoint: string;
  payload: Record<string, unknown> | null;
  status: PendingStatus;
  retry_count: number;
  /** Server `detail` (text or coded object) or error message of the last failed replay. */
  last_error: unknown;
  last_attempt: string | null;
  /** Singular resource name: "shift", "dispo", "day_task", ... */
  entity_type: string;
  /** Server id, "tmp_" temporary id, or "pending_" id of a creation queued without one. */
  entity_local_id: number | string;
  entity_server_id: number | null;
  expected_updated_at: string | null;
  /** Stable key sent as "Idempotency-Key" with a creation, so a repeated replay never duplicates it. */
  idempotency_key: string | null;
}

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
