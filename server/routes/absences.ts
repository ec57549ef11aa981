// Absences: GET /absences (all, or ?week=), GET /absences/multi-week?weeks=, GET /absences/upcoming?weeks=,
// POST /absences (removes the employee's shifts on the half-days it covers), DELETE /absences/{id}.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { ABSENCES, absencesOf, createAbsence, upcomingAbsences } from '../domain/absences.ts';
import { localDate } from '../domain/dates.ts';
import { requireEndNotBefore } from '../domain/records.ts';
import { performWrite } from '../http/protocol.ts';
import { removalRoute } from '../http/removalRoute.ts';
import { AbsenceReply, UpcomingWeeksReply } from '../http/replies/absences.ts';
import { DateText, DayPart, MultiWeekQuery, Nullable, RecordId, requireWeek, WeekLabel, weekListOf, OneOf } from '../http/schemas.ts';
import { ABSENCE_TYPES } from '../../common/records.ts';

/**
 * A note may be left out or sent as null; both end up as null.
 */
const CreateBody = Type.Object({
  employee_id: RecordId,
  type: OneOf(ABSENCE_TYPES),
  date_debut: DateText,
  date_fin: DateText,
  periode: Type.Optional(DayPart),
  note: Type.Optional(Nullable(Type.String({ maxLength: 2000 }))),
});

const ListQuery = Type.Object({ week: Type.Optional(WeekLabel) });
/**
 * `weeks` counts the current week: 1 gives that week alone.
 */
const UpcomingQuery = Type.Object({ weeks: Type.Integer({ minimum: 1, maximum: 26, default: 5 }) });

const Absences = Type.Array(AbsenceReply);

export const absencesRoutes: RouteModule = async (app, ctx) => {
  // No week means undefined, which asks absencesOf for all absences; one week is passed as a list
  // of one, the same form the multi-week route uses.
  app.get('/absences', { schema: { querystring: ListQuery, response: { 200: Absences } } }, async (request) =>
    absencesOf(ctx.db, request.query.week === undefined ? undefined : [requireWeek(request.query.week)]),
  );

  app.get(
    '/absences/multi-week',
    { schema: { querystring: MultiWeekQuery, response: { 200: Absences } } },
    async (request) => absencesOf(ctx.db, weekListOf(request.query.weeks ?? '')),
  );

  // The starting day comes from the context's clock, not the system's, so tests can fix which week
  // is the current one.
  app.get(
    '/absences/upcoming',
    { schema: { querystring: UpcomingQuery, response: { 200: UpcomingWeeksReply } } },
    async (request) => ({ weeks: upcomingAbsences(ctx.db, localDate(ctx.clock.now()), request.query.weeks) }),
  );

  app.post('/absences', { schema: { body: CreateBody, response: { 201: AbsenceReply } } }, async (request, reply) => {
    // These defaults apply only to fields left out. An absence without a periode takes the whole
    // day, and so cancels both half-days.
    const { employee_id, type, date_debut, date_fin, periode = 'journee', note = null } = request.body;
    // Checked before performWrite, so a reversed range reaches neither the write nor the shifts.
    requireEndNotBefore(date_debut, date_fin);
    // The callback uses the db and actor handed to it rather than ctx.db, so that removing the
    // shifts and adding the absence belong to the write that performWrite runs. 201 is the status
    // of a success.
    return performWrite(
      ctx,
      request,
      reply,
      ({ db, actor }) => createAbsence(db, actor, { employee_id, type, date_debut, date_fin, periode, note }),
      201,
    );
  });

  removalRoute(app, ctx, '/absences/:id', ABSENCES);
};
