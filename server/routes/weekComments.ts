// PUT /week-comments: the notes of an ISO week, upserted; the notes left out of the body keep their value.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { upsertWeekComment } from '../domain/planningNotes.ts';
import { sentFields } from '../domain/records.ts';
import { performWrite } from '../http/protocol.ts';
import { WeekCommentReply } from '../http/replies/weekComments.ts';
import { ExpectedVersion, Nullable, WeekNumber, Year, requireWeek } from '../http/schemas.ts';
import { WEEK_NOTE_FIELDS } from '../../common/records.ts';

/**
 * Left out and null are two different requests: the first keeps the stored note, the second clears
 * it.
 */
const Note = Type.Optional(Nullable(Type.String({ maxLength: 10_000 })));

const Body = Type.Object({
  year: Year,
  week_number: WeekNumber,
  observation: Note,
  vie_politique: Note,
  vie_coop: Note,
  infos_diverses: Note,
  expected_updated_at: ExpectedVersion,
});

export const weekCommentsRoutes: RouteModule = async (app, ctx) => {
  app.put('/week-comments', { schema: { body: Body, response: { 200: WeekCommentReply } } }, async (request, reply) => {
    const { year, week_number, expected_updated_at } = request.body;
    // Called only for its refusal; the result is not used. The schema looks at the year and the
    // number separately and can't tell that 2025 has no week 53.
    requireWeek({ year, week: week_number });
    // Picks the notes present in the body, so the upsert can tell one left out from one set to
    // null.
    const notes = sentFields(request.body, WEEK_NOTE_FIELDS);
    return performWrite(ctx, request, reply, ({ db, actor }) =>
      upsertWeekComment(db, actor, { year, week_number }, notes, expected_updated_at),
    );
  });
};
