// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { AxiosError, AxiosHeaders } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TilmorayApi } from '../../../bridge/types.ts';
import { localDb } from '../../db/localDb.ts';
import { useOnlineStatus } from '../../sync/useOnlineStatus.ts';
import { dismissAll, useToasts } from '../../composables/useToasts.ts';
import { generateLocalId } from '../../sync/queueTypes.ts';
import { bridgeFor, startRealServer, unreachableBaseUrl, type BridgeDouble, type RealServer } from '../../test/realServer.ts';
import api, {
  QueuedOfflineError,
  inferEntityType,
  initApiUrl,
  isNetworkError,
  requestsSent,
  shouldQueueWhenOffline,
} from './api.ts';
import { setUnauthorizedHandler } from './refusedReplies.ts';

// Three groups check the pure rules of the HTTP client in tables: which writes may be queued,
// which record type a path gives, and which errors count as network failures. The last group runs
// the client against a real server, with a bridge double in `window.api` supplying the address and
// the token. That group shares the server, the bridge, the online state and the local queue, so
// each test starts from a reset and puts back the bridge it replaces.
describe('shouldQueueWhenOffline', () => {
  // A missing method counts as a GET, and neither the letter case, a leading slash nor a query
  // changes the answer. Paths are matched by whole segment: `/shifts` is never queued, but
  // `/shifts-templates` is.
  it.each([
    ['GET', '/dispos', false],
    [undefined, '/dispos', false],
    ['POST', '/dispos', true],
    ['delete', '/dispos/12', true],
    ['PUT', 'week-comments', true],
    ['POST', '/employees/7/manual-hours', true],
    ['POST', '/shifts', false],
    ['PATCH', 'shifts/3', false],
    ['DELETE', '/absences/3?expected_updated_at=x', false],
    ['POST', '/shifts-templates', true],
    ['POST', '/backups', false],
    ['POST', '/backups/tilmoray.db/restore', false],
    ['POST', '/export/planning', false],
    ['POST', '/exports/planning', false],
    ['POST', '/token', false],
    ['POST', '/refresh', false],
    ['POST', '/logout', false],
    ['POST', '/session/heartbeat', false],
    ['POST', '/auth/anything', false],
    ['POST', '/health', false],
    ['POST', '/employees/check-cdd-expiry', false],
  ])('%s %s → %s', (method, url, queued) => {
    expect(shouldQueueWhenOffline({ method, url })).toBe(queued);
  });
});

describe('inferEntityType', () => {
  // The most specific known part decides: `/employees/7/contracts` is a contract, while
  // `/employees/7/next-meeting` stays an employee. Ids, letter case and queries are ignored, and a
  // path with no name in it gives "unknown".
  it.each([
    ['/dispos/12', 'dispo'],
    ['/day-tasks', 'day_task'],
    ['/store-events/3', 'store_event'],
    ['/recup-posees/7', 'recup_posee'],
    ['/employees/7/recup-posees', 'recup_posee'],
    ['/employees/5/manual-hours', 'manual_hours'],
    ['/employees/5', 'employee'],
    ['/employees/7/contracts', 'contract'],
    ['/contracts/amendments/4', 'amendment'],
    ['/contracts/4/amendments', 'amendment'],
    ['/employees/7/next-meeting', 'employee'],
    ['/employees/7/entretiens', 'entretien'],
    ['/leaves/movements', 'leave_movement'],
    ['/task-types/3', 'task_type'],
    ['/settings/seed', 'setting'],
    ['week-comments', 'week_comment'],
    ['/Holidays?year=2025', 'holiday'],
    ['/12', 'unknown'],
    ['', 'unknown'],
  ])('%s → %s', (endpoint, type) => {
    expect(inferEntityType(endpoint)).toBe(type);
  });
});

