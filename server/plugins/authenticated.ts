// The authenticated scope: every route registered here needs "Authorization: Bearer <token>".
// The hook resolves the token and puts the administrator on the request; rules that concern every
// protected request (the editing lock for writes) belong in this one hook.
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext, RouteModule } from '../context.ts';
import { resolveToken } from '../domain/sessions.ts';
import { HttpError } from '../http/errors.ts';
import type { Admin } from '../repositories/admins.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The administrator behind the bearer token (set on every route of the authenticated scope). */
    admin: Admin;
    /** Id of that token's row (for the heartbeat). */
    tokenId: number;
    /** The session of that token (for /refresh and /logout). */
    sessionId: number;
  }
}

export const SESSION_REFUSED_DETAIL = 'Session expirée ou invalide';

export interface AuthenticatedScopeOptions extends AppContext {
  routes: RouteModule[];
}

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer +([A-Za-z0-9._~+/=-]+) *$/i.exec(header ?? '');
  return match?.[1];
}

export const authenticatedScope: FastifyPluginAsync<AuthenticatedScopeOptions> = async (app, options) => {
  const { routes, ...ctx } = options;
  app.decorateRequest('admin', null as unknown as Admin);
  app.decorateRequest('tokenId', 0);
  app.decorateRequest('sessionId', 0);

  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request.headers.authorization);
    const active = token === undefined ? undefined : resolveToken(ctx, token);
    if (!active) throw new HttpError(401, SESSION_REFUSED_DETAIL, { 'WWW-Authenticate': 'Bearer' });
    request.admin = active.admin;
    request.tokenId = active.tokenId;
    request.sessionId = active.sessionId;
  });

  for (const routeModule of routes) await app.register(routeModule, ctx);
};
