// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
// Offline work as the UI does it, through the service functions, against the real server in-process.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch, type WatchHandle } from 'vue';
import type { TilmorayApi } from '../../bridge/types.ts';
import type { CachedRow } from '../db/localDb.ts';
import type { DayTask, Dispo } from '../types/records.ts';
import { startRealServer, unreachableBaseUrl, type RealServer } from '../test/realServer.ts';

/**
 * The server and its data last for the whole file, so the tests keep apart by using different
 * weeks or dates, or by deleting what they find.
 */
let server: RealServer;
let deadUrl: string;
let employeeId: number;
/** The address the host hands to the UI; pointing it at `deadUrl` cuts the network. */
let apiUrl: string;

type Ui = Awaited<ReturnType<typeof startUi>>;
let ui: Ui;
/** Every state the sync toast went through, as [title, message, type]. */
let syncToasts: string[][];

/** One UI process: a fresh sync engine over the same local database, as after a restart. */
async function startUi() {
  // Importing a module again gives the same instance, so the new part is what `createSyncEngine()`
  // builds. The toasts live in their module and have to be dismissed by hand.
  const [{ createSyncEngine }, types, queue, db, toasts, online, client, dayTasks, dispos, resolver] = await Promise.all([
    import('./syncEngine.ts'),
    import('./queueTypes.ts'),
    import('./queue.ts'),
    import('../db/localDb.ts'),
    import('../composables/useToasts.ts'),
    import('./useOnlineStatus.ts'),
    import('../services/http/api.ts'),
    import('../services/dayTasksService.ts'),
    import('../services/disposService.ts'),
    import('./conflictResolver.ts'),
  ]);
  await client.initApiUrl();
  toasts.dismissAll();
  // One flat object for the tests to call; if two modules exported the same name, the later spread
  // would win.
  const modules = { engine: createSyncEngine(), ...types, ...queue, ...db, ...toasts, ...online, ...client, ...dayTasks, ...dispos, ...resolver };
  // Comes after `initApiUrl()`, so that the check pings the right server and the tests start from
  // a known status.
  await modules.useOnlineStatus().checkNow();
  return modules;
}

let stopRecordingToasts: WatchHandle | undefined;

function recordSyncToasts(): void {
  // A restart replaces `ui` in the middle of a test; without this stop, the old watcher would go
  // on adding to the new list.
  stopRecordingToasts?.();
  syncToasts = [];
  // With `flush: 'sync'` the callback runs at each change. The default would batch the changes of
  // one tick and miss a state that is soon replaced. The source builds a new array each time, so
  // equal states are dropped by comparing their JSON.
  stopRecordingToasts = watch(
    () => ui.useToasts().toasts.value.map((toast) => [toast.title ?? '', toast.message, toast.type]),
    (list) => {
      const sync = list.findLast(([title]) => title.startsWith('Synchronisation'));
      if (sync && JSON.stringify(sync) !== JSON.stringify(syncToasts.at(-1))) syncToasts.push(sync);
    },
    { flush: 'sync' },
  );
}

async function setApiUrl(url: string): Promise<void> {
  // Must be set first: `initApiUrl()` reads it back through the bridge's `getApiUrl`.
  apiUrl = url;
  await ui.initApiUrl();
}

/** As the system reports it: the flag turns offline at once. */
const goOffline = () => void window.dispatchEvent(new Event('offline'));

/** The monitor's own road back: three good health pings, then the engine's replay 500 ms later. */
async function comeBackOnline(): Promise<void> {
  await setApiUrl(server.baseUrl);
  expect(await ui.useOnlineStatus().checkNow()).toBe(true);
  await waitForEmptyQueue();
}

async function waitForEmptyQueue(): Promise<void> {
  // `waitFor` repeats the assertion until it holds, which covers the engine's delay before a
  // replay as well as the run itself.
  await vi.waitFor(async () => expect(await ui.getPendingCount()).toBe(0), { timeout: 5000 });
}

