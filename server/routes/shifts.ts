// Shifts: GET /shifts?week=, GET /shifts/multi-week?weeks=, POST /shifts, POST /shifts/bulk,
// PATCH /shifts/{id}, DELETE /shifts/{id}, POST /shifts/copy-week, DELETE /shifts/clear-week?week=.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import {
  clearWeek,
  copyWeek,
  createShift,
  createShifts,
  editShift,
  requireDistinctWeeks,
  SHIFTS,
  shiftChanges,
  shiftsOfWeek,
} from '../domain/shifts.ts';
import { performWrite } from '../http/protocol.ts';
import { removalRoute } from '../http/removalRoute.ts';
import { NoContent } from '../http/replies/shared.ts';
import { CopiedWeekReply, ShiftReply } from '../http/replies/shifts.ts';
import { DateText, ExpectedVersion, HalfDay, Hours, IdParams, MultiWeekQuery, Nullable, RecordId, requireWeek, TimeText, weekListOf, WeekNumber, WeekQuery, Year } from '../http/schemas.ts';

/**
 * Bounds the number and length of the badges only; their texts are not compared with a list here.
 */
const Badges = Type.Array(Type.String({ minLength: 1, maxLength: 20 }), { maxItems: 20 });
/**
 * Zero is excluded and 24 allowed. At most two decimals pass, so 3.5 is fine while 1e-10 is
 * refused although it is above zero.
 */
const ShiftHours = Hours({ exclusiveMinimum: 0, maximum: 24 });

const CreateBody = Type.Object({
  employee_id: RecordId,
  date: DateText,
  period: HalfDay,
  badges: Type.Optional(Badges),
  heures: Type.Optional(Nullable(ShiftHours)),
  heure_debut: Type.Optional(Nullable(TimeText)),
});

/**
 * The schema lets the same employee appear twice; such a list is refused later with a 409, as the
 * second shift would take the same half-day.
 */
const BulkBody = Type.Object({
  employee_ids: Type.Array(RecordId, { minItems: 1, maxItems: 200 }),
  date: DateText,
  period: HalfDay,
  badges: Type.Optional(Badges),
});

/**
 * Null is a value to store for the hours and the start time, so update_heures says whether they
 * are to change at all. The schema accepts an empty body or hours without the flag; those are
 * refused in the handler.
 */
const PatchBody = Type.Object({
  badges: Type.Optional(Badges),
  update_heures: Type.Optional(Type.Boolean()),
  heures: Type.Optional(Nullable(ShiftHours)),
  heure_debut: Type.Optional(Nullable(TimeText)),
  expected_updated_at: ExpectedVersion,
});

/**
 * Year and week are bounded separately here, so week 53 passes even for a year that has only 52.
 */
const CopyBody = Type.Object({
  source_year: Year,
  source_week: WeekNumber,
  target_year: Year,
  target_week: WeekNumber,
  clear_target: Type.Optional(Type.Boolean()),
});

const Shifts = Type.Array(ShiftReply);

export const shiftsRoutes: RouteModule = async (app, ctx) => {
  app.get('/shifts', { schema: { querystring: WeekQuery, response: { 200: Shifts } } }, async (request) =>
    shiftsOfWeek(ctx.db, requireWeek(request.query.week)),
  );

  app.get('/shifts/multi-week', { schema: { querystring: MultiWeekQuery, response: { 200: Shifts } } }, async (request) =>
    weekListOf(request.query.weeks ?? '').flatMap((week) => shiftsOfWeek(ctx.db, week)),
  );

  app.post('/shifts', { schema: { body: CreateBody, response: { 201: ShiftReply } } }, async (request, reply) => {
    // An omitted field and an explicit null end up the same, so createShift gets every field
    // filled in.
    const { employee_id, date, period, badges = [], heures = null, heure_debut = null } = request.body;
    return performWrite(
      ctx,
      request,
      reply,
      ({ db, actor }) => createShift(db, actor, { employee_id, date, period, badges, heures, heure_debut }),
      201,
    );
  });

  app.post('/shifts/bulk', { schema: { body: BulkBody, response: { 201: Shifts } } }, async (request, reply) => {
    const { employee_ids, date, period, badges = [] } = request.body;
    return performWrite(ctx, request, reply, ({ db, actor }) => createShifts(db, actor, { employee_ids, date, period, badges }), 201);
  });

  app.patch('/shifts/:id', { schema: { params: IdParams, body: PatchBody, response: { 200: ShiftReply } } }, async (request, reply) => {
    // Runs before the write, so a body that changes nothing is refused without touching the shift.
    const changes = shiftChanges(request.body);
    return performWrite(ctx, request, reply, ({ db, actor }) =>
      editShift(db, actor, request.params.id, changes, request.body.expected_updated_at),
    );
  });

  // Shares its shape with DELETE /shifts/clear-week. Fastify's router prefers a fixed path segment
  // to a parameter, so clear-week is not taken for an id, whichever route is registered first.
  removalRoute(app, ctx, '/shifts/:id', SHIFTS);

  app.post('/shifts/copy-week', { schema: { body: CopyBody, response: { 201: CopiedWeekReply } } }, async (request, reply) => {
    const { source_year, source_week, target_year, target_week, clear_target = false } = request.body;
    // Checks year and week as a pair: week 53 exists in 2026 but not in 2025.
    const source = requireWeek({ year: source_year, week: source_week });
    const target = requireWeek({ year: target_year, week: target_week });
    // With clear_target, a week copied onto itself would lose its own source shifts.
    requireDistinctWeeks(source, target);
    return performWrite(ctx, request, reply, ({ db, actor }) => copyWeek(db, actor, source, target, clear_target), 201);
  });

  app.delete(
    '/shifts/clear-week',
    { schema: { querystring: WeekQuery, response: { 204: NoContent } } },
    async (request, reply) => {
      const week = requireWeek(request.query.week);
      performWrite(ctx, request, reply, ({ db, actor }) => clearWeek(db, actor, week, request.query.week));
      return reply.code(204).send();
    },
  );
};
