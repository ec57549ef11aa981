// Annual interviews: GET and POST /employees/{id}/entretiens (newest first), PUT and DELETE /entretiens/{id}.
// Interviews carry no version check; each write keeps the employee's interview dates in step.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { storeDate } from '../domain/dates.ts';
import { createEntretien, editEntretien, employeeEntretiens, removeEntretien } from '../domain/entretiens.ts';
import { sentFields } from '../domain/records.ts';
import { performWrite } from '../http/protocol.ts';
import { EntretienReply } from '../http/replies/entretiens.ts';
import { NoContent } from '../http/replies/shared.ts';
import { bodyEmployee, DateText, IdParams, LongText, Nullable, RecordId } from '../http/schemas.ts';

const Notes = Type.Optional(Nullable(LongText));

const EntretienBody = Type.Object(
  {
    employee_id: Type.Optional(RecordId),
    date_entretien: DateText,
    date_prochain: Type.Optional(Nullable(DateText)),
    preparation: Notes,
    objectifs: Notes,
    axes_amelioration: Notes,
    notes_publiques: Notes,
    notes_privees: Notes,
  },
  { additionalProperties: false },
);

const OPTIONAL_FIELDS = ['date_prochain', 'preparation', 'objectifs', 'axes_amelioration', 'notes_publiques', 'notes_privees'] as const;

export const entretiensRoutes: RouteModule = async (app, ctx) => {
  const today = () => storeDate(ctx.clock.now());

  app.get('/employees/:id/entretiens', { schema: { params: IdParams, response: { 200: Type.Array(EntretienReply) } } }, async (request) =>
    employeeEntretiens(ctx.db, request.params.id),
  );

  app.post(
    '/employees/:id/entretiens',
    { schema: { params: IdParams, body: EntretienBody, response: { 201: EntretienReply } } },
    async (request, reply) => {
      const employeeId = bodyEmployee(request.body.employee_id, request.params.id);
      const { date_prochain = null, preparation = null, objectifs = null, axes_amelioration = null } = request.body;
      const { notes_publiques = null, notes_privees = null, date_entretien } = request.body;
      const fields = { date_entretien, date_prochain, preparation, objectifs, axes_amelioration, notes_publiques, notes_privees };
      return performWrite(ctx, request, reply, ({ db, actor }) => createEntretien(db, actor, employeeId, fields, today()), 201);
    },
  );

  app.put(
    '/entretiens/:id',
    { schema: { params: IdParams, body: EntretienBody, response: { 200: EntretienReply } } },
    async (request, reply) => {
      const changes = { date_entretien: request.body.date_entretien, ...sentFields(request.body, OPTIONAL_FIELDS) };
      return performWrite(ctx, request, reply, ({ db, actor }) =>
        editEntretien(db, actor, request.params.id, request.body.employee_id, changes, today()),
      );
    },
  );

  app.delete('/entretiens/:id', { schema: { params: IdParams, response: { 204: NoContent } } }, async (request, reply) => {
    performWrite(ctx, request, reply, ({ db, actor }) => removeEntretien(db, actor, request.params.id, today()));
    return reply.code(204).send();
  });
};