/** Runs `onRequest` for each request of the given method and path that reaches the server. */
function onServerRequest(method: string, path: string, onRequest: (response: ServerResponse) => void): () => void {
  // The query is cut off before comparing, so `/day-tasks?week=2025-W10` counts as `/day-tasks`.
  // The listener is added beside the server's own handling and does not replace it; the returned
  // function removes it.
  const listener = (request: IncomingMessage, response: ServerResponse) => {
    if (request.method === method && request.url?.split('?')[0] === path) onRequest(response);
  };
  server.app.server.on('request', listener);
  return () => void server.app.server.off('request', listener);
}

/**
 * An offline write rejects even though it was kept: the `QUEUED_OFFLINE` code is how the caller
 * learns that it waits in the queue.
 */
const queued = (request: Promise<unknown>) => expect(request).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });

/**
 * A function, because `employeeId` is only known once `beforeAll` has run. The default date falls
 * in ISO week 2025-W10.
 */
const task = (label: string, date = '2025-03-04'): Omit<DayTask, 'id' | 'auteur'> => ({
  date,
  moment: 'pause_midi',
  label,
  icon: null,
  color: '#FFAA00',
  time: null,
  employee_ids: [employeeId],
});

/** A record as the cache mirrors it. */
const cached = (record: object): CachedRow => ({ ...record, _synced_at: new Date().toISOString() });

/**
 * Asks the server directly, past the UI's cache and queue, so that the expectations describe what
 * was really stored.
 */
const serverTasks = async (week: string) => (await server.call<DayTask[]>('GET', `/day-tasks?week=${week}`)).body;
const serverDispos = async () => (await server.call<Dispo[]>('GET', `/dispos?employee_id=${employeeId}`)).body;

beforeAll(async () => {
  server = await startRealServer();
  deadUrl = await unreachableBaseUrl();
  employeeId = server.seedEmployee('Inès', 'Roux');
});
afterAll(() => server.close());

beforeEach(async () => {
  // An earlier test may have left the dead address here. The bridge has to exist before
  // `startUi()`, which asks it for the address.
  apiUrl = server.baseUrl;
  window.api = { getApiUrl: async () => apiUrl, getToken: async () => server.token } as Partial<TilmorayApi> as TilmorayApi;
  ui = await startUi();
  // The local database outlives a test, so it is emptied before the engine starts and could replay
  // what is left.
  await ui.localDb.pending_actions.clear();
  await ui.localDb.day_tasks.clear();
  ui.engine.start();
  recordSyncToasts();
});

afterEach(() => {
  ui.engine.stop();
  delete window.api;
});

