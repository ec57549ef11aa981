// The leave accounting: GET /leaves/balances[/{employee_id}]?year=&as_of_date=, GET
// /leaves/balances-final[/{employee_id}]?year=&as_of_date=, GET /leaves/balances-hybrid?year=, GET
// /leaves/pris-mois/{employee_id}?year=&month=, GET /leaves/movements?employee_id=&year=&type=, POST
// /leaves/movements (an adjustment), PUT and DELETE /leaves/movements/{id}. What `year` means for each
// route: domain/leaveBalances.ts.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import {
  finalLeaveBalance,
  finalLeaveBalances,
  hybridLeaveBalances,
  leaveBalance,
  leaveBalances,
  leaveTakenInMonth,
} from '../domain/leaveBalances.ts';
import { createAdjustment, editMovement, listMovements, removeMovement } from '../domain/leaveMovements.ts';
import { performWrite } from '../http/protocol.ts';
import {
  FinalLeaveBalanceReply,
  HybridLeaveBalanceReply,
  LeaveBalanceReply,
  LeaveMovementReply,
  LeaveTakenInMonthReply,
} from '../http/replies/leaveBalances.ts';
import { NoContent } from '../http/replies/shared.ts';
import { DateText, IdParams, Line, Month, Nullable, OneOf, RecordId, Year } from '../http/schemas.ts';
import { CP_PERIODS, LEAVE_ADJUSTMENT_TYPES, LEAVE_MOVEMENT_TYPES } from '../../common/records.ts';

/**
 * Given to the query and body schemas below; EmployeeParams goes without it, since its single
 * property comes from the path itself.
 */
const closed = { additionalProperties: false } as const;

const EmployeeParams = Type.Object({ employee_id: RecordId });
/**
 * Without as_of_date the handlers pass undefined on, and the domain functions settle what that
 * means.
 */
const BalanceQuery = Type.Object({ year: Year, as_of_date: Type.Optional(DateText) }, closed);
const YearQuery = Type.Object({ year: Year }, closed);
const MonthQuery = Type.Object({ year: Year, month: Month }, closed);
/**
 * Each filter is optional and they combine: an employee alone, or an employee with a type, is a
 * valid request. The type may be any movement type, a wider choice than the adjustment types a
 * creation accepts.
 */
const MovementsQuery = Type.Object(
  { employee_id: Type.Optional(RecordId), year: Type.Optional(Year), type: Type.Optional(OneOf(LEAVE_MOVEMENT_TYPES)) },
  closed,
);

/** Days or hours of one movement: a signed finite quantity, within any balance's reach. */
const Quantity = Type.Number({ minimum: -10000, maximum: 10000 });

/**
 * The type list is what keeps this route to adjustments: other kinds of movement, such as the
 * takings that follow a récup posée, are written elsewhere. Both motif and periode_cp may be left
 * out or sent as null.
 */
const CreateMovementBody = Type.Object(
  {
    employee_id: RecordId,
    type: OneOf(LEAVE_ADJUSTMENT_TYPES),
    valeur: Quantity,
    date: DateText,
    motif: Type.Optional(Nullable(Line)),
    periode_cp: Type.Optional(Nullable(OneOf(CP_PERIODS))),
  },
  closed,
);
/**
 * Only the quantity and the motif can change; employee, type and date are fixed once the movement
 * exists. A null motif passes this schema, so its refusal for an adjustment comes from the domain,
 * as does the refusal to edit an automatic movement.
 */
const EditMovementBody = Type.Object({ valeur: Type.Optional(Quantity), motif: Type.Optional(Nullable(Line)) }, closed);

/**
 * The GET routes read straight from ctx.db, whereas the three movement writes go through
 * performWrite and use the db and actor it hands to their callback. Each handler only unpacks
 * validated input and leaves the accounting to the domain.
 */
export const leaveBalancesRoutes: RouteModule = async (app, ctx) => {
  app.get('/leaves/balances', { schema: { querystring: BalanceQuery, response: { 200: Type.Array(LeaveBalanceReply) } } }, async (request) =>
    leaveBalances(ctx.db, request.query.year, request.query.as_of_date),
  );

  app.get(
    '/leaves/balances/:employee_id',
    { schema: { params: EmployeeParams, querystring: BalanceQuery, response: { 200: LeaveBalanceReply } } },
    async (request) => leaveBalance(ctx.db, request.params.employee_id, request.query.year, request.query.as_of_date),
  );

  // Takes the same query as the plain balances but has its own reply schema, so the two results
  // can't be swapped without changing the schema too.
  app.get(
    '/leaves/balances-final',
    { schema: { querystring: BalanceQuery, response: { 200: Type.Array(FinalLeaveBalanceReply) } } },
    async (request) => finalLeaveBalances(ctx.db, request.query.year, request.query.as_of_date),
  );

  app.get(
    '/leaves/balances-final/:employee_id',
    { schema: { params: EmployeeParams, querystring: BalanceQuery, response: { 200: FinalLeaveBalanceReply } } },
    async (request) => finalLeaveBalance(ctx.db, request.params.employee_id, request.query.year, request.query.as_of_date),
  );

  // Uses YearQuery, so unlike the two balance listings above it has no as_of_date to pass on.
  app.get(
    '/leaves/balances-hybrid',
    { schema: { querystring: YearQuery, response: { 200: Type.Array(HybridLeaveBalanceReply) } } },
    async (request) => hybridLeaveBalances(ctx.db, request.query.year),
  );

  app.get(
    '/leaves/pris-mois/:employee_id',
    { schema: { params: EmployeeParams, querystring: MonthQuery, response: { 200: LeaveTakenInMonthReply } } },
    async (request) => leaveTakenInMonth(ctx.db, request.params.employee_id, request.query.year, request.query.month),
  );

  // Translates the query's employee_id into the domain's employeeId. A filter left out arrives as
  // undefined, and with none given the listing is not narrowed by this route.
  app.get('/leaves/movements', { schema: { querystring: MovementsQuery, response: { 200: Type.Array(LeaveMovementReply) } } }, async (request) =>
    listMovements(ctx.db, { employeeId: request.query.employee_id, year: request.query.year, type: request.query.type }),
  );

  // The default turns an omitted motif into null, so the domain sees one form of "no motif". An
  // omitted periode_cp gets no such treatment and stays absent from the fields.
  app.post('/leaves/movements', { schema: { body: CreateMovementBody, response: { 201: LeaveMovementReply } } }, async (request, reply) => {
    const { motif = null, ...fields } = request.body;
    return performWrite(ctx, request, reply, ({ db, actor }) => createAdjustment(db, actor, { ...fields, motif }), 201);
  });

  // The body is passed on as received, so the domain can tell an omitted field, which keeps its
  // stored value, from one sent as null.
  app.put(
    '/leaves/movements/:id',
    { schema: { params: IdParams, body: EditMovementBody, response: { 200: LeaveMovementReply } } },
    async (request, reply) => performWrite(ctx, request, reply, ({ db, actor }) => editMovement(db, actor, request.params.id, request.body)),
  );

  // The 204 must be given explicitly, to match the NoContent reply. Deleting the same movement a
  // second time is a 404, and an automatic one is refused with a 400.
  app.delete('/leaves/movements/:id', { schema: { params: IdParams, response: { 204: NoContent } } }, async (request, reply) =>
    performWrite(ctx, request, reply, ({ db, actor }) => removeMovement(db, actor, request.params.id), 204),
  );
};
