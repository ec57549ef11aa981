// PUT /day-comments: the comment of a day, upserted.
import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { performWrite, upsertStamp } from '../http/protocol.ts';
import { DateText, ExpectedVersion, Nullable } from '../http/schemas.ts';
import { findDayComment, saveDayComment } from '../repositories/dayComments.ts';

const Body = Type.Object({
  date: DateText,
  commentaire: Type.Optional(Nullable(Type.String({ maxLength: 2000 }))),
  expected_updated_at: ExpectedVersion,
});

export const dayCommentsRoutes: RouteModule = async (app, ctx) => {
  app.put<{ Body: Static<typeof Body> }>('/day-comments', { schema: { body: Body } }, async (request, reply) => {
    const { date, commentaire, expected_updated_at } = request.body;
    return performWrite(ctx, request, reply, (scope) => {
      const { db, now, audit } = scope;
      const existing = findDayComment(db, date);
      const text = commentaire === undefined ? (existing?.commentaire ?? null) : commentaire;
      const saved = saveDayComment(db, date, text, now, upsertStamp(scope, existing, expected_updated_at));
      audit('planning', existing ? 'UPDATE' : 'CREATE', { entity: 'day_comment', entity_id: saved.id, date });
      return saved;
    });
  });
};
