// GET /employees/with-active-contracts: every employee with the values of the contract that applies today.
import type { RouteModule } from '../context.ts';
import { employeesWithActiveContracts } from '../domain/activeContracts.ts';
import { localDate } from '../domain/dates.ts';

export const employeesRoutes: RouteModule = async (app, ctx) => {
  app.get('/employees/with-active-contracts', async () => employeesWithActiveContracts(ctx.db, localDate(ctx.clock.now())));
};
