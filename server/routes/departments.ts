// GET /departments: the departments and task badges in use.
import type { RouteModule } from '../context.ts';
import { listActiveDepartments } from '../repositories/departments.ts';

export const departmentsRoutes: RouteModule = async (app, ctx) => {
  app.get('/departments', async () => listActiveDepartments(ctx.db));
};
