// Employees: GET /employees/with-active-contracts (every employee with the values of the contract that
// applies today) and POST /employees/check-cdd-expiry (deactivates the employees whose fixed-term
// contract has ended, and says which).
import type { RouteModule } from '../context.ts';
import { employeesWithActiveContracts, expiredFixedTerms, fixedTermReport } from '../domain/activeContracts.ts';
import { localDate } from '../domain/dates.ts';
import { performWrite } from '../http/protocol.ts';
import { setEmployeeActive } from '../repositories/employees.ts';

export const employeesRoutes: RouteModule = async (app, ctx) => {
  app.get('/employees/with-active-contracts', async () => employeesWithActiveContracts(ctx.db, localDate(ctx.clock.now())));

  app.post('/employees/check-cdd-expiry', async (request, reply) =>
    performWrite(ctx, request, reply, ({ db, audit, stampAfter }) => {
      const today = localDate(ctx.clock.now());
      const expired = expiredFixedTerms(employeesWithActiveContracts(db, today), today);
      for (const employee of expired) {
        setEmployeeActive(db, employee.id, false, stampAfter(employee.updated_at));
        audit('employees', 'UPDATE', {
          entity: 'employee',
          entity_id: employee.id,
          summary: 'CDD expiré',
          date_fin: employee.date_fin_effective,
          changed_fields: ['actif'],
          changes: { actif: { before: true, after: false } },
        });
      }
      return fixedTermReport(expired);
    }),
  );
};
