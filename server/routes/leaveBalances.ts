// GET /leaves/balances/{employee_id}?year=: an employee's leave balances for an acquisition year.
import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { leaveBalance } from '../domain/leaveBalances.ts';
import { requireRecord } from '../http/protocol.ts';
import { RecordId, Year } from '../http/schemas.ts';
import { findEmployee } from '../repositories/employees.ts';

const Params = Type.Object({ employee_id: RecordId });
const Query = Type.Object({ year: Year });

export const leaveBalancesRoutes: RouteModule = async (app, ctx) => {
  app.get<{ Params: Static<typeof Params>; Querystring: Static<typeof Query> }>(
    '/leaves/balances/:employee_id',
    { schema: { params: Params, querystring: Query } },
    async (request) => {
      const employee = requireRecord(findEmployee(ctx.db, request.params.employee_id), 'Salarié introuvable');
      return leaveBalance(ctx.db, employee.id, request.query.year);
    },
  );
};
