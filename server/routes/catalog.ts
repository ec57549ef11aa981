// GET /catalog/bundle: the reference data in one reply (employees with their contract values, departments,
// task types, contract types, the holidays of last year to next year, the typed settings, and the
// fixed-term contracts that ended recently).
import type { RouteModule } from '../context.ts';
import { activeContractTypes } from '../domain/contractTypes.ts';
import { employeesWithActiveContracts, recentlyEndedFixedTerms } from '../domain/activeContracts.ts';
import { localDate } from '../domain/dates.ts';
import { withInterviewDates } from '../domain/entretiens.ts';
import { holidaysOfYears } from '../domain/holidays.ts';
import { storedTypedSettings } from '../domain/settings.ts';
import { performWrite } from '../http/protocol.ts';
import { CatalogBundleReply } from '../http/replies/catalog.ts';
import { listActiveDepartments } from '../repositories/departments.ts';
import { listTaskTypes } from '../repositories/taskTypes.ts';

export const catalogRoutes: RouteModule = async (app, ctx) => {
  // In one transaction: a consistent snapshot, and the holidays of a new year generated on the way.
  app.get('/catalog/bundle', { schema: { response: { 200: CatalogBundleReply } } }, async (request, reply) =>
    performWrite(ctx, request, reply, ({ db, actor }) => {
      const today = localDate(ctx.clock.now());
      const year = Number(today.slice(0, 4));
      const employees = withInterviewDates(db, employeesWithActiveContracts(db, today), today);
      return {
        employees,
        departments: listActiveDepartments(db),
        task_types: listTaskTypes(db, false),
        contract_types: activeContractTypes(db),
        holidays: holidaysOfYears(db, actor, [year - 1, year, year + 1]),
        settings: storedTypedSettings(db),
        cdd_recently_deactivated: recentlyEndedFixedTerms(employees, today),
      };
    }),
  );
};
