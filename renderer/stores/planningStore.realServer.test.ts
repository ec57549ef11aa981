// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { clearLocalDb, localDb } from '../db/localDb.ts';
import { initApiUrl } from '../services/http/api.ts';
import { fetchEmployees } from '../services/employeesService.ts';
import { createManualHours, deleteManualHours } from '../services/manualHoursService.ts';
import { weekPlanning } from '../../server/domain/weekPlanning.ts';
import { insertContractType } from '../../server/repositories/contractTypes.ts';
import { insertContract } from '../../server/repositories/contracts.ts';
import { getPendingActions } from '../sync/queue.ts';
import { replayQueue } from '../sync/syncEngine.ts';
import { connectToRealServer, type LiveClient } from '../test/liveClient.ts';
import { bridgeFor, unreachableBaseUrl } from '../test/realServer.ts';
import { dismissAll, useToasts } from '../composables/useToasts.ts';
import type { ManualHoursEntry, Shift, StoreEvent } from '../types/records.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import { usePlanningStore } from './planningStore.ts';
import { planningWeekDates } from './planning/week.ts';
import { useTaskTypesStore } from './taskTypesStore.ts';

/**
 * The server behind this connection is shared by every test, and nothing in the setup between
 * tests empties its database. Rows left by one test are still there for the next, which is why
 * tests work on weeks and employees of their own.
 */
let live: LiveClient;
/**
 * An address that gives no reply. `withNetworkCut` points the HTTP client at it to lose requests
 * without touching the online flag.
 */
let deadUrl: string;
/**
 * Replaced before each test. The `it.each` tables further down are built before the first store
 * exists, so they reach it only inside functions that run during a test.
 */
let store: ReturnType<typeof usePlanningStore>;
/**
 * Each use takes one week of 2031. A run of the whole suite takes weeks 10 to 52, the last ISO
 * week of that year, so a further test needs a week of another year, as the ones on 2033 and 2034
 * have.
 */
let nextWeek = 10;

beforeAll(async () => {
  live = await connectToRealServer();
  deadUrl = await unreachableBaseUrl();
  // The store opens on every holiday of 2031, so that a shift may go on any day of the tests' weeks.
  await live.server.call('GET', '/holidays?year=2031');
  // An UPDATE changes only rows that are already in the table, so it comes after the request for
  // that year's holidays.
  live.server.db.prepare('UPDATE holidays SET magasin_ouvert = 1 WHERE year = 2031').run();
});

afterAll(async () => {
  await live.close();
});

// Some tests end offline, with actions still queued or with `localDb.transaction` mocked, so the
// connection, the local database, the store and the spies are all reset here. The hook of a nested
// `describe` runs after this one, so spies set there outlive `restoreAllMocks`.
beforeEach(async () => {
  await live.goOnline();
  await clearLocalDb();
  setActivePinia(createPinia());
  store = usePlanningStore();
  vi.restoreAllMocks();
});

/** A fresh week of 2031 per test, loaded from the server, with one employee. */
async function freshWeek(): Promise<{ emp: number; dates: string[] }> {
  const emp = live.addEmployee(`EMP${nextWeek}`);
  // The argument is read before the counter moves on: the first caller loads week 10 and leaves 11
  // for the next. The counter advances even if the load fails, so a failed test does not hand its
  // week to another.
  await store.loadWeek(2031, nextWeek++);
  // Index 0 is the Monday and index 5 the Saturday; tests pick their days by these positions.
  return { emp, dates: store.weekDates };
}

/**
 * Asks the server directly, past the store and the cache, so an optimistic row that was not sent
 * cannot pass for a saved one. The week has the form of `store.weekString`, such as `2033-W45`.
 */
const serverShifts = async (week: string) => (await live.server.call<Shift[]>('GET', `/shifts?week=${week}`)).body;

/** Requests fail for the network while the online flag still says online. */
async function withNetworkCut<T>(run: () => Promise<T>): Promise<T> {
  // The token stays the same and only the address changes. `initApiUrl` follows each swap of the
  // bridge so that the HTTP client takes up the new address.
  window.api = bridgeFor(deadUrl, live.server.token).api as Window['api'];
  await initApiUrl();
  try {
    // The `await` matters: with a bare `return run()` the `finally` block would put the live
    // address back while the requests of `run` were still on their way.
    return await run();
  } finally {
    // Restored even when `run` throws, or the following tests would keep talking to the dead
    // address. The online flag is not touched here, so a test that went offline, or was found to
    // be, calls `live.goOnline()` itself.
    window.api = bridgeFor(live.server.baseUrl, live.server.token).api as Window['api'];
    await initApiUrl();
  }
}

