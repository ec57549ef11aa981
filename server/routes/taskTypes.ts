// Task types (labels of day tasks): GET /task-types (?actif=true for the active ones), POST /task-types,
// PUT /task-types/{id}, DELETE /task-types/{id}. Labels are unique regardless of case and blanks (409).
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { createTaskType, editTaskType, TASK_TYPES, taskTypesOf } from '../domain/taskTypes.ts';
import { performWrite } from '../http/protocol.ts';
import { removalRoute } from '../http/removalRoute.ts';
import { TaskTypeReply } from '../http/replies/taskTypes.ts';
import { Colour, ExpectedVersion, IdParams, Nullable } from '../http/schemas.ts';

/**
 * Shared by both bodies below. `libelle` and `couleur` are required on creation; `icon_key` and
 * `actif` may be left out, and only `icon_key` may be null.
 */
const Fields = {
  libelle: Type.String({ minLength: 1, maxLength: 80 }),
  couleur: Colour,
  icon_key: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
  actif: Type.Optional(Type.Boolean()),
};
/**
 * Given to the three objects below, so an unlisted key is refused with a 422 rather than dropped.
 * `ordre` is such a key: a client can't choose a label's place.
 */
const closed = { additionalProperties: false } as const;
const CreateBody = Type.Object(Fields, closed);
const UpdateBody = Type.Partial(Type.Object({ ...Fields, expected_updated_at: ExpectedVersion }), closed);
const ListQuery = Type.Object({ actif: Type.Optional(Type.Boolean()) }, closed);

export const taskTypesRoutes: RouteModule = async (app, ctx) => {
  // `=== true` treats an absent filter and `?actif=false` alike: both list all the labels, not the
  // inactive ones alone.
  app.get('/task-types', { schema: { querystring: ListQuery, response: { 200: Type.Array(TaskTypeReply) } } }, async (request) =>
    taskTypesOf(ctx.db, request.query.actif === true),
  );

  app.post('/task-types', { schema: { body: CreateBody, response: { 201: TaskTypeReply } } }, async (request, reply) => {
    // The defaults fill in only what was left out: `actif: false` stays false, and a null
    // `icon_key` stays null. `createTaskType` thus receives all four fields.
    const { libelle, couleur, icon_key = null, actif = true } = request.body;
    return performWrite(ctx, request, reply, ({ db, actor }) => createTaskType(db, actor, { libelle, couleur, icon_key, actif }), 201);
  });

  app.put(
    '/task-types/:id',
    { schema: { params: IdParams, body: UpdateBody, response: { 200: TaskTypeReply } } },
    async (request, reply) =>
      performWrite(ctx, request, reply, ({ db, actor }) =>
        editTaskType(db, actor, request.params.id, request.body, request.body.expected_updated_at),
      ),
  );

  removalRoute(app, ctx, '/task-types/:id', TASK_TYPES);
};
