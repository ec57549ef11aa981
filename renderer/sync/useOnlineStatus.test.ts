// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { createServer, type Server } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TilmorayApi } from '../../bridge/types.ts';
import { startRealServer, unreachableBaseUrl, type RealServer } from '../test/realServer.ts';

let server: RealServer;
let deadUrl: string;
/** Accepts connections and never answers. */
let silentServer: Server;
let silentUrl: string;
let currentUrl: string;

/** Fake time at which each health ping left. */
let pingTimes: number[];
/**
 * Fetches begun and not yet settled; `settle` keeps turning while this is above zero.
 */
let inFlight: number;

type Modules = Awaited<ReturnType<typeof loadModules>>;
let m: Modules;

/**
 * Imported after `vi.resetModules()`, so each test gets its own flag, poll timer and retry delay.
 * Loading the four from one registry also means that the toasts and database read here are the
 * ones the monitor writes to.
 */
async function loadModules() {
  const [online, baseUrl, toasts, db] = await Promise.all([
    import('./useOnlineStatus.ts'),
    import('../services/http/apiBaseUrl.ts'),
    import('../composables/useToasts.ts'),
    import('../db/localDb.ts'),
  ]);
  return { ...online, ...baseUrl, ...toasts, ...db };
}

/** Lets real I/O finish without moving fake time. */
async function settle(): Promise<void> {
  // At least 20 turns run even with no fetch in flight, which leaves time for the local writes
  // that follow a reply. The cap of 2000 lets a ping to the silent server stay open without
  // hanging the test.
  for (let turn = 0; turn < 2000 && (inFlight > 0 || turn < 20); turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Moves fake time forward in small steps, letting real I/O finish between them. */
async function runFor(ms: number): Promise<void> {
  // One large jump would pass the moments at which timers should be armed, since a confirmation
  // pause starts after a real reply has come in. The last step is cut to fit: 120 ms moves 50, 50,
  // then 20.
  for (let elapsed = 0; elapsed < ms; elapsed += 50) {
    await settle();
    await vi.advanceTimersByTimeAsync(Math.min(50, ms - elapsed));
  }
  await settle();
}

/**
 * Must run before `useOnlineStatus`, whose first call pings at once. Called again mid-test it
 * redirects the next ping, because the base URL is read anew for each one.
 */
async function serverAt(url: string): Promise<void> {
  currentUrl = url;
  await m.initApiUrl();
}

const toastTitles = () => m.useToasts().toasts.value.map((toast) => toast.title);

beforeAll(async () => {
  server = await startRealServer();
  deadUrl = await unreachableBaseUrl();
  silentServer = createServer(() => {});
  await new Promise<void>((resolve) => silentServer.listen(0, '127.0.0.1', resolve));
  silentUrl = `http://127.0.0.1:${(silentServer.address() as { port: number }).port}`;
});

afterAll(async () => {
  silentServer.close();
  await server.close();
});

beforeEach(async () => {
  vi.resetModules();
  // `setImmediate` stays real because `settle` relies on it while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.parse('2025-02-10T10:00:00.000Z') });
  pingTimes = [];
  inFlight = 0;
  // Taken before the spy is installed; read inside the mock, it would be the mock itself and
  // recurse.
  const realFetch = globalThis.fetch;
  // Pass-through: the pings still reach the real address; only their start time is noted.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
    pingTimes.push(Date.now() - Date.parse('2025-02-10T10:00:00.000Z'));
    inFlight += 1;
    try {
      return await realFetch(...args);
    } finally {
      // Failed and aborted pings must be counted down too, or later `settle` calls would run to
      // their cap.
      inFlight -= 1;
    }
  });
  window.api = { getApiUrl: async () => currentUrl } as TilmorayApi;
  m = await loadModules();
  // A leftover row would count as a waiting action and switch a later test to the retry pace.
  await m.localDb.pending_actions.clear();
  await m.localDb.meta.clear();
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete window.api;
});

