// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { clearLocalDb, localDb } from '../db/localDb.ts';
import { initApiUrl } from '../services/api.ts';
import { getPendingActions } from '../services/queueService.ts';
import { replayQueue } from '../sync/syncEngine.ts';
import { connectToRealServer, type LiveClient } from '../test/liveClient.ts';
import { bridgeFor, unreachableBaseUrl } from '../test/realServer.ts';
import type { Shift } from '../types/records.ts';
import { usePlanningStore } from './planningStore.ts';

let live: LiveClient;
let deadUrl: string;
let store: ReturnType<typeof usePlanningStore>;
let nextWeek = 10;

beforeAll(async () => {
  live = await connectToRealServer();
  deadUrl = await unreachableBaseUrl();
});

afterAll(async () => {
  await live.close();
});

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
  await store.loadWeek(2031, nextWeek++);
  return { emp, dates: store.weekDates };
}

const serverShifts = async (week: string) => (await live.server.call<Shift[]>('GET', `/shifts?week=${week}`)).body;

/** Requests fail for the network while the online flag still says online. */
async function withNetworkCut<T>(run: () => Promise<T>): Promise<T> {
  window.api = bridgeFor(deadUrl, live.server.token).api as Window['api'];
  await initApiUrl();
  try {
    return await run();
  } finally {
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
    await live.server.call('POST', '/shifts', { employee_id: emp, date: dates[1], period: 'aprem', badges: [] });
    await live.server.call('PUT', '/week-comments', { year: 2031, week_number: store.currentWeek, observation: 'Inventaire' });
    await store.loadWeek();
    expect(store.shifts).toMatchObject([{ employee_id: emp, date: dates[1], period: 'aprem' }]);
    expect(store.weekComment?.observation).toBe('Inventaire');
    expect(store.holidays.map((h) => h.year)).toContain(2030);

    await vi.waitFor(async () => expect(await localDb.shifts.count()).toBe(1));
    live.goOffline();
    store.$patch({ shifts: [], weekComment: null });
    await store.loadWeek();
    expect(store.shifts).toMatchObject([{ employee_id: emp, date: dates[1] }]);
    expect(store.shifts[0]).not.toHaveProperty('_synced_at');
    expect(store.weekComment?.observation).toBe('Inventaire');
    expect(store.isLoading).toBe(false);
  });

  it('drops from the cache the rows the server no longer lists, but keeps queued temporary rows', async () => {
    const { emp, dates } = await freshWeek();
    const { body: other } = await live.server.call<Shift>('POST', '/shifts', { employee_id: emp, date: dates[0], period: 'matin', badges: [] });
    await store.loadWeek();
    await vi.waitFor(async () => expect(await localDb.shifts.get(other.id)).toBeDefined());

    const tempId = await withNetworkCut(async () => {
      await store.addShift(emp, dates[2], 'matin');
      return store.shifts.find((s) => s.date === dates[2])!.id;
    });
    expect(String(tempId)).toMatch(/^tmp_/);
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
    const stampOf = async (id: number | string) => (await localDb.shifts.get(id))?._synced_at;
    const keptStamp = await stampOf(kept.id);
    await live.server.call('PATCH', `/shifts/${changed.id}`, { badges: ['FL'] });
    await new Promise((resolve) => setTimeout(resolve, 5));
    await store.loadWeek();
    await vi.waitFor(async () => expect((await localDb.shifts.get(changed.id))?.badges).toEqual(['FL']));
    expect(await stampOf(kept.id)).toBe(keptStamp);
  });

  it('reads the manual hours of both months of a week that straddles two', async () => {
    const emp = live.addEmployee('MOIS');
    const insert = live.server.db.prepare('INSERT INTO manual_hours (employee_id, date, heures, destination) VALUES (?, ?, ?, ?)');
    insert.run(emp, '2031-09-29', 2, 'info');
    insert.run(emp, '2031-10-02', -1.5, 'recup');
    await store.loadWeek(2031, 40); // Monday 29 September to Saturday 4 October
    await vi.waitFor(() => expect(store.manualHoursForEmployeeCurrentWeek(emp).map((e) => e.date)).toEqual(['2031-09-29', '2031-10-02']));
  });
});

