// Manual hour adjustments: GET and POST /employees/{id}/manual-hours, PUT and DELETE /manual-hours/{id},
// GET /manual-hours/monthly?year=&month= (the month's entries by employee id).
import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { daysInMonth, formatYmd } from '../domain/dates.ts';
import { HttpError } from '../http/errors.ts';
import { bodyEmployee, changesOf, performWrite, requireRecord, sentFields } from '../http/protocol.ts';
import { DateText, IdParams, Nullable, RecordId, Year } from '../http/schemas.ts';
import { findEmployee } from '../repositories/employees.ts';
import {
  MANUAL_HOURS_DESTINATIONS,
  MANUAL_HOURS_TYPES,
  type ManualHoursEntry,
  deleteManualHours,
  findManualHours,
  insertManualHours,
  listEmployeeManualHours,
  listManualHoursBetween,
  updateManualHours,
} from '../repositories/manualHours.ts';

const ENTRY_NOT_FOUND = 'Ajustement d’heures introuvable';
const EMPLOYEE_NOT_FOUND = 'Salarié introuvable';

const Month = Type.Integer({ minimum: 1, maximum: 12 });
/** Signed hours; zero is refused by `requireNonZero`, which explains why. */
const Hours = Type.Number({ minimum: -999, maximum: 999 });
const EntryType = Type.Union(MANUAL_HOURS_TYPES.map((type) => Type.Literal(type)));
const Destination = Type.Union(MANUAL_HOURS_DESTINATIONS.map((destination) => Type.Literal(destination)));
const Motif = Type.Optional(Nullable(Type.String({ maxLength: 500 })));

const MonthlyQuery = Type.Object({ year: Year, month: Month });
const EmployeeQuery = Type.Object({ year: Type.Optional(Year), month: Type.Optional(Month) });
const CreateBody = Type.Object({
  employee_id: Type.Optional(RecordId),
  date: DateText,
  heures: Hours,
  type: EntryType,
  destination: Destination,
  motif: Motif,
});
const UpdateBody = Type.Object({
  date: Type.Optional(DateText),
  heures: Type.Optional(Hours),
  type: Type.Optional(EntryType),
  destination: Type.Optional(Destination),
  motif: Motif,
});

function requireNonZero(heures: number | undefined): void {
  if (heures === 0) throw new HttpError(422, 'Champ « heures » invalide : nombre non nul attendu');
}

/** The dates of a year, or of one month of it. */
function periodOf(year: number, month?: number): { from: string; to: string } {
  if (month === undefined) return { from: formatYmd(year, 1, 1), to: formatYmd(year, 12, 31) };
  return { from: formatYmd(year, month, 1), to: formatYmd(year, month, daysInMonth(year, month)) };
}

export const manualHoursRoutes: RouteModule = async (app, ctx) => {
  app.get<{ Querystring: Static<typeof MonthlyQuery> }>(
    '/manual-hours/monthly',
    { schema: { querystring: MonthlyQuery } },
    async (request) => {
      const { from, to } = periodOf(request.query.year, request.query.month);
      const byEmployee: Record<string, ManualHoursEntry[]> = {};
      for (const entry of listManualHoursBetween(ctx.db, from, to)) (byEmployee[String(entry.employee_id)] ??= []).push(entry);
      return byEmployee;
    },
  );

  app.get<{ Params: Static<typeof IdParams>; Querystring: Static<typeof EmployeeQuery> }>(
    '/employees/:id/manual-hours',
    { schema: { params: IdParams, querystring: EmployeeQuery } },
    async (request) => {
      const { year, month } = request.query;
      if (month !== undefined && year === undefined) throw new HttpError(422, 'Paramètre « year » obligatoire avec « month »');
      const employee = requireRecord(findEmployee(ctx.db, request.params.id), EMPLOYEE_NOT_FOUND);
      return listEmployeeManualHours(ctx.db, employee.id, year === undefined ? undefined : periodOf(year, month));
    },
  );

  app.post<{ Params: Static<typeof IdParams>; Body: Static<typeof CreateBody> }>(
    '/employees/:id/manual-hours',
    { schema: { params: IdParams, body: CreateBody } },
    async (request, reply) => {
      const { date, heures, type, destination, motif = null } = request.body;
      const employee_id = bodyEmployee(request.body.employee_id, request.params.id);
      requireNonZero(heures);
      return performWrite(
        ctx,
        request,
        reply,
        ({ db, now, audit }) => {
          requireRecord(findEmployee(db, employee_id), EMPLOYEE_NOT_FOUND);
          const entry = insertManualHours(db, { employee_id, date, heures, type, destination, motif }, now);
          audit('employees', 'CREATE', { entity: 'manual_hours', entity_id: entry.id, employee_id, date, heures, destination });
          return entry;
        },
        201,
      );
    },
  );

  app.put<{ Params: Static<typeof IdParams>; Body: Static<typeof UpdateBody> }>(
    '/manual-hours/:id',
    { schema: { params: IdParams, body: UpdateBody } },
    async (request, reply) => {
      requireNonZero(request.body.heures);
      const changes = sentFields(request.body, ['date', 'heures', 'type', 'destination', 'motif'] as const);
      return performWrite(ctx, request, reply, ({ db, audit, stampAfter }) => {
        const entry = requireRecord(findManualHours(db, request.params.id), ENTRY_NOT_FOUND);
        const updated = updateManualHours(db, entry, changes, stampAfter(entry.updated_at));
        audit('employees', 'UPDATE', { entity: 'manual_hours', entity_id: entry.id, ...changesOf(entry, updated) });
        return updated;
      });
    },
  );

  app.delete<{ Params: Static<typeof IdParams> }>('/manual-hours/:id', { schema: { params: IdParams } }, async (request, reply) => {
    performWrite(ctx, request, reply, ({ db, audit }) => {
      const entry = requireRecord(findManualHours(db, request.params.id), ENTRY_NOT_FOUND);
      deleteManualHours(db, entry.id);
      audit('employees', 'DELETE', { entity: 'manual_hours', entity_id: entry.id, employee_id: entry.employee_id, heures: entry.heures });
    });
    return reply.code(204).send();
  });
};
