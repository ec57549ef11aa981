// Login and session: POST /token (public), POST /refresh, GET /me, POST /logout.
import { Type } from '@sinclair/typebox';
import type { AppContext, RouteModule } from '../context.ts';
import { checkCredentials, endSession, issueToken, renewToken, type IssuedToken } from '../domain/sessions.ts';
import { dummyPasswordHash } from '../domain/passwords.ts';
import { HttpError, tooManyAttempts } from '../http/errors.ts';
import { MeReply, TokenReply } from '../http/replies/auth.ts';
import { NoContent } from '../http/replies/shared.ts';

export const LOGIN_REFUSED_DETAIL = 'Mail ou mot de passe incorrect';

// Empty texts are allowed: an empty form is refused like wrong credentials, not as bad input.
const TokenBody = Type.Object({
  username: Type.String({ maxLength: 320 }),
  password: Type.String({ maxLength: 1024 }),
});

const sessionDeps = (ctx: AppContext) => ({ db: ctx.db, clock: ctx.clock, tokenTtlMinutes: ctx.config.tokenTtlMinutes });

const tokenReply = (issued: IssuedToken) => ({
  access_token: issued.accessToken,
  token_type: 'bearer' as const,
  expires_in: issued.expiresInSeconds,
});

/** Public: registered outside the authenticated scope. */
export const loginRoutes: RouteModule = async (app, ctx) => {
  await dummyPasswordHash(); // computed before the first login, so that it costs every login the same

  app.post('/token', { schema: { body: TokenBody, response: { 200: TokenReply } } }, async (request, reply) => {
    const outcome = await checkCredentials(ctx, request.body.username, request.body.password);
    if (outcome.kind === 'throttled') throw tooManyAttempts(outcome.retryAfterSeconds);
    if (outcome.kind === 'refused') throw new HttpError(401, LOGIN_REFUSED_DETAIL);
    reply.header('Cache-Control', 'no-store');
    return tokenReply(issueToken(sessionDeps(ctx), outcome.admin.id));
  });
};

/** Protected: registered inside the authenticated scope (request.admin is set). */
export const sessionRoutes: RouteModule = async (app, ctx) => {
  app.post('/refresh', { schema: { response: { 200: TokenReply } } }, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return tokenReply(renewToken(sessionDeps(ctx), { tokenId: request.tokenId, sessionId: request.sessionId, admin: request.admin }));
  });

  app.get('/me', { schema: { response: { 200: MeReply } } }, async (request) => {
    const { id, email, nom, prenom } = request.admin;
    return { id, email, nom, prenom };
  });

  app.post('/logout', { schema: { response: { 204: NoContent } } }, async (request, reply) => {
    endSession(ctx, request.sessionId, request.admin.id);
    return reply.code(204).send();
  });
};
