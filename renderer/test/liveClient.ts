// The UI's HTTP client wired to the real server in-process, for the service and store tests: what the
// server received (method, path, decoded query), and the online flag switched the way the platform does.
// Test files that use it run their page under TEST_PAGE_ORIGIN:
//   // @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import type { IncomingMessage } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { insertContractType } from '../../server/repositories/contractTypes.ts';
import { insertEmployee } from '../../server/repositories/employees.ts';
import { localDb } from '../db/localDb.ts';
import { initApiUrl } from '../services/http/api.ts';
import { reportNetworkSuccess, useOnlineStatus } from '../sync/useOnlineStatus.ts';
import { bridgeFor, startRealServer, unreachableBaseUrl, type RealServer } from './realServer.ts';

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

export interface LiveClient {
  server: RealServer;
  /** Requests that reached the server, CORS preflights and health pings left out; empty it at will. */
  received: ReceivedRequest[];
  /** As when the system reports the network lost: the flag turns offline at once. */
  goOffline(): void;
  /**
   * As when the network is really lost: the server can no longer be reached and the flag turns offline.
   * `goOffline` alone leaves the server reachable, so any read that a screen sends meanwhile answers and
   * turns the flag online again.
   */
  loseNetwork(): Promise<void>;
  /** As when a reply arrives: the flag turns online at once (the network given back after `loseNetwork`). */
  goOnline(): Promise<void>;
  /** Stores an employee straight into the server's database and gives its id. */
  addEmployee(nom: string, prenom?: string): number;
  close(): Promise<void>;
}

export async function connectToRealServer(): Promise<LiveClient> {
  const server = await startRealServer();
  const received: ReceivedRequest[] = [];
  server.app.server.on('request', (request: IncomingMessage) => {
    const url = new URL(request.url ?? '/', 'http://server');
    if (request.method === 'OPTIONS' || url.pathname === '/health') return;
    received.push({ method: request.method ?? '', path: url.pathname, query: Object.fromEntries(url.searchParams) });
  });
  const pointAt = async (baseUrl: string) => {
    window.api = bridgeFor(baseUrl, server.token).api as Window['api'];
    await initApiUrl();
  };
  await pointAt(server.baseUrl);
  useOnlineStatus();
  let cutOff = false;
  return {
    server,
    received,
    goOffline: () => void window.dispatchEvent(new Event('offline')),
    loseNetwork: async () => {
      await pointAt(await unreachableBaseUrl());
      cutOff = true;
      window.dispatchEvent(new Event('offline'));
    },
    goOnline: async () => {
      if (cutOff) await pointAt(server.baseUrl);
      cutOff = false;
      await reportNetworkSuccess();
    },
    addEmployee: (nom, prenom = 'Léa') =>
      insertEmployee(server.db, { nom, prenom, couleur_bg: '#E0E0E0', couleur_text: '#000000' }, new Date().toISOString()).id,
    close: () => server.close(),
  };
}

/**
 * One real server for the enclosing suite: filled in before its first test, closed after its last;
 * the request log and the pending-action queue start empty in every test.
 */
export function useLiveServer(): LiveClient {
  const live = {} as LiveClient;
  beforeAll(async () => {
    Object.assign(live, await connectToRealServer());
  });
  afterAll(() => live.close());
  beforeEach(async () => {
    live.received.length = 0;
    await localDb.pending_actions.clear();
  });
  return live;
}

/** The contract types of the enclosing suite's server, by label, stored before its first test. */
export function useContractTypes(live: LiveClient, labels: readonly string[]): void {
  beforeAll(() => {
    const now = new Date().toISOString();
    labels.forEach((libelle, i) => insertContractType(live.server.db, { code: libelle, libelle, ordre_affichage: i, actif: true }, now));
  });
}

/** Within the enclosing suite the client talks to a port where nothing listens, while still counted online. */
export function useUnreachableServer(live: LiveClient): void {
  beforeAll(async () => {
    window.api = bridgeFor(await unreachableBaseUrl(), live.server.token).api as Window['api'];
    await initApiUrl();
  });
  afterAll(async () => {
    window.api = bridgeFor(live.server.baseUrl, live.server.token).api as Window['api'];
    await initApiUrl();
    await live.goOnline();
  });
}
