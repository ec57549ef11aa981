/*
 * Mounts the root component with its router and stores under fake timers and judges it mainly by
 * the requests it sends. The network status module is replaced by a mock, and `get` and `post` of
 * the HTTP client are spied on, so that each call lands in `sent` and is answered from a table or
 * from a promise that a test holds back. The setup starts a fresh application for each test, which
 * then moves the clock, the login state or the event bus and counts paths. A test that unmounts
 * the application itself must leave another mounted wrapper for the teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h, type Component, type Ref } from 'vue';

// The ref is created once, inside the factory, so that the components and the tests share it and
// one assignment puts the whole application offline.
vi.mock('./sync/useOnlineStatus.ts', async () => {
  const { ref } = await import('vue');
  const isOnline = ref(true);
  return {
    useOnlineStatus: () => ({ isOnline, lastOfflineSince: ref(null), lastOnlineCheck: ref(null), consecutiveErrors: ref(0), checkNow: async () => true }),
    reportNetworkError: async () => {},
    reportNetworkSuccess: async () => {},
    onServerAnswered: () => () => {},
    reportServerAnswered: () => {},
  };
});

/**
 * Imported once for the whole file: tests share these module instances, while the Pinia, the
 * router and the wrapper are new for each test.
 */
const { default: App } = await import('./App.vue');
const { createAppRouter } = await import('./router/index.ts');
const { useAuthStore } = await import('./stores/authStore.ts');
const { useOnlineStatus } = await import('./sync/useOnlineStatus.ts');
const { api } = await import('./services/http/api.ts');
const { useCatalogStore } = await import('./stores/catalogStore.ts');
const { EVENTS, eventBus } = await import('./utils/eventBus.ts');

const online = useOnlineStatus().isOnline as Ref<boolean>;
/**
 * A path without an entry here, such as the heartbeat, is answered with an empty object.
 */
const REPLIES: Record<string, unknown> = {
  '/admins/online': [],
  '/session/lock-status': { is_primary: true, primary_admin: null, other_admins: [] },
  '/employees/check-cdd-expiry': { deactivated: 0, employees: [] },
  '/backups': [],
  '/me': { email: 'gerante@exemple.fr', nom: 'Gérante' },
};

/**
 * Paths in call order, GET and POST mixed, repeats kept. Tests assign a new array to count from a
 * given moment, which works because the mock reads the variable at each call.
 */
let sent: string[];
let wrapper: VueWrapper;
/** Replies that the test holds back by path, released by resolving or rejecting them. */
let heldReplies: Map<string, Promise<unknown>>;

function countOf(url: string): number {
  return sent.filter((entry) => entry === url).length;
}

beforeEach(async () => {
  // The clock is faked and the client spied on before the start, or the first intervals would run
  // on real time and the first requests would escape the log.
  vi.useFakeTimers();
  online.value = true;
  sent = [];
  heldReplies = new Map();
  const reply = async (url: string, config?: { params?: unknown }) => {
    // Logged before the held answer is awaited, so a request counts as sent while its reply is
    // still pending.
    sent.push(url);
    const held = heldReplies.get(url);
    if (held) return { data: await held, config };
    return { data: REPLIES[url] ?? {} };
  };
  vi.spyOn(api, 'get').mockImplementation(reply as never);
  vi.spyOn(api, 'post').mockImplementation(reply as never);
  await startApp();
  await flushPromises();
});

/** Mounts the root component on a fresh store and router, as the bootstrap does. */
function startApp(stubs: Record<string, Component> = {}): Promise<void> {
  const pinia = createPinia();
  // Made active as well as installed, so that a store called from a test is the one the mounted
  // application uses.
  setActivePinia(pinia);
  const router = createAppRouter();
  wrapper = mount(App, { global: { plugins: [pinia, router], stubs } });
  return router.isReady();
}

