// Contract types: GET /contract-types/all (active ones first), POST /contract-types, PUT /contract-types/{id}
// (code, libellé, order or reactivation), DELETE /contract-types/{id} (deactivates).
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { allContractTypes, createContractType, deactivateContractType, editContractType } from '../domain/contractTypes.ts';
import { performWrite } from '../http/protocol.ts';
import { deactivationRoute } from '../http/removalRoute.ts';
import { ContractTypeReply } from '../http/replies/contractTypes.ts';
import { ExpectedVersion, IdParams } from '../http/schemas.ts';

/**
 * A body with a field that is not listed is refused with 422, as the tests show with `actif` sent
 * on creation.
 */
const closed = { additionalProperties: false } as const;
const Fields = {
  code: Type.String({ minLength: 1, maxLength: 20 }),
  libelle: Type.String({ minLength: 1, maxLength: 100 }),
  ordre_affichage: Type.Integer({ minimum: 0, maximum: 10_000 }),
};
/**
 * The order may be left out on creation, in which case the type is placed last.
 */
const CreateBody = Type.Object({ ...Fields, ordre_affichage: Type.Optional(Fields.ordre_affichage) }, closed);
/**
 * Every field is optional, so an edit sends what it changes. `actif` is accepted here and not on
 * creation, which makes this the way to bring a deactivated type back.
 */
const UpdateBody = Type.Partial(Type.Object({ ...Fields, actif: Type.Boolean(), expected_updated_at: ExpectedVersion }), closed);

export const contractTypesRoutes: RouteModule = async (app, ctx) => {
  app.get('/contract-types/all', { schema: { response: { 200: Type.Array(ContractTypeReply) } } }, async () => allContractTypes(ctx.db));

  app.post('/contract-types', { schema: { body: CreateBody, response: { 201: ContractTypeReply } } }, async (request, reply) =>
    performWrite(ctx, request, reply, ({ db, actor }) => createContractType(db, actor, request.body), 201),
  );

  // The expected version is handed over separately because it is a condition on the edit, not a
  // value to store.
  app.put(
    '/contract-types/:id',
    { schema: { params: IdParams, body: UpdateBody, response: { 200: ContractTypeReply } } },
    async (request, reply) =>
      performWrite(ctx, request, reply, ({ db, actor }) =>
        editContractType(db, actor, request.params.id, request.body, request.body.expected_updated_at),
      ),
  );

  // Despite its verb this DELETE keeps the row and marks it inactive, so the type can be
  // reactivated by the PUT above.
  deactivationRoute(app, ctx, '/contract-types/:id', deactivateContractType);
};