describe('loading a week', () => {
  it('opens on a first login with the employees of the server, the local cache still empty', async () => {
    const emp = live.addEmployee('PREMIERE');
    await store.init();
    expect(store.employees.map((e) => e.id)).toContain(emp);
  });

  it('shows the server week, and the same week from the cache once offline', async () => {
    const { emp, dates } = await freshWeek();
    // Written to the server after the week was loaded, so the store can only learn of it from the
    // next `loadWeek()`, which without arguments reads the shown week again.
    await live.server.call('POST', '/shifts', { employee_id: emp, date: dates[1], period: 'aprem', badges: [] });
    await live.server.call('PUT', '/week-comments', { year: 2031, week_number: store.currentWeek, observation: 'Inventaire' });
    await store.loadWeek();
    expect(store.shifts).toMatchObject([{ employee_id: emp, date: dates[1], period: 'aprem' }]);
    expect(store.weekComment?.observation).toBe('Inventaire');
    expect(store.holidays.map((h) => h.year)).toContain(2030);

    // `loadWeek` resolves without waiting for its cache write. Going offline before the row is
    // stored could leave the offline load with nothing to read.
    await vi.waitFor(async () => expect(await localDb.shifts.count()).toBe(1));
    live.goOffline();
    // Empties what is shown, so that the shift and the comment checked below can only have come
    // from the cache.
    store.$patch({ shifts: [], weekComment: null });
    await store.loadWeek();
    expect(store.shifts).toMatchObject([{ employee_id: emp, date: dates[1] }]);
    // `_synced_at` is a stamp of the cache rows alone; reading a week from the cache has to strip
    // it before the records reach the store.
    expect(store.shifts[0]).not.toHaveProperty('_synced_at');
    expect(store.weekComment?.observation).toBe('Inventaire');
    expect(store.isLoading).toBe(false);
  });

  it('drops from the cache the rows the server no longer lists, but keeps queued temporary rows', async () => {
    const { emp, dates } = await freshWeek();
    const { body: other } = await live.server.call<Shift>('POST', '/shifts', { employee_id: emp, date: dates[0], period: 'matin', badges: [] });
    await store.loadWeek();
    await vi.waitFor(async () => expect(await localDb.shifts.get(other.id)).toBeDefined());

    // The creation gets no reply, so the row stays under its temporary id with its creation
    // queued. It is looked up by date because the list also holds the shift created on the server.
    const tempId = await withNetworkCut(async () => {
      await store.addShift(emp, dates[2], 'matin');
      return store.shifts.find((s) => s.date === dates[2])!.id;
    });
    expect(String(tempId)).toMatch(/^tmp_/);
    // Deleted behind the store's back: the reload has to notice that the id is gone from the
    // server's list. The `tmp_` row is missing from that list too, yet must stay, since its
    // creation still waits in the queue.
    await live.server.call('DELETE', `/shifts/${other.id}`);
    await store.loadWeek();
    await vi.waitFor(async () => expect(await localDb.shifts.get(other.id)).toBeUndefined());
    expect(await localDb.shifts.get(tempId)).toBeDefined();
  });

  it('rewrites in the cache a record changed on the server since the last load, and only that one', async () => {
    const { emp, dates } = await freshWeek();
    const post = (date: string) => live.server.call<Shift>('POST', '/shifts', { employee_id: emp, date, period: 'matin', badges: [] });
    const [{ body: kept }, { body: changed }] = [await post(dates[0]), await post(dates[1])];
    await store.loadWeek();
    await vi.waitFor(async () => expect(await localDb.shifts.count()).toBe(2));
    // The stamp tells whether a row was written again: an unchanged stamp means the row was left
    // alone. It is undefined for a row that is not cached.
    const stampOf = async (id: number | string) => (await localDb.shifts.get(id))?._synced_at;
    const keptStamp = await stampOf(kept.id);
    await live.server.call('PATCH', `/shifts/${changed.id}`, { badges: ['FL'] });
    // Lets the clock move on, so that a needless rewrite of the kept row would show as a different
    // stamp instead of falling within the same millisecond.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await store.loadWeek();
    await vi.waitFor(async () => expect((await localDb.shifts.get(changed.id))?.badges).toEqual(['FL']));
    // Checked only after the changed row has reached the cache; any earlier, the stamp would be
    // unchanged simply because the write had not run yet.
    expect(await stampOf(kept.id)).toBe(keptStamp);
  });

  it('reads the manual hours of both months of a week that straddles two', async () => {
    const emp = live.addEmployee('MOIS');
    // One entry falls in September and one in October, and the hours are read by month, so the
    // week needs two reads. Missing either one would leave a single date in the list.
    const insert = live.server.db.prepare('INSERT INTO manual_hours (employee_id, date, heures, destination) VALUES (?, ?, ?, ?)');
    insert.run(emp, '2031-09-29', 2, 'info');
    insert.run(emp, '2031-10-02', -1.5, 'recup');
    await store.loadWeek(2031, 40); // Monday 29 September to Saturday 4 October
    // The manual hours are read in the background after the week load, hence the wait. The getter
    // filters by employee and week, so rows of other tests do not disturb the comparison.
    await vi.waitFor(() => expect(store.manualHoursForEmployeeCurrentWeek(emp).map((e) => e.date)).toEqual(['2031-09-29', '2031-10-02']));
  });

  /** Holds the server's replies to GETs of `url` until released; gives how many were held so far. */
  function holdReplies(url: string) {
    // Each item is a function that sends one held reply.
    const held: (() => void)[] = [];
    const listener = (request: IncomingMessage, response: ServerResponse) => {
      // The match is on the whole URL, query string included, so the same list read for another
      // week passes through.
      if (request.method !== 'GET' || request.url !== url) return;
      // Keeps the original method with its `this`, since the next statement replaces it on the
      // response. The handler has already built its answer when it calls `end`, so a held reply
      // carries the data as they were at that moment.
      const end = response.end.bind(response) as (...args: unknown[]) => ServerResponse;
      response.end = ((...args: unknown[]) => {
        held.push(() => end(...args));
        return response;
      }) as typeof response.end;
    };
    live.server.app.server.on('request', listener);
    return {
      count: () => held.length,
      release: () => {
        // The listener goes first, so that later reads of the URL are answered normally.
        // `splice(0)` empties the list while handing it over, so a second release sends nothing
        // twice.
        live.server.app.server.off('request', listener);
        for (const send of held.splice(0)) send();
      },
    };
  }

  // Each case names the URL whose reply is held, the action that causes the request and the list
  // it would fill. `shown` is a function because the store it reads is created only when the test
  // runs.
  it.each([
    {
      name: 'the manual hours read after a week load',
      url: '/manual-hours/monthly?year=2033&month=10',
      // Nothing to trigger by hand: the week load itself sends this request, and resolves without
      // waiting for its reply.
      refresh: () => Promise.resolve(),
      shown: () => store.manualHours,
    },
    { name: 'a reload of the day tasks', url: '/day-tasks?week=2033-W40', refresh: () => store.refreshDayTasks(), shown: () => store.dayTasks },
    {
      name: 'the reload of the shifts after an absence',
      url: '/shifts?week=2033-W40',
      // The absence is on the 4th and the test's shift on the 3rd, so the late reply still holds a
      // shift that could wrongly appear in the other week.
      refresh: (emp: number) => store.addAbsence(emp, 'maladie', '2033-10-04', '2033-10-04'),
      shown: () => store.shifts,
    },
  ])('drops $name that answers after another week is shown', async ({ url, refresh, shown }) => {
    // Rows for all three lists are written whatever the case, so that each held reply has content.
    // An empty late reply would pass the final check without proving anything.
    const emp = live.addEmployee('TARDIF');
    live.server.db.prepare('INSERT INTO manual_hours (employee_id, date, heures, destination) VALUES (?, ?, ?, ?)').run(emp, '2033-10-03', 2, 'info');
    live.server.db.prepare("INSERT INTO day_tasks (date, moment, label, color) VALUES ('2033-10-03', 'pause_midi', 'Vitrine', '#004A93')").run();
    await live.server.call('POST', '/shifts', { employee_id: emp, date: '2033-10-03', period: 'matin', badges: [] });
    const late = holdReplies(url);
    await store.loadWeek(2033, 40); // Monday 3 October
    // Not awaited yet: the reload inside it may be waiting for the held reply, and awaiting it
    // before the release would block the test.
    const refreshing = refresh(emp);
    await vi.waitFor(() => expect(late.count()).toBe(1));
    // Nothing is stored for week 45, so any entry in the list at the end must come from the late
    // reply for week 40.
    await store.loadWeek(2033, 45);
    const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
    await settle(); // the shown week's own background reads answer first
    late.release();
    await refreshing;
    // A dropped reply leaves no trace to wait for, so a fixed pause gives a wrong write the time
    // to show.
    await settle();
    expect(store.weekString).toBe('2033-W45');
    expect(shown()).toEqual([]);
  });
});

