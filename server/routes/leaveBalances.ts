// GET /leaves/balances/{employee_id}?year=: an employee's leave balances for an acquisition year.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { leaveBalance } from '../domain/leaveBalances.ts';
import { requireEmployee } from '../domain/records.ts';
import { LeaveBalanceReply } from '../http/replies/leaveBalances.ts';
import { RecordId, Year } from '../http/schemas.ts';

const Params = Type.Object({ employee_id: RecordId });
const Query = Type.Object({ year: Year });

export const leaveBalancesRoutes: RouteModule = async (app, ctx) => {
  app.get(
    '/leaves/balances/:employee_id',
    { schema: { params: Params, querystring: Query, response: { 200: LeaveBalanceReply } } },
    async (request) => leaveBalance(ctx.db, requireEmployee(ctx.db, request.params.employee_id).id, request.query.year),
  );
};
