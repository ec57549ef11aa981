// SQL of the `idempotency_keys` table: the first reply of each creation sent with an Idempotency-Key.
import type { Db } from '../db/database.ts';

export interface StoredReply {
  adminId: number;
  method: string;
  path: string;
  statusCode: number;
  /** The reply body, as JSON text. */
  response: string;
}

export function findStoredReply(db: Db, key: string): StoredReply | undefined {
  const row = db
    .prepare('SELECT admin_id, method, path, status_code, response FROM idempotency_keys WHERE idempotency_key = ?')
    .get(key) as { admin_id: number; method: string; path: string; status_code: number; response: string } | undefined;
  return row && { adminId: row.admin_id, method: row.method, path: row.path, statusCode: row.status_code, response: row.response };
}

export function saveStoredReply(db: Db, key: string, reply: StoredReply, now: string): void {
  db.prepare(
    `INSERT INTO idempotency_keys (idempotency_key, admin_id, method, path, status_code, response, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(key, reply.adminId, reply.method, reply.path, reply.statusCode, reply.response, now, now);
}
