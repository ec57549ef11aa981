// Contracts and amendments: GET and POST /employees/{id}/contracts, GET /employees/{id}/active-contract (404
// when none is in force today), PUT and DELETE /contracts/{id} (400 CANNOT_DELETE_LAST_CONTRACT),
// POST /contracts/{id}/amendments, PUT and DELETE /contracts/amendments/{id}. No version check on either.
import { Type, type TSchema } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import {
  AMENDMENTS,
  amendmentTermsOf,
  CONTRACTS,
  contractFieldsOf,
  contractInForceOn,
  createAmendment,
  createContract,
  editAmendment,
  editContract,
  listEmployeeContracts,
} from '../domain/contracts.ts';
import { storeDate } from '../domain/dates.ts';
import { sentFields } from '../domain/records.ts';
import { performWrite } from '../http/protocol.ts';
import { removalRoute } from '../http/removalRoute.ts';
import { AmendmentReply, ContractReply } from '../http/replies/contracts.ts';
import { AmendedHours, DailyCap, DateText, HourlyRate, IdParams, Line, LongText, Nullable, RecordId, WeeklyHours } from '../http/schemas.ts';
import { AMENDMENT_FIELDS, CONTRACT_FIELDS } from '../../common/records.ts';

/**
 * Accepts three cases: the key left out, the key sent as null, and the key sent with a value. The
 * handlers below treat an absent key differently on creation and on update.
 */
const optional = <T extends TSchema>(schema: T) => Type.Optional(Nullable(schema));

/**
 * The satisfies clause ties the keys to CONTRACT_FIELDS, so a field added to that list without a
 * schema here fails type checking, while each property keeps its precise schema type for the
 * request body. The first four fields are required on creation; the four wrapped in optional may
 * be missing.
 */
const contractFields = {
  type_id: RecordId,
  heures: WeeklyHours,
  taux_horaire: HourlyRate,
  date_debut: DateText,
  classification: optional(Line),
  date_fin: optional(DateText),
  notes: optional(LongText),
  duree_max_jour: optional(DailyCap),
} satisfies Record<(typeof CONTRACT_FIELDS)[number], TSchema>;

const CreateContractBody = Type.Object(contractFields, { additionalProperties: false });
/** Only the fields to change (the contracts tab sends `duree_max_jour` alone). */
const UpdateContractBody = Type.Partial(CreateContractBody, { additionalProperties: false });

/** The six fields, every time: a null new value leaves the contract's own. */
const AmendmentBody = Type.Object(
  {
    date_effet: DateText,
    new_heures: Nullable(AmendedHours),
    new_taux_horaire: Nullable(HourlyRate),
    new_classification: Nullable(Line),
    new_date_fin: Nullable(DateText),
    motif: LongText,
  } satisfies Record<(typeof AMENDMENT_FIELDS)[number], TSchema>,
  { additionalProperties: false },
);

export const contractsRoutes: RouteModule = async (app, ctx) => {
  // A function rather than a constant, so the date is read from the context's clock at each use.
  // Computed once at registration, it would stay at the start-up day after midnight.
  const today = () => storeDate(ctx.clock.now());

  app.get(
    '/employees/:id/contracts',
    { schema: { params: IdParams, response: { 200: Type.Array(ContractReply) } } },
    async (request) => listEmployeeContracts(ctx.db, request.params.id, today()),
  );

  app.get(
    '/employees/:id/active-contract',
    { schema: { params: IdParams, response: { 200: ContractReply } } },
    async (request) => contractInForceOn(ctx.db, request.params.id, today()),
  );

  app.post(
    '/employees/:id/contracts',
    { schema: { params: IdParams, body: CreateContractBody, response: { 201: ContractReply } } },
    async (request, reply) => {
      // The nulls come before the spread so that a sent value wins: a body with notes 'x' and no
      // date_fin gives notes 'x' and date_fin null. Reversing the order would erase what the
      // client sent.
      const fields = contractFieldsOf({ classification: null, date_fin: null, notes: null, duree_max_jour: null, ...request.body });
      return performWrite(ctx, request, reply, ({ db, actor }) => createContract(db, actor, request.params.id, fields, today()), 201);
    },
  );

  app.put(
    '/contracts/:id',
    { schema: { params: IdParams, body: UpdateContractBody, response: { 200: ContractReply } } },
    async (request, reply) => {
      // No null defaults are merged here, unlike on creation. With them, a body holding
      // duree_max_jour alone would also carry null for classification, date_fin and notes, and an
      // omitted field could no longer be told from one cleared on purpose.
      const changes = contractFieldsOf(sentFields(request.body, CONTRACT_FIELDS));
      return performWrite(ctx, request, reply, ({ db, actor }) => editContract(db, actor, request.params.id, changes, today()));
    },
  );

  removalRoute(app, ctx, '/contracts/:id', CONTRACTS, { versioned: false });

  app.post(
    '/contracts/:id/amendments',
    { schema: { params: IdParams, body: AmendmentBody, response: { 201: AmendmentReply } } },
    async (request, reply) => {
      // Needs no defaults, since the schema requires all six keys. The terms are built before
      // performWrite is called, so an error thrown there stops the request before the write
      // starts.
      const terms = amendmentTermsOf(request.body);
      return performWrite(ctx, request, reply, ({ db, actor }) => createAmendment(db, actor, request.params.id, terms), 201);
    },
  );

  // Here the id is the amendment's own, whereas the POST route above takes the contract's. The
  // body is the complete set again: changing motif alone still means resending the other five
  // values.
  app.put(
    '/contracts/amendments/:id',
    { schema: { params: IdParams, body: AmendmentBody, response: { 200: AmendmentReply } } },
    async (request, reply) => {
      const terms = amendmentTermsOf(request.body);
      return performWrite(ctx, request, reply, ({ db, actor }) => editAmendment(db, actor, request.params.id, terms));
    },
  );

  removalRoute(app, ctx, '/contracts/amendments/:id', AMENDMENTS, { versioned: false });
};
