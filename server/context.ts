// What every route module receives: the settings, the database and the clock.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Clock } from './clock.ts';
import type { ServerConfig } from './config.ts';
import type { Db } from './db/database.ts';

export interface AppContext {
  config: ServerConfig;
  db: Db;
  clock: Clock;
}

/**
 * A resource's routes: `export const fooRoutes: RouteModule = async (app, ctx) => { app.get(...) }`. The
 * TypeBox type provider types each handler's request and reply from its route's schemas.
 */
export type RouteModule = FastifyPluginAsyncTypebox<AppContext>;

/** The Fastify instance a route module registers its routes on. */
export type RouteApp = Parameters<RouteModule>[0];
