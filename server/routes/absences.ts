// Absences: GET /absences (all, or ?week=), GET /absences/multi-week?weeks=, GET /absences/upcoming?weeks=,
// POST /absences (removes the employee's shifts on the half-days it covers), DELETE /absences/{id}.
import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { cancelCoveredShifts, upcomingAbsences } from '../domain/absences.ts';
import { localDate } from '../domain/dates.ts';
import { weekBounds } from '../../common/weeks.ts';
import { HttpError } from '../http/errors.ts';
import { performWrite, requireEmployees, requireFresh } from '../http/protocol.ts';
import {
  DateText,
  DayPart,
  IdParams,
  Nullable,
  RecordId,
  VersionQuery,
  WeekLabel,
  WeekList,
  requireWeek,
  weekListOf,
} from '../http/schemas.ts';
import {
  ABSENCE_TYPES,
  deleteAbsence,
  findAbsence,
  insertAbsence,
  listAbsences,
  listAbsencesOverlapping,
} from '../repositories/absences.ts';

const ABSENCE_NOT_FOUND = 'Absence introuvable';

const CreateBody = Type.Object({
  employee_id: RecordId,
  type: Type.Union(ABSENCE_TYPES.map((type) => Type.Literal(type))),
  date_debut: DateText,
  date_fin: DateText,
  periode: Type.Optional(DayPart),
  note: Type.Optional(Nullable(Type.String({ maxLength: 2000 }))),
});

const ListQuery = Type.Object({ week: Type.Optional(WeekLabel) });
const MultiWeekQuery = Type.Object({ weeks: Type.Optional(WeekList) });
const UpcomingQuery = Type.Object({ weeks: Type.Integer({ minimum: 1, maximum: 26, default: 5 }) });

export const absencesRoutes: RouteModule = async (app, ctx) => {
  const absencesOfWeek = (label: string) => {
    const { monday, saturday } = weekBounds(requireWeek(label));
    return listAbsencesOverlapping(ctx.db, monday, saturday);
  };

  app.get<{ Querystring: Static<typeof ListQuery> }>('/absences', { schema: { querystring: ListQuery } }, async (request) =>
    request.query.week === undefined ? listAbsences(ctx.db) : absencesOfWeek(request.query.week),
  );

  app.get<{ Querystring: Static<typeof MultiWeekQuery> }>(
    '/absences/multi-week',
    { schema: { querystring: MultiWeekQuery } },
    async (request) => {
      const overlapping = weekListOf(request.query.weeks ?? '')
        .map(weekBounds)
        .flatMap(({ monday, saturday }) => listAbsencesOverlapping(ctx.db, monday, saturday));
      // An absence that spans several of the weeks is listed once.
      const byId = new Map(overlapping.map((absence) => [absence.id, absence]));
      return [...byId.values()];
    },
  );

  app.get<{ Querystring: Static<typeof UpcomingQuery> }>(
    '/absences/upcoming',
    { schema: { querystring: UpcomingQuery } },
    async (request) => ({ weeks: upcomingAbsences(ctx.db, localDate(ctx.clock.now()), request.query.weeks) }),
  );

  app.post<{ Body: Static<typeof CreateBody> }>('/absences', { schema: { body: CreateBody } }, async (request, reply) => {
    const { employee_id, type, date_debut, date_fin, periode = 'journee', note = null } = request.body;
    if (date_fin < date_debut) throw new HttpError(422, 'La date de fin précède la date de début');
    return performWrite(
      ctx,
      request,
      reply,
      ({ db, now, audit }) => {
        requireEmployees(db, [employee_id]);
        const span = { employee_id, date_debut, date_fin, periode };
        const cancelled_shifts = cancelCoveredShifts(db, span);
        const absence = insertAbsence(db, { ...span, type, note, cancelled_shifts }, now);
        audit('absence', 'CREATE', { entity: 'absence', entity_id: absence.id, employee_id, type, date_debut, date_fin, periode, cancelled_shifts });
        return absence;
      },
      201,
    );
  });

  app.delete<{ Params: Static<typeof IdParams>; Querystring: Static<typeof VersionQuery> }>(
    '/absences/:id',
    { schema: { params: IdParams, querystring: VersionQuery } },
    async (request, reply) => {
      performWrite(ctx, request, reply, ({ db, audit }) => {
        const absence = requireFresh(findAbsence(db, request.params.id), ABSENCE_NOT_FOUND, request.query.expected_updated_at);
        deleteAbsence(db, absence.id);
        audit('absence', 'DELETE', { entity: 'absence', entity_id: absence.id, employee_id: absence.employee_id, type: absence.type });
      });
      return reply.code(204).send();
    },
  );
};
