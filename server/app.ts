// The REST server as a Fastify instance, ready but not listening: tests use `app.inject`, main.ts and
// in-process callers use `app.listen`.
//
// Adding a resource: a migration in db/migrations/, its SQL in repositories/, its rules in domain/ when
// they are more than storage, and a route module in routes/ added to PROTECTED_ROUTES below.
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import formbody from '@fastify/formbody';
import { type Clock, systemClock } from './clock.ts';
import type { ServerConfig } from './config.ts';
import type { AppContext, RouteModule } from './context.ts';
import type { Db } from './db/database.ts';
import { installCallerChecks } from './http/callers.ts';
import { clientErrors, frameworkErrors, installErrorHandling } from './http/errors.ts';
import { typeboxValidatorCompiler } from './http/validation.ts';
import { authenticatedScope } from './plugins/authenticated.ts';
import { absencesRoutes } from './routes/absences.ts';
import { adminsRoutes } from './routes/admins.ts';
import { auditLogsRoutes } from './routes/auditLogs.ts';
import { loginRoutes, sessionRoutes } from './routes/auth.ts';
import { backupsRoutes } from './routes/backups.ts';
import { catalogRoutes } from './routes/catalog.ts';
import { contractsRoutes } from './routes/contracts.ts';
import { contractTypesRoutes } from './routes/contractTypes.ts';
import { dayCommentsRoutes } from './routes/dayComments.ts';
import { dayTasksRoutes } from './routes/dayTasks.ts';
import { deliverySlotsRoutes } from './routes/deliverySlots.ts';
import { departmentsRoutes } from './routes/departments.ts';
import { disposRoutes } from './routes/dispos.ts';
import { employeesRoutes } from './routes/employees.ts';
import { entretiensRoutes } from './routes/entretiens.ts';
import { exportsRoutes } from './routes/exports.ts';
import { healthRoutes } from './routes/health.ts';
import { holidaysRoutes } from './routes/holidays.ts';
import { congesNotesRoutes } from './routes/congesNotes.ts';
import { leaveBalancesRoutes } from './routes/leaveBalances.ts';
import { manualHoursRoutes } from './routes/manualHours.ts';
import { planningBundleRoutes } from './routes/planningBundle.ts';
import { presenceRoutes } from './routes/presence.ts';
import { recupPoseesRoutes } from './routes/recupPosees.ts';
import { schoolCalendarRoutes } from './routes/schoolCalendar.ts';
import { settingsRoutes } from './routes/settings.ts';
import { shiftsRoutes } from './routes/shifts.ts';
import { situationsRoutes } from './routes/situations.ts';
import { storeEventsRoutes } from './routes/storeEvents.ts';
import { taskTypesRoutes } from './routes/taskTypes.ts';
import { weekCommentsRoutes } from './routes/weekComments.ts';

/** Largest accepted request body; routes that take files can raise it for themselves. */
export const BODY_LIMIT_BYTES = 1024 * 1024;

/**
 * Time-outs of the listening server: a request not received in full within `requestMs` (a body shorter
 * than its Content-Length, say), or whose head is not received within `headersMs` (`requestMs` unless
 * given), is answered 408 and its connection closed; a connection silent for `connectionMs` is closed.
 */
export interface ServerTimeouts {
  requestMs: number;
  connectionMs: number;
  headersMs?: number;
}

// A restore's upload of up to 500 MB may take minutes as a whole; no request's head takes more than seconds.
const SERVER_TIMEOUTS: ServerTimeouts = { requestMs: 15 * 60_000, headersMs: 10_000, connectionMs: 60_000 };

/** How often the HTTP server looks for requests past `requestMs`. */
const REQUEST_TIMEOUT_CHECK_MS = 1000;

/** Routes without a token. Keep this list short. */
const PUBLIC_ROUTES: RouteModule[] = [healthRoutes, loginRoutes];

/** Routes behind the bearer token (plugins/authenticated.ts). */
const PROTECTED_ROUTES: RouteModule[] = [
  sessionRoutes,
  adminsRoutes,
  presenceRoutes,
  catalogRoutes,
  employeesRoutes,
  situationsRoutes,
  contractsRoutes,
  contractTypesRoutes,
  entretiensRoutes,
  departmentsRoutes,
  holidaysRoutes,
  settingsRoutes,
  taskTypesRoutes,
  planningBundleRoutes,
  shiftsRoutes,
  absencesRoutes,
  weekCommentsRoutes,
  dayCommentsRoutes,
  deliverySlotsRoutes,
  recupPoseesRoutes,
  dayTasksRoutes,
  storeEventsRoutes,
  disposRoutes,
  manualHoursRoutes,
  leaveBalancesRoutes,
  congesNotesRoutes,
  schoolCalendarRoutes,
  exportsRoutes,
  backupsRoutes,
  auditLogsRoutes,
];

/** Registers every route: the public ones, then the others behind the bearer token. */
export async function registerRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  for (const routeModule of PUBLIC_ROUTES) await app.register(routeModule, ctx);
  await app.register(authenticatedScope, { ...ctx, routes: PROTECTED_ROUTES });
}

export interface BuildAppOptions {
  config: ServerConfig;
  db: Db;
  clock?: Clock;
  /** Fastify's logger: false (default, tests) or pino options. */
  logger?: FastifyServerOptions['logger'];
  timeouts?: ServerTimeouts;
}

export async function buildApp({
  config,
  db,
  clock = systemClock,
  logger = false,
  timeouts = SERVER_TIMEOUTS,
}: BuildAppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMIT_BYTES,
    frameworkErrors,
    clientErrorHandler: clientErrors,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
    http: { headersTimeout: Math.min(timeouts.headersMs ?? timeouts.requestMs, timeouts.requestMs), connectionsCheckingInterval: REQUEST_TIMEOUT_CHECK_MS },
  }).withTypeProvider<TypeBoxTypeProvider>();
  const ctx: AppContext = { config, db, clock };

  installErrorHandling(app);
  // Before CORS, so that a preflight from a foreign origin is refused too.
  installCallerChecks(app, config);
  app.setValidatorCompiler(typeboxValidatorCompiler);

  // Bodies: JSON (an empty body counts as none, as clients send the JSON content type on bodiless POSTs)
  // and form-encoded (the login). Anything else is refused by the error handler.
  app.removeAllContentTypeParsers();
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') done(null, undefined);
    else parseJson(request, text, done);
  });
  await app.register(formbody);

  await app.register(cors, {
    // Only the configured origins get CORS headers; a preflight from any other origin gets a 404.
    origin: (origin, callback) => callback(null, origin !== undefined && config.corsOrigins.includes(origin) ? origin : false),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    // Idempotency-Key: sent by the client's replay of creations queued offline.
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    exposedHeaders: ['Content-Disposition', 'Retry-After'],
    maxAge: 600,
  });

  await registerRoutes(app, ctx);
  await app.ready();
  return app;
}
