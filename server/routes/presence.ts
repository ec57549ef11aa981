// Presence and the editing lock: POST /session/heartbeat, GET /session/lock-status, GET /admins/online.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { beat, lockStatus, onlineAdmins } from '../domain/presence.ts';
import { LockStatusReply, OnlineAdminReply } from '../http/replies/presence.ts';
import { NoContent } from '../http/replies/shared.ts';

export const presenceRoutes: RouteModule = async (app, ctx) => {
  app.post('/session/heartbeat', { schema: { response: { 204: NoContent } } }, async (request, reply) => {
    // Presence is recorded per token, not per administrator, so two desks of one person beat
    // separately. If this throws, the 204 below is not sent.
    beat(ctx, request.tokenId);
    return reply.code(204).send();
  });

  // The answer depends on the caller: it is worked out for the administrator behind the token,
  // whichever of their sessions asks.
  app.get('/session/lock-status', { schema: { response: { 200: LockStatusReply } } }, async (request) => lockStatus(ctx, request.admin));

  // Takes nothing from the request, so callers get the same list, themselves included while their
  // beats are fresh.
  app.get('/admins/online', { schema: { response: { 200: Type.Array(OnlineAdminReply) } } }, async () => onlineAdmins(ctx));
};
