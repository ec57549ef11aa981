// Manual hour adjustments: GET and POST /employees/{id}/manual-hours, PUT and DELETE /manual-hours/{id},
// GET /manual-hours/monthly?year=&month= (the month's entries by employee id).
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import {
  createManualHours,
  editManualHours,
  employeeManualHours,
  MANUAL_HOURS,
  manualHoursOfMonth,
  requireNonZeroHours,
} from '../domain/manualHours.ts';
import { sentFields } from '../domain/records.ts';
import { performWrite } from '../http/protocol.ts';
import { removalRoute } from '../http/removalRoute.ts';
import { ManualHoursMonthlyReply, ManualHoursReply } from '../http/replies/manualHours.ts';
import { bodyEmployee, DateText, Hours, IdParams, Month, Nullable, RecordId, Year, OneOf } from '../http/schemas.ts';
import { MANUAL_HOURS_DESTINATIONS, MANUAL_HOURS_TYPES } from '../../common/records.ts';

/** Signed hours; zero is refused by `requireNonZeroHours`, which explains why. */
const SignedHours = Hours({ minimum: -999, maximum: 999 });
const EntryType = OneOf(MANUAL_HOURS_TYPES);
const Destination = OneOf(MANUAL_HOURS_DESTINATIONS);
/**
 * Optional and nullable are both needed: on a change, leaving `motif` out keeps the stored text,
 * while null erases it.
 */
const Motif = Type.Optional(Nullable(Type.String({ maxLength: 500 })));

const MonthlyQuery = Type.Object({ year: Year, month: Month });
/**
 * Each key is optional by itself, so this schema alone lets a month without a year through to the
 * handler.
 */
const EmployeeQuery = Type.Object({ year: Type.Optional(Year), month: Type.Optional(Month) });
/**
 * `employee_id` may be omitted because the path already names the employee.
 */
const CreateBody = Type.Object({
  employee_id: Type.Optional(RecordId),
  date: DateText,
  heures: SignedHours,
  type: EntryType,
  destination: Destination,
  motif: Motif,
});
/**
 * Has no `employee_id`, so a change has no declared way to move an entry to another employee.
 */
const UpdateBody = Type.Object({
  date: Type.Optional(DateText),
  heures: Type.Optional(SignedHours),
  type: Type.Optional(EntryType),
  destination: Type.Optional(Destination),
  motif: Motif,
});

export const manualHoursRoutes: RouteModule = async (app, ctx) => {
  app.get(
    '/manual-hours/monthly',
    { schema: { querystring: MonthlyQuery, response: { 200: ManualHoursMonthlyReply } } },
    async (request) => manualHoursOfMonth(ctx.db, request.query.year, request.query.month),
  );

  app.get(
    '/employees/:id/manual-hours',
    { schema: { params: IdParams, querystring: EmployeeQuery, response: { 200: Type.Array(ManualHoursReply) } } },
    async (request) => employeeManualHours(ctx.db, request.params.id, request.query.year, request.query.month),
  );

  app.post(
    '/employees/:id/manual-hours',
    { schema: { params: IdParams, body: CreateBody, response: { 201: ManualHoursReply } } },
    async (request, reply) => {
      // An omitted `motif` becomes null here, so creation receives the same value whether the
      // field was left out or sent as null.
      const { date, heures, type, destination, motif = null } = request.body;
      // Settles on one id from the path and the optional body field; a body naming another
      // employee is refused with 422.
      const employee_id = bodyEmployee(request.body.employee_id, request.params.id);
      // Runs before `performWrite`, so zero hours are turned down before any write begins. The
      // schema cannot do this, since zero lies inside its range of -999 to 999.
      requireNonZeroHours(heures);
      return performWrite(
        ctx,
        request,
        reply,
        ({ db, actor }) => createManualHours(db, actor, { employee_id, date, heures, type, destination, motif }),
        201,
      );
    },
  );

  app.put(
    '/manual-hours/:id',
    { schema: { params: IdParams, body: UpdateBody, response: { 200: ManualHoursReply } } },
    async (request, reply) => {
      // `heures` is undefined when the change leaves it out, and such a change must still pass
      // this check.
      requireNonZeroHours(request.body.heures);
      // Narrows the body to the fields the client sent. With `{ heures: -0.25, motif: null }` the
      // hours change, the motif is erased, and the date, type and destination stay as they are.
      const changes = sentFields(request.body, ['date', 'heures', 'type', 'destination', 'motif'] as const);
      return performWrite(ctx, request, reply, ({ db, actor }) => editManualHours(db, actor, request.params.id, changes));
    },
  );

  // Entries carry no version check: no expected_updated_at here.
  removalRoute(app, ctx, '/manual-hours/:id', MANUAL_HOURS, { versioned: false });
};
