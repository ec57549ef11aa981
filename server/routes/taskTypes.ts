// Task types (labels of day tasks): GET /task-types (?actif=true for the active ones), POST /task-types,
// PUT /task-types/{id}, DELETE /task-types/{id}. Labels are unique regardless of case and blanks (409).
import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import type { Db } from '../db/database.ts';
import { HttpError } from '../http/errors.ts';
import { changesOf, performWrite, requireFresh, sentFields } from '../http/protocol.ts';
import { Colour, ExpectedVersion, IdParams, Nullable, VersionQuery } from '../http/schemas.ts';
import {
  deleteTaskType,
  findTaskType,
  findTaskTypeByLibelle,
  insertTaskType,
  listTaskTypes,
  updateTaskType,
} from '../repositories/taskTypes.ts';

const TASK_TYPE_NOT_FOUND = 'Libellé introuvable';

const Fields = {
  libelle: Type.String({ minLength: 1, maxLength: 80 }),
  couleur: Colour,
  icon_key: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
  actif: Type.Optional(Type.Boolean()),
};
const CreateBody = Type.Object(Fields);
const UpdateBody = Type.Partial(Type.Object({ ...Fields, expected_updated_at: ExpectedVersion }));
const ListQuery = Type.Object({ actif: Type.Optional(Type.Boolean()) });

/** The trimmed label, refused when blank or when another type already has it. */
function checkedLibelle(db: Db, libelle: string, ownId?: number): string {
  const trimmed = libelle.trim();
  if (trimmed === '') throw new HttpError(422, 'Champ « libelle » obligatoire');
  const existing = findTaskTypeByLibelle(db, trimmed);
  if (existing && existing.id !== ownId) throw new HttpError(409, `Un libellé « ${trimmed} » existe déjà`);
  return trimmed;
}

export const taskTypesRoutes: RouteModule = async (app, ctx) => {
  app.get<{ Querystring: Static<typeof ListQuery> }>('/task-types', { schema: { querystring: ListQuery } }, async (request) =>
    listTaskTypes(ctx.db, request.query.actif === true),
  );

  app.post<{ Body: Static<typeof CreateBody> }>('/task-types', { schema: { body: CreateBody } }, async (request, reply) =>
    performWrite(
      ctx,
      request,
      reply,
      ({ db, now, audit }) => {
        const { couleur, icon_key = null, actif = true } = request.body;
        const type = insertTaskType(db, { libelle: checkedLibelle(db, request.body.libelle), couleur, icon_key, actif }, now);
        audit('department', 'CREATE', { entity: 'task_type', entity_id: type.id, libelle: type.libelle });
        return type;
      },
      201,
    ),
  );

  app.put<{ Params: Static<typeof IdParams>; Body: Static<typeof UpdateBody> }>(
    '/task-types/:id',
    { schema: { params: IdParams, body: UpdateBody } },
    async (request, reply) =>
      performWrite(ctx, request, reply, ({ db, audit, stampAfter }) => {
        const type = requireFresh(findTaskType(db, request.params.id), TASK_TYPE_NOT_FOUND, request.body.expected_updated_at);
        const changes = sentFields(request.body, ['libelle', 'couleur', 'icon_key', 'actif'] as const);
        if (changes.libelle !== undefined) changes.libelle = checkedLibelle(db, changes.libelle, type.id);
        const updated = updateTaskType(db, type, changes, stampAfter(type.updated_at));
        audit('department', 'UPDATE', { entity: 'task_type', entity_id: type.id, ...changesOf(type, updated) });
        return updated;
      }),
  );

  app.delete<{ Params: Static<typeof IdParams>; Querystring: Static<typeof VersionQuery> }>(
    '/task-types/:id',
    { schema: { params: IdParams, querystring: VersionQuery } },
    async (request, reply) => {
    performWrite(ctx, request, reply, ({ db, audit }) => {
      const type = requireFresh(findTaskType(db, request.params.id), TASK_TYPE_NOT_FOUND, request.query.expected_updated_at);
      deleteTaskType(db, type.id);
      audit('department', 'DELETE', { entity: 'task_type', entity_id: type.id, libelle: type.libelle });
    });
    return reply.code(204).send();
  },
  );
};
