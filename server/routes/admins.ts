// Administrators, under /auth/ so that clients never queue them offline: GET /auth/admins, POST /auth/admins,
// DELETE /auth/admins/{id} (never oneself, never the last one), POST /auth/change-password (one's own, with
// the current one). Every write is under the editing lock.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { administrators, changePassword, createAdmin, prepareAdmin, removeAdmin } from '../domain/admins.ts';
import { preparePasswordChange } from '../domain/sessions.ts';
import { tooManyAttempts } from '../http/errors.ts';
import { performWrite } from '../http/protocol.ts';
import { AdminReply } from '../http/replies/auth.ts';
import { NoContent } from '../http/replies/shared.ts';
import { IdParams } from '../http/schemas.ts';

/**
 * A body with a field not listed, such as a role, is refused with 422 instead of having it
 * ignored.
 */
const closed = { additionalProperties: false } as const;
/**
 * Bounds the input only. The minimum length of a new password is enforced behind the schema:
 * "court" passes here and is still refused.
 */
const Password = Type.String({ minLength: 1, maxLength: 1024 });
const Name = Type.String({ maxLength: 100 });
const CreateBody = Type.Object(
  { email: Type.String({ minLength: 1, maxLength: 320 }), password: Password, nom: Type.Optional(Name), prenom: Type.Optional(Name) },
  closed,
);
const PasswordBody = Type.Object({ current_password: Password, new_password: Password }, closed);

export const adminsRoutes: RouteModule = async (app, ctx) => {
  app.get('/auth/admins', { schema: { response: { 200: Type.Array(AdminReply) } } }, async () => administrators(ctx.db));

  // Marks the two routes whose body holds a password; an Idempotency-Key is refused on them.
  const secretBody = { secretBody: true };

  app.post('/auth/admins', { config: secretBody, schema: { body: CreateBody, response: { 201: AdminReply } } }, async (request, reply) => {
    const { email, password, nom = '', prenom = '' } = request.body;
    // The asynchronous preparation is finished before performWrite starts, so the write callback
    // has nothing to wait for.
    const admin = await prepareAdmin({ email, password, nom, prenom });
    return performWrite(ctx, request, reply, ({ db, actor }) => createAdmin(db, actor, admin), 201);
  });

  app.delete('/auth/admins/:id', { schema: { params: IdParams, response: { 204: NoContent } } }, async (request, reply) => {
    // A refusal thrown here leaves the handler before the 204 is sent.
    performWrite(ctx, request, reply, ({ db, actor }) => removeAdmin(db, actor, request.params.id));
    return reply.code(204).send();
  });

  app.post('/auth/change-password', { config: secretBody, schema: { body: PasswordBody, response: { 204: NoContent } } }, async (request, reply) => {
    // Takes the administrator from the session, never from the body, so one can change only one's
    // own password.
    const prepared = await preparePasswordChange(ctx, request.admin, request.body.current_password, request.body.new_password);
    // Turned into an error before the write. Past this line `prepared` is known to hold a
    // passwordHash, and that hash, not the typed password, is what the write receives.
    if (prepared.kind === 'throttled') throw tooManyAttempts(prepared.retryAfterSeconds);
    performWrite(ctx, request, reply, ({ db, actor }) => changePassword(db, actor, request.admin, prepared.passwordHash));
    return reply.code(204).send();
  });
};
