// The protocol every record write follows, in one place: one transaction per write, the editing lock
// (423) checked inside it, and the replay of writes sent again with the same Idempotency-Key. The
// work itself is a domain function given the database and the write's actor.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isoAt } from '../clock.ts';
import type { AppContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import { requireEditingLock } from '../domain/presence.ts';
import type { Actor } from '../domain/records.ts';
import type { Admin } from '../repositories/admins.ts';
import { deleteStoredRepliesBefore, findStoredReply, saveStoredReply } from '../repositories/idempotencyKeys.ts';
import { HttpError } from './errors.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The body carries a password: the write takes no Idempotency-Key, whose stored digest of the body
     * would be a fast hash of the password.
     */
    secretBody?: boolean;
  }
}

export const SECRET_BODY_KEY_DETAIL = "En-tête Idempotency-Key refusé : cette requête porte un mot de passe";

export interface WriteScope {
  db: Db;
  admin: Admin;
  /** The caller and the time of this write (ISO UTC with milliseconds), for the domain's writes. */
  actor: Actor;
}

const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,200}$/;

/** How long a keyed write's reply is kept for its replay: long enough for a week offline, and some. */
export const IDEMPOTENCY_RETENTION_MS = 30 * 24 * 60 * 60 * 1000;

export const IDEMPOTENCY_KEY_REUSED_DETAIL = "Clé d'idempotence déjà utilisée pour une autre requête";

/** The methods that change records: refused to all but the editing lock's holder. */
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Runs `work` in one transaction and answers with `status` and its result. A write (POST, PUT, PATCH,
 * DELETE) takes SQLite's write lock first and checks the editing lock inside that same transaction, so
 * that no one can take the editing lock between the check and the write; a GET that stores derived
 * records on the way (generated holidays) is no write of the caller and is never refused. A write with
 * an Idempotency-Key that was already applied answers the first reply again without running `work`:
 * an update or deletion replayed after a lost reply gets its success again, not 409 or 404.
 */
export function performWrite<T>(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  work: (scope: WriteScope) => T,
  status = 200,
): T {
  const isWrite = WRITE_METHODS.has(request.method);
  const key = isWrite ? idempotencyKey(request) : undefined;
  const path = request.url.split('?')[0];
  const hash = key === undefined ? null : requestHash(request.body, request.query);
  const nowMs = ctx.clock.now();
  const now = isoAt(nowMs);
  const actor: Actor = { adminId: request.admin.id, now };
  const scope: WriteScope = { db: ctx.db, admin: request.admin, actor };

  const transaction = ctx.db.transaction((): { status: number; body: T } => {
    if (key !== undefined) {
      deleteStoredRepliesBefore(ctx.db, isoAt(nowMs - IDEMPOTENCY_RETENTION_MS));
      const stored = findStoredReply(ctx.db, key);
      if (stored) {
        const sameRequest =
          stored.adminId === request.admin.id &&
          stored.method === request.method &&
          stored.path === path &&
          (stored.requestHash === null || stored.requestHash === hash);
        if (!sameRequest) throw new HttpError(422, IDEMPOTENCY_KEY_REUSED_DETAIL);
        return { status: stored.statusCode, body: JSON.parse(stored.response) as T };
      }
    }
    // After the replay: answering a creation already applied writes nothing.
    if (isWrite) requireEditingLock(ctx, request.admin);
    const body = work(scope);
    if (key !== undefined) {
      saveStoredReply(
        ctx.db,
        key,
        {
          adminId: request.admin.id,
          method: request.method,
          path,
          requestHash: hash,
          statusCode: status,
          response: JSON.stringify(body ?? null),
        },
        now,
      );
    }
    return { status, body };
  });
  const outcome = isWrite ? transaction.immediate() : transaction();
  reply.code(outcome.status);
  return outcome.body;
}

function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  if (request.routeOptions.config.secretBody) throw new HttpError(400, SECRET_BODY_KEY_DETAIL);
  if (typeof header !== 'string' || !IDEMPOTENCY_KEY.test(header)) {
    throw new HttpError(400, 'En-tête Idempotency-Key invalide');
  }
  return header;
}

/**
 * The sha-256 of a body in canonical form (object keys sorted at every level, so that their order does
 * not count), with the query's values when there are some (a deletion's version travels in it), whatever
 * their encoding in the URL.
 */
function requestHash(body: unknown, query: unknown): string {
  const canonical = canonicalJson(body ?? null);
  const hasQuery = typeof query === 'object' && query !== null && Object.keys(query).length > 0;
  return createHash('sha256').update(hasQuery ? `${canonical}?${canonicalJson(query)}` : canonical).digest('hex');
}

function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalJson(item)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}
