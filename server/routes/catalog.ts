// GET /catalog/bundle: the reference data in one reply (domain/catalog.ts).
import type { RouteModule } from '../context.ts';
import { catalogBundle } from '../domain/catalog.ts';
import { storeDate } from '../domain/dates.ts';
import { performWrite } from '../http/protocol.ts';
import { CatalogBundleReply } from '../http/replies/catalog.ts';

export const catalogRoutes: RouteModule = async (app, ctx) => {
  // In one transaction: a consistent snapshot, and the holidays of a new year generated on the way.
  app.get('/catalog/bundle', { schema: { response: { 200: CatalogBundleReply } } }, async (request, reply) =>
    performWrite(ctx, request, reply, ({ db, actor }) => catalogBundle(db, actor, storeDate(ctx.clock.now()))),
  );
};
