// Absences: GET /absences (all, or ?week=), GET /absences/multi-week?weeks=, GET /absences/upcoming?weeks=,
// POST /absences/preview (the paid leave an absence would consume), POST /absences (removes the employee's
// shifts on the half-days it covers, and takes a paid leave from the balances), PUT and DELETE /absences/{id}
// (its takings follow).
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { ABSENCES, absencesOf, createAbsence, editAbsence, upcomingAbsences, withCpSplit } from '../domain/absences.ts';
import { previewAbsence } from '../domain/leaveBalances.ts';
import { localDate } from '../domain/dates.ts';
import { requireEndNotBefore } from '../domain/records.ts';
import { performWrite } from '../http/protocol.ts';
import { removalRoute } from '../http/removalRoute.ts';
import { AbsenceReply, UpcomingWeeksReply } from '../http/replies/absences.ts';
import { CpPreviewReply } from '../http/replies/leaveBalances.ts';
import {
  DateText,
  DayPart,
  ExpectedVersion,
  IdParams,
  Line,
  MultiWeekQuery,
  Nullable,
  OneOf,
  RecordId,
  requireWeek,
  WeekLabel,
  weekListOf,
} from '../http/schemas.ts';
import { ABSENCE_TYPES } from '../../common/records.ts';

const closed = { additionalProperties: false } as const;

const absenceFields = {
  type: OneOf(ABSENCE_TYPES),
  date_debut: DateText,
  date_fin: DateText,
  periode: Type.Optional(DayPart),
  note: Type.Optional(Nullable(Type.String({ maxLength: 2000 }))),
  // A paid leave beyond the available balance is recorded only when forced, with its reason.
  force_overflow: Type.Optional(Type.Boolean()),
  overflow_motif: Type.Optional(Nullable(Line)),
};
const CreateBody = Type.Object({ employee_id: RecordId, ...absenceFields }, closed);
const EditBody = Type.Object({ ...absenceFields, expected_updated_at: ExpectedVersion }, closed);
/** Employee 0: none chosen yet. */
const PreviewBody = Type.Object(
  {
    employee_id: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
    type: OneOf(ABSENCE_TYPES),
    date_debut: DateText,
    date_fin: DateText,
    periode: Type.Optional(DayPart),
    exclude_absence_id: Type.Optional(RecordId),
  },
  closed,
);

const ListQuery = Type.Object({ week: Type.Optional(WeekLabel) });
const UpcomingQuery = Type.Object({ weeks: Type.Integer({ minimum: 1, maximum: 26, default: 5 }) });

const Absences = Type.Array(AbsenceReply);

export const absencesRoutes: RouteModule = async (app, ctx) => {
  app.get('/absences', { schema: { querystring: ListQuery, response: { 200: Absences } } }, async (request) =>
    withCpSplit(ctx.db, absencesOf(ctx.db, request.query.week === undefined ? undefined : [requireWeek(request.query.week)])),
  );

  app.get(
    '/absences/multi-week',
    { schema: { querystring: MultiWeekQuery, response: { 200: Absences } } },
    async (request) => withCpSplit(ctx.db, absencesOf(ctx.db, weekListOf(request.query.weeks ?? ''))),
  );

  app.get(
    '/absences/upcoming',
    { schema: { querystring: UpcomingQuery, response: { 200: UpcomingWeeksReply } } },
    async (request) => ({ weeks: upcomingAbsences(ctx.db, localDate(ctx.clock.now()), request.query.weeks) }),
  );

  // A read: sent by read-only administrators too, outside the writes' protocol.
  app.post('/absences/preview', { schema: { body: PreviewBody, response: { 200: CpPreviewReply } } }, async (request) => {
    const { employee_id, type, date_debut, date_fin, periode = 'journee', exclude_absence_id } = request.body;
    requireEndNotBefore(date_debut, date_fin);
    return ctx.db.transaction(() => previewAbsence(ctx.db, employee_id, type, { date_debut, date_fin, periode }, exclude_absence_id))();
  });

  app.post('/absences', { schema: { body: CreateBody, response: { 201: AbsenceReply } } }, async (request, reply) => {
    const { employee_id, type, date_debut, date_fin, periode = 'journee', note = null, ...overflow } = request.body;
    requireEndNotBefore(date_debut, date_fin);
    return performWrite(
      ctx,
      request,
      reply,
      ({ db, actor }) => createAbsence(db, actor, { employee_id, type, date_debut, date_fin, periode, note }, overflow),
      201,
    );
  });

  app.put('/absences/:id', { schema: { params: IdParams, body: EditBody, response: { 200: AbsenceReply } } }, async (request, reply) => {
    const { type, date_debut, date_fin, periode = 'journee', note = null, expected_updated_at, ...overflow } = request.body;
    requireEndNotBefore(date_debut, date_fin);
    return performWrite(ctx, request, reply, ({ db, actor }) =>
      editAbsence(db, actor, request.params.id, { type, date_debut, date_fin, periode, note }, overflow, expected_updated_at),
    );
  });

  removalRoute(app, ctx, '/absences/:id', ABSENCES);
};