describe('offline work replayed on return', () => {
  it('folds an edited creation and a cancelled one, then leaves the server, the cache and the queue in step', async () => {
    goOffline();
    const taskId = ui.generateLocalId();
    // Puts the row in the cache as the UI would, under the same local id as the queued creation,
    // so that the replay can be seen to replace that id.
    await ui.localDb.day_tasks.put(cached({ ...task('Vitrine'), id: taskId, auteur: 'local' }));
    await queued(ui.createDayTask(task('Vitrine'), taskId));
    await queued(ui.updateDayTask(taskId, { ...task('Vitrine de Pâques'), time: '12:30' }));
    const dispoId = ui.generateLocalId();
    await queued(ui.createDispo({ employee_id: employeeId, date: '2025-03-05', periode: 'matin' }, dispoId));
    await queued(ui.deleteDispo(dispoId));
    // Four writes leave one action: the edit is folded into the task's creation, and the dispo's
    // deletion cancels its creation.
    expect(await ui.localDb.pending_actions.toArray()).toMatchObject([{ method: 'POST', endpoint: '/day-tasks', entity_local_id: taskId }]);

    await comeBackOnline();

    const onServer = await serverTasks('2025-W10');
    expect(onServer).toMatchObject([{ label: 'Vitrine de Pâques', time: '12:30', employee_ids: [employeeId] }]);
    expect(await serverDispos()).toEqual([]);
    // The cached row now carries the server's id, and there is no second row under the local one.
    expect(await ui.localDb.day_tasks.toArray()).toMatchObject([{ id: onServer[0].id, label: 'Vitrine de Pâques' }]);
    expect(await ui.localDb.pending_actions.count()).toBe(0);
    // What is counted is the action sent, not the two writes folded into it.
    expect(syncToasts.at(-1)).toEqual(['Synchronisation terminée', '1 modification synchronisée', 'success']);
  });

  it('stops at a network cut in the middle of a run, says how many wait, and finishes in order on the next return', async () => {
    goOffline();
    const labels = ['Réassort 1', 'Réassort 2', 'Réassort 3', 'Réassort 4', 'Réassort 5'];
    for (const label of labels) await queued(ui.createDayTask(task(label, '2025-03-11')));
    // The link drops while the server handles the second replayed creation.
    let creations = 0;
    // Only the address changes, so the second creation still gets its reply while the third goes
    // to the dead address. Of five creations, two are applied and three wait.
    const stopWatching = onServerRequest('POST', '/day-tasks', () => {
      creations += 1;
      if (creations === 2) void setApiUrl(deadUrl);
    });

    // `comeBackOnline()` would not do here: it waits for an empty queue, which the cut prevents.
    await ui.reportNetworkSuccess();
    await vi.waitFor(() => expect(syncToasts.at(-1)?.[0]).toBe('Synchronisation interrompue'), { timeout: 5000 });
    stopWatching();

    expect(syncToasts.at(-1)).toEqual([
      'Synchronisation interrompue',
      'Serveur injoignable : 3 modifications toujours en attente.',
      'warning',
    ]);
    // Looks at every recorded state, since a success shown for a moment and then replaced would be
    // missing from the final list.
    expect(syncToasts.some(([title]) => title === 'Synchronisation terminée')).toBe(false);
    expect((await serverTasks('2025-W11')).map(({ label }) => label)).toEqual(labels.slice(0, 2));
    const waiting = await ui.getPendingActions();
    expect(waiting.map(({ payload }) => payload?.label)).toEqual(labels.slice(2));
    // The action that met the cut must be back to 'pending' like the two behind it, or the next
    // run would not be a plain continuation.
    expect(waiting.every(({ status }) => status === 'pending')).toBe(true);

    expect(await ui.useOnlineStatus().checkNow()).toBe(false);
    await comeBackOnline();

    // The server's ids grow with each creation, so sorting by id gives the order of arrival. They
    // are compared as numbers, because as text '10' would come before '9'.
    const onServer = (await serverTasks('2025-W11')).sort((a, b) => Number(a.id) - Number(b.id));
    expect(onServer.map(({ label }) => label)).toEqual(labels);
    expect(syncToasts.at(-1)).toEqual(['Synchronisation terminée', '3 modifications synchronisées', 'success']);
  });

  it('replays once, after a restart, a creation left "syncing" by a run killed after the server applied it', async () => {
    goOffline();
    const dispoId = ui.generateLocalId();
    await queued(ui.createDispo({ employee_id: employeeId, date: '2025-03-19', periode: 'apres_midi' }, dispoId));
    // The server applies the creation, and the process dies before the reply reaches it.
    let heldSocket: { destroy(): void } | null = null;
    // `end` is replaced by a function that sends nothing: the server does its work, and the client
    // goes on waiting. The socket is kept so that the test can close it later.
    const stopWatching = onServerRequest('POST', '/dispos', (response) => {
      heldSocket = response.socket;
      response.end = (() => response) as typeof response.end;
    });
    const killedRun = ui.reportNetworkSuccess();
    await vi.waitFor(() => expect(heldSocket).not.toBeNull(), { timeout: 5000 });
    stopWatching();
    // The request has arrived at this point, but the record may not be written yet, hence the
    // polling.
    await vi.waitFor(async () => expect(await serverDispos()).toHaveLength(1));
    expect(await ui.localDb.pending_actions.toArray()).toMatchObject([{ status: 'syncing', entity_local_id: dispoId }]);
    const firstRecord = (await serverDispos())[0];
    // `ui` is about to be reassigned; the old one is kept to stop its engine now and to see its
    // run end below.
    const killedUi = ui;
    killedUi.engine.stop();

    ui = await startUi();
    recordSyncToasts();
    ui.engine.start();
    await waitForEmptyQueue();

    // Equal to the record read before the restart, id included: sending the creation again neither
    // added a second one nor replaced the first.
    expect(await serverDispos()).toEqual([firstRecord]);
    expect(syncToasts.at(-1)).toEqual(['Synchronisation terminée', '1 modification synchronisée', 'success']);
    // Closing the socket makes the abandoned request fail, which lets the old run finish inside
    // this test instead of spilling into the next.
    heldSocket!.destroy();
    await killedRun;
    await vi.waitFor(() => expect(killedUi.engine.isSyncing.value).toBe(false));
  });
});

