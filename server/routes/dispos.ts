// Dispos: GET /dispos (?week=, ?year= or ?employee_id=, combined when several are given), POST /dispos,
// DELETE /dispos/{id}. A dispo that overlaps another of the same employee on the same day is refused.
import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { weekBounds } from '../../common/weeks.ts';
import { HttpError } from '../http/errors.ts';
import { performWrite, requireEmployees, requireFresh } from '../http/protocol.ts';
import { DateText, DayPart, IdParams, RecordId, VersionQuery, WeekLabel, Year, requireWeek } from '../http/schemas.ts';
import type { DayPart as DayPartValue } from '../repositories/absences.ts';
import { deleteDispo, type DispoFilter, findDispo, insertDispo, listDispos, listEmployeeDisposOn } from '../repositories/dispos.ts';

const DISPO_NOT_FOUND = 'Dispo introuvable';

const ListQuery = Type.Object({
  week: Type.Optional(WeekLabel),
  year: Type.Optional(Year),
  employee_id: Type.Optional(RecordId),
});
const CreateBody = Type.Object({ employee_id: RecordId, date: DateText, periode: DayPart });

const overlaps = (a: DayPartValue, b: DayPartValue) => a === 'journee' || b === 'journee' || a === b;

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
  app.get<{ Querystring: Static<typeof ListQuery> }>('/dispos', { schema: { querystring: ListQuery } }, async (request) =>
    listDispos(ctx.db, filterOf(request.query)),
  );

  app.post<{ Body: Static<typeof CreateBody> }>('/dispos', { schema: { body: CreateBody } }, async (request, reply) => {
    const { employee_id, date, periode } = request.body;
    return performWrite(
      ctx,
      request,
      reply,
      ({ db, now, admin, audit }) => {
        requireEmployees(db, [employee_id]);
        if (listEmployeeDisposOn(db, employee_id, date).some((dispo) => overlaps(dispo.periode, periode))) {
          throw new HttpError(409, `Une dispo existe déjà pour ce salarié le ${date}`);
        }
        const dispo = insertDispo(db, { employee_id, date, periode, created_by_admin_id: admin.id }, now);
        audit('planning', 'CREATE', { entity: 'dispo', entity_id: dispo.id, employee_id, date, periode });
        return dispo;
      },
      201,
    );
  });

  app.delete<{ Params: Static<typeof IdParams>; Querystring: Static<typeof VersionQuery> }>(
    '/dispos/:id',
    { schema: { params: IdParams, querystring: VersionQuery } },
    async (request, reply) => {
      performWrite(ctx, request, reply, ({ db, audit }) => {
        const dispo = requireFresh(findDispo(db, request.params.id), DISPO_NOT_FOUND, request.query.expected_updated_at);
        deleteDispo(db, dispo.id);
        audit('planning', 'DELETE', { entity: 'dispo', entity_id: dispo.id, employee_id: dispo.employee_id, date: dispo.date });
      });
      return reply.code(204).send();
    },
  );
};