/** Keeps a read-write transaction open on the shifts table, as a long week-cache write does, until released. */
/** Keeps a table busy in a transaction of its own until released. */
function holdTable(table: typeof localDb.shifts | typeof localDb.pending_actions): () => Promise<void> {
  // Read by the loop below on each turn; the returned function clears it to let the transaction
  // end.
  let held = true;
  const done = localDb.transaction('rw', table, async () => {
    // An IndexedDB transaction commits by itself once no request is pending on it. Reading a key
    // that need not exist, again and again, keeps it open, and other read-write transactions on
    // the table queue up behind it.
    while (held) await table.get(-1);
  });
  // Resolves only when the transaction has committed, so after `await release()` the table is
  // free. A test has to call it, or the loop goes on.
  return async () => {
    held = false;
    await done;
  };
}

/**
 * Holds the shifts alone; the table of pending actions stays free, so a write can still be queued
 * and sent while its cache row waits.
 */
const holdShiftsTable = () => holdTable(localDb.shifts);

describe('writes beside a busy cache', () => {
  it('sends a drop before the cache is free, and the cache still ends with the created shift over the week written before it', async () => {
    const { emp, dates } = await freshWeek();
    await live.server.call('POST', '/shifts', { employee_id: emp, date: dates[0], period: 'matin', badges: [] });
    // Taken before the load, so the week's own cache write is already waiting when the new shift's
    // write joins it.
    const release = holdShiftsTable();
    await store.loadWeek();
    const adding = store.addShift(emp, dates[1], 'aprem');
    // Two shifts: the one posted directly and the one just dropped. Seeing both while the table is
    // still held proves that sending does not wait for the cache.
    await vi.waitFor(async () => expect(await serverShifts(store.weekString)).toHaveLength(2));
    await release();
    await adding;
    // Both ids must be in the cache. If the week's list were written last, it could undo the row
    // of the created shift. Sorting both sides the same way leaves the order of the rows out of
    // the comparison.
    await vi.waitFor(async () =>
      expect((await localDb.shifts.toArray()).map((row) => row.id).sort()).toEqual(store.shifts.map((shift) => shift.id).sort()),
    );
    expect(store.shifts.every((shift) => typeof shift.id === 'number')).toBe(true);
  });

  it('caches a drop only once it is in the queue, and sends it only then', async () => {
    const { emp, dates } = await freshWeek();
    await store.loadWeek();
    // Blocks the queue instead of the shifts table, so nothing can be recorded as pending until
    // the release.
    const release = holdTable(localDb.pending_actions);
    const adding = store.addShift(emp, dates[1], 'aprem');
    // That something does not happen cannot be waited for, so the test gives a premature cache
    // write or request 200 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The shown list does not wait for the queue: the row is there at once, while the cache and
    // the server still have nothing.
    expect(store.shifts).toHaveLength(1);
    expect(await localDb.shifts.count()).toBe(0);
    expect(await serverShifts(store.weekString)).toHaveLength(0);
    await release();
    await adding;
    expect(await serverShifts(store.weekString)).toHaveLength(1);
    // By the time `addShift` resolves, the cached row already carries the server's id, the same as
    // the shown one.
    expect((await localDb.shifts.toArray()).map((row) => row.id)).toEqual(store.shifts.map((shift) => shift.id));
  });

  it('changes in the cache a shift whose creation waits offline only together with its queued creation', async () => {
    // A week of its own outside the weeks that `freshWeek` hands out in turn.
    const emp = live.addEmployee('ATTENTE');
    await store.loadWeek(2034, 10);
    const dates = store.weekDates;
    live.goOffline();
    await store.addShift(emp, dates[0], 'matin');
    await store.addShift(emp, dates[1], 'matin');
    const [changed, removed] = store.shifts;
    const cacheWrites: string[] = [];
    // Dexie takes an object returned by an `updating` hook as further changes to apply. `void`
    // makes the hook return undefined, so it records the write without altering it.
    const onUpdate = (_changes: object, key: unknown) => void cacheWrites.push(`update ${String(key)}`);
    const onDelete = (key: unknown) => void cacheWrites.push(`delete ${String(key)}`);
    localDb.shifts.hook('updating', onUpdate);
    localDb.shifts.hook('deleting', onDelete);
    try {
      // Both creations are already queued; from here on the queue cannot be changed, so the edit
      // and the removal have to wait before touching the cache.
      const release = holdTable(localDb.pending_actions);
      const changing = store.updateBadges(changed.id, ['CAI']);
      const removing = store.removeShift(removed.id);
      await new Promise((resolve) => setTimeout(resolve, 200));
      // A cache write at this point could outlive a queue change that then failed, leaving the
      // cached shift different from what the queued creation will send.
      expect(cacheWrites).toEqual([]);
      await release();
      await Promise.all([changing, removing]);
      expect(cacheWrites.sort()).toEqual([`delete ${removed.id}`, `update ${changed.id}`]);
    } finally {
      // The hooks sit on the shared `localDb`, not on the store, so they would keep firing in
      // later tests. They are removed by the same function references they were added with.
      localDb.shifts.hook('updating').unsubscribe(onUpdate);
      localDb.shifts.hook('deleting').unsubscribe(onDelete);
    }
    // Neither creation was ever sent, so the badge change is folded into the first POST and the
    // removal cancels the second one: a single action is left, with no PATCH and no DELETE.
    expect((await localDb.pending_actions.toArray()).map((action) => [action.method, action.entity_local_id, action.payload?.badges])).toEqual([
      ['POST', changed.id, ['CAI']],
    ]);
    expect((await localDb.shifts.toArray()).map((row) => [row.id, row.badges])).toEqual([[changed.id, ['CAI']]]);
  });

  it('keeps in the cache every week of quick switches online, each with its own records, for offline', async () => {
    const emp = live.addEmployee('PASSAGE');
    // Five weeks are taken from the shared counter at once, so that no other test works on them.
    const weeks = Array.from({ length: 5 }, () => nextWeek++);
    const mondayOf = (week: number) => planningWeekDates(2031, week)[0];
    for (const week of weeks) {
      await live.server.call('POST', '/shifts', { employee_id: emp, date: mondayOf(week), period: 'matin', badges: [] });
    }
    // With the table held, the cache writes of all five loads pile up behind it. A store that kept
    // only the last pending write would lose the first four weeks.
    const release = holdShiftsTable();
    for (const week of weeks) await store.loadWeek(2031, week);
    await release();

    // Both the flag and the address are cut, so the weeks can come from nowhere but the cache.
    await withNetworkCut(async () => {
      live.goOffline();
      for (const week of weeks) {
        // The waiting writes may still be running after the release. The load is retried together
        // with the check, because it is the load that reads the cache.
        await vi.waitFor(async () => {
          await store.loadWeek(2031, week);
          expect(store.shifts.map((shift) => shift.date)).toEqual([mondayOf(week)]);
        });
      }
    });
  });
});

