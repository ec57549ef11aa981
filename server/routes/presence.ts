// Presence and the editing lock: POST /session/heartbeat, GET /session/lock-status, GET /admins/online.
import type { RouteModule } from '../context.ts';
import { beat, lockStatus, onlineAdmins } from '../domain/presence.ts';

export const presenceRoutes: RouteModule = async (app, ctx) => {
  app.post('/session/heartbeat', async (request, reply) => {
    beat(ctx, request.tokenId);
    return reply.code(204).send();
  });

  app.get('/session/lock-status', async (request) => lockStatus(ctx, request.admin));

  app.get('/admins/online', async () => onlineAdmins(ctx));
};
