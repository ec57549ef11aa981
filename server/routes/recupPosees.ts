// Time off in lieu taken: GET /recup-posees?year=&week_number=, GET and POST /employees/{id}/recup-posees,
// PUT /recup-posees/{id}, DELETE /recup-posees/{id}.
import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { adminDisplayName } from '../../common/names.ts';
import { bodyEmployee, changesOf, performWrite, requireFresh, requireRecord, sentFields } from '../http/protocol.ts';
import { ExpectedVersion, IdParams, Nullable, RecordId, VersionQuery, WeekNumber, Year, requireWeek } from '../http/schemas.ts';
import { findEmployee } from '../repositories/employees.ts';
import {
  deleteRecupPosee,
  findRecupPosee,
  insertRecupPosee,
  listRecupPosees,
  updateRecupPosee,
} from '../repositories/recupPosees.ts';

const RECUP_NOT_FOUND = 'Récup posée introuvable';
const EMPLOYEE_NOT_FOUND = 'Salarié introuvable';

const Hours = Type.Integer({ minimum: 1, maximum: 100 });
const Motif = Type.Optional(Nullable(Type.String({ maxLength: 500 })));

const ListQuery = Type.Object({ year: Type.Optional(Year), week_number: Type.Optional(WeekNumber) });
const EmployeeQuery = Type.Object({ year: Type.Optional(Year) });
const CreateBody = Type.Object({
  employee_id: Type.Optional(RecordId),
  year: Year,
  week_number: WeekNumber,
  heures: Hours,
  motif: Motif,
});
const UpdateBody = Type.Object({ heures: Type.Optional(Hours), motif: Motif, expected_updated_at: ExpectedVersion });

export const recupPoseesRoutes: RouteModule = async (app, ctx) => {
  app.get<{ Querystring: Static<typeof ListQuery> }>('/recup-posees', { schema: { querystring: ListQuery } }, async (request) =>
    listRecupPosees(ctx.db, { year: request.query.year, weekNumber: request.query.week_number }),
  );

  app.get<{ Params: Static<typeof IdParams>; Querystring: Static<typeof EmployeeQuery> }>(
    '/employees/:id/recup-posees',
    { schema: { params: IdParams, querystring: EmployeeQuery } },
    async (request) => {
      const employee = requireRecord(findEmployee(ctx.db, request.params.id), EMPLOYEE_NOT_FOUND);
      return listRecupPosees(ctx.db, { employeeId: employee.id, year: request.query.year });
    },
  );

  app.post<{ Params: Static<typeof IdParams>; Body: Static<typeof CreateBody> }>(
    '/employees/:id/recup-posees',
    { schema: { params: IdParams, body: CreateBody } },
    async (request, reply) => {
      const { year, week_number, heures, motif = null } = request.body;
      const employee_id = bodyEmployee(request.body.employee_id, request.params.id);
      requireWeek({ year, week: week_number });
      return performWrite(
        ctx,
        request,
        reply,
        ({ db, now, admin, audit }) => {
          requireRecord(findEmployee(db, employee_id), EMPLOYEE_NOT_FOUND);
          const recup = insertRecupPosee(db, { employee_id, year, week_number, heures, motif, auteur: adminDisplayName(admin) }, now);
          audit('absence', 'CREATE', { entity: 'recup_posee', entity_id: recup.id, employee_id, year, week_number, heures });
          return recup;
        },
        201,
      );
    },
  );

  app.put<{ Params: Static<typeof IdParams>; Body: Static<typeof UpdateBody> }>(
    '/recup-posees/:id',
    { schema: { params: IdParams, body: UpdateBody } },
    async (request, reply) => {
      const changes = sentFields(request.body, ['heures', 'motif'] as const);
      return performWrite(ctx, request, reply, ({ db, audit, stampAfter }) => {
        const recup = requireFresh(findRecupPosee(db, request.params.id), RECUP_NOT_FOUND, request.body.expected_updated_at);
        const updated = updateRecupPosee(db, recup, changes, stampAfter(recup.updated_at));
        audit('absence', 'UPDATE', { entity: 'recup_posee', entity_id: recup.id, ...changesOf(recup, updated) });
        return updated;
      });
    },
  );

  app.delete<{ Params: Static<typeof IdParams>; Querystring: Static<typeof VersionQuery> }>(
    '/recup-posees/:id',
    { schema: { params: IdParams, querystring: VersionQuery } },
    async (request, reply) => {
      performWrite(ctx, request, reply, ({ db, audit }) => {
        const recup = requireFresh(findRecupPosee(db, request.params.id), RECUP_NOT_FOUND, request.query.expected_updated_at);
        deleteRecupPosee(db, recup.id);
        audit('absence', 'DELETE', { entity: 'recup_posee', entity_id: recup.id, employee_id: recup.employee_id, heures: recup.heures });
      });
      return reply.code(204).send();
    },
  );
};
