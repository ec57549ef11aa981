// The real REST server in-process, for the UI's protocol tests: a temporary SQLite file, a free port on
// 127.0.0.1, one administrator, and a bridge double that hands the UI the server's address and token.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { tsImport } from 'tsx/esm/api';
import type * as AppModule from '../../server/app.ts';
import type * as ConfigModule from '../../server/config.ts';
import type * as DatabaseModule from '../../server/db/database.ts';
import type { Db } from '../../server/db/database.ts';
import type * as AdminsModule from '../../server/domain/admins.ts';
import type * as EmployeesModule from '../../server/repositories/employees.ts';
import type { TilmorayApi } from '../../bridge/types.ts';

/**
 * The server is loaded by Node itself (through tsx), not by the test's bundler: the page build
 * rewrites `new URL(path, import.meta.url)` against the page's address, which breaks server code.
 */
async function loadServer() {
  const load = <T>(path: string) => tsImport(path, import.meta.url) as Promise<T>;
  const [app, config, database, admins, employees] = await Promise.all([
    load<typeof AppModule>('../../server/app.ts'),
    load<typeof ConfigModule>('../../server/config.ts'),
    load<typeof DatabaseModule>('../../server/db/database.ts'),
    load<typeof AdminsModule>('../../server/domain/admins.ts'),
    load<typeof EmployeesModule>('../../server/repositories/employees.ts'),
  ]);
  return { ...app, ...config, ...database, ...admins, ...employees };
}

/** Origin that the server lets call it from a browser; test files run their page under it. */
export const TEST_PAGE_ORIGIN = 'http://tilmoray.localhost';

export const TEST_ADMIN = { email: 'claire.martin@example.fr', password: 'Mot-de-passe-de-test-42', nom: 'Martin', prenom: 'Claire' };

export interface RealServer {
  app: FastifyInstance;
  db: Db;
  /** http://127.0.0.1:<port>, without a trailing slash. */
  baseUrl: string;
  /** A valid bearer token of TEST_ADMIN. */
  token: string;
  /** Logs TEST_ADMIN in again and gives a new token. */
  login(): Promise<string>;
  /** Adds an administrator, logs them in after TEST_ADMIN (so read-only while TEST_ADMIN is connected) and gives their token. */
  addAdmin(admin: typeof TEST_ADMIN): Promise<string>;
  /** Adds an employee straight into the database (no route creates one yet) and gives its id. */
  seedEmployee(prenom: string, nom: string): number;
  /** One authenticated request through the app, for setting up or reading server state in a test. */
  call<T = unknown>(method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, body?: object): Promise<{ status: number; body: T }>;
  close(): Promise<void>;
}

export async function startRealServer(): Promise<RealServer> {
  const { buildApp, loadServerConfig, openDatabase, createAdministrator, insertEmployee } = await loadServer();
  const dir = mkdtempSync(join(tmpdir(), 'tilmoray-ui-'));
  const config = loadServerConfig({ TILMORAY_DATA_DIR: dir, TILMORAY_CORS_ORIGINS: TEST_PAGE_ORIGIN }, dir);
  const db = openDatabase(config.databaseFile);
  await createAdministrator(db, TEST_ADMIN);
  const app = await buildApp({ config, db });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });

  const loginAs = async ({ email, password }: typeof TEST_ADMIN): Promise<string> => {
    const reply = await app.inject({
      method: 'POST',
      url: '/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username: email, password }).toString(),
    });
    if (reply.statusCode !== 200) throw new Error(`connexion refusée : ${reply.statusCode} ${reply.body}`);
    return (reply.json() as { access_token: string }).access_token;
  };
  const login = () => loginAs(TEST_ADMIN);

  const token = await login();

  return {
    app,
    db,
    baseUrl: address.replace(/\/+$/, ''),
    token,
    login,
    async addAdmin(admin) {
      await createAdministrator(db, admin);
      return loginAs(admin);
    },
    seedEmployee: (prenom, nom) =>
      insertEmployee(db, { prenom, nom, couleur_bg: '#DDEEFF', couleur_text: '#112233' }, new Date().toISOString()).id,
    async call<T>(method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, body?: object) {
      const reply = await app.inject({ method, url, headers: { authorization: `Bearer ${token}` }, ...(body ? { payload: body } : {}) });
      return { status: reply.statusCode, body: (reply.body === '' ? null : reply.json()) as T };
    },
    async close() {
      await app.close();
      if (db.open) db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** What the host's bridge would answer: the API address and a stored token that the test can change. */
export interface BridgeDouble {
  api: Pick<TilmorayApi, 'getApiUrl' | 'getToken'>;
  setToken(token: string | null): void;
}

export function bridgeFor(baseUrl: string, token: string | null): BridgeDouble {
  let stored = token;
  return {
    api: {
      getApiUrl: async () => baseUrl,
      getToken: async () => stored,
    },
    setToken: (next) => void (stored = next),
  };
}

/** An address on which nothing listens: requests to it fail as network errors. */
export async function unreachableBaseUrl(): Promise<string> {
  const { createServer } = await import('node:net');
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
