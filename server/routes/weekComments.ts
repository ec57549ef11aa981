// PUT /week-comments: the notes of an ISO week, upserted; the notes left out of the body keep their value.
import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { performWrite, sentFields, upsertStamp } from '../http/protocol.ts';
import { ExpectedVersion, Nullable, WeekNumber, Year, requireWeek } from '../http/schemas.ts';
import { findWeekComment, saveWeekComment, WEEK_NOTE_FIELDS, type WeekNotes } from '../repositories/weekComments.ts';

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
  app.put<{ Body: Static<typeof Body> }>('/week-comments', { schema: { body: Body } }, async (request, reply) => {
    const { year, week_number, expected_updated_at } = request.body;
    requireWeek({ year, week: week_number });
    const notes: WeekNotes = sentFields(request.body, WEEK_NOTE_FIELDS);

    return performWrite(ctx, request, reply, (scope) => {
      const { db, now, audit } = scope;
      const existing = findWeekComment(db, year, week_number);
      const saved = saveWeekComment(db, existing, { year, week_number }, notes, now, upsertStamp(scope, existing, expected_updated_at));
      audit('planning', existing ? 'UPDATE' : 'CREATE', { entity: 'week_comment', entity_id: saved.id, year, week_number, changed_fields: Object.keys(notes) });
      return saved;
    });
  });
};
