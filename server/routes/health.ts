// GET /health: liveness, without a token.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';

/**
 * Uses neither the context nor the database, so the answer shows only that requests are served.
 */
export const healthRoutes: RouteModule = async (app) => {
  app.get('/health', { schema: { response: { 200: Type.Object({ status: Type.Literal('ok') }) } } }, async () => ({ status: 'ok' as const }));
};
