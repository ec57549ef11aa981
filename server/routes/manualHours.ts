// GET /manual-hours/monthly?year=&month=: the manual hour adjustments of a month, by employee id.
import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { daysInMonth, formatYmd } from '../domain/dates.ts';
import { Year } from '../http/schemas.ts';
import { listManualHoursBetween, type ManualHoursEntry } from '../repositories/manualHours.ts';

const MonthlyQuery = Type.Object({ year: Year, month: Type.Integer({ minimum: 1, maximum: 12 }) });

export const manualHoursRoutes: RouteModule = async (app, ctx) => {
  app.get<{ Querystring: Static<typeof MonthlyQuery> }>(
    '/manual-hours/monthly',
    { schema: { querystring: MonthlyQuery } },
    async (request) => {
      const { year, month } = request.query;
      const entries = listManualHoursBetween(ctx.db, formatYmd(year, month, 1), formatYmd(year, month, daysInMonth(year, month)));
      const byEmployee: Record<string, ManualHoursEntry[]> = {};
      for (const entry of entries) (byEmployee[String(entry.employee_id)] ??= []).push(entry);
      return byEmployee;
    },
  );
};
