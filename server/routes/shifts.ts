// Shifts: GET /shifts?week=, GET /shifts/multi-week?weeks=, POST /shifts, POST /shifts/bulk,
// PATCH /shifts/{id}, DELETE /shifts/{id}, POST /shifts/copy-week, DELETE /shifts/clear-week?week=.
import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { clearWeek, copyWeek, createShift, shiftsOfWeek } from '../domain/shifts.ts';
import { HttpError } from '../http/errors.ts';
import { changesOf, performWrite, requireEmployees, requireFresh } from '../http/protocol.ts';
import {
  DateText,
  ExpectedVersion,
  HalfDay,
  IdParams,
  Nullable,
  RecordId,
  TimeText,
  VersionQuery,
  WeekList,
  WeekNumber,
  WeekQuery,
  Year,
  requireWeek,
  weekListOf,
} from '../http/schemas.ts';
import { deleteShift, findShift, type ShiftChanges, updateShift } from '../repositories/shifts.ts';

const SHIFT_NOT_FOUND = 'Créneau introuvable';

const Badges = Type.Array(Type.String({ minLength: 1, maxLength: 20 }), { maxItems: 20 });
const Hours = Type.Number({ exclusiveMinimum: 0, maximum: 24 });

const CreateBody = Type.Object({
  employee_id: RecordId,
  date: DateText,
  period: HalfDay,
  badges: Type.Optional(Badges),
  heures: Type.Optional(Nullable(Hours)),
  heure_debut: Type.Optional(Nullable(TimeText)),
});

const BulkBody = Type.Object({
  employee_ids: Type.Array(RecordId, { minItems: 1, maxItems: 200 }),
  date: DateText,
  period: HalfDay,
  badges: Type.Optional(Badges),
});

const PatchBody = Type.Object({
  badges: Type.Optional(Badges),
  update_heures: Type.Optional(Type.Boolean()),
  heures: Type.Optional(Nullable(Hours)),
  heure_debut: Type.Optional(Nullable(TimeText)),
  expected_updated_at: ExpectedVersion,
});

const CopyBody = Type.Object({
  source_year: Year,
  source_week: WeekNumber,
  target_year: Year,
  target_week: WeekNumber,
  clear_target: Type.Optional(Type.Boolean()),
});

const MultiWeekQuery = Type.Object({ weeks: Type.Optional(WeekList) });

/** The fields a PATCH changes: the badges, and the hours only when `update_heures` says so. */
function shiftChanges(body: Static<typeof PatchBody>): ShiftChanges {
  const changes: ShiftChanges = {};
  if (body.badges !== undefined) changes.badges = body.badges;
  if (body.update_heures) {
    changes.heures = body.heures ?? null;
    changes.heure_debut = body.heure_debut ?? null;
  } else if (body.heures !== undefined || body.heure_debut !== undefined) {
    throw new HttpError(422, 'Champ « update_heures » obligatoire pour changer les heures');
  }
  if (Object.keys(changes).length === 0) throw new HttpError(422, 'Rien à modifier : « badges » ou « update_heures » attendu');
  return changes;
}

export const shiftsRoutes: RouteModule = async (app, ctx) => {
  app.get<{ Querystring: Static<typeof WeekQuery> }>('/shifts', { schema: { querystring: WeekQuery } }, async (request) =>
    shiftsOfWeek(ctx.db, requireWeek(request.query.week)),
  );

  app.get<{ Querystring: Static<typeof MultiWeekQuery> }>(
    '/shifts/multi-week',
    { schema: { querystring: MultiWeekQuery } },
    async (request) => weekListOf(request.query.weeks ?? '').flatMap((week) => shiftsOfWeek(ctx.db, week)),
  );

  app.post<{ Body: Static<typeof CreateBody> }>('/shifts', { schema: { body: CreateBody } }, async (request, reply) => {
    const { employee_id, date, period, badges = [], heures = null, heure_debut = null } = request.body;
    return performWrite(
      ctx,
      request,
      reply,
      ({ db, now, audit }) => {
        requireEmployees(db, [employee_id]);
        const shift = createShift(db, { employee_id, date, period, badges, heures, heure_debut }, now);
        audit('planning', 'CREATE', { entity: 'shift', entity_id: shift.id, employee_id, date, period });
        return shift;
      },
      201,
    );
  });

  app.post<{ Body: Static<typeof BulkBody> }>('/shifts/bulk', { schema: { body: BulkBody } }, async (request, reply) => {
    const { employee_ids, date, period, badges = [] } = request.body;
    return performWrite(
      ctx,
      request,
      reply,
      ({ db, now, audit }) => {
        requireEmployees(db, employee_ids);
        const shifts = employee_ids.map((employee_id) =>
          createShift(db, { employee_id, date, period, badges, heures: null, heure_debut: null }, now),
        );
        audit('planning', 'CREATE', { entity: 'shift', entity_ids: shifts.map((s) => s.id), date, period });
        return shifts;
      },
      201,
    );
  });

  app.patch<{ Params: Static<typeof IdParams>; Body: Static<typeof PatchBody> }>(
    '/shifts/:id',
    { schema: { params: IdParams, body: PatchBody } },
    async (request, reply) => {
      const changes = shiftChanges(request.body);
      return performWrite(ctx, request, reply, ({ db, audit, stampAfter }) => {
        const shift = requireFresh(findShift(db, request.params.id), SHIFT_NOT_FOUND, request.body.expected_updated_at);
        const updated = updateShift(db, shift, changes, stampAfter(shift.updated_at));
        audit('planning', 'UPDATE', { entity: 'shift', entity_id: shift.id, ...changesOf(shift, updated) });
        return updated;
      });
    },
  );

  app.delete<{ Params: Static<typeof IdParams>; Querystring: Static<typeof VersionQuery> }>(
    '/shifts/:id',
    { schema: { params: IdParams, querystring: VersionQuery } },
    async (request, reply) => {
      performWrite(ctx, request, reply, ({ db, audit }) => {
        const shift = requireFresh(findShift(db, request.params.id), SHIFT_NOT_FOUND, request.query.expected_updated_at);
        deleteShift(db, shift.id);
        audit('planning', 'DELETE', { entity: 'shift', entity_id: shift.id, employee_id: shift.employee_id, date: shift.date, period: shift.period });
      });
      return reply.code(204).send();
    },
  );

  app.post<{ Body: Static<typeof CopyBody> }>('/shifts/copy-week', { schema: { body: CopyBody } }, async (request, reply) => {
    const { source_year, source_week, target_year, target_week, clear_target = false } = request.body;
    const source = requireWeek({ year: source_year, week: source_week });
    const target = requireWeek({ year: target_year, week: target_week });
    if (source.year === target.year && source.week === target.week) {
      throw new HttpError(422, 'La semaine source et la semaine cible sont identiques');
    }
    return performWrite(
      ctx,
      request,
      reply,
      ({ db, now, audit }) => {
        const created = copyWeek(db, source, target, clear_target, now);
        audit('planning', 'CREATE', { entity: 'shift', summary: 'Copie de semaine', source, target, clear_target, created: created.length });
        return created;
      },
      201,
    );
  });

  app.delete<{ Querystring: Static<typeof WeekQuery> }>(
    '/shifts/clear-week',
    { schema: { querystring: WeekQuery } },
    async (request, reply) => {
      const week = requireWeek(request.query.week);
      performWrite(ctx, request, reply, ({ db, audit }) => {
        const deleted = clearWeek(db, week);
        audit('planning', 'DELETE', { entity: 'shift', summary: 'Semaine vidée', week: request.query.week, deleted });
      });
      return reply.code(204).send();
    },
  );
};