/** Keeps a read-write transaction open on the shifts table, as a long week-cache write does, until released. */
function holdShiftsTable(): () => Promise<void> {
  let held = true;
  const done = localDb.transaction('rw', localDb.shifts, async () => {
    while (held) await localDb.shifts.get(-1);
  });
  return async () => {
    held = false;
    await done;
  };
}

describe('writes beside a busy cache', () => {
  it('sends a drop before the cache is free, and the cache still ends with the created shift over the week written before it', async () => {
    const { emp, dates } = await freshWeek();
    await live.server.call('POST', '/shifts', { employee_id: emp, date: dates[0], period: 'matin', badges: [] });
    const release = holdShiftsTable();
    await store.loadWeek();
    const adding = store.addShift(emp, dates[1], 'aprem');
    await vi.waitFor(async () => expect(await serverShifts(store.weekString)).toHaveLength(2));
    await release();
    await adding;
    await vi.waitFor(async () =>
      expect((await localDb.shifts.toArray()).map((row) => row.id).sort()).toEqual(store.shifts.map((shift) => shift.id).sort()),
    );
    expect(store.shifts.every((shift) => typeof shift.id === 'number')).toBe(true);
  });

  it('writes after a busy spell only the week still shown, not the weeks passed through', async () => {
    const emp = live.addEmployee('PASSAGE');
    const [first, passed, shown] = [nextWeek++, nextWeek++, nextWeek++];
    for (const week of [first, passed, shown]) {
      await store.loadWeek(2031, week);
      await live.server.call('POST', '/shifts', { employee_id: emp, date: store.weekDates[0], period: 'matin', badges: [] });
    }
    const release = holdShiftsTable();
    for (const week of [first, passed, shown]) await store.loadWeek(2031, week);
    await release();
    await vi.waitFor(async () => expect(await localDb.shifts.where('date').equals(store.weekDates[0]).count()).toBe(1));
    const cachedDates = (await localDb.shifts.toArray()).map((row) => row.date);
    await store.loadWeek(2031, passed);
    expect(cachedDates).not.toContain(store.weekDates[0]);
  });
});

