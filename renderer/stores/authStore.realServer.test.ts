// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import type { IncomingMessage } from 'node:http';
import type { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { TilmorayApi } from '../../bridge/types.ts';
import { useLiveServer } from '../test/liveClient.ts';
import { TEST_ADMIN, unreachableBaseUrl } from '../test/realServer.ts';
import { api, initApiUrl } from '../services/http/api.ts';
import { setUnauthorizedHandler } from '../services/http/refusedReplies.ts';
import { getMeta, localDb, setMeta } from '../db/localDb.ts';
import { useToasts, dismissAll } from '../composables/useToasts.ts';
import { CURRENT_USER_KEY, useAuthStore } from './authStore.ts';

/**
 * Drives the authentication store through the real HTTP client against the live test server, with
 * the host's side replaced by an in-memory `window.api`. A login puts the token in `storedToken`
 * and the user in the local cache; the cases then replace the token, cut the network or make the
 * storage fail, and check the store's state, the requests sent and the page shown. Before each
 * test the host, the API address, the store and the handler of refused tokens are set up anew, in
 * that order, since each step relies on the earlier ones.
 */
const live = useLiveServer();

/** The host's token keeping and API address, in memory. */
let storedToken: string | null;
/**
 * Read through `getApiUrl`. A case that changes it must call `initApiUrl` again for the client to
 * use the new address.
 */
let apiUrl: string;

beforeEach(async () => {
  storedToken = null;
  apiUrl = live.server.baseUrl;
  window.api = {
    getApiUrl: async () => apiUrl,
    getToken: async () => storedToken,
    setToken: async (token: string) => void (storedToken = token),
    clearToken: async () => void (storedToken = null),
  } as Partial<TilmorayApi> as TilmorayApi;
  // Comes after `window.api` is in place, because the address is obtained from it.
  await initApiUrl();
  await live.goOnline();
  setActivePinia(createPinia());
  // The handler belongs to one store instance, so it is set again after each new Pinia; otherwise
  // a 401 would log out the previous test's store.
  setUnauthorizedHandler(useAuthStore().logoutOnRefusedToken);
  dismissAll();
  // Starting on a page other than the login page gives meaning to the later checks that the hash
  // did, or did not, become "#/login".
  window.location.hash = '#/dashboard';
});

// Gives the cache's methods back their real behaviour after the cases that make them fail.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The bearer token of each request that reaches the server, as "METHOD /path token". */
function recordTokens(): { sent: string[]; stop(): void } {
  // The returned array is the one the listener fills, so it keeps growing until `stop` is called.
  const sent: string[] = [];
  const listener = (request: IncomingMessage) => {
    // Preflights and health checks are left out: they are not calls made by the cases, and they
    // would upset the expected order.
    if (request.method === 'OPTIONS' || request.url === '/health') return;
    sent.push(`${request.method} ${request.url} ${String(request.headers.authorization ?? '').replace('Bearer ', '')}`);
  };
  live.server.app.server.on('request', listener);
  return { sent, stop: () => void live.server.app.server.off('request', listener) };
}

/**
 * Asks the server directly, past the client, so a 401 here tells whether the token is valid
 * without setting off the store's logout.
 */
async function tokenIsAccepted(token: string): Promise<boolean> {
  const reply = await live.server.app.inject({ method: 'GET', url: '/me', headers: { authorization: `Bearer ${token}` } });
  return reply.statusCode === 200;
}

describe('login and logout', () => {
  it('logs in with the form, keeps the token in the host and the user in the cache, and logs out for good', async () => {
    const auth = useAuthStore();
    await auth.login(TEST_ADMIN.email, TEST_ADMIN.password);

    expect(live.received.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /token', 'GET /me']);
    expect(auth).toMatchObject({ isAuthenticated: true, username: TEST_ADMIN.email, name: TEST_ADMIN.nom, lastLogoutReason: null, isLoading: false });
    // Kept aside because the logout empties `storedToken`, and the last check needs the old token
    // to show that the server itself no longer accepts it.
    const token = storedToken!;
    expect(await tokenIsAccepted(token)).toBe(true);
    expect(await getMeta(CURRENT_USER_KEY)).toEqual({ username: TEST_ADMIN.email, name: TEST_ADMIN.nom });

    await auth.logout();
    expect(auth).toMatchObject({ isAuthenticated: false, username: null, name: null, lastLogoutReason: 'manual' });
    expect(storedToken).toBeNull();
    expect(await getMeta(CURRENT_USER_KEY)).toBeNull();
    expect(window.location.hash).toBe('#/login');
    expect(await tokenIsAccepted(token)).toBe(false);
  });

  it('a wrong password fails the login and changes nothing else: no logout, no logout reason', async () => {
    const auth = useAuthStore();
    await expect(auth.login(TEST_ADMIN.email, 'pas-le-bon')).rejects.toMatchObject({ response: { status: 401 } });
    // A refused login stops at the first request: no profile is fetched, and this 401 does not
    // lead to a POST /logout as it would for a refused session.
    expect(live.received.map((r) => r.path)).toEqual(['/token']);
    expect(auth).toMatchObject({ isAuthenticated: false, username: null, lastLogoutReason: null });
    expect(window.location.hash).toBe('#/dashboard');
  });

  it('a 401 on any other request while logged in logs out with "token_expired"', async () => {
    const auth = useAuthStore();
    await auth.login(TEST_ADMIN.email, TEST_ADMIN.password);
    // Replaces the token behind the store's back: the store still believes it is logged in, and
    // the next request is refused.
    storedToken = 'jeton-inconnu';
    await auth.checkAuth();
    expect(auth).toMatchObject({ isAuthenticated: false, lastLogoutReason: 'token_expired' });
    expect(storedToken).toBeNull();
  });

  it('refuses to log out offline, with its warning toast', async () => {
    const auth = useAuthStore();
    await auth.login(TEST_ADMIN.email, TEST_ADMIN.password);
    // Drops the login's own requests, so that the empty list below means the logout sent nothing.
    live.received.length = 0;
    live.goOffline();
    await auth.logout();
    expect(live.received).toEqual([]);
    expect(auth.isAuthenticated).toBe(true);
    expect(storedToken).not.toBeNull();
    expect(useToasts().toasts.value).toEqual([expect.objectContaining({ type: 'warning', title: 'Hors ligne' })]);
  });

  it('a failing POST /logout still clears the token and shows the login page', async () => {
    const auth = useAuthStore();
    await auth.login(TEST_ADMIN.email, TEST_ADMIN.password);
    // The server's address becomes unreachable while the client has not been put offline, so the
    // logout is attempted and its request fails, unlike in the offline case above.
    apiUrl = await unreachableBaseUrl();
    await initApiUrl();
    await auth.logout('idle_timeout');
    expect(storedToken).toBeNull();
    expect(auth).toMatchObject({ isAuthenticated: false, lastLogoutReason: 'idle_timeout' });
    expect(window.location.hash).toBe('#/login');
  });
});

describe('token renewal', () => {
  it('stores a new token that the server accepts; fails quietly when the server is out of reach', async () => {
    const auth = useAuthStore();
    await auth.login(TEST_ADMIN.email, TEST_ADMIN.password);
    const first = storedToken;
    expect(await auth.refresh()).toBe(true);
    expect(storedToken).not.toBe(first);
    expect(await tokenIsAccepted(storedToken!)).toBe(true);

    const current = storedToken;
    apiUrl = await unreachableBaseUrl();
    await initApiUrl();
    // A renewal that gets no answer is not a refusal: the current token and the session are both
    // kept.
    expect(await auth.refresh()).toBe(false);
    expect(storedToken).toBe(current);
    expect(auth.isAuthenticated).toBe(true);
  });
});

describe('requests around a renewal', () => {
  // With a revoked token the host still holds one to send, so one POST /logout is expected. With
  // the token already gone from the host, none is.
  it.each([
    { token: 'revoked', revoke: (token: string) => live.server.app.inject({ method: 'POST', url: '/logout', headers: { authorization: `Bearer ${token}` } }), logouts: 1 },
    { token: 'already gone', revoke: async () => void (storedToken = null), logouts: 0 },
  ])('a renewal refused for a $token token ends the session at once; the requests it held fail as unauthorized', async ({ revoke, logouts }) => {
    const auth = useAuthStore();
    await auth.login(TEST_ADMIN.email, TEST_ADMIN.password);
    await revoke(storedToken!);
    // The revocation itself is a POST /logout, so the list is emptied before the client's own are
    // counted.
    live.received.length = 0;

    // Deliberately not awaited: the two requests below must start while the renewal is still
    // pending. `allSettled` also handles their rejections from the start, before the renewal's
    // result is awaited.
    const renewal = auth.refresh();
    const held = Promise.allSettled([api.get('/me'), api.get('/session/lock-status')]);
    expect(await renewal).toBe(false);
    const outcomes = await held;
    // A request that succeeded would give false here instead of a status, and so fail the
    // comparison.
    expect(outcomes.map((outcome) => outcome.status === 'rejected' && (outcome.reason as AxiosError).response?.status)).toEqual([401, 401]);

    expect(live.received.filter((r) => r.path === '/logout')).toHaveLength(logouts);
    expect(storedToken).toBeNull();
    if (logouts) expect(auth).toMatchObject({ isAuthenticated: false, lastLogoutReason: 'token_expired' });
    // A request made after the session has ended is refused too, and must not send another POST
    // /logout.
    await expect(api.get('/me')).rejects.toMatchObject({ response: { status: 401 } });
    expect(live.received.filter((r) => r.path === '/logout')).toHaveLength(logouts);
  });

  it('requests started while the renewal is in flight wait for it and go with the new token', async () => {
    const auth = useAuthStore();
    await auth.login(TEST_ADMIN.email, TEST_ADMIN.password);
    const oldToken = storedToken!;
    const tokens = recordTokens();
    try {
      const renewal = auth.refresh();
      const pages = await Promise.all([api.get('/me'), api.get('/session/lock-status'), api.get('/me')]);
      expect(await renewal).toBe(true);
      expect(pages.map((reply) => reply.status)).toEqual([200, 200, 200]);
      // The renewal must arrive first, and it is the one request that carries the old token.
      expect(tokens.sent[0]).toBe(`POST /refresh ${oldToken}`);
      // The three held requests may arrive in any order, so they are sorted; the expected list is
      // already in that order. Each must bear the token that the renewal stored.
      expect(tokens.sent.slice(1).sort()).toEqual(
        ['GET /me', 'GET /me', 'GET /session/lock-status'].map((request) => `${request} ${storedToken}`),
      );
    } finally {
      // Removed even when an assertion fails, so that the listener does not stay on the server.
      tokens.stop();
    }
    expect(auth.isAuthenticated).toBe(true);
  });

  it('a token refused on three requests at once ends the session with one POST /logout', async () => {
    const auth = useAuthStore();
    await auth.login(TEST_ADMIN.email, TEST_ADMIN.password);
    storedToken = 'jeton-inconnu';
    live.received.length = 0;
    // Three refusals come back for the same token, and each could start a logout; the count below
    // shows that they share one.
    const outcomes = await Promise.allSettled([api.get('/me'), api.get('/session/lock-status'), api.get('/me')]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(live.received.filter((r) => r.path === '/logout')).toHaveLength(1);
    expect(auth).toMatchObject({ isAuthenticated: false, lastLogoutReason: 'token_expired' });
    expect(window.location.hash).toBe('#/login');
  });
});

describe('local cache failures', () => {
  const cacheFailure = new DOMException('Le disque est plein', 'QuotaExceededError');

  it('a login that the server accepts goes through when the user cannot be written to the cache', async () => {
    // Only the cache's write fails; the server and the host's token work as usual.
    vi.spyOn(localDb.meta, 'put').mockRejectedValue(cacheFailure);
    const auth = useAuthStore();
    await expect(auth.login(TEST_ADMIN.email, TEST_ADMIN.password)).resolves.toBeUndefined();
    expect(auth).toMatchObject({ isAuthenticated: true, username: TEST_ADMIN.email, name: TEST_ADMIN.nom });
  });

  it.each([
    ['the cache', () => vi.spyOn(localDb.meta, 'delete').mockRejectedValue(cacheFailure)],
    ['the host', () => vi.spyOn(window.api!, 'clearToken').mockRejectedValue(cacheFailure)],
  ])('logout never rejects when %s fails, and still shows the login page', async (_name, breakIt) => {
    const auth = useAuthStore();
    await auth.login(TEST_ADMIN.email, TEST_ADMIN.password);
    // The failure is set up after the login, so that it hits the logout alone.
    breakIt();
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(auth).toMatchObject({ isAuthenticated: false, username: null, lastLogoutReason: 'manual' });
    expect(window.location.hash).toBe('#/login');
  });

  it('offline, a cache that cannot be read keeps the user logged in with the stored token', async () => {
    storedToken = live.server.token;
    apiUrl = await unreachableBaseUrl();
    await initApiUrl();
    // Neither the server nor the cache can tell who the user is, so the stored token alone keeps
    // the session open. No name is checked for that reason.
    vi.spyOn(localDb.meta, 'get').mockRejectedValue(cacheFailure);
    const auth = useAuthStore();
    await auth.checkAuth();
    expect(auth).toMatchObject({ isAuthenticated: true, isLoading: false });
    expect(storedToken).toBe(live.server.token);
  });
});

describe('authentication check at start', () => {
  it('without a stored token sends nothing and ends logged out', async () => {
    const auth = useAuthStore();
    // A new store is loading until `checkAuth` has finished, whatever its result.
    expect(auth.isLoading).toBe(true);
    await auth.checkAuth();
    expect(live.received).toEqual([]);
    expect(auth).toMatchObject({ isAuthenticated: false, isLoading: false });
  });

  it('with a token the server refuses, clears it and shows the login page', async () => {
    storedToken = 'jeton-inconnu';
    // A cached identity from an earlier session must not survive the refusal: the server's answer
    // outweighs the cache.
    await setMeta(CURRENT_USER_KEY, { username: 'ancienne@magasin.test', name: 'Ancienne' });
    const auth = useAuthStore();
    await auth.checkAuth();
    expect(storedToken).toBeNull();
    expect(auth).toMatchObject({ isAuthenticated: false, username: null, name: null, isLoading: false });
    expect(window.location.hash).toBe('#/login');
  });

  it('with the server out of reach, enters under the cached identity and keeps the token', async () => {
    storedToken = live.server.token;
    await setMeta(CURRENT_USER_KEY, { username: TEST_ADMIN.email, name: TEST_ADMIN.nom });
    // The token and the cached user are the same kind of start as in the case above; what differs
    // is that no server answers, so the identity is taken from the cache instead of being cleared.
    apiUrl = await unreachableBaseUrl();
    await initApiUrl();
    const auth = useAuthStore();
    await auth.checkAuth();
    expect(auth).toMatchObject({ isAuthenticated: true, username: TEST_ADMIN.email, name: TEST_ADMIN.nom, isLoading: false });
    expect(storedToken).toBe(live.server.token);
  });
});