describe('isNetworkError', () => {
  const config = { headers: new AxiosHeaders() };
  // Builds the smallest reply an `AxiosError` accepts; having one is what separates a server error
  // from a network error.
  const reply = (status: number) => ({ status, statusText: '', data: {}, headers: {}, config });
  // For a client error the presence of a reply decides, so a 500 is not a network failure but a
  // time-out is. A foreign error is judged by its message, and the queued-offline error is
  // excluded although it arises without a network.
  it.each([
    ['a foreign error mentioning the network', new TypeError('NetworkError when attempting to fetch'), true],
    ['a foreign error about something else', new Error('boom'), false],
    ['an error without a message', {}, false],
    ['no error', null, false],
    ['the queued-offline error', new QueuedOfflineError(4), false],
    ['a client error without reply', new AxiosError('Network Error', 'ERR_NETWORK', config), true],
    ['a time-out', new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config), true],
    ['a 500 reply', new AxiosError('fail', 'ERR_BAD_RESPONSE', config, null, reply(500)), false],
    ['a 404 reply', new AxiosError('fail', 'ERR_BAD_REQUEST', config, null, reply(404)), false],
  ])('%s → %s', (_name, error, expected) => {
    expect(isNetworkError(error)).toBe(expected);
  });
});

describe('HTTP client against the real server', () => {
  let server: RealServer;
  let bridge: BridgeDouble;
  const { isOnline } = useOnlineStatus();
  const { toasts } = useToasts();

  // Only the browser event is raised and the server stays reachable, which lets the tests see
  // whether a request was really sent.
  const goOffline = () => window.dispatchEvent(new Event('offline'));
  // An unexpected success fails the test: the error handler is the second argument of the same
  // `then`, so it does not catch what `expect.fail` throws in the first.
  const failureOf = (request: Promise<unknown>) => request.then(() => expect.fail('la requête devait échouer'), (error: unknown) => error);

  beforeAll(async () => {
    server = await startRealServer();
    bridge = bridgeFor(server.baseUrl, server.token);
    // The bridge must be in place before `initApiUrl`, which takes the server's address from it.
    window.api = bridge.api as TilmorayApi;
    await initApiUrl();
  });

  afterAll(async () => {
    delete window.api;
    await server.close();
  });

  beforeEach(async () => {
    bridge.setToken(server.token);
    setUnauthorizedHandler(null);
    dismissAll();
    await localDb.pending_actions.clear();
    // Any reply brings the client back online, so this request undoes the offline state a previous
    // test left behind.
    await api.get('/health');
    expect(isOnline.value).toBe(true);
  });

  it('sends the token that the host holds, and none without one', async () => {
    expect((await api.get('/me')).data).toMatchObject({ email: 'claire.martin@example.fr' });

    bridge.setToken(null);
    expect(((await failureOf(api.get('/me'))) as AxiosError).response?.status).toBe(401);

    const host = window.api;
    // Removes the host altogether, a different case from a host without a token; both must end in
    // a plain 401 and not in a crash.
    delete window.api;
    try {
      expect(((await failureOf(api.get('/me'))) as AxiosError).response?.status).toBe(401);
    } finally {
      // Restored in `finally`, because the following tests need the bridge even if this one fails.
      window.api = host;
    }
  });

  it('tells once the requests begun have been sent, which waits for the host to give their token', async () => {
    // Replaced by the real resolver once the client asks for the token, so the test decides when
    // the request may leave.
    let giveToken = () => {};
    const host = window.api;
    window.api = { ...bridge.api, getToken: () => new Promise<string>((give) => (giveToken = () => give(server.token))) } as TilmorayApi;
    try {
      const reply = api.get('/me');
      let sent = false;
      // Not awaited, since it cannot settle before the token is given and the test would hang.
      void requestsSent().then(() => (sent = true));
      // A short real wait gives `requestsSent` the chance to resolve too early, which the next
      // line would catch.
      await new Promise((wait) => setTimeout(wait, 20));
      expect(sent).toBe(false);
      giveToken();
      await vi.waitFor(() => expect(sent).toBe(true));
      expect((await reply).status).toBe(200);
      // With no request waiting to leave, it resolves straight away.
      await expect(requestsSent()).resolves.toBeUndefined();
    } finally {
      window.api = host;
    }
  });

  it('logs out on a refused token while online, but not from the logout request itself', async () => {
    const logout = vi.fn();
    setUnauthorizedHandler(logout);
    bridge.setToken('jeton-refuse');

    const refused = (await failureOf(api.get('/me'))) as AxiosError;
    expect(refused.response?.status).toBe(401);
    expect(logout).toHaveBeenCalledExactlyOnceWith('token_expired');

    // The logout request is refused with 401 too, yet the count stays at 1; otherwise logging out
    // with a dead token would trigger another logout.
    expect(((await failureOf(api.post('/logout'))) as AxiosError).response?.status).toBe(401);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an unknown route (404)', () => api.get('/route-inconnue')],
    ['a refused token (401)', () => (bridge.setToken('jeton-refuse'), api.get('/me'))],
  ])('comes back online at once on any reply of the server: %s', async (_name, request) => {
    goOffline();
    expect(isOnline.value).toBe(false);
    const error = await failureOf(request());
    expect(isNetworkError(error)).toBe(false);
    expect(isOnline.value).toBe(true);
  });

  it('goes offline on the third network failure in a row, not before', async () => {
    // An address where nothing answers gives true connection failures; `initApiUrl` must run again
    // for the client to use it.
    const deadUrl = await unreachableBaseUrl();
    window.api = bridgeFor(deadUrl, server.token).api as TilmorayApi;
    await initApiUrl();
    try {
      // The expected state after each failure: still online after the first and the second,
      // offline after the third.
      for (const expectedOnline of [true, true, false]) {
        const error = await failureOf(api.get('/me'));
        expect(isNetworkError(error)).toBe(true);
        expect(isOnline.value).toBe(expectedOnline);
      }
    } finally {
      window.api = bridge.api as TilmorayApi;
      // Both steps are needed to recover: restoring the bridge alone would leave the client on the
      // dead address.
      await initApiUrl();
    }
  });

  it.each([
    ['GET', '/me'],
    ['POST', '/shifts'],
    ['DELETE', '/absences/3'],
    ['POST', '/token'],
    ['POST', '/logout'],
  ])('offline, still sends %s %s to the server', async (method, url) => {
    // These requests are excluded from the queue, so being offline must not hold them back.
    goOffline();
    // Success and refusal are both reduced to their status. A request that got no reply gives
    // undefined, which fails the comparison below.
    const outcome = await api.request({ method, url }).then(
      (response) => response.status,
      (error: unknown) => (error as AxiosError).response?.status,
    );
    expect(outcome).toBeGreaterThanOrEqual(200);
    expect(await localDb.pending_actions.count()).toBe(0);
  });

  it('offline, queues a deletion with its query instead of sending it', async () => {
    goOffline();
    // The null parameter must vanish from the stored endpoint, while the version stays in it,
    // encoded. The query has to be part of the path because the payload of a deletion is null.
    const error = await failureOf(api.delete('/dispos/12', { params: { expected_updated_at: '2025-02-10T08:00:00.000Z', vide: null } }));

    expect(error).toBeInstanceOf(QueuedOfflineError);
    const [action] = await localDb.pending_actions.toArray();
    // The error carries the id of the stored row, which lets a caller find its own action again.
    expect((error as QueuedOfflineError).queueId).toBe(action.id);
    expect(action).toMatchObject({
      method: 'DELETE',
      endpoint: '/dispos/12?expected_updated_at=2025-02-10T08%3A00%3A00.000Z',
      payload: null,
      entity_type: 'dispo',
      entity_local_id: 12,
      status: 'pending',
    });
    // Filtered by title, so that only the notice of the queued write is compared, and it must
    // appear once.
    expect(toasts.value.filter((toast) => toast.title === 'Hors ligne')).toMatchObject([
      { type: 'info', message: 'Modification mise en attente. Elle sera envoyée au retour de la connexion.', duration: 3000 },
    ]);
    // No reply came back: a reply would have brought the monitor online.
    expect(isOnline.value).toBe(false);
  });

  it('offline, gives writes without an id distinct pending ids, even within one millisecond', async () => {
    goOffline();
    // Only `Date` is faked: both writes see the same millisecond, while real timers keep the local
    // database working.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2025-02-10T10:00:00.000Z') });
    try {
      // Both start together, so that they compete for the same id.
      await Promise.all([
        failureOf(api.post('/employees/7/manual-hours', { heures: 2 })),
        failureOf(api.post('/employees/7/manual-hours', { heures: 3 })),
      ]);
    } finally {
      vi.useRealTimers();
    }
    // Sorting by row id gives the order of queueing: 2 hours, then 3.
    const actions = await localDb.pending_actions.orderBy('id').toArray();
    expect(actions.map((a) => [a.entity_type, a.payload])).toEqual([
      ['manual_hours', { heures: 2 }],
      ['manual_hours', { heures: 3 }],
    ]);
    const ids = actions.map((a) => a.entity_local_id);
    expect(ids[0]).toBe(`pending_${Date.parse('2025-02-10T10:00:00.000Z')}`);
    // The first write takes the plain time stamp; the second must get another id of the same form,
    // or the two creations would be taken for one record.
    expect(ids[1]).not.toBe(ids[0]);
    expect(ids[1]).toMatch(/^pending_\d+$/);
  });

  it('offline, ties a creation to the caller\'s temporary id so that later edits and deletions fold into it', async () => {
    goOffline();
    const taskId = generateLocalId();
    // The temporary id goes in the request options and not in the body, so it is never part of the
    // payload.
    const created = (await failureOf(api.post('/day-tasks', { label: 'Vitrine', moment: 'pause_midi' }, { localId: taskId }))) as QueuedOfflineError;
    const edited = (await failureOf(api.patch(`/day-tasks/${taskId}`, { label: 'Vitrine Noël' }))) as QueuedOfflineError;
    // The edit returns the creation's own queue id: it was folded into that row. The new label
    // replaces the old one, and `moment`, absent from the edit, is kept.
    expect(edited.queueId).toBe(created.queueId);
    expect(await localDb.pending_actions.toArray()).toMatchObject([
      { method: 'POST', endpoint: '/day-tasks', entity_type: 'day_task', entity_local_id: taskId, payload: { label: 'Vitrine Noël', moment: 'pause_midi' } },
    ]);

    const recupId = generateLocalId();
    // Created under the employee but edited under `/recup-posees`: the two must still meet, so
    // they are matched by type and temporary id and not by path.
    await failureOf(api.post('/employees/7/recup-posees', { heures: 3 }, { localId: recupId }));
    await failureOf(api.put(`/recup-posees/${recupId}`, { heures: 4 }));
    expect(await localDb.pending_actions.where('entity_local_id').equals(recupId).toArray()).toMatchObject([
      { method: 'POST', endpoint: '/employees/7/recup-posees', entity_type: 'recup_posee', payload: { heures: 4 } },
    ]);

    // Deleting a record that was never sent removes its creation from the queue. As no row is left
    // to point to, the id is -1.
    const cancelled = (await failureOf(api.delete(`/day-tasks/${taskId}`))) as QueuedOfflineError;
    expect(cancelled.queueId).toBe(-1);
    expect(await localDb.pending_actions.where('entity_local_id').equals(taskId).count()).toBe(0);
  });

  it('offline, logs a write queued for a path of no kind, whose type is only guessed', async () => {
    goOffline();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // A path with a known type must queue without a warning; this first half guards against
      // logging every write.
      await failureOf(api.post('/dispos', { employee_id: 3 }));
      expect(warn).not.toHaveBeenCalled();
      await failureOf(api.post('/shifts-templates/4/apply', {}));
      expect(warn).toHaveBeenCalledExactlyOnceWith('[api] Écriture mise en file pour un chemin sans type enregistré', '/shifts-templates/4/apply', '→', 'shifts_template');
    } finally {
      warn.mockRestore();
    }
    // The warning does not stop anything: both writes are in the queue, the second under its
    // guessed type.
    expect((await localDb.pending_actions.orderBy('id').toArray()).map((action) => action.entity_type)).toEqual(['dispo', 'shifts_template']);
  });

  it('offline, fails with the local error when the write cannot be queued, and sends nothing', async () => {
    goOffline();
    // A function cannot be cloned into the local database, so storing the action fails. The caller
    // must get that error and not `QueuedOfflineError`, which would promise a later sending.
    const error = await failureOf(api.post('/dispos', { employee_id: 3, rappel: () => 'non clonable' }));
    expect(error).not.toBeInstanceOf(QueuedOfflineError);
    expect((error as Error).name).toBe('DataCloneError');
    expect(await localDb.pending_actions.count()).toBe(0);
    // Still offline, so no reply came back: the write was not sent to the server as a fallback.
    expect(isOnline.value).toBe(false);
  });
});
