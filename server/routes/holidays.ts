// GET /holidays?year=: the public holidays of a year, generated the first time the year is asked for.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { holidaysOfYears } from '../domain/holidays.ts';
import { performWrite } from '../http/protocol.ts';
import { HolidayReply } from '../http/replies/holidays.ts';
import { Year } from '../http/schemas.ts';

const Query = Type.Object({ year: Year });

export const holidaysRoutes: RouteModule = async (app, ctx) => {
  app.get('/holidays', { schema: { querystring: Query, response: { 200: Type.Array(HolidayReply) } } }, async (request, reply) =>
    performWrite(ctx, request, reply, ({ db, actor }) => holidaysOfYears(db, actor, [request.query.year])),
  );
};
