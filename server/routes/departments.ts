// Departments and task badges: GET /departments (those in use), GET /departments/all, POST /departments,
// PUT /departments/{id} (a changed code is carried over to the shifts' badges; actif true restores one),
// DELETE /departments/{id} (deactivates).
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { activeDepartments, allDepartments, createDepartment, deactivateDepartment, editDepartment } from '../domain/departments.ts';
import { performWrite } from '../http/protocol.ts';
import { deactivationRoute } from '../http/removalRoute.ts';
import { DepartmentReply } from '../http/replies/departments.ts';
import { Colour, ExpectedVersion, IdParams } from '../http/schemas.ts';

/**
 * Makes a body with an unlisted field invalid, so a client that sends ordre or id gets an error
 * instead of having it ignored.
 */
const closed = { additionalProperties: false } as const;
const Fields = {
  // What a shift's badges may hold.
  code: Type.String({ minLength: 1, maxLength: 20 }),
  libelle: Type.String({ minLength: 1, maxLength: 100 }),
  couleur: Colour,
  est_tache: Type.Boolean(),
};
/**
 * A creation may leave out est_tache, and the handler fills it in; the other three fields stay
 * required.
 */
const CreateBody = Type.Object({ ...Fields, est_tache: Type.Optional(Fields.est_tache) }, closed);
/**
 * The closing option goes to the outer Partial so that it applies to the resulting schema. actif
 * exists only here: it is how a deactivated department is restored.
 */
const UpdateBody = Type.Partial(Type.Object({ ...Fields, actif: Type.Boolean(), expected_updated_at: ExpectedVersion }), closed);
const Departments = Type.Array(DepartmentReply);

export const departmentsRoutes: RouteModule = async (app, ctx) => {
  app.get('/departments', { schema: { response: { 200: Departments } } }, async () => activeDepartments(ctx.db));

  app.get('/departments/all', { schema: { response: { 200: Departments } } }, async () => allDepartments(ctx.db));

  app.post('/departments', { schema: { body: CreateBody, response: { 201: DepartmentReply } } }, async (request, reply) => {
    // The default is set before the write, so createDepartment receives a boolean in each case.
    const { est_tache = false, ...fields } = request.body;
    return performWrite(ctx, request, reply, ({ db, actor }) => createDepartment(db, actor, { ...fields, est_tache }), 201);
  });

  app.put(
    '/departments/:id',
    { schema: { params: IdParams, body: UpdateBody, response: { 200: DepartmentReply } } },
    async (request, reply) =>
      performWrite(ctx, request, reply, ({ db, actor }) =>
        editDepartment(db, actor, request.params.id, request.body, request.body.expected_updated_at),
      ),
  );

  // DELETE keeps the row and marks it inactive, which is why /departments/all still lists it and a
  // PUT with actif true can bring it back.
  deactivationRoute(app, ctx, '/departments/:id', deactivateDepartment);
};