describe('writes recorded before they are sent', () => {
  /** The server applies the next such write and its reply never leaves: the socket is held open. */
  function holdReply(method: string, path: string) {
    let socket: { destroy(): void } | null = null;
    const stopWatching = onServerRequest(method, path, (response) => {
      // Holds the first matching request only. The same write is sent again after the restart, and
      // that one must get its reply.
      if (socket) return;
      socket = response.socket;
      response.end = (() => response) as typeof response.end;
    });
    return {
      held: () => socket !== null,
      release() {
        // Stops watching before the socket is closed, so that no later request is caught.
        stopWatching();
        socket?.destroy();
      },
    };
  }

  const date = '2025-04-08';
  it.each([
    {
      name: 'a creation',
      // A creation starts from nothing; the two other cases first create a record online, whose id
      // and `updated_at` feed their path and their version.
      prepare: async () => undefined,
      path: () => '/day-tasks',
      method: 'POST',
      send: () => ui.createDayTask(task('Inventaire', date)),
      onServer: async () => (await serverTasks('2025-W15')).map(({ label }) => label),
      expected: ['Inventaire'],
    },
    {
      name: 'a change with its version',
      prepare: () => ui.createDayTask(task('Inventaire', date)),
      path: (record: DayTask) => `/day-tasks/${record.id}`,
      method: 'PATCH',
      send: (record: DayTask) => ui.updateDayTask(record.id, task('Inventaire du rayon frais', date), record.updated_at),
      onServer: async () => (await serverTasks('2025-W15')).map(({ label }) => label),
      expected: ['Inventaire du rayon frais'],
    },
    {
      name: 'a deletion with its version',
      prepare: () => ui.createDispo({ employee_id: employeeId, date, periode: 'matin' }),
      path: (record: Dispo) => `/dispos/${record.id}`,
      method: 'DELETE',
      send: (record: Dispo) => ui.deleteDispo(record.id, record.updated_at),
      // Filtered by date, because the dispo of the restart test above is still on the server for
      // the same employee.
      onServer: async () => (await serverDispos()).filter((dispo) => dispo.date === date),
      expected: [],
    },
  ] as const)('$name that hangs waits in the queue and, after a restart, is applied once', async (write) => {
    await ui.localDb.day_tasks.clear();
    // The cases share week 2025-W15: without this, the task left by the creation case would show
    // up beside the one that the next case changes.
    for (const { id } of await serverTasks('2025-W15')) await server.call('DELETE', `/day-tasks/${id}`);
    const record = await write.prepare();
    // Comes after `prepare()`, since the path may hold the record's id. The `as never` casts are
    // for the compiler, which sees a union of cases with different record types.
    const hold = holdReply(write.method, write.path(record as never));
    // The `catch` is attached at once, so that the failure caused later by `release()` is not
    // reported as an unhandled rejection.
    const hanging = write.send(record as never).catch(() => undefined);
    await vi.waitFor(() => expect(hold.held()).toBe(true));
    // What the close guard counts: the write is on its way, with the key it went out with.
    expect(await ui.getPendingCount()).toBe(1);
    expect(await ui.getAllActions()).toMatchObject([{ status: 'sending', method: write.method, idempotency_key: expect.any(String) }]);

    ui.engine.stop();
    ui = await startUi();
    recordSyncToasts();
    ui.engine.start();
    await waitForEmptyQueue();

    // Applied once although it was sent twice: a second application of the creation would list
    // 'Inventaire' two times.
    expect(await write.onServer()).toEqual(write.expected);
    expect(await ui.getAllActions()).toEqual([]);
    expect(syncToasts.at(-1)).toEqual(['Synchronisation terminée', '1 modification synchronisée', 'success']);
    // Released only after the checks, so that the first attempt cannot settle while the replay is
    // being judged.
    hold.release();
    await hanging;
  });

  it('queues a write made while older actions wait, and the next run sends it after them', async () => {
    goOffline();
    await queued(ui.createDayTask(task('Réassort 1', '2025-04-15')));
    let madeDuringRun: Promise<unknown> | undefined;
    const stopWatching = onServerRequest('POST', '/day-tasks', () => {
      // `??=` makes the write once, even if its own replay reaches the listener. Both outcomes
      // become a string, so a resolved 'envoyée' and a rejection's code can be compared in the
      // same way.
      madeDuringRun ??= ui.createDayTask(task('Réassort 2', '2025-04-15')).then(
        () => 'envoyée',
        (error: { code?: string }) => error.code,
      );
    });
    // The first steps of `comeBackOnline()` without its wait for an empty queue, as the new write
    // may still be there when the run ends.
    await setApiUrl(server.baseUrl);
    expect(await ui.useOnlineStatus().checkNow()).toBe(true);
    await vi.waitFor(() => expect(madeDuringRun).toBeDefined(), { timeout: 5000 });
    stopWatching();
    // The network is back, yet the write is queued: sent directly, it could overtake the older
    // creation still being replayed.
    expect(await madeDuringRun).toBe('QUEUED_OFFLINE');
    // Lets the current run end first, so that the explicit replay below is a run of its own.
    await vi.waitFor(() => expect(ui.engine.isSyncing.value).toBe(false));
    await ui.engine.replayQueue();
    expect((await serverTasks('2025-W16')).sort((a, b) => Number(a.id) - Number(b.id)).map(({ label }) => label)).toEqual([
      'Réassort 1',
      'Réassort 2',
    ]);
  });
});

