// GET /health: liveness, without a token.
import type { RouteModule } from '../context.ts';

export const healthRoutes: RouteModule = async (app) => {
  app.get('/health', async () => ({ status: 'ok' }));
};