describe('online status monitor', () => {
  it('starting with the server reachable stays online quietly and polls every 30 s', async () => {
    await serverAt(server.baseUrl);
    const { isOnline } = m.useOnlineStatus();
    await settle();

    expect(isOnline.value).toBe(true);
    // The flag starts true, so the first good ping is no transition and raises no toast.
    expect(toastTitles()).toEqual([]);
    expect(await m.getMeta('is_offline')).toBe(false);
    expect(await m.getMeta('last_health_check')).toBe('2025-02-10T10:00:00.000Z');
    await runFor(30_000);
    expect(pingTimes).toEqual([0, 30_000]);
  });

  it('starting unreachable goes offline with a toast, polls every 10 s, and needs three good pings 500 ms apart to come back', async () => {
    await serverAt(deadUrl);
    const { isOnline, lastOfflineSince } = m.useOnlineStatus();
    await settle();
    expect(isOnline.value).toBe(false);
    expect(lastOfflineSince.value).not.toBeNull();
    expect(toastTitles()).toEqual(['Vous êtes hors ligne']);
    expect(await m.getMeta('is_offline')).toBe(true);

    await serverAt(server.baseUrl);
    await runFor(10_000);
    // The ping at 10 000 ms succeeded, yet two confirmations are still due.
    expect(isOnline.value).toBe(false);
    await runFor(1000);

    expect(pingTimes).toEqual([0, 10_000, 10_500, 11_000]);
    expect(isOnline.value).toBe(true);
    expect(lastOfflineSince.value).toBeNull();
    expect(m.useToasts().toasts.value.at(-1)).toMatchObject({
      type: 'success',
      title: 'Connexion rétablie',
      message: 'Vous êtes de nouveau en ligne.',
      duration: 3000,
    });
    // The 30 s poll counts from the confirmed return at 11 000 ms, hence the next ping at 41 000.
    await runFor(30_000);
    expect(pingTimes.at(-1)).toBe(41_000);
  });

  it('stays offline, without a toast, when a confirmation ping fails', async () => {
    await serverAt(deadUrl);
    const { isOnline } = m.useOnlineStatus();
    await settle();
    // Removes the startup notice, so that the empty list below proves the failed confirmation
    // added none.
    m.dismissAll();
    await serverAt(server.baseUrl);
    await runFor(10_000);
    // The first good ping has just been received; the confirmation 500 ms later meets the dead
    // address.
    await serverAt(deadUrl);
    await runFor(500);

    expect(pingTimes).toEqual([0, 10_000, 10_500]);
    expect(isOnline.value).toBe(false);
    expect(toastTitles()).toEqual([]);
    await runFor(10_000);
    // The offline poll restarts from the failed confirmation: 10 500 + 10 000.
    expect(pingTimes.at(-1)).toBe(20_500);
  });

  it('goes offline when a ping gets no answer within 3 s', async () => {
    await serverAt(server.baseUrl);
    const { isOnline } = m.useOnlineStatus();
    await settle();
    await serverAt(silentUrl);
    // The poll at 30 000 ms has its deadline at 33 000, so 32 900 is still online and 33 100 is
    // not.
    await runFor(30_000 + 2900);
    expect(isOnline.value).toBe(true);
    await runFor(200);
    expect(isOnline.value).toBe(false);
  });

  it('goes offline on the third network failure of requests in a row, then checks at once', async () => {
    await serverAt(server.baseUrl);
    const { isOnline, consecutiveErrors } = m.useOnlineStatus();
    await settle();

    await m.reportNetworkError();
    await m.reportNetworkError();
    // Resets the count, so the two errors after it reach 2, below the threshold of 3.
    await m.reportNetworkSuccess();
    expect(consecutiveErrors.value).toBe(0);
    await m.reportNetworkError();
    await m.reportNetworkError();
    expect(isOnline.value).toBe(true);

    // Not awaited here: the call goes on to confirmation pauses that end when fake time moves, so
    // awaiting it before `runFor` would hang. The flag is already false on the next line because
    // it drops before the first await.
    const third = m.reportNetworkError();
    expect(isOnline.value).toBe(false);
    await runFor(1000);
    await third;
    expect(isOnline.value).toBe(true);
    // The second 0 is the immediate check; the confirmations follow at 500 and 1000.
    expect(pingTimes).toEqual([0, 0, 500, 1000]);
    expect(toastTitles()).toEqual(['Vous êtes hors ligne', 'Connexion rétablie']);
  });

  describe('while actions wait', () => {
    const queueAction = () => m.localDb.pending_actions.add({ status: 'pending', entity_local_id: 1, created_at: '' } as never);

    it('a network failure brings the next check forward: after 1, 2, 4 and 8 s, then at the 10 s offline pace', async () => {
      await serverAt(server.baseUrl);
      const { isOnline } = m.useOnlineStatus();
      await settle();
      await queueAction();
      await serverAt(deadUrl);
      await m.reportNetworkError();
      await runFor(35_000);
      // The delay doubles from 1 s, giving gaps of 1, 2, 4 and 8 s. The next would be 16 s, but
      // the 10 s offline interval is shorter and wins, so 15 000 is followed by 25 000 and 35 000.
      expect(pingTimes).toEqual([0, 1000, 3000, 7000, 15_000, 25_000, 35_000]);

      await serverAt(server.baseUrl);
      await runFor(11_000);
      expect(pingTimes.slice(7)).toEqual([45_000, 45_500, 46_000]);
      expect(isOnline.value).toBe(true);
      await runFor(30_000);
      // Being back online clears the retry delay, and a single poll remains, 30 s after 46 000.
      expect(pingTimes.slice(10)).toEqual([76_000]);
    });

    it('a server answering by the first retry is reported at once, the flag still online', async () => {
      await serverAt(server.baseUrl);
      const { isOnline } = m.useOnlineStatus();
      await settle();
      await queueAction();
      const answered = vi.fn();
      // Registered after the startup ping has settled, so that ping's answer is not among the
      // calls counted below.
      m.onServerAnswered(answered);
      await m.reportNetworkError();
      await runFor(1000);
      expect(pingTimes).toEqual([0, 1000]);
      expect(answered).toHaveBeenCalledOnce();
      expect(isOnline.value).toBe(true);
      expect(toastTitles()).toEqual([]);
    });
  });

  it('without waiting actions, a network failure leaves the 30 s poll as it is', async () => {
    await serverAt(server.baseUrl);
    m.useOnlineStatus();
    await settle();
    await m.reportNetworkError();
    await runFor(30_000);
    // With no action waiting the timer armed at startup is left alone, so nothing is sent before
    // 30 000.
    expect(pingTimes).toEqual([0, 30_000]);
  });

  it('comes back online at once, without pinging, when any request gets a reply', async () => {
    await serverAt(deadUrl);
    const { isOnline } = m.useOnlineStatus();
    await settle();
    expect(isOnline.value).toBe(false);

    await m.reportNetworkSuccess();
    expect(isOnline.value).toBe(true);
    expect(pingTimes).toEqual([0]);
  });

  it('comes back online at once, without pinging, when a request gets a server error (500)', async () => {
    const failing = await startRealServer();
    try {
      // With its database closed, this server still replies, but with the 500 the test needs.
      failing.db.close();
      await serverAt(deadUrl);
      const { isOnline } = m.useOnlineStatus();
      await settle();
      expect(isOnline.value).toBe(false);

      window.api = { ...window.api!, getToken: async () => failing.token };
      await serverAt(failing.baseUrl);
      // Imported within the test to share the current registry; a static import would report to
      // another instance of the flag.
      const { api } = await import('../services/http/api.ts');
      const status = await api.get('/me').then(
        () => expect.fail('le serveur devait répondre 500'),
        (error: { response?: { status: number } }) => error.response?.status,
      );

      expect(status).toBe(500);
      expect(isOnline.value).toBe(true);
      expect(pingTimes).toEqual([0]);
    } finally {
      // `afterAll` closes the shared servers, not this one.
      await failing.close();
    }
  });

  it.each([
    { pending: 3, message: 'Synchronisation en cours de 3 modifications en attente…' },
    { pending: 1, message: 'Synchronisation en cours de 1 modification en attente…' },
  ])('announces the $pending pending change(s) on return', async ({ pending, message }) => {
    await serverAt(deadUrl);
    m.useOnlineStatus();
    await settle();
    for (let index = 0; index < pending; index++) {
      await m.localDb.pending_actions.add({ status: 'pending', entity_local_id: index, created_at: '' } as never);
    }
    await m.reportNetworkSuccess();
    // The last toast is compared because the offline notice from startup may still be listed
    // before it.
    expect(m.useToasts().toasts.value.at(-1)).toMatchObject({
      type: 'info',
      title: 'Connexion rétablie',
      message,
      duration: 4000,
    });
  });

  it('follows the system: its offline notice switches at once, its online notice only starts a check', async () => {
    await serverAt(server.baseUrl);
    const { isOnline } = m.useOnlineStatus();
    await settle();

    // Modules of earlier tests keep their window listeners, so pings are not counted here.
    window.dispatchEvent(new Event('offline'));
    expect(isOnline.value).toBe(false);

    window.dispatchEvent(new Event('online'));
    await settle();
    // One good ping has arrived, but the two confirmations need another 1000 ms of fake time.
    expect(isOnline.value).toBe(false);
    await runFor(1000);
    expect(isOnline.value).toBe(true);
  });
});
