// DELETE /<resource>/{id}?expected_updated_at=: the removal of one record of a kind, checked against the
// version the client saw (404 unknown, 409 changed), answered 204. A kind whose records carry no version
// check (`versioned: false`) takes no query.
import type { AppContext, RouteApp } from '../context.ts';
import { type RecordKind, removeRecord, type StoredRecord } from '../domain/records.ts';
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
