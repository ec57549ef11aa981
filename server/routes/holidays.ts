// GET /holidays?year=: the public holidays of a year, generated the first time the year is asked for.
import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { holidaysOfYears } from '../domain/holidays.ts';
import { performWrite } from '../http/protocol.ts';
import { Year } from '../http/schemas.ts';

const Query = Type.Object({ year: Year });

export const holidaysRoutes: RouteModule = async (app, ctx) => {
  app.get<{ Querystring: Static<typeof Query> }>('/holidays', { schema: { querystring: Query } }, async (request, reply) =>
    performWrite(ctx, request, reply, (scope) => holidaysOfYears(scope, [request.query.year])),
  );
};