describe('stale update', () => {
  it('ends in the conflict resolver: the input on the clipboard, the server\'s version reloaded, the warning shown', async () => {
    const created = await ui.createDayTask(task('Étiquetage', '2025-03-25'));
    await ui.localDb.day_tasks.put(cached(created));
    // Changes the row behind the UI's back, which leaves `created.updated_at` out of date for the
    // update that follows.
    const otherWriter = await server.call<DayTask>('PATCH', `/day-tasks/${created.id}`, { label: 'Étiquetage promo' });
    expect(otherWriter.status).toBe(200);

    // The caller's optimistic frame: show the input at once, put the old row back when refused.
    const input = { ...task('Étiquetage soldes', '2025-03-25'), time: '13:00' };
    await ui.localDb.day_tasks.put(cached({ ...created, ...input }));
    // The two handlers go in a single `then`, so the failure raised by an unexpected success is
    // not caught and taken for the refusal.
    const refusal = await ui.updateDayTask(created.id, input, created.updated_at).then(
      () => expect.fail('la modification devait être refusée'),
      (error: unknown) => error,
    );
    expect(ui.isStaleDataConflict(refusal)).toBe(true);
    // The rollback comes before the resolver, which expects the caller to have undone its change
    // already.
    await ui.localDb.day_tasks.put(cached(created));
    // 25 March 2025 falls in ISO week 13. `bulkPut` overwrites rows by id, so the server's version
    // takes the place of the one just put back.
    const reload = async () => ui.localDb.day_tasks.bulkPut((await ui.fetchDayTasks('2025-W13')).map(cached));
    await ui.handleStaleDataConflict(ui.parseStaleDataConflict(refusal)!, input, reload, 'Cette pastille');

    expect(JSON.parse(await navigator.clipboard.readText())).toEqual(input);
    // The time is null again: the '13:00' of the refused input has left the cache along with its
    // label, and survives in the clipboard.
    expect(await ui.localDb.day_tasks.get(created.id)).toMatchObject({ label: 'Étiquetage promo', time: null });
    expect((await serverTasks('2025-W13')).map(({ label }) => label)).toEqual(['Étiquetage promo']);
    expect(ui.useToasts().toasts.value.at(-1)).toMatchObject({
      type: 'warning',
      title: 'Conflit de modification',
      message:
        'Cette pastille a été modifiée par un autre administrateur pendant que vous travailliez. La nouvelle version a été chargée. Votre saisie est copiée dans le presse-papier.',
    });
  });
});
