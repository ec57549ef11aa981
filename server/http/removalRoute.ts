// DELETE /<resource>/{id}?expected_updated_at=: the removal of one record of a kind, checked against the
// version the client saw (404 unknown, 409 changed), answered 204. A kind whose records carry no version
// check (`versioned: false`) takes no query. A kind whose records are kept when they leave use answers
// its DELETE by deactivating the record (deactivationRoute).
import type { AppContext, RouteApp } from '../context.ts';
import type { Db } from '../db/database.ts';
import { type Actor, type RecordKind, removeRecord, type StoredRecord } from '../domain/records.ts';
import { performWrite } from './protocol.ts';
import { NoContent } from './replies/shared.ts';
import { IdParams, VersionQuery } from './schemas.ts';

export function removalRoute<T extends StoredRecord>(
  app: RouteApp,
  ctx: AppContext,
  path: `/${string}/:id`,
  kind: RecordKind<T>,
  { versioned = true }: { versioned?: boolean } = {},
): void {
  const schema = { params: IdParams, response: { 204: NoContent }, ...(versioned ? { querystring: VersionQuery } : {}) };
  app.delete(path, { schema }, async (request, reply) => {
    const expectedUpdatedAt = versioned ? (request.query as { expected_updated_at?: string }).expected_updated_at : undefined;
    performWrite(ctx, request, reply, ({ db, actor }) => removeRecord(db, actor, kind, request.params.id, expectedUpdatedAt));
    return reply.code(204).send();
  });
}

/** DELETE /<resource>/{id}: `deactivate` keeps the record, inactive (404 unknown), answered 204. */
export function deactivationRoute(
  app: RouteApp,
  ctx: AppContext,
  path: `/${string}/:id`,
  deactivate: (db: Db, actor: Actor, id: number) => unknown,
): void {
  app.delete(path, { schema: { params: IdParams, response: { 204: NoContent } } }, async (request, reply) => {
    performWrite(ctx, request, reply, ({ db, actor }) => deactivate(db, actor, request.params.id));
    return reply.code(204).send();
  });
}
