// Employees: GET /employees/with-active-contracts (every employee with the values of the contract that
// applies today), GET, PUT and DELETE /employees/{id}, POST /employees (with the first contract),
// GET /employees/{id}/history, PUT /employees/{id}/next-meeting, and POST /employees/check-cdd-expiry
// (deactivates the employees whose fixed-term contract has ended, and says which).
import { Type, type TSchema } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { deactivateExpiredFixedTerms, employeeWithActiveContract, employeesWithActiveContracts, withContractFields } from '../domain/activeContracts.ts';
import { storeDate } from '../domain/dates.ts';
import {
  editEmployee,
  employeeHistory,
  createEmployee,
  removeEmployee,
  setNextMeeting,
} from '../domain/employees.ts';
import { withInterviewDates } from '../domain/entretiens.ts';
import { InvalidError } from '../domain/errors.ts';
import { requireEmployee, sentFields } from '../domain/records.ts';
import { performWrite } from '../http/protocol.ts';
import { EmployeeReply, EmployeeWithContractReply, FixedTermReportReply, RhHistoryEntryReply } from '../http/replies/employees.ts';
import { NoContent } from '../http/replies/shared.ts';
import {
  Colour,
  CommuteKm,
  DailyCap,
  DateText,
  HourlyRate,
  IdParams,
  Line,
  LongText,
  MandateHours,
  MonthlyAmount,
  Nullable,
  OneOf,
  WeeklyHours,
} from '../http/schemas.ts';
import { MAX_LINE_LENGTH } from '../../common/employeeLimits.ts';
import { EMPLOYEE_UPDATE_FIELDS, FIRST_CONTRACT_FIELDS, IK_MODES } from '../../common/records.ts';


/**
 * The satisfies clause checks these keys against EMPLOYEE_UPDATE_FIELDS without widening the
 * schemas, so the type of a request body can still be inferred from them. A field added to the
 * shared list needs its schema here as well.
 */
const updateFields = {
  prenom: Line,
  nom: Line,
  email: Nullable(Line),
  telephone: Nullable(Line),
  evolution_niveau: Nullable(Line),
  ik_mode: Nullable(OneOf(IK_MODES)),
  mandat_type: Nullable(Line),
  prochain_entretien: Nullable(DateText),
  notes_entretien: Nullable(LongText),
  notes: Nullable(LongText),
  ik_km: Nullable(CommuteKm),
  mandat_heures: Nullable(MandateHours),
  mandat_forfait: Nullable(MonthlyAmount),
  actif: Type.Boolean(),
  couleur_bg: Colour,
  couleur_text: Colour,
} satisfies Record<(typeof EMPLOYEE_UPDATE_FIELDS)[number], TSchema>;

/**
 * Partial marks each property optional, and .properties takes the plain map back out, so that both
 * bodies below can spread it into an object of their own.
 */
const optionalUpdateFields = Type.Partial(Type.Object(updateFields)).properties;

/**
 * The spread has to stay first: it brings prenom and nom in as optional, and the two keys after it
 * replace them with required ones. With the spread last, an employee without a name would pass the
 * schema.
 */
const CreateBody = Type.Object(
  {
    ...optionalUpdateFields,
    prenom: Line,
    nom: Line,
    contrat_type: Type.String({ minLength: 1, maxLength: MAX_LINE_LENGTH }),
    contrat_heures: WeeklyHours,
    date_embauche: DateText,
    date_fin_cdd: Type.Optional(Nullable(DateText)),
    classification: Type.Optional(Nullable(Line)),
    taux_horaire: Type.Optional(Nullable(HourlyRate)),
    duree_max_jour: Type.Optional(Nullable(DailyCap)),
  },
  { additionalProperties: false },
);

/** The contract fields are named here only to be refused with their reason (they change through contracts). */
const UpdateBody = Type.Object(
  { ...optionalUpdateFields, ...Object.fromEntries(FIRST_CONTRACT_FIELDS.map((field) => [field, Type.Optional(Type.Unknown())])) },
  { additionalProperties: false },
);

/**
 * confirm_name is required, so a deletion sent without it is turned away by the schema before the
 * handler runs.
 */
const DeleteQuery = Type.Object({
  // A display name: both names and the blank between them.
  confirm_name: Type.String({ minLength: 1, maxLength: 2 * MAX_LINE_LENGTH + 1 }),
  force: Type.Optional(Type.Boolean()),
});

/**
 * The field may be null but not absent: null clears the date, while an empty body is refused
 * rather than read as a clearing.
 */
const NextMeetingBody = Type.Object({ next_date: Nullable(DateText) }, { additionalProperties: false });

