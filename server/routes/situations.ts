// Monthly situation notes: GET /employees/situations?year=&month= (the month's notes by employee id),
// PUT /employees/situations/{employee_id}?year=&month=&text= (one employee's note, an empty text included;
// the body is empty).
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { saveSituation, situationsOfMonth } from '../domain/situationNotes.ts';
import { performWrite } from '../http/protocol.ts';
import { NoContent } from '../http/replies/shared.ts';
import { IdParams, Line, Month, Year } from '../http/schemas.ts';

/**
 * Both fields are required, and any other parameter is refused.
 */
const MonthQuery = Type.Object({ year: Year, month: Month }, { additionalProperties: false });
/**
 * The text must be present but may be empty: text= stores an empty note, while leaving it out is a
 * 422.
 */
const SaveQuery = Type.Object({ year: Year, month: Month, text: Line }, { additionalProperties: false });
/**
 * Keyed by employee id, which becomes text because JSON object keys are strings.
 */
const SituationsReply = Type.Record(Type.String(), Type.String());

export const situationsRoutes: RouteModule = async (app, ctx) => {
  app.get('/employees/situations', { schema: { querystring: MonthQuery, response: { 200: SituationsReply } } }, async (request) =>
    situationsOfMonth(ctx.db, request.query.year, request.query.month),
  );

  app.put('/employees/situations/:id', { schema: { params: IdParams, querystring: SaveQuery, response: { 204: NoContent } } }, async (request, reply) => {
    const { year, month, text } = request.query;
    // An employee who does not exist, such as 999 in the tests, passes the schema and is refused
    // with a 404 during the write.
    return performWrite(ctx, request, reply, ({ db, actor }) => saveSituation(db, actor, request.params.id, year, month, text), 204);
  });
};
