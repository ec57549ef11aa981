// SQL of the `idempotency_keys` table: the first reply of each creation sent with an Idempotency-Key.
import type { Db } from '../db/database.ts';

export interface StoredReply {
  adminId: number;
  method: string;
  path: string;
  statusCode: number;
  /** The sha-256 of the request's canonical body; null for the keys stored before it was kept. */
  requestHash: string | null;
  /** The reply body, as JSON text. */
  response: string;
}

interface StoredReplyRow {
  admin_id: number;
  method: string;
  path: string;
  request_hash: string | null;
  status_code: number;
  response: string;
}

export function findStoredReply(db: Db, key: string): StoredReply | undefined {
  const row = db
    .prepare('SELECT admin_id, method, path, request_hash, status_code, response FROM idempotency_keys WHERE idempotency_key = ?')
    .get(key) as StoredReplyRow | undefined;
  return (
    row && {
      adminId: row.admin_id,
      method: row.method,
      path: row.path,
      requestHash: row.request_hash,
      statusCode: row.status_code,
      response: row.response,
    }
  );
}

export function saveStoredReply(db: Db, key: string, reply: StoredReply, now: string): void {
  db.prepare(
    `INSERT INTO idempotency_keys (idempotency_key, admin_id, method, path, request_hash, status_code, response, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(key, reply.adminId, reply.method, reply.path, reply.requestHash, reply.statusCode, reply.response, now, now);
}

/** Forgets the replies stored before `before`. */
export function deleteStoredRepliesBefore(db: Db, before: string): number {
  return db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(before).changes;
}
