// Time off in lieu taken: GET /recup-posees?year=&week_number=, GET and POST /employees/{id}/recup-posees,
// PUT /recup-posees/{id}, DELETE /recup-posees/{id}.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { adminDisplayName } from '../../common/names.ts';
import { sentFields } from '../domain/records.ts';
import { createRecupPosee, editRecupPosee, employeeRecupPosees, RECUP_POSEES, recupPoseesOf } from '../domain/recupPosees.ts';
import { performWrite } from '../http/protocol.ts';
import { removalRoute } from '../http/removalRoute.ts';
import { RecupPoseeReply } from '../http/replies/recupPosees.ts';
import { bodyEmployee, ExpectedVersion, IdParams, Nullable, RecordId, WeekNumber, Year, requireWeek } from '../http/schemas.ts';

/**
 * Whole hours only: 1 and 100 are accepted, while 0, 1.5 and 101 are refused by the schema.
 */
const Hours = Type.Integer({ minimum: 1, maximum: 100 });
/**
 * May be absent or null, and the two differ on update: absent leaves the stored text alone, null
 * clears it.
 */
const Motif = Type.Optional(Nullable(Type.String({ maxLength: 500 })));

/**
 * The two filters are independent in the schema, so a week number may be sent without a year.
 */
const ListQuery = Type.Object({ year: Type.Optional(Year), week_number: Type.Optional(WeekNumber) });
const EmployeeQuery = Type.Object({ year: Type.Optional(Year) });
/**
 * employee_id is optional because the URL already names the employee; when sent, it has to agree.
 */
const CreateBody = Type.Object({
  employee_id: Type.Optional(RecordId),
  year: Year,
  week_number: WeekNumber,
  heures: Hours,
  motif: Motif,
});
/**
 * Has no year, week or employee: a record stays where it was created, and moving it means deleting
 * it and creating another.
 */
const UpdateBody = Type.Object({ heures: Type.Optional(Hours), motif: Motif, expected_updated_at: ExpectedVersion });

const RecupPosees = Type.Array(RecupPoseeReply);

export const recupPoseesRoutes: RouteModule = async (app, ctx) => {
  app.get('/recup-posees', { schema: { querystring: ListQuery, response: { 200: RecupPosees } } }, async (request) =>
    recupPoseesOf(ctx.db, request.query.year, request.query.week_number),
  );

  app.get(
    '/employees/:id/recup-posees',
    { schema: { params: IdParams, querystring: EmployeeQuery, response: { 200: RecupPosees } } },
    async (request) => employeeRecupPosees(ctx.db, request.params.id, request.query.year),
  );

  app.post(
    '/employees/:id/recup-posees',
    { schema: { params: IdParams, body: CreateBody, response: { 201: RecupPoseeReply } } },
    async (request, reply) => {
      // The default turns a missing motif into null, so createRecupPosee receives a value either
      // way.
      const { year, week_number, heures, motif = null } = request.body;
      // Refuses with 422 a body that names another employee than the URL, and otherwise gives the
      // id to use.
      const employee_id = bodyEmployee(request.body.employee_id, request.params.id);
      // The schema checks year and week number separately and cannot tell whether they go
      // together: week 53 exists in 2026 but not in 2025. Checking before performWrite means that
      // nothing is written for a week that does not exist.
      requireWeek({ year, week: week_number });
      // The author is taken from the signed-in administrator, not from the body, so a client
      // cannot choose it. The final 201 replaces the usual success status.
      return performWrite(
        ctx,
        request,
        reply,
        ({ db, actor, admin }) =>
          createRecupPosee(db, actor, { employee_id, year, week_number, heures, motif, auteur: adminDisplayName(admin) }),
        201,
      );
    },
  );

  app.put(
    '/recup-posees/:id',
    { schema: { params: IdParams, body: UpdateBody, response: { 200: RecupPoseeReply } } },
    async (request, reply) => {
      // Keeps just the fields the client sent, so editRecupPosee can tell "not mentioned" from
      // "set to null". expected_updated_at is left out of the changes and passed on separately, as
      // it is a condition and not a value to store.
      const changes = sentFields(request.body, ['heures', 'motif'] as const);
      return performWrite(ctx, request, reply, ({ db, actor }) =>
        editRecupPosee(db, actor, request.params.id, changes, request.body.expected_updated_at),
      );
    },
  );

  // Deletion has no handler here: the shared helper registers it from the RECUP_POSEES
  // description.
  removalRoute(app, ctx, '/recup-posees/:id', RECUP_POSEES);
};