describe('shift writes', () => {
  it('shows a created, changed and removed shift at once, and the server holds the same', async () => {
    const { emp, dates } = await freshWeek();
    // Not awaited, so the next checks see the list right after the call: the temporary row is in
    // place before any reply can arrive.
    const adding = store.addShift(emp, dates[0], 'matin', ['CAI']);
    expect(store.shifts).toMatchObject([{ employee_id: emp, badges: ['CAI'] }]);
    expect(String(store.shifts[0].id)).toMatch(/^tmp_/);
    await adding;
    // Read again from the store, since the temporary record was exchanged for the server's, with a
    // numeric id.
    const created = store.shifts[0];
    expect(typeof created.id).toBe('number');
    expect(await localDb.shifts.toArray()).toMatchObject([{ id: created.id }]);

    await store.updateShiftHours(created.id, 3.5, '09:00');
    expect(store.shifts[0]).toMatchObject({ heures: 3.5, heure_debut: '09:00' });
    // The end is derived from the start and the length: 9:00 plus 3.5 hours gives 12:30, shown as
    // `9h-12h30`.
    expect(store.shiftTimeRange(store.shifts[0])).toBe('9h-12h30');
    await store.updateBadges(created.id, ['CAI', 'FL']);
    // The badge change must leave the hours set just before as they were, so 3.5 is expected
    // beside the new badges.
    expect((await serverShifts(store.weekString))[0]).toMatchObject({ badges: ['CAI', 'FL'], heures: 3.5 });

    await store.removeShift(created.id);
    expect(store.shifts).toEqual([]);
    expect(await serverShifts(store.weekString)).toEqual([]);
    expect(await localDb.shifts.count()).toBe(0);
  });

  it('rolls back a second shift on a taken half-day and hands the refusal to the caller', async () => {
    const { emp, dates } = await freshWeek();
    // Posted after the week was loaded, so the store does not know that the half-day is taken and
    // lets the drop go out.
    await live.server.call('POST', '/shifts', { employee_id: emp, date: dates[3], period: 'aprem', badges: [] });
    // Turns the rejection into a value that can be examined. Had the drop been accepted, there
    // would be no `response` to read and the next check would fail.
    const refusal = await store.addShift(emp, dates[3], 'aprem', ['FL']).catch((error: unknown) => error);
    expect((refusal as { response?: { status: number; data: { detail: unknown } } }).response?.data.detail).toEqual(expect.any(String));
    // The list ends empty, without the shift already on the server: a rollback takes back the
    // temporary row and does not reload the week.
    expect(store.shifts).toEqual([]);
    expect(await localDb.shifts.count()).toBe(0);
    // A refusal is an answer, unlike a lost connection, so the write must not wait in the queue to
    // be refused again.
    expect(await getPendingActions()).toEqual([]);
  });

  it('deletes on the server a shift removed while its creation was on its way', async () => {
    const { emp, dates } = await freshWeek();
    const adding = store.addShift(emp, dates[4], 'matin');
    const tempId = store.shifts[0].id;
    // The removal knows the shift only by its temporary id, which the server cannot resolve. It
    // has to take effect once the creation has its real id, or be applied before the creation
    // leaves.
    await Promise.all([adding, store.removeShift(tempId)]);
    expect(store.shifts).toEqual([]);
    // An empty list on screen is not enough: dropping only the local row would leave the created
    // shift on the server, and it would return with the next load.
    expect(await serverShifts(store.weekString)).toEqual([]);
    expect(await localDb.shifts.count()).toBe(0);

    const racing = store.addShift(emp, dates[5], 'matin');
    await vi.waitFor(() => expect(live.received.some((r) => r.method === 'POST' && r.path === '/shifts')).toBe(true));
    await store.removeShift(store.shifts[0].id);
    await racing;
    expect(await serverShifts(store.weekString)).toEqual([]);
    expect(await localDb.shifts.count()).toBe(0);
  });

  it('keeps a refused change of a shift out of the week shown since', async () => {
    const { emp, dates } = await freshWeek();
    await store.addShift(emp, dates[0], 'matin');
    const id = store.shifts[0].id;
    // The `catch` is attached at once and reduces the rejection to its status, so the refusal can
    // arrive at any time without counting as unhandled. Negative hours are what the server
    // refuses.
    const refused = store.updateShiftHours(id, -3, '09:00').catch((error: { response?: { status: number } }) => error.response?.status);
    store.$patch({ shifts: [] }); // another week is shown before the reply
    expect(await refused).toBe(422);
    // Undoing the change must not insert the shift into a list that no longer contains it.
    expect(store.shifts).toEqual([]);
    // The cache is undone although the screen has moved on: the hours return to null, their value
    // before the change.
    expect(await localDb.shifts.get(id)).toMatchObject({ heures: null });
  });

  it('counts a write accepted by the server as done when the cache fails afterwards', async () => {
    const { emp, dates } = await freshWeek();
    const warn = vi.spyOn(console, 'warn');
    // The swap of the temporary row, the one transaction over the shifts alone.
    const transaction = localDb.transaction.bind(localDb) as (...args: unknown[]) => Promise<unknown>;
    // Only the first matching transaction fails; the later ones go through to the real method.
    let failed = false;
    vi.spyOn(localDb, 'transaction').mockImplementation(((...args: unknown[]) => {
      // The second argument is the table or the list of tables. Comparing it with `localDb.shifts`
      // itself lets transactions over several tables pass, such as one that also writes the queue.
      if (failed || args[1] !== localDb.shifts) return transaction(...args);
      failed = true;
      return Promise.reject(new Error('QuotaExceededError'));
    }) as typeof localDb.transaction);
    await store.addShift(emp, dates[0], 'aprem');
    // The shown row still takes the server's id, although exchanging the cached row failed.
    expect(typeof store.shifts[0].id).toBe('number');
    expect(await serverShifts(store.weekString)).toHaveLength(1);
    // The server has the shift, so a queued creation would only send again what is already saved.
    expect(await getPendingActions()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[addShift] Échec cache local après enregistrement serveur', expect.anything());
  });
});

describe('absences', () => {
  it('takes the shifts an absence covers off the grid', async () => {
    const { emp, dates } = await freshWeek();
    await store.addShift(emp, dates[1], 'matin');
    await store.addShift(emp, dates[2], 'matin');
    // The first and last day are the same, so the absence covers `dates[1]` alone and the shift on
    // `dates[2]` must remain.
    await store.addAbsence(emp, 'maladie', dates[1], dates[1]);
    expect(store.absences).toMatchObject([{ employee_id: emp, type: 'maladie', note: null }]);
    expect(typeof store.absences[0].id).toBe('number');
    expect(store.shifts.map((s) => s.date)).toEqual([dates[2]]);
  });
});

describe('offline', () => {
  it('queues the writes made offline, the changes of a shift whose creation went out behind it, and replays them', async () => {
    const { emp, dates } = await freshWeek();
    // The first creation goes out and gets no reply; what follows is queued behind it, never sent.
    const task = await withNetworkCut(async () => {
      await store.addShift(emp, dates[0], 'matin');
      // This creation was sent and its reply lost, so the server may hold it already. The change
      // therefore waits as an action of its own instead of being merged into the creation.
      await store.updateBadges(store.shifts[0].id, ['CAI']);
      await store.addShift(emp, dates[1], 'matin');
      await store.removeShift(store.shifts[1].id);
      return store.createTask({
        date: dates[2], moment: 'pause_midi', label: 'Livraison', icon: null, color: '#D4860A', time: null, employee_ids: [emp],
      });
    });
    expect(String(task.id)).toMatch(/^tmp_/);
    expect(store.dayTasks).toHaveLength(1);
    const [first] = await getPendingActions();
    // The second shift, created and removed before it was ever sent, leaves nothing.
    expect((await getPendingActions()).map((a) => [a.method, a.endpoint, a.payload?.badges, a.last_attempt !== null])).toEqual([
      ['POST', '/shifts', [], true],
      ['PATCH', `/shifts/${first.entity_local_id}`, ['CAI'], false],
      ['POST', '/day-tasks', undefined, false],
    ]);

    await live.goOnline();
    await replayQueue();
    expect(store.shifts).toMatchObject([{ id: expect.any(Number), badges: ['CAI'] }]);
    expect(await serverShifts(store.weekString)).toMatchObject([{ id: store.shifts[0].id, date: dates[0] }]);
    // The shifts took their real ids from the replay alone; the day task is checked after a reload
    // of the week.
    await store.loadWeek();
    expect(store.dayTasks).toMatchObject([{ id: expect.any(Number), label: 'Livraison' }]);
    expect(await getPendingActions()).toEqual([]);
  });

  it('queues a drop, a badge change and a removal made while known offline without sending any of them', async () => {
    const { emp, dates } = await freshWeek();
    await store.addShift(emp, dates[0], 'matin');
    await store.addShift(emp, dates[1], 'matin');
    const [changed, removed] = store.shifts;
    // The two creations above were sent online and are in this log; emptying it leaves only what
    // is sent from here on.
    live.received.length = 0;
    // The address still works, unlike under `withNetworkCut`, so a request sent by mistake would
    // reach the server and appear in `live.received`.
    live.goOffline();
    await store.addShift(emp, dates[2], 'matin');
    await store.updateBadges(changed.id, ['CAI']);
    await store.removeShift(removed.id);
    expect(live.received.filter((request) => request.path.startsWith('/shifts'))).toEqual([]);
    // The query string is cut off to compare paths only. A null `last_attempt` means the action
    // was queued without being tried.
    expect((await getPendingActions()).map((a) => [a.method, a.endpoint.split('?')[0], a.last_attempt])).toEqual([
      ['POST', '/shifts', null],
      ['PATCH', `/shifts/${changed.id}`, null],
      ['DELETE', `/shifts/${removed.id}`, null],
    ]);
    await live.goOnline();
    await replayQueue();
    // The three actions have all arrived: the first shift has its badge, the second is gone and
    // the third exists.
    expect((await serverShifts(store.weekString)).map((shift) => [shift.date, shift.badges])).toEqual([
      [dates[0], ['CAI']],
      [dates[2], []],
    ]);
  });

  it('queues a week note or day comment that gets no reply while still online', async () => {
    await freshWeek();
    const day = store.weekDates[0];
    // The flag still says online, so the saves are attempted, fail without a reply and are queued
    // instead of being rejected.
    await withNetworkCut(async () => {
      await store.saveWeekComment('Réunion lundi');
      await store.saveWeekCategoryNote('vie_coop', 'AG en juin');
      await store.saveDayComment(day, 'Livraison tardive');
    });
    // A write without a reply had the connection checked: the window knows it is offline.
    await live.goOnline();
    // Three saves give two actions: the observation and the category note belong to the same week
    // and are merged into one payload, while the day comment has its own endpoint.
    expect((await getPendingActions()).map((a) => [a.endpoint, a.payload])).toEqual([
      ['/week-comments', { year: 2031, week_number: store.currentWeek, observation: 'Réunion lundi', vie_coop: 'AG en juin' }],
      ['/day-comments', { date: day, commentaire: 'Livraison tardive' }],
    ]);
    await replayQueue();
    await store.loadWeek();
    expect(store.weekComment).toMatchObject({ observation: 'Réunion lundi', vie_coop: 'AG en juin' });
    expect(store.getDayComment(day)).toBe('Livraison tardive');
  });

  it('folds the notes of a week saved offline into one write, under the week', async () => {
    // Sets the shown week without loading it, so no background read of the week can interfere with
    // the offline state.
    store.$patch({ currentYear: 2031, currentWeek: nextWeek++ });
    await withNetworkCut(async () => {
      live.goOffline();
      await store.saveWeekComment('Réunion');
      await store.saveWeekComment('Réunion lundi');
      await store.saveWeekCategoryNote('vie_coop', 'AG en juin');
    });
    // The second observation replaces the first, and the category note is added beside it. The
    // week string serves as the entity's id in the queue, which lets the later saves find the
    // earlier one.
    expect((await getPendingActions()).map((a) => [a.entity_local_id, a.payload])).toEqual([
      [store.weekString, { year: 2031, week_number: store.currentWeek, observation: 'Réunion lundi', vie_coop: 'AG en juin' }],
    ]);
    await live.goOnline();
  });

  it('folds offline toggles of a delivery half-day into its last state, which the store shows', async () => {
    // The week is set without a load, whose background reads would report the server reachable again.
    store.$patch({ currentYear: 2031, currentWeek: nextWeek++ });
    const day = store.weekDates[1];
    // The toggle rejects with `QUEUED_OFFLINE` even though the change is kept, so here the code is
    // the expected result and not a failure to undo.
    const toggle = () => store.toggleDeliverySlot(day, 'matin').catch((error: { code?: string }) => error.code);
    await withNetworkCut(async () => {
      live.goOffline();
      expect(await toggle()).toBe('QUEUED_OFFLINE');
      expect(store.isDeliverySlot(day, 'matin')).toBe(true);
      expect(await toggle()).toBe('QUEUED_OFFLINE');
      expect(store.isDeliverySlot(day, 'matin')).toBe(false);
    });
    // On, then off, ends as one write with `is_delivery: false`: the last state is queued, not the
    // two steps.
    expect((await getPendingActions()).map((a) => a.payload)).toEqual([{ date: day, period: 'matin', is_delivery: false }]);

    await live.goOnline();
    await replayQueue();
    // The server answers with a row that says false, rather than with no row for the half-day.
    expect((await live.server.call<{ delivery_slots: unknown[] }>('GET', `/planning/bundle?week=${store.weekString}`)).body.delivery_slots)
      .toMatchObject([{ date: day, period: 'matin', is_delivery: false }]);
  });
});

/** The conflict toasts shown so far. */
const conflictToasts = () =>
  useToasts().toasts.value.filter((n) => n.title === 'Conflit de modification').map((n) => n.message.split(' a été')[0]);

describe('manual hours offline and after a replay', () => {
  it('offline, reads the week\'s entries from the cache, keeps them after an entry is queued, and hides a queued deletion', async () => {
    const { emp, dates } = await freshWeek();
    const entry = { date: dates[1], heures: 2, type: 'autre', destination: 'recup' };
    const { body: kept } = await live.server.call<ManualHoursEntry>('POST', `/employees/${emp}/manual-hours`, entry);
    const { body: removed } = await live.server.call<ManualHoursEntry>('POST', `/employees/${emp}/manual-hours`, { ...entry, heures: 1 });
    await store.refreshManualHours();
    // The offline reads below depend on both entries being cached, and the refresh does not
    // guarantee that they are when it resolves.
    await vi.waitFor(async () => expect(await localDb.manual_hours.count()).toBe(2));

    live.goOffline();
    // The service rejects with a code to say the entry was queued. No temporary row is made for
    // it, so the 3-hour entry is missing from the lists read below.
    await expect(createManualHours(emp, { ...entry, heures: 3, motif: null } as never)).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    await expect(deleteManualHours(removed.id)).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    await store.refreshManualHours();
    // Both entries are still in the cache or on the server; the removed one is hidden because its
    // deletion waits in the queue.
    expect(store.manualHoursForEmployeeCurrentWeek(emp).map((e) => e.id)).toEqual([kept.id]);
    expect(await store.readEmployeeManualHours(emp, dates[0], dates[5])).toMatchObject([{ id: kept.id, heures: 2 }]);
  });

  it('a read that fails keeps the entries shown', async () => {
    const { emp, dates } = await freshWeek();
    await live.server.call('POST', `/employees/${emp}/manual-hours`, { date: dates[0], heures: 2, type: 'autre', destination: 'info' });
    await store.refreshManualHours();
    // With the network cut, the refresh would fall back on the cache. Making the cache fail too
    // leaves it no source at all, which is the case under test.
    const cacheDown = vi.spyOn(localDb, 'transaction').mockRejectedValue(new Error('QuotaExceededError'));
    await withNetworkCut(() => store.refreshManualHours()).finally(() => cacheDown.mockRestore());
    expect(store.manualHoursForEmployeeCurrentWeek(emp)).toMatchObject([{ heures: 2 }]);
  });

  it('shows an entry made offline once a replay has sent it, with no reload of the week', async () => {
    const { emp, dates } = await freshWeek();
    live.goOffline();
    await expect(
      createManualHours(emp, { date: dates[2], heures: 1.5, type: 'autre', destination: 'recup', motif: 'Inventaire' }),
    ).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    await store.refreshManualHours();
    // A queued creation of manual hours is not shown while it waits; it appears only once the
    // replay has sent it.
    expect(store.manualHoursForEmployeeCurrentWeek(emp)).toEqual([]);

    await live.goOnline();
    await replayQueue();
    // No test code reloads the week here: the store has to react to the replay by itself and in
    // the background, hence the wait.
    await vi.waitFor(() => expect(store.manualHoursForEmployeeCurrentWeek(emp)).toMatchObject([{ heures: 1.5, motif: 'Inventaire' }]));
  });
});

describe('stale writes', () => {
  beforeEach(() => {
    // The toasts are kept outside the Pinia store, so a new store does not clear those of the
    // previous test.
    dismissAll();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('a badge change on a shift changed meanwhile shows the server\'s shift and explains', async () => {
    const { emp, dates } = await freshWeek();
    await store.addShift(emp, dates[0], 'matin', ['CAI']);
    const id = store.shifts[0].id;
    // Changes the shift without the store knowing, so the version the store sends next is out of
    // date.
    await live.server.call('PATCH', `/shifts/${id}`, { badges: ['FL'] });
    // Resolves instead of rejecting: the conflict is settled by showing the server's badges and a
    // toast, and the `EPI` change is given up rather than queued.
    await store.updateBadges(id, ['EPI']);
    expect(store.shifts).toMatchObject([{ id, badges: ['FL'] }]);
    expect(conflictToasts()).toEqual(['Ce shift']);
    expect(await getPendingActions()).toEqual([]);
  });

  it.each([
    ['changed', (id: number | string) => store.updateStoreEvent(id, { ...EVENT, date_debut: store.weekDates[2], titre: 'Inventaire avancé' })],
    ['deleted', (id: number | string) => store.deleteStoreEvent(id)],
  ])('a store event %s after another administrator changed it shows the server\'s event and explains', async (_, write) => {
    await freshWeek();
    const { body: created } = await live.server.call<StoreEvent>('POST', '/store-events', { ...EVENT, date_debut: store.weekDates[2] });
    // Gives the store the event with its current version; the direct change that follows makes
    // that version stale.
    await store.loadWeek();
    await live.server.call('PUT', `/store-events/${created.id}`, { ...EVENT, date_debut: store.weekDates[2], titre: 'Inventaire reporté' });
    // Neither write rejects. For the deletion too, the event has to come back on screen as the
    // server now holds it.
    await write(created.id);
    expect(store.storeEvents).toMatchObject([{ id: created.id, titre: 'Inventaire reporté' }]);
    expect(conflictToasts()).toEqual(['Cet événement']);
  });

  it('store events changed and deleted without a conflict reach the server', async () => {
    await freshWeek();
    const { body: created } = await live.server.call<StoreEvent>('POST', '/store-events', { ...EVENT, date_debut: store.weekDates[2] });
    await store.loadWeek();
    await store.updateStoreEvent(created.id, { ...EVENT, date_debut: store.weekDates[3], titre: 'Inventaire avancé' });
    expect(store.storeEvents).toMatchObject([{ id: created.id, titre: 'Inventaire avancé', date_debut: store.weekDates[3] }]);
    // Succeeds only if the store took over the version returned by the update; with the version
    // from the load, the deletion would be refused as stale.
    await store.deleteStoreEvent(created.id);
    expect(store.storeEvents).toEqual([]);
    expect((await live.server.call<StoreEvent[]>('GET', `/store-events?week=${store.weekString}`)).body).toEqual([]);
  });

  it('an absence removal refused as stale is sent again without a version; another refusal puts the absence back', async () => {
    const { emp, dates } = await freshWeek();
    await store.addAbsence(emp, 'cp', dates[1], dates[1]);
    const absence = store.absences[0];
    // An old stamp makes the removal stale without any change on the server, so the first attempt
    // is refused for its version alone.
    store.absences[0] = { ...absence, updated_at: '2000-01-01T00:00:00.000Z' };
    await store.removeAbsence(absence.id);
    expect(store.absences).toEqual([]);
    expect((await live.server.call<unknown[]>('GET', `/absences?week=${store.weekString}`)).body).toEqual([]);

    // The absence no longer exists on the server, so removing it again gives a 404. That is not a
    // version conflict, so there is no second attempt to settle it: the row returns and the error
    // reaches the caller.
    store.absences = [{ ...absence, updated_at: '2000-01-01T00:00:00.000Z' }];
    const refusal = await store.removeAbsence(absence.id).catch((error: { response?: { status: number } }) => error.response?.status);
    expect(refusal).toBe(404);
    expect(store.absences.map((a) => a.id)).toEqual([absence.id]);
  });
});

/**
 * Declared below tests that use it, which works because they read it inside functions that run
 * after the module has loaded. Used directly as a value in an `it.each` table above, it would
 * throw. Each use replaces the empty `date_debut`.
 */
const EVENT = { type: 'inventaire', titre: 'Inventaire', date_debut: '', date_fin: null, note: null } as const;

describe('récup posées and dispos', () => {
  const recupsOf = (emp: number) => store.recupPosees.filter((r) => r.employee_id === emp);

  it('creates, changes and removes a récup posée on the server', async () => {
    const { emp } = await freshWeek();
    const created = await store.addRecupPosee({ employee_id: emp, year: 2031, week_number: store.currentWeek, heures: 3, motif: null });
    expect(recupsOf(emp)).toMatchObject([{ id: expect.any(Number), heures: 3 }]);
    // Uses the id of the record that `addRecupPosee` returned, so the returned record must already
    // be the server's and not the temporary one.
    await store.updateRecupPoseeAction(created.id, { heures: 4, motif: 'Inventaire' });
    expect(recupsOf(emp)).toMatchObject([{ id: created.id, heures: 4, motif: 'Inventaire' }]);
    expect((await live.server.call<unknown[]>('GET', `/employees/${emp}/recup-posees`)).body).toMatchObject([{ heures: 4 }]);
    await store.removeRecupPosee(created.id);
    expect(recupsOf(emp)).toEqual([]);
    expect((await live.server.call<unknown[]>('GET', `/employees/${emp}/recup-posees`)).body).toEqual([]);
  });

  // Whether the creation went out (reply lost) or was queued unsent depends on when the monitor saw the
  // cut; the table of lost replies pins the first road. Either way the server ends with nothing.
  it('offline, a récup posée created, changed and removed leaves nothing on the server once replayed', async () => {
    const { emp } = await freshWeek();
    await withNetworkCut(async () => {
      live.goOffline();
      const created = await store.addRecupPosee({ employee_id: emp, year: 2031, week_number: store.currentWeek, heures: 3, motif: null });
      await store.updateRecupPoseeAction(created.id, { heures: 5, motif: null });
      // The change has to find the row by the temporary id that the creation returned, and leave
      // that id as it is.
      expect(recupsOf(emp)).toMatchObject([{ id: created.id, heures: 5 }]);
      const queued = await getPendingActions();
      expect(queued[0]).toMatchObject({ method: 'POST', endpoint: `/employees/${emp}/recup-posees` });
      // The change is in the queue: folded into an unsent creation, or queued behind a sent one.
      expect(queued.length === 1 ? queued[0].payload?.heures : queued[1].payload?.heures).toBe(5);
      await store.removeRecupPosee(created.id);
    });
    expect(recupsOf(emp)).toEqual([]);
    await replayQueue();
    expect(await getPendingActions()).toEqual([]);
    expect((await live.server.call<unknown[]>('GET', `/employees/${emp}/recup-posees`)).body).toEqual([]);
  });

  it('removes a dispo on the server; a refused removal puts it back', async () => {
    const { emp, dates } = await freshWeek();
    const dispo = await store.addDispo({ employee_id: emp, date: dates[4], periode: 'matin' });
    await store.removeDispo(dispo.id);
    expect(store.dispos).toEqual([]);
    expect((await live.server.call<unknown[]>('GET', `/dispos?year=2031`)).body).not.toContainEqual(expect.objectContaining({ id: dispo.id }));

    // Shows again a dispo that the server has already deleted, so that its removal is refused with
    // a 404.
    store.dispos = [dispo];
    const refusal = await store.removeDispo(dispo.id).catch((error: { response?: { status: number } }) => error.response?.status);
    expect(refusal).toBe(404);
    expect(store.dispos.map((d) => d.id)).toEqual([dispo.id]);
  });
});

describe("the week's contract", () => {
  it('is the one in force during the shown week, for the recap as for the exports, though it changed since', async () => {
    const { emp, dates } = await freshWeek();
    const [monday, saturday] = [dates[0], dates[5]];
    const now = new Date().toISOString();
    const type = insertContractType(live.server.db, { code: `T${emp}`, libelle: 'CDI', ordre_affichage: 1, actif: true }, now);
    // Writes the contract straight to the database, so the store knows nothing of it until the
    // employees are fetched again.
    const contract = (heures: number, date_debut: string, date_fin: string | null) =>
      insertContract(live.server.db, { employee_id: emp, type_id: type.id, heures, date_debut, date_fin }, now);
    // 24 h today and up to the shown week's Tuesday, 30 h from its Wednesday, 35 h from two weeks later.
    const addDays = (date: string, days: number) => new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
    contract(24, '2020-01-01', dates[1]);
    // `addDays` parses and prints in UTC, so neither the time zone nor a clock change can shift
    // the day: `2031-10-04` plus 7 gives `2031-10-11`. The next contract starts at plus 8, so the
    // periods touch without overlapping.
    contract(30, dates[2], addDays(saturday, 7));
    contract(35, addDays(saturday, 8), null);
    store.employees = await fetchEmployees();
    // The shift is on the Monday, when the 24-hour contract still applies, yet the week must count
    // as a 30-hour one.
    await live.server.call('POST', '/shifts', { employee_id: emp, date: monday, period: 'matin', badges: [] });
    await store.loadWeek();

    // The employee record gives the contract in force today, 24 hours, which is the value the
    // week's figures must not take.
    expect(store.employeeById(emp)?.heures_effectives).toBe(24);
    const exported = weekPlanning(live.server.db, { adminId: null, now }, { year: 2031, week: store.currentWeek });
    // Two contracts meet in this week, 24 hours until Tuesday and 30 from Wednesday. The export
    // takes 30, and the store's two figures below must agree with it.
    expect(exported.employees.find((row) => row.id === emp)?.weeklyHours).toBe(30);
    expect(store.contractReductionDetails(emp).baseContract).toBe(30);
    expect(store.effectiveContractHoursForWeek(emp)).toBe(30);
  });
});

describe('whole-week writes', () => {
  it('adds shifts for several employees at once, copies a week onto the shown one and clears it', async () => {
    const source = await freshWeek();
    const other = live.addEmployee('AUTRE');
    await store.addShiftsBulk([source.emp, other], source.dates[0], 'matin', ['CAI']);
    expect(store.shifts.map((s) => [s.employee_id, s.badges])).toEqual([[source.emp, ['CAI']], [other, ['CAI']]]);
    // Noted now because the next `freshWeek` moves `currentWeek` on to the target.
    const sourceWeek = store.currentWeek;

    const target = await freshWeek();
    await store.addShift(target.emp, target.dates[2], 'aprem');
    // With `false` the target keeps its own shift: two copied ones on the Monday plus the one on
    // `dates[2]` make three.
    await store.doCopyWeek(2031, sourceWeek, false);
    expect(store.shifts.map((s) => s.date).sort()).toEqual([target.dates[0], target.dates[0], target.dates[2]]);
    // With `true` the target is replaced: its own shift goes, and the earlier copies are not
    // doubled, so two remain.
    await store.doCopyWeek(2031, sourceWeek, true);
    expect(store.shifts.map((s) => s.date)).toEqual([target.dates[0], target.dates[0]]);
    expect(await serverShifts(store.weekString)).toHaveLength(2);

    await store.doClearWeek();
    expect(store.shifts).toEqual([]);
    expect(await serverShifts(store.weekString)).toEqual([]);
  });
});

describe('catalogue listener', () => {
  it('takes the departments and task types again when the catalogue changes', async () => {
    await freshWeek();
    live.server.db.prepare("INSERT INTO departments (code, libelle, couleur) VALUES ('BIO', 'Bio', '#4CAF50')").run();
    await live.server.call('POST', '/task-types', { libelle: 'Étiquetage', couleur: '#D4860A' });
    // The department was inserted by SQL, which notifies nobody, so the event is raised by hand.
    // Departments and task types live in two stores, and each is waited for separately.
    eventBus.emit(EVENTS.CATALOG_CHANGED);
    await vi.waitFor(() => expect(store.departments.map((d) => d.code)).toContain('BIO'));
    await vi.waitFor(() => expect(useTaskTypesStore().activeTaskTypes.map((t) => t.libelle)).toContain('Étiquetage'));
  });
});

describe('a creation whose reply is lost', () => {
  /** The server applies the first creation sent to `path`, then drops the connection before its reply; gives the keys it was sent with. */
  function loseFirstReply(path: string) {
    const keys: unknown[] = [];
    const listener = (request: IncomingMessage, response: ServerResponse) => {
      if (request.method !== 'POST' || request.url !== path) return;
      // Notes the key of each creation sent to the path, replays included, so that a test can
      // compare the first attempt with the later one.
      keys.push(request.headers['idempotency-key']);
      // The handler calls `end` once its work is done, so the record is saved when the connection
      // is dropped. Only the first response is altered; the replay gets its answer.
      if (keys.length === 1) response.end = (() => response.destroy()) as typeof response.end;
    };
    live.server.app.server.on('request', listener);
    // The server is shared, so a listener left in place would drop the first creation of a later
    // test on the same path.
    return { keys, stop: () => void live.server.app.server.off('request', listener) };
  }

  // SQL parameters cannot stand for a table name, so it is put into the text, from the cases
  // listed below. The employee is new for each test, so the count covers that test alone.
  const countOn = (table: string, emp: number) =>
    (live.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE employee_id = ?`).get(emp) as { n: number }).n;

  it.each([
    ['a shift', '/shifts', 'shifts', (emp: number, dates: string[]) => store.addShift(emp, dates[0], 'matin')],
    ['an absence', '/absences', 'absences', (emp: number, dates: string[]) => store.addAbsence(emp, 'maladie', dates[1], dates[1])],
    ['a dispo', '/dispos', 'dispos', (emp: number, dates: string[]) => store.addDispo({ employee_id: emp, date: dates[2], periode: 'matin' })],
  ])('queues %s under the key it was first sent with, and the replay creates nothing more', async (_name, path, table, create) => {
    const { emp, dates } = await freshWeek();
    const lost = loseFirstReply(path);
    try {
      // Resolves although no reply came: a lost reply is handled as a queued write, not as an
      // error.
      await create(emp, dates);
      expect(countOn(table, emp)).toBe(1);
      const [queued] = await getPendingActions();
      expect(queued).toMatchObject({ method: 'POST', endpoint: path });
      expect(lost.keys).toEqual([expect.any(String)]);
      // The queued action must reuse the key that already went out. With a new one, the server
      // could not tell the replay from a second creation.
      expect(queued.idempotency_key).toBe(lost.keys[0]);

      await replayQueue();
      expect(lost.keys).toEqual([lost.keys[0], lost.keys[0]]);
      // The server has received the creation twice under one key and still holds a single row.
      expect(countOn(table, emp)).toBe(1);
      expect(await getPendingActions()).toEqual([]);
    } finally {
      lost.stop();
    }
  });

  // The whole body, as both the creation and the change of a task take it; the two calls in the
  // case below differ only in the label.
  const taskBody = (date: string, emp: number, label: string) => ({
    date, moment: 'pause_midi' as const, label, icon: null, color: '#D4860A', time: null, employee_ids: [emp],
  });

  it.each([
    {
      name: 'a shift edited afterwards keeps its edit',
      path: '/shifts',
      act: async (emp: number, dates: string[]) => {
        await store.addShift(emp, dates[0], 'matin');
        await store.updateBadges(store.shifts[0].id, ['CAI']);
      },
      check: () => expect(store.shifts).toMatchObject([{ id: expect.any(Number), badges: ['CAI'] }]),
    },
    {
      name: 'a shift edited while its creation was on its way keeps its edit',
      path: '/shifts',
      // The edit starts before the creation has lost its reply, so it knows the shift only by its
      // temporary id and has to end up behind the creation in the queue.
      act: async (emp: number, dates: string[]) => {
        const adding = store.addShift(emp, dates[0], 'matin');
        await store.updateBadges(store.shifts[0].id, ['CAI']);
        await adding;
      },
      check: () => expect(store.shifts).toMatchObject([{ id: expect.any(Number), badges: ['CAI'] }]),
    },
    {
      name: 'a shift removed afterwards is removed',
      path: '/shifts',
      act: async (emp: number, dates: string[]) => {
        await store.addShift(emp, dates[0], 'matin');
        await store.removeShift(store.shifts[0].id);
      },
      check: () => expect(store.shifts).toEqual([]),
    },
    {
      name: 'a day task changed offline afterwards keeps its change',
      path: '/day-tasks',
      act: async (emp: number, dates: string[]) => {
        const task = await store.createTask(taskBody(dates[1], emp, 'Vitrine'));
        // The change is made while known offline, so it is queued without being tried. The
        // connection is back before the replay, which has to send both actions.
        live.goOffline();
        await store.updateTask(task.id, taskBody(dates[1], emp, 'Vitrine Noël'));
        await live.goOnline();
      },
      check: () => expect(store.dayTasks).toMatchObject([{ id: expect.any(Number), label: 'Vitrine Noël' }]),
    },
  ])('queues what follows it behind it, since the server holds it: $name', async ({ path, act, check }) => {
    const { emp, dates } = await freshWeek();
    const lost = loseFirstReply(path);
    try {
      await act(emp, dates);
      // A change is merged into a creation only if that creation was never sent. Here the server
      // already has the record and would ignore a new body under the known key, so the change or
      // removal must follow as a second action.
      expect((await getPendingActions()).map((action) => action.method)).toEqual(['POST', expect.stringMatching(/^(PATCH|DELETE)$/)]);
      await replayQueue();
      expect(await getPendingActions()).toEqual([]);
      // Reloads from the server, so that `check` judges what was saved and not the state the store
      // already showed.
      await store.loadWeek();
      check();
    } finally {
      lost.stop();
    }
  });
});