/**
 * Looks for the key and not its value, so a contract field sent as null is refused too. When
 * several are sent, the message names the first in the order of FIRST_CONTRACT_FIELDS.
 */
function refuseContractFields(body: object): void {
  const field = FIRST_CONTRACT_FIELDS.find((name) => Object.hasOwn(body, name));
  if (field !== undefined) {
    throw new InvalidError(`Champ « ${field} » non modifiable ici : les informations contractuelles changent par un contrat ou un avenant`);
  }
}

/**
 * The handlers read the clock on each request, never once at registration, since the server may
 * run past midnight. Write callbacks use the db and actor that performWrite hands them, not
 * ctx.db.
 */
export const employeesRoutes: RouteModule = async (app, ctx) => {
  // The router prefers a fixed segment to a parameter, so this path is not taken for an :id,
  // whatever the order of registration.
  app.get('/employees/with-active-contracts', { schema: { response: { 200: Type.Array(EmployeeWithContractReply) } } }, async () => {
    const today = storeDate(ctx.clock.now());
    // One value of today serves both calls, so contracts and interview dates cannot fall on
    // different days when midnight passes in between.
    return withInterviewDates(ctx.db, employeesWithActiveContracts(ctx.db, today), today);
  });

  app.get('/employees/:id', { schema: { params: IdParams, response: { 200: EmployeeReply } } }, async (request) => {
    const today = storeDate(ctx.clock.now());
    // withInterviewDates works on a list, hence the list of one and the [0].
    return withInterviewDates(ctx.db, [withContractFields(ctx.db, requireEmployee(ctx.db, request.params.id), today)], today)[0];
  });

  // Differs from the route above in going through employeeWithActiveContract and in answering with
  // the same schema as an entry of the full list.
  app.get('/employees/:id/with-active-contract', { schema: { params: IdParams, response: { 200: EmployeeWithContractReply } } }, async (request) => {
    const today = storeDate(ctx.clock.now());
    const employee = employeeWithActiveContract(ctx.db, requireEmployee(ctx.db, request.params.id), today);
    return withInterviewDates(ctx.db, [employee], today)[0];
  });

  app.get('/employees/:id/history', { schema: { params: IdParams, response: { 200: Type.Array(RhHistoryEntryReply) } } }, async (request) =>
    employeeHistory(ctx.db, request.params.id),
  );

  app.post('/employees', { schema: { body: CreateBody, response: { 201: EmployeeReply } } }, async (request, reply) => {
    // These defaults replace undefined only: a body without taux_horaire gives null, and one that
    // sends null keeps it. createEmployee thus receives all four keys, while other optional fields
    // left out stay absent.
    const { date_fin_cdd = null, classification = null, taux_horaire = null, duree_max_jour = null, ...fields } = request.body;
    const input = { ...fields, date_fin_cdd, classification, taux_horaire, duree_max_jour };
    return performWrite(ctx, request, reply, ({ db, actor }) => createEmployee(db, actor, input), 201);
  });

  app.put('/employees/:id', { schema: { params: IdParams, body: UpdateBody, response: { 200: EmployeeReply } } }, async (request, reply) => {
    // Comes before performWrite, so a body holding a contract field never starts a write.
    refuseContractFields(request.body);
    const changes = sentFields(request.body, EMPLOYEE_UPDATE_FIELDS);
    // The day goes along because the next interview date shown to the client depends on it, and a
    // form may send that date back unchanged.
    return performWrite(ctx, request, reply, ({ db, actor }) => editEmployee(db, actor, request.params.id, changes, storeDate(ctx.clock.now())));
  });

  app.delete(
    '/employees/:id',
    { schema: { params: IdParams, querystring: DeleteQuery, response: { 204: NoContent } } },
    async (request, reply) => {
      // A deletion is not forced unless the query says so.
      const { confirm_name, force = false } = request.query;
      performWrite(ctx, request, reply, ({ db, actor }) => removeEmployee(db, actor, request.params.id, confirm_name, force));
      return reply.code(204).send();
    },
  );

  // Works while the employee has no interview. After that the date follows from the interviews,
  // and the answer is 409.
  app.put(
    '/employees/:id/next-meeting',
    { schema: { params: IdParams, body: NextMeetingBody, response: { 200: EmployeeReply } } },
    async (request, reply) =>
      performWrite(ctx, request, reply, ({ db, actor }) => setNextMeeting(db, actor, request.params.id, request.body.next_date)),
  );

  app.post('/employees/check-cdd-expiry', { schema: { response: { 200: FixedTermReportReply } } }, async (request, reply) =>
    performWrite(ctx, request, reply, ({ db, actor }) => deactivateExpiredFixedTerms(db, actor, storeDate(ctx.clock.now()))),
  );
};
