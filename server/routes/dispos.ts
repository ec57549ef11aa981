// Dispos: GET /dispos (?week=, ?year= or ?employee_id=, combined when several are given), POST /dispos,
// DELETE /dispos/{id}. A dispo that overlaps another of the same employee on the same day is refused.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { createDispo, DISPOS, listDisposOf } from '../domain/dispos.ts';
import { performWrite } from '../http/protocol.ts';
import { removalRoute } from '../http/removalRoute.ts';
import { DispoReply } from '../http/replies/dispos.ts';
import { DateText, DayPart, RecordId, WeekLabel, Year, requireWeek } from '../http/schemas.ts';

const ListQuery = Type.Object({
  week: Type.Optional(WeekLabel),
  year: Type.Optional(Year),
  employee_id: Type.Optional(RecordId),
});
const CreateBody = Type.Object({ employee_id: RecordId, date: DateText, periode: DayPart });

export const disposRoutes: RouteModule = async (app, ctx) => {
  app.get('/dispos', { schema: { querystring: ListQuery, response: { 200: Type.Array(DispoReply) } } }, async (request) =>
    listDisposOf(ctx.db, {
      week: request.query.week === undefined ? undefined : requireWeek(request.query.week),
      year: request.query.year,
      employeeId: request.query.employee_id,
    }),
  );

  app.post('/dispos', { schema: { body: CreateBody, response: { 201: DispoReply } } }, async (request, reply) => {
    const { employee_id, date, periode } = request.body;
    return performWrite(ctx, request, reply, ({ db, actor }) => createDispo(db, actor, { employee_id, date, periode }), 201);
  });

  removalRoute(app, ctx, '/dispos/:id', DISPOS);
};
