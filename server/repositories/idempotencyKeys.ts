// SQL of the `idempotency_keys` table: the first reply of each write sent with an Idempotency-Key.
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

/** The table's statements, prepared once per database: every write sent with a key runs all three. */
function prepareStatements(db: Db) {
  return {
    find: db.prepare('SELECT admin_id, method, path, request_hash, status_code, response FROM idempotency_keys WHERE idempotency_key = ?'),
    save: db.prepare(
      `INSERT INTO idempotency_keys (idempotency_key, admin_id, method, path, request_hash, status_code, response, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    deleteBefore: db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?'),
  };
}

const preparedByDb = new WeakMap<Db, ReturnType<typeof prepareStatements>>();

function statements(db: Db): ReturnType<typeof prepareStatements> {
  let prepared = preparedByDb.get(db);
  if (!prepared) {
    prepared = prepareStatements(db);
    preparedByDb.set(db, prepared);
  }
  return prepared;
}

export function findStoredReply(db: Db, key: string): StoredReply | undefined {
  const row = statements(db).find.get(key) as StoredReplyRow | undefined;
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
  statements(db).save.run(key, reply.adminId, reply.method, reply.path, reply.requestHash, reply.statusCode, reply.response, now, now);
}

/** Forgets the replies stored before `before`. */
export function deleteStoredRepliesBefore(db: Db, before: string): number {
  return statements(db).deleteBefore.run(before).changes;
}

/**
 * Sets `fields` to null in the stored replies that hold the record (its id and creation stamp): a creation's
 * reply or a change's. The replies stay, so that a replay still gets its first answer.
 */
export function blankStoredReplyFields(db: Db, record: { id: number; created_at: string }, fields: readonly string[]): void {
  const paths = fields.flatMap((field) => [`$.${field}`, null]);
  db.prepare(
    `UPDATE idempotency_keys SET response = json_set(response, ${fields.map(() => '?, ?').join(', ')})
     WHERE json_extract(response, '$.id') = ? AND json_extract(response, '$.created_at') = ?`,
  ).run(...paths, record.id, record.created_at);
}
