// GET /departments: the departments and task badges in use.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { DepartmentReply } from '../http/replies/departments.ts';
import { activeDepartments } from '../domain/catalog.ts';

export const departmentsRoutes: RouteModule = async (app, ctx) => {
  app.get('/departments', { schema: { response: { 200: Type.Array(DepartmentReply) } } }, async () => activeDepartments(ctx.db));
};
