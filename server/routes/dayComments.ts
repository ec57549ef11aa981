// PUT /day-comments: the comment of a day, upserted.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { upsertDayComment } from '../domain/planningNotes.ts';
import { performWrite } from '../http/protocol.ts';
import { DayCommentReply } from '../http/replies/dayComments.ts';
import { DateText, ExpectedVersion, Nullable } from '../http/schemas.ts';

/**
 * The comment may be omitted, null or a text of up to 2000 characters, and the schema keeps the
 * three apart.
 */
const Body = Type.Object({
  date: DateText,
  commentaire: Type.Optional(Nullable(Type.String({ maxLength: 2000 }))),
  expected_updated_at: ExpectedVersion,
});

export const dayCommentsRoutes: RouteModule = async (app, ctx) => {
  app.put('/day-comments', { schema: { body: Body, response: { 200: DayCommentReply } } }, async (request, reply) => {
    const { date, commentaire, expected_updated_at } = request.body;
    // An omitted comment arrives here as undefined and a cleared one as null; upsertDayComment
    // receives whichever was sent, along with the version the client last saw.
    return performWrite(ctx, request, reply, ({ db, actor }) => upsertDayComment(db, actor, date, commentaire, expected_updated_at));
  });
};
