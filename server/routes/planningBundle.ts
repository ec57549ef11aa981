// GET /planning/bundle?week=: one planning week's records in one reply (domain/planningBundle.ts).
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { planningBundle } from '../domain/planningBundle.ts';
import { performWrite } from '../http/protocol.ts';
import { PlanningBundleReply } from '../http/replies/planningBundle.ts';
import { WeekLabel, requireWeek } from '../http/schemas.ts';

/**
 * The label is required: Type.Object makes a property mandatory unless it is wrapped in
 * Type.Optional.
 */
const Query = Type.Object({ week: WeekLabel });

export const planningBundleRoutes: RouteModule = async (app, ctx) => {
  app.get('/planning/bundle', { schema: { querystring: Query, response: { 200: PlanningBundleReply } } }, async (request, reply) => {
    // Runs before performWrite, so a week refused here never reaches planningBundle.
    const week = requireWeek(request.query.week);
    // Although this is a GET, it goes through performWrite, which supplies the db and actor that
    // planningBundle takes.
    return performWrite(ctx, request, reply, ({ db, actor }) => planningBundle(db, actor, week));
  });
};
