// Dispos: GET /dispos (?week=, ?year= or ?employee_id=, combined when several are given), POST /dispos,
// DELETE /dispos/{id}. A dispo that overlaps another of the same employee on the same day is refused.
import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { createDispo, DISPOS } from '../domain/dispos.ts';
import { removeRecord } from '../domain/records.ts';
import { weekBounds } from '../../common/weeks.ts';
import { performWrite } from '../http/protocol.ts';
import { DispoReply, NoContent } from '../http/replies.ts';
import { DateText, DayPart, IdParams, RecordId, VersionQuery, WeekLabel, Year, requireWeek } from '../http/schemas.ts';
import { type DispoFilter, listDispos } from '../repositories/dispos.ts';

const ListQuery = Type.Object({
  week: Type.Optional(WeekLabel),
  year: Type.Optional(Year),
  employee_id: Type.Optional(RecordId),
});
const CreateBody = Type.Object({ employee_id: RecordId, date: DateText, periode: DayPart });

function filterOf(query: Static<typeof ListQuery>): DispoFilter {
  const bounds: string[][] = [];
  if (query.week !== undefined) {
    const { monday, saturday } = weekBounds(requireWeek(query.week));
    bounds.push([monday, saturday]);
  }
  if (query.year !== undefined) bounds.push([`${query.year}-01-01`, `${query.year}-12-31`]);
  // Both given: the days they have in common.
  const from = bounds.map((b) => b[0]).sort().at(-1);
  const to = bounds.map((b) => b[1]).sort().at(0);
  return { from, to, employeeId: query.employee_id };
}

export const disposRoutes: RouteModule = async (app, ctx) => {
  app.get('/dispos', { schema: { querystring: ListQuery, response: { 200: Type.Array(DispoReply) } } }, async (request) =>
    listDispos(ctx.db, filterOf(request.query)),
  );

  app.post('/dispos', { schema: { body: CreateBody, response: { 201: DispoReply } } }, async (request, reply) => {
    const { employee_id, date, periode } = request.body;
    return performWrite(ctx, request, reply, ({ db, actor }) => createDispo(db, actor, { employee_id, date, periode }), 201);
  });

  app.delete(
    '/dispos/:id',
    { schema: { params: IdParams, querystring: VersionQuery, response: { 204: NoContent } } },
    async (request, reply) => {
      performWrite(ctx, request, reply, ({ db, actor }) => removeRecord(db, actor, DISPOS, request.params.id, request.query.expected_updated_at));
      return reply.code(204).send();
    },
  );
};