describe('shift writes', () => {
  it('shows a created, changed and removed shift at once, and the server holds the same', async () => {
    const { emp, dates } = await freshWeek();
    const adding = store.addShift(emp, dates[0], 'matin', ['CAI']);
    expect(store.shifts).toMatchObject([{ employee_id: emp, badges: ['CAI'] }]);
    expect(String(store.shifts[0].id)).toMatch(/^tmp_/);
    await adding;
    const created = store.shifts[0];
    expect(typeof created.id).toBe('number');
    expect(await localDb.shifts.toArray()).toMatchObject([{ id: created.id }]);

    await store.updateShiftHours(created.id, 3.5, '09:00');
    expect(store.shifts[0]).toMatchObject({ heures: 3.5, heure_debut: '09:00' });
    expect(store.shiftTimeRange(store.shifts[0])).toBe('9h-12h30');
    await store.updateBadges(created.id, ['CAI', 'FL']);
    expect((await serverShifts(store.weekString))[0]).toMatchObject({ badges: ['CAI', 'FL'], heures: 3.5 });

    await store.removeShift(created.id);
    expect(store.shifts).toEqual([]);
    expect(await serverShifts(store.weekString)).toEqual([]);
    expect(await localDb.shifts.count()).toBe(0);
  });

  it('rolls back a second shift on a taken half-day and hands the refusal to the caller', async () => {
    const { emp, dates } = await freshWeek();
    await live.server.call('POST', '/shifts', { employee_id: emp, date: dates[3], period: 'aprem', badges: [] });
    const refusal = await store.addShift(emp, dates[3], 'aprem', ['FL']).catch((error: unknown) => error);
    expect((refusal as { response?: { status: number; data: { detail: unknown } } }).response?.data.detail).toEqual(expect.any(String));
    expect(store.shifts).toEqual([]);
    expect(await localDb.shifts.count()).toBe(0);
    expect(await getPendingActions()).toEqual([]);
  });

  it('deletes on the server a shift removed while its creation was on its way', async () => {
    const { emp, dates } = await freshWeek();
    const adding = store.addShift(emp, dates[4], 'matin');
    const tempId = store.shifts[0].id;
    await Promise.all([adding, store.removeShift(tempId)]);
    expect(store.shifts).toEqual([]);
    expect(await serverShifts(store.weekString)).toEqual([]);
    expect(await localDb.shifts.count()).toBe(0);

    const racing = store.addShift(emp, dates[5], 'matin');
    await vi.waitFor(() => expect(live.received.some((r) => r.method === 'POST' && r.path === '/shifts')).toBe(true));
    await store.removeShift(store.shifts[0].id);
    await racing;
    expect(await serverShifts(store.weekString)).toEqual([]);
    expect(await localDb.shifts.count()).toBe(0);
  });

  it('counts a write accepted by the server as done when the cache fails afterwards', async () => {
    const { emp, dates } = await freshWeek();
    const warn = vi.spyOn(console, 'warn');
    vi.spyOn(localDb, 'transaction').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await store.addShift(emp, dates[0], 'aprem');
    expect(typeof store.shifts[0].id).toBe('number');
    expect(await serverShifts(store.weekString)).toHaveLength(1);
    expect(await getPendingActions()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[addShift] Échec cache local après enregistrement serveur', expect.anything());
  });
});

describe('absences', () => {
  it('takes the shifts an absence covers off the grid', async () => {
    const { emp, dates } = await freshWeek();
    await store.addShift(emp, dates[1], 'matin');
    await store.addShift(emp, dates[2], 'matin');
    await store.addAbsence(emp, 'maladie', dates[1], dates[1]);
    expect(store.absences).toMatchObject([{ employee_id: emp, type: 'maladie', note: null }]);
    expect(typeof store.absences[0].id).toBe('number');
    expect(store.shifts.map((s) => s.date)).toEqual([dates[2]]);
  });
});

describe('offline', () => {
  it('queues the writes made offline and replays them as one request per record', async () => {
    const { emp, dates } = await freshWeek();
    const task = await withNetworkCut(async () => {
      live.goOffline();
      await store.addShift(emp, dates[0], 'matin');
      await store.updateBadges(store.shifts[0].id, ['CAI']);
      await store.addShift(emp, dates[1], 'matin');
      await store.removeShift(store.shifts[1].id);
      return store.createTask({
        date: dates[2], moment: 'pause_midi', label: 'Livraison', icon: null, color: '#D4860A', time: null, employee_ids: [emp],
      });
    });
    expect(String(task.id)).toMatch(/^tmp_/);
    expect(store.dayTasks).toHaveLength(1);
    expect((await getPendingActions()).map((a) => [a.method, a.endpoint, a.payload?.badges])).toEqual([
      ['POST', '/shifts', ['CAI']],
      ['POST', '/day-tasks', undefined],
    ]);

    await live.goOnline();
    await replayQueue();
    expect(store.shifts).toMatchObject([{ id: expect.any(Number), badges: ['CAI'] }]);
    expect(await serverShifts(store.weekString)).toMatchObject([{ id: store.shifts[0].id, date: dates[0] }]);
    await store.loadWeek();
    expect(store.dayTasks).toMatchObject([{ id: expect.any(Number), label: 'Livraison' }]);
    expect(await getPendingActions()).toEqual([]);
  });

  it('queues a week note or day comment that gets no reply while still online', async () => {
    await freshWeek();
    const day = store.weekDates[0];
    await withNetworkCut(async () => {
      await store.saveWeekComment('Réunion lundi');
      await store.saveWeekCategoryNote('vie_coop', 'AG en juin');
      await store.saveDayComment(day, 'Livraison tardive');
    });
    expect((await getPendingActions()).map((a) => [a.endpoint, a.payload])).toEqual([
      ['/week-comments', { year: 2031, week_number: store.currentWeek, observation: 'Réunion lundi', vie_coop: 'AG en juin' }],
      ['/day-comments', { date: day, commentaire: 'Livraison tardive' }],
    ]);
    await replayQueue();
    await store.loadWeek();
    expect(store.weekComment).toMatchObject({ observation: 'Réunion lundi', vie_coop: 'AG en juin' });
    expect(store.getDayComment(day)).toBe('Livraison tardive');
  });
});
