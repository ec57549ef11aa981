// What every route module receives: the settings, the database and the clock.
import type { FastifyPluginAsync } from 'fastify';
import type { Clock } from './clock.ts';
import type { ServerConfig } from './config.ts';
import type { Db } from './db/database.ts';

export interface AppContext {
  config: ServerConfig;
  db: Db;
  clock: Clock;
}

/** A resource's routes: `export const fooRoutes: RouteModule = async (app, ctx) => { app.get(...) }`. */
export type RouteModule = FastifyPluginAsync<AppContext>;
