// Shared fixtures of the server's tests: a real app on a temporary SQLite file, with a clock that the
// test moves by hand.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, FastifyServerOptions, HTTPMethods, LightMyRequestResponse } from 'fastify';
import { buildApp, type ServerTimeouts } from './app.ts';
import type { Clock } from './clock.ts';
import { loadServerConfig, type ServerConfig } from './config.ts';
import { openDatabase, type Db } from './db/database.ts';
import { createAdministrator } from './domain/admins.ts';
import { findAdminByEmail } from './repositories/admins.ts';
import { type EmployeeRecord, insertEmployee, type NewEmployee } from './repositories/employees.ts';

export interface FakeClock extends Clock {
  advance(ms: number): void;
}

export function fakeClock(start = Date.parse('2026-03-04T10:00:00.000Z')): FakeClock {
  let current = start;
  return { now: () => current, advance: (ms) => void (current += ms) };
}

export function tempDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'tilmoray-test-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export const TEST_ADMIN = { email: 'alice.durand@example.fr', password: 'Mot-de-passe-de-test-42', nom: 'Durand', prenom: 'Alice' };

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  clock: FakeClock;
  config: ServerConfig;
  dir: string;
  /** POST /token, form-encoded like the client. */
  login(username?: string, password?: string): Promise<LightMyRequestResponse>;
  /** Logs TEST_ADMIN in and returns the token. */
  token(): Promise<string>;
  /** A request as TEST_ADMIN (logged in once, on the first call), with a JSON body when given. */
  call(method: HTTPMethods, url: string, payload?: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export async function startTestServer(
  env: Record<string, string> = {},
  options: { logger?: FastifyServerOptions['logger']; timeouts?: ServerTimeouts; inMemory?: boolean } = {},
): Promise<TestServer> {
  const temp = tempDir();
  const config = loadServerConfig({ TILMORAY_DATA_DIR: temp.dir, ...env }, temp.dir);
  const { inMemory, ...appOptions } = options;
  const db = openDatabase(inMemory ? ':memory:' : config.databaseFile);
  const clock = fakeClock();
  await createAdministrator(db, TEST_ADMIN, clock);
  const app = await buildApp({ config, db, clock, ...appOptions });

  let adminToken: Promise<string> | undefined;
  const login = (username = TEST_ADMIN.email, password = TEST_ADMIN.password) =>
    app.inject({
      method: 'POST',
      url: '/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username, password }).toString(),
    });

  async function token() {
    const reply = await login();
    if (reply.statusCode !== 200) throw new Error(`login refusé : ${reply.statusCode} ${reply.body}`);
    return reply.json().access_token as string;
  }

  return {
    app,
    db,
    clock,
    config,
    dir: temp.dir,
    login,
    token,
    async call(method, url, payload, headers = {}) {
      adminToken ??= token();
      const auth = bearer(await adminToken);
      return app.inject({ method, url, headers: { ...auth, ...headers }, ...(payload === undefined ? {} : { payload: payload as object }) });
    },
    async close() {
      await app.close();
      if (db.open) db.close();
      temp.remove();
    },
  };
}

/** A multipart body with one part "file", as the client uploads a file. */
export function multipartFile(content: Buffer, fileName: string, type = 'application/octet-stream') {
  const boundary = '----tilmoray-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A second administrator, for the tests of presence and of the editing lock. */
export const SECOND_ADMIN = { email: 'bruno.leroy@example.fr', password: 'Autre-mot-de-passe-17', nom: 'Leroy', prenom: 'Bruno' };

/** Creates `admin` in the server's database (once) and returns a fresh token of it. */
export async function signIn(server: TestServer, admin: typeof TEST_ADMIN): Promise<string> {
  if (!findAdminByEmail(server.db, admin.email)) await createAdministrator(server.db, admin, server.clock);
  const reply = await server.login(admin.email, admin.password);
  if (reply.statusCode !== 200) throw new Error(`login refusé : ${reply.statusCode} ${reply.body}`);
  return reply.json().access_token as string;
}

/** An employee row for a test, with default names and colours. */
export function addEmployee(db: Db, fields: Partial<NewEmployee> = {}): EmployeeRecord {
  return insertEmployee(db, { prenom: 'Test', nom: 'Salarié', couleur_bg: '#E0E0E0', couleur_text: '#000000', ...fields }, '2026-01-01T00:00:00.000Z');
}