afterEach(() => {
  // Unmounted while the clock is still faked, so that the application clears its fake intervals
  // with the matching functions.
  wrapper.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function setLoggedIn(value: boolean): Promise<void> {
  useAuthStore().isAuthenticated = value;
  await flushPromises();
}

describe('first screen', () => {
  // Columns: token, screens in drawing order, requests to `/me`, requests for the settings. The
  // screens are compared as a whole list, so a login form flashing before the shell would fail the
  // second row.
  it.each([
    ['without a stored token, the login form', null, ['loading', 'login'], 0, 0],
    ['with a valid stored token, the shell', 'jeton-valide', ['loading', 'shell'], 2, 1],
  ])('%s is drawn once after the loading screen', async (_, token, screens, meRequests, settingsRequests) => {
    const drawn: string[] = [];
    // Records at each render, not at mount, so a screen drawn twice appears twice.
    const drawing = (screen: string) => defineComponent({ setup: () => () => (drawn.push(screen), h('div')) });
    window.api = { getToken: async () => token } as unknown as Window['api'];
    try {
      // The local database answers on timers: a start has settled within a second of them.
      await vi.advanceTimersByTimeAsync(1000);
      // The setup started this application before the token was available. It is dropped and the
      // log emptied, so that only the second start is measured.
      wrapper.unmount();
      sent = [];
      const started = startApp({ LoadingSpinner: drawing('loading'), LoginPage: drawing('login'), AppLayout: drawing('shell') });
      // The clock moves before the start is awaited, because a step waiting on a fake timer would
      // otherwise never finish.
      await vi.advanceTimersByTimeAsync(1000);
      await started;
      await vi.advanceTimersByTimeAsync(1000);
      expect(drawn).toEqual(screens);
      expect(countOf('/me')).toBe(meRequests);
      expect(countOf('/settings/all-typed')).toBe(settingsRequests);
    } finally {
      window.api = undefined;
    }
  });
});

describe('settings', () => {
  it('are asked from the server at the first login, never before it, and once per process', async () => {
    await vi.advanceTimersByTimeAsync(1000); // the local database answers on timers
    expect(countOf('/settings/all-typed')).toBe(0);
    await setLoggedIn(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(countOf('/settings/all-typed')).toBe(1);
    await setLoggedIn(false);
    await setLoggedIn(true);
    await vi.advanceTimersByTimeAsync(1000);
    // The log was not emptied since the first login, so a count still at 1 means that the second
    // login asked nothing.
    expect(countOf('/settings/all-typed')).toBe(1);
  });
});

describe('background loops of a logged-in user', () => {
  it('start once at login, beat every 30 s and poll the administrators every 60 s, and stop at logout', async () => {
    expect(sent).not.toContain('/session/heartbeat');
    await setLoggedIn(true);
    expect(sent).toEqual(
      expect.arrayContaining(['/employees/check-cdd-expiry', '/session/heartbeat', '/admins/online', '/session/lock-status']),
    );

    // Emptied after the immediate requests of the login, so that only ticks count: within 60 s a
    // 30 s loop fires twice, a 60 s loop once.
    sent = [];
    await vi.advanceTimersByTimeAsync(60_000);
    expect([countOf('/session/heartbeat'), countOf('/session/lock-status'), countOf('/admins/online')]).toEqual([2, 2, 1]);

    await setLoggedIn(false);
    sent = [];
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(sent.filter((url) => url.startsWith('/session') || url === '/admins/online')).toEqual([]);
  });

  it('a second login runs exactly one loop of each', async () => {
    await setLoggedIn(true);
    await setLoggedIn(false);
    await setLoggedIn(true);
    sent = [];
    await vi.advanceTimersByTimeAsync(60_000);
    // A loop surviving the first logout would double these figures to 4, 4 and 2.
    expect([countOf('/session/heartbeat'), countOf('/session/lock-status'), countOf('/admins/online')]).toEqual([2, 2, 1]);
  });

  it('offline, the heartbeat sends only its first beat and the administrators list is not asked', async () => {
    online.value = false;
    await setLoggedIn(true);
    await vi.advanceTimersByTimeAsync(120_000);
    // Online, the same two minutes would give the first beat plus four ticks.
    expect([countOf('/session/heartbeat'), countOf('/admins/online')]).toEqual([1, 0]);
  });
});

describe('workstation backup copy', () => {
  const DAY_MS = 24 * 60 * 60 * 1000;
  const SETTLE_MS = 1000;

  it('runs once at each login and at every 24-hour tick while logged in, and not at ticks while logged out', async () => {
    const getLocalBackupFolder = vi.fn(async () => '/partage/copies');
    window.api = { getLocalBackupFolder } as unknown as Window['api'];
    try {
      // The start-up arms the timer once the local database has answered, within the first second.
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
      await vi.advanceTimersByTimeAsync(DAY_MS);
      expect([countOf('/backups'), getLocalBackupFolder.mock.calls.length]).toEqual([0, 0]);

      // Logged in just around the second tick (staying logged in longer would meet the idle time-out).
      await vi.advanceTimersByTimeAsync(DAY_MS - 2 * SETTLE_MS);
      // The timer was armed between 0 and 1 s, so its second tick falls between 48 h and 48 h + 1
      // s. The clock now stands at 48 h − 1 s, and the next advance takes it to 48 h + 1 s, past
      // the tick.
      await setLoggedIn(true);
      expect(countOf('/backups')).toBe(1);
      await vi.advanceTimersByTimeAsync(2 * SETTLE_MS);
      expect(countOf('/backups')).toBe(2);

      await setLoggedIn(false);
      await vi.advanceTimersByTimeAsync(DAY_MS);
      expect(countOf('/backups')).toBe(2);
      await setLoggedIn(true);
      expect(countOf('/backups')).toBe(3);
    } finally {
      window.api = undefined;
    }
  });
});

describe('holiday chain', () => {
  const HOLIDAY = { id: 1, date: '2027-05-14', year: 2027, libelle: 'Fête locale', magasin_ouvert: false };

  // One promise answers every request to `/holidays`, so a single release or failure settles the
  // three years together.
  function holdHolidays(): { release: () => void; fail: () => void } {
    let release!: () => void;
    let fail!: () => void;
    heldReplies.set('/holidays', new Promise((resolve, reject) => {
      release = () => resolve([HOLIDAY]);
      fail = () => reject(new Error('Network Error'));
    }));
    return { release, fail };
  }

  // The last column is the catalogue size when the event arrives: three replies of one holiday
  // each give 3, and a failed refresh leaves the new store at 0.
  it.each([
    ['the refreshed holidays', (held: ReturnType<typeof holdHolidays>) => held.release(), 3],
    ['the holidays it had, when the refresh fails', (held: ReturnType<typeof holdHolidays>) => held.fail(), 0],
  ])('tells the pages that holidays changed once the catalogue holds %s', async (_, settle, count) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const held = holdHolidays();
    const catalog = useCatalogStore();
    const seen: number[] = [];
    // Reads the catalogue inside the listener, which proves that it was already up to date when
    // the pages were told.
    const stop = eventBus.on(EVENTS.HOLIDAY_CHANGED, () => seen.push(catalog.holidays.length));
    await vi.advanceTimersByTimeAsync(1000); // the start-up has subscribed once the local database answered
    try {
      eventBus.emit(EVENTS.HOLIDAY_MUTATED);
      await flushPromises();
      expect(countOf('/holidays')).toBe(3); // the year before, this year and the next
      expect(seen).toEqual([]);
      settle(held);
      await flushPromises();
      expect(seen).toEqual([count]);
    } finally {
      stop();
    }
  });

  it('stops listening once the root component is gone', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    wrapper.unmount();
    eventBus.emit(EVENTS.HOLIDAY_MUTATED);
    await flushPromises();
    expect(countOf('/holidays')).toBe(0);
    // The teardown unmounts whatever `wrapper` holds, so an empty component replaces the one
    // already gone.
    wrapper = mount({ render: () => null });
  });
});
