// Employees: GET /employees/with-active-contracts (every employee with the values of the contract that
// applies today) and POST /employees/check-cdd-expiry (deactivates the employees whose fixed-term
// contract has ended, and says which).
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { deactivateExpiredFixedTerms, employeesWithActiveContracts } from '../domain/activeContracts.ts';
import { localDate } from '../domain/dates.ts';
import { performWrite } from '../http/protocol.ts';
import { EmployeeWithContractReply, FixedTermReportReply } from '../http/replies/employees.ts';

export const employeesRoutes: RouteModule = async (app, ctx) => {
  app.get('/employees/with-active-contracts', { schema: { response: { 200: Type.Array(EmployeeWithContractReply) } } }, async () =>
    employeesWithActiveContracts(ctx.db, localDate(ctx.clock.now())),
  );

  app.post('/employees/check-cdd-expiry', { schema: { response: { 200: FixedTermReportReply } } }, async (request, reply) =>
    performWrite(ctx, request, reply, ({ db, actor }) => deactivateExpiredFixedTerms(db, actor, localDate(ctx.clock.now()))),
  );
};
