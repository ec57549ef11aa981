// DELETE /<resource>/{id}?expected_updated_at=: the removal of one record of a kind, checked against the
// version the client saw (404 unknown, 409 changed), answered 204.
import type { AppContext, RouteApp } from '../context.ts';
import { type RecordKind, removeRecord } from '../domain/records.ts';
import { performWrite } from './protocol.ts';
import { NoContent } from './replies.ts';
import { IdParams, VersionQuery } from './schemas.ts';

export function removalRoute<T extends { id: number; updated_at: string }>(
  app: RouteApp,
  ctx: AppContext,
  path: `/${string}/:id`,
  kind: RecordKind<T>,
): void {
  app.delete(path, { schema: { params: IdParams, querystring: VersionQuery, response: { 204: NoContent } } }, async (request, reply) => {
    performWrite(ctx, request, reply, ({ db, actor }) => removeRecord(db, actor, kind, request.params.id, request.query.expected_updated_at));
    return reply.code(204).send();
  });
}
