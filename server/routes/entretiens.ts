// Annual interviews: GET and POST /employees/{id}/entretiens (newest first), PUT and DELETE /entretiens/{id}.
// Interviews carry no version check; each write keeps the employee's interview dates in step.
import { Type, type TSchema } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { storeDate } from '../domain/dates.ts';
import { createEntretien, editEntretien, employeeEntretiens, removeEntretien } from '../domain/entretiens.ts';
import { sentFields } from '../domain/records.ts';
import { performWrite } from '../http/protocol.ts';
import { EntretienReply } from '../http/replies/entretiens.ts';
import { NoContent } from '../http/replies/shared.ts';
import { bodyEmployee, DateText, IdParams, LongText, Nullable, RecordId } from '../http/schemas.ts';
import { ENTRETIEN_FIELDS } from '../../common/records.ts';

/**
 * Accepts text, an explicit null, or no property at all, and the handlers below rely on the
 * difference between the last two.
 */
const Notes = Type.Optional(Nullable(LongText));

/**
 * `satisfies` ties the keys to ENTRETIEN_FIELDS, so a field added to that list without a schema
 * here stops compiling.
 */
const entretienFields = {
  date_entretien: DateText,
  date_prochain: Type.Optional(Nullable(DateText)),
  preparation: Notes,
  objectifs: Notes,
  axes_amelioration: Notes,
  notes_publiques: Notes,
  notes_privees: Notes,
} satisfies Record<(typeof ENTRETIEN_FIELDS)[number], TSchema>;

/**
 * Creation and editing share this body, so `date_entretien` is required in a PUT too, even when
 * only a note changes.
 */
const EntretienBody = Type.Object({ employee_id: Type.Optional(RecordId), ...entretienFields }, { additionalProperties: false });

/** A field left out of a creation is unset. */
const UNSET = Object.fromEntries(ENTRETIEN_FIELDS.map((field) => [field, null])) as Record<(typeof ENTRETIEN_FIELDS)[number], null>;

export const entretiensRoutes: RouteModule = async (app, ctx) => {
  // A function, so that each write reads the clock for itself and a server running past midnight
  // does not keep an old date.
  const today = () => storeDate(ctx.clock.now());

  app.get('/employees/:id/entretiens', { schema: { params: IdParams, response: { 200: Type.Array(EntretienReply) } } }, async (request) =>
    employeeEntretiens(ctx.db, request.params.id),
  );

  app.post(
    '/employees/:id/entretiens',
    { schema: { params: IdParams, body: EntretienBody, response: { 201: EntretienReply } } },
    async (request, reply) => {
      const employeeId = bodyEmployee(request.body.employee_id, request.params.id);
      // The order of the spreads matters: the nulls come first, the sent fields cover them. A body
      // with `date_entretien` and `notes_publiques` leaves the other five fields null.
      const fields = { ...UNSET, ...sentFields(request.body, ENTRETIEN_FIELDS), date_entretien: request.body.date_entretien };
      return performWrite(ctx, request, reply, ({ db, actor }) => createEntretien(db, actor, employeeId, fields, today()), 201);
    },
  );

  app.put(
    '/entretiens/:id',
    { schema: { params: IdParams, body: EntretienBody, response: { 200: EntretienReply } } },
    async (request, reply) => {
      // UNSET is not spread here: filling the gaps with nulls would turn a field left out of an
      // edit into an erased one.
      const changes = sentFields(request.body, ENTRETIEN_FIELDS);
      return performWrite(ctx, request, reply, ({ db, actor }) =>
        editEntretien(db, actor, request.params.id, request.body.employee_id, changes, today()),
      );
    },
  );

  app.delete('/entretiens/:id', { schema: { params: IdParams, response: { 204: NoContent } } }, async (request, reply) => {
    // The write runs before the reply is built, so an error it throws ends the handler before the
    // 204.
    performWrite(ctx, request, reply, ({ db, actor }) => removeEntretien(db, actor, request.params.id, today()));
    return reply.code(204).send();
  });
};
