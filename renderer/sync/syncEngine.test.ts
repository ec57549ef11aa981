// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { watch, type WatchHandle } from 'vue';
import type { TilmorayApi } from '../../bridge/types.ts';
import * as sessionLock from '../composables/useSessionLock.ts';
import * as db from '../db/localDb.ts';
import * as baseUrl from '../services/http/apiBaseUrl.ts';
import * as client from '../services/http/api.ts';
import * as queueService from './queue.ts';
import * as replies from '../services/http/refusedReplies.ts';
import * as online from './useOnlineStatus.ts';
import { useAuthStore } from '../stores/authStore.ts';
import { TEST_ADMIN, TEST_PAGE_ORIGIN, startRealServer, unreachableBaseUrl, type RealServer } from '../test/realServer.ts';
import * as bus from '../utils/eventBus.ts';
import * as toasts from '../composables/useToasts.ts';
import * as types from './queueTypes.ts';
import type { PendingAction, PendingStatus, QueueRequest } from './queueTypes.ts';
import { createSyncEngine, type SyncEngine } from './syncEngine.ts';

/**
 * One server serves the whole suite and its records are not reset between tests. Tests that read
 * lists back from it therefore keep to dates of their own or filter by id, and a new test has to
 * do the same.
 */
let server: RealServer;
let deadUrl: string;
let employeeId: number;
let otherEmployeeId: number;
/**
 * The address that the host gives to the window. Changing it is not enough: each test that does so
 * calls `initApiUrl` afterwards, so that the client reads it again.
 */
let apiUrl: string;
/** What the host answers to getToken; a fresh session each time by default (POST /refresh retires its token). */
let tokenFor: (call: number) => Promise<string | null>;
/**
 * Counts the token reads that go through `tokenFor`. Tests use it as a trace of the runs: an
 * unchanged count shows that no run asked for a token.
 */
let tokenCalls: number;

/**
 * Gathers the modules under one name. The spread copies the HTTP client under `default`, hence the
 * separate `api` entry; where two modules export the same name, the one spread later wins.
 */
const m = { ...queueService, ...db, ...toasts, ...online, ...baseUrl, ...replies, ...bus, ...types, ...client, api: client.default };
/** A fresh engine for each test, as a new UI process would start it. */
let engine: SyncEngine;
/** Every state the toasts went through, as [title, message] pairs. */
let toastLog: string[][];
let stopToastLog: WatchHandle;

/**
 * The default local id comes from the endpoint, so two plain writes to `/refresh` would claim the
 * same record. Tests that queue an endpoint several times pass a different id for each further
 * one, which keeps the actions independent.
 */
const write = (endpoint: string, entity_local_id: number | string = `pending_${endpoint}`): QueueRequest => ({
  method: 'POST',
  endpoint,
  payload: null,
  entity_type: 'test',
  entity_local_id,
});

/** Queues writes whose `created_at` are the given seconds, so that queueing order and id order can differ. */
async function queue(writes: [QueueRequest, number][]): Promise<number[]> {
  const ids: number[] = [];
  for (const [request, second] of writes) {
    const id = await m.addToQueue(request);
    // The queue stamps the row itself, so the date is overwritten after the insertion. Ids follow
    // the order of the array while sends follow `created_at`: seconds 9, 1 and 5 give rising ids,
    // but the second write goes out first, then the third, then the first.
    await m.localDb.pending_actions.update(id, { created_at: new Date(Date.UTC(2025, 1, 10, 10, 0, second)).toISOString() });
    ids.push(id);
  }
  return ids;
}

async function actions(): Promise<Pick<PendingAction, 'id' | 'status' | 'retry_count' | 'last_error'>[]> {
  // Rows come back in id order, that is insertion order, not in the order they are sent. Expected
  // lists have to be written that way.
  return (await m.localDb.pending_actions.orderBy('id').toArray()).map(({ id, status, retry_count, last_error }) => ({
    id,
    status,
    retry_count,
    last_error,
  }));
}

const lastToast = () => toastLog.at(-1);

beforeAll(async () => {
  server = await startRealServer();
  deadUrl = await unreachableBaseUrl();
  employeeId = server.seedEmployee('Léa', 'Petit');
  otherEmployeeId = server.seedEmployee('Hugo', 'Bernard');
});
afterAll(() => server.close());

beforeEach(async () => {
  apiUrl = server.baseUrl;
  tokenCalls = 0;
  tokenFor = () => server.login();
  window.api = {
    getApiUrl: async () => apiUrl,
    getToken: async () => tokenFor(++tokenCalls),
  } as Partial<TilmorayApi> as TilmorayApi;
  // With no redraw interval each step of the progress reaches the toast log, which lets a test
  // list them all. The test of the interval itself builds another engine.
  engine = createSyncEngine({ progressRedrawMs: 0 });
  await m.initApiUrl();
  // The online monitor is shared by all the tests. A good ping before each one gives it a known
  // starting state, on which the later assertions of exactly one network failure rely.
  await m.useOnlineStatus().checkNow();
  // Empties the queue alone. The cached tables keep what earlier tests filed, so a test that
  // compares a whole table must be the one that fills it.
  await m.localDb.pending_actions.clear();
  m.dismissAll();
  toastLog = [];
  // Each entry holds four strings: title, message, type and duration. The duration is turned into
  // text, which is why expectations read '3000' and not 3000. The synchronous flush matters: with
  // the default one, two changes made in the same tick would be seen as one and a progress step
  // would be lost.
  stopToastLog = watch(
    () => m.useToasts().toasts.value.map((toast) => [toast.title ?? '', toast.message, toast.type, String(toast.duration)]),
    (list) => {
      const sync = list.find(([title]) => title.startsWith('Synchronisation'));
      // A redraw that changes nothing, or a change to some other toast, would otherwise log the
      // same state twice in a row.
      if (sync && JSON.stringify(sync) !== JSON.stringify(toastLog.at(-1))) toastLog.push(sync);
    },
    { flush: 'sync' },
  );
});

afterEach(() => {
  // Called after every test, including those that never called `start`. Without it, a started
  // engine would go on reacting to the online flag and replay the queue of the next test.
  engine.stop();
  stopToastLog();
  m.setUnauthorizedHandler(null);
  delete window.api;
});

/**
 * Runs `during` when the server receives the `nth` request of that method and path, and holds its
 * reply until `during` settles: what the user does while that request is on its way.
 */
function whileServerHandles(method: string, path: string, nth: number, during: () => Promise<unknown>): () => void {
  let seen = 0;
  const listener = (request: IncomingMessage, response: ServerResponse) => {
    // The counter comes last in the condition, so it moves only for requests of the right method
    // and path; the query string is ignored. With `nth` at 2, the first match gives 1 and is let
    // through untouched, the second runs `during`, and a third gives 3 and is let through again.
    if (request.method !== method || request.url?.split('?')[0] !== path || ++seen !== nth) return;
    const settled = during();
    // The original method is bound before it is replaced, since the delayed call below must reach
    // it and not the replacement.
    const end = response.end.bind(response) as (...args: unknown[]) => ServerResponse;
    response.end = ((...args: unknown[]) => {
      // `finally` sends the reply even when `during` rejects, so that the request does not hang
      // until the test times out.
      void settled.finally(() => end(...args));
      return response;
    }) as typeof response.end;
  };
  server.app.server.on('request', listener);
  return () => void server.app.server.off('request', listener);
}

/**
 * Lets the status and the start of the body of the first reply to POST /refresh reach the window, then
 * drops the connection; `during` runs while that request is handled, and the reply waits for it.
 */
function cutFirstReplyBody(during: () => Promise<unknown> = async () => {}): () => void {
  let seen = 0;
  const cutBody = (request: IncomingMessage, response: ServerResponse) => {
    // The method check also leaves out the OPTIONS preflight that a window may send for the same
    // path, which would otherwise use up the first count.
    if (request.method !== 'POST' || request.url !== '/refresh' || ++seen !== 1) return;
    const settled = during();
    response.end = ((chunk: unknown) => {
      void settled.then(() => {
        // Writing a first piece of the body sends the status and headers with it. `end` is never
        // called, so the client sees an accepted request whose body then fails to arrive.
        response.write(String(chunk).slice(0, 5));
        // The short delay lets those bytes reach the window before the socket goes. Destroyed at
        // once, the connection could drop before the status is received, which is the other case:
        // a request with no reply at all.
        setTimeout(() => response.socket?.destroy(), 20);
      });
      return response;
    }) as typeof response.end;
  };
  server.app.server.on('request', cutBody);
  return () => void server.app.server.off('request', cutBody);
}

describe('replay of the queue', () => {
  it('sends every action, deletes it once accepted, and reports its progress', async () => {
    await queue([
      [write('/refresh'), 3],
      [write('/refresh', 'pending_1'), 1],
      [write('/refresh', 'pending_2'), 2],
    ]);
    const reload = vi.fn(async () => {});
    engine.setWeekReloadHandler(reload);

    await engine.replayQueue();

    expect(await actions()).toEqual([]);
    // Three actions give one opening message, one message per accepted action and one closing
    // message. The final text replaces the progress in the same kind of toast, found by its title.
    expect(toastLog.map(([title, message]) => [title, message])).toEqual([
      ['Synchronisation en cours', 'Envoi de 3 modifications en attente…'],
      ['Synchronisation en cours', 'Synchronisation en cours… 1/3'],
      ['Synchronisation en cours', 'Synchronisation en cours… 2/3'],
      ['Synchronisation en cours', 'Synchronisation en cours… 3/3'],
      ['Synchronisation terminée', '3 modifications synchronisées'],
    ]);
    expect(lastToast()?.slice(2)).toEqual(['success', '3000']);
    // A run in which everything was accepted leaves the week alone; the reload is expected after a
    // refusal or a conflict, as the tests below check.
    expect(reload).not.toHaveBeenCalled();
    const { isSyncing, syncProgress, lastSyncResult } = engine;
    expect(isSyncing.value).toBe(false);
    expect(syncProgress.value).toEqual({ done: 3, total: 3 });
    expect(lastSyncResult.value).toMatchObject({ success: 3, failed: 0, conflicts: 0 });
  });

  it('keeps each action\'s phase in its row: accepted, its filing held, while the next one is on its way', async () => {
    const [first, second] = await queue([
      [write('/refresh', 'pending_1'), 1],
      [write('/refresh', 'pending_2'), 2],
    ]);
    // The first reply's status and the start of its body arrive, the rest is held, so that its filing waits.
    let releaseBody = () => {};
    const bodyHeld = new Promise<void>((resolve) => (releaseBody = resolve));
    let seen = 0;
    const holdBody = (request: IncomingMessage, response: ServerResponse) => {
      if (request.method !== 'POST' || request.url !== '/refresh' || ++seen !== 1) return;
      const end = response.end.bind(response) as (chunk: string) => ServerResponse;
      response.end = ((chunk: unknown) => {
        // Five characters leave now with the status, and the rest of the same text, from index 5,
        // once the test releases it. The body is therefore late but complete, unlike the one cut
        // off by `cutFirstReplyBody`.
        response.write(String(chunk).slice(0, 5));
        void bodyHeld.then(() => end(String(chunk).slice(5)));
        return response;
      }) as typeof response.end;
    };
    server.app.server.on('request', holdBody);

    const run = engine.replayQueue();
    // The status alone is enough to mark the first row accepted, but its filing needs the whole
    // body and cannot end yet. The row stays in the queue until then, so a window closed at this
    // point would still find it.
    await vi.waitFor(async () => expect(await actions()).toMatchObject([{ id: first, status: 'accepted' }, { id: second }]), { timeout: 3000 });
    // An accepted action still counts as pending until it is filed: one accepted plus one not yet
    // finished gives 2.
    expect(await m.getPendingCount()).toBe(2);
    releaseBody();
    await run;
    server.app.server.off('request', holdBody);
    expect(await actions()).toEqual([]);
    expect(engine.lastSyncResult.value).toMatchObject({ success: 2 });
  });

  it('marks a refused action failed with the server\'s detail, goes on, and reloads the week', async () => {
    const [, refused] = await queue([
      [write('/refresh'), 1],
      [write('/route-inconnue'), 2],
      [write('/refresh', 'pending_3'), 3],
    ]);
    const reload = vi.fn(async () => {});
    engine.setWeekReloadHandler(reload);

    await engine.replayQueue();

    // The row is kept so that the user can see the refusal, with one attempt counted and the
    // server's own text as the error.
    expect(await actions()).toEqual([{ id: refused, status: 'failed', retry_count: 1, last_error: 'Ressource introuvable' }]);
    expect(lastToast()).toEqual(['Synchronisation partielle', '2 OK, 1 échec', 'error', '6000']);
    expect(reload).toHaveBeenCalledOnce();
    // The failed row is still in the table, but the pending count leaves it out, since a later run
    // does not send it by itself.
    expect(await m.getPendingCount()).toBe(0);
  });

  it('stops at a network cut: the action and the rest stay pending, and the toast says so', async () => {
    const [late, first, middle] = await queue([
      [write('/refresh', 'pending_late'), 9],
      [write('/refresh', 'pending_first'), 1],
      [write('/refresh', 'pending_middle'), 5],
    ]);
    // The connection drops while the server handles the first request.
    const stopHook = whileServerHandles('POST', '/refresh', 1, async () => {
      // The address changes while the first reply is held back, so that reply still arrives from
      // the live server and the action is accepted. The next send is the first to use the dead
      // address.
      apiUrl = deadUrl;
      await m.initApiUrl();
    });

    await engine.replayQueue();
    stopHook();

    // Sent in the order of their dates, `first` succeeds and `middle` meets the cut, so `late` is
    // never tried. The list shows `late` before `middle` because it was inserted earlier.
    expect((await actions()).map(({ id, status }) => [id, status])).toEqual([
      [late, 'pending'],
      [middle, 'pending'],
    ]);
    expect(first).toBeLessThan(middle);
    expect(lastToast()).toEqual([
      'Synchronisation interrompue',
      'Serveur injoignable : 2 modifications toujours en attente.',
      'warning',
      '6000',
    ]);
    expect(toastLog.some(([title]) => title === 'Synchronisation terminée')).toBe(false);
    // An action stopped by the network is neither a failure nor a conflict: the totals count the
    // one success and nothing for the two that wait.
    expect(engine.lastSyncResult.value).toMatchObject({ success: 1, failed: 0, conflicts: 0 });
    // The monitor hears of it: one network failure counted, still online below its threshold.
    expect(m.useOnlineStatus().consecutiveErrors.value).toBe(1);
    expect(m.useOnlineStatus().isOnline.value).toBe(true);
  });

  // With the action after the cut one cancelled while the first request is on its way, the run finds it
  // gone, and the held filing of the cut one outlives that turn: nothing goes out once it is written.
  it.each([
    ['the one taken next goes back as it was', []],
    ['even when the action after it was cancelled meanwhile', ['pending_cancelled']],
  ])('stops at a reply cut off after its status: that action waits again, and %s', async (_case, cancelled) => {
    // The names are placed in sending order, one second apart. The optional cancelled action sits
    // right after the cut one, at the place where the run looks for its next send.
    const [cutOff, ...rest] = await queue(
      ['pending_cut', ...cancelled, 'pending_meanwhile', 'pending_next'].map((localId, index): [QueueRequest, number] => [write('/refresh', localId), index + 1]),
    );
    // Skips the ids of the cancelled actions. Without any, `rest` is already [meanwhile, next];
    // with one it is [cancelled, meanwhile, next], and slicing from 1 gives the same two.
    const [sentMeanwhile, takenNext] = rest.slice(cancelled.length);
    const stopCut = cutFirstReplyBody(async () => {
      for (const localId of cancelled) {
        // A deletion of a record whose creation is still queued cancels that creation instead of
        // adding a row, which is why neither of them appears in what is left at the end.
        await m.addToQueue({ method: 'DELETE', endpoint: '/refresh', payload: null, entity_type: 'test', entity_local_id: localId });
      }
    });

    await engine.replayQueue();
    stopCut();

    // The action sent while the first body was being read is accepted and gone, which makes the
    // one success. The cut one waits again because its reply could not be filed, and the one taken
    // after it goes back without having been sent.
    const left = await m.localDb.pending_actions.orderBy('id').toArray();
    expect(left.map(({ id, status }) => [id, status])).toEqual([
      [cutOff, 'pending'],
      [takenNext, 'pending'],
    ]);
    // No attempt is recorded for an action that was taken but not sent; it has to look as it did
    // before the run.
    expect(left.find(({ id }) => id === takenNext)?.last_attempt).toBeNull();
    expect(sentMeanwhile).toBeLessThan(takenNext);
    expect(engine.lastSyncResult.value).toMatchObject({ success: 1, failed: 0, conflicts: 0 });
    expect(lastToast()?.slice(0, 2)).toEqual(['Synchronisation interrompue', 'Serveur injoignable : 2 modifications toujours en attente.']);
    expect(m.useOnlineStatus().consecutiveErrors.value).toBe(1);
  });

  it('stops at a refused token without blaming the action, and logs out', async () => {
    await queue([
      [write('/refresh'), 1],
      [write('/refresh', 'pending_2'), 2],
    ]);
    // The host gives the same refused token at each read, so reading it again cannot help and the
    // run has to stop.
    tokenFor = async () => 'jeton-expire';
    const logout = vi.fn();
    m.setUnauthorizedHandler(logout);

    await engine.replayQueue();

    // Both rows keep a retry count of 0: the refusal concerns the session, and the actions can be
    // sent unchanged after a new login.
    expect((await actions()).map(({ status, retry_count }) => [status, retry_count])).toEqual([
      ['pending', 0],
      ['pending', 0],
    ]);
    // Read once for the run, and once more after the refusal in case the host holds a newer one.
    expect(tokenCalls).toBe(2);
    expect(logout).toHaveBeenCalledExactlyOnceWith('token_expired');
    expect(lastToast()?.slice(0, 2)).toEqual(['Synchronisation interrompue', 'Session expirée : 2 modifications toujours en attente.']);
  });

  it('ignores a second call while a run is in progress, even before it has read the queue', async () => {
    await queue([[write('/refresh'), 1]]);
    const logSpy = vi.spyOn(console, 'info');

    // Both calls are made in the same tick, before the first has had time to read anything. The
    // guard must therefore be set synchronously, ahead of the first await; set later, both runs
    // would send the same action.
    await Promise.all([engine.replayQueue(), engine.replayQueue()]);

    expect(logSpy).toHaveBeenCalledWith('[syncEngine] Replay déjà en cours, ignoré');
    expect(tokenCalls).toBe(1);
    expect(engine.lastSyncResult.value).toMatchObject({ success: 1 });
  });

  it('redraws its progress at most once per interval', async () => {
    engine = createSyncEngine({ progressRedrawMs: 60_000 });
    await queue([
      [write('/refresh'), 1],
      [write('/refresh', 'pending_2'), 2],
      [write('/refresh', 'pending_3'), 3],
    ]);

    await engine.replayQueue();

    // The interval holds back the toast for 2/3 and 3/3, as a minute does not pass between them.
    // The opening message does not start the interval, since 1/3 is still drawn, and the closing
    // message is shown whatever the interval.
    expect(toastLog.map(([, message]) => message)).toEqual([
      'Envoi de 3 modifications en attente…',
      'Synchronisation en cours… 1/3',
      '3 modifications synchronisées',
    ]);
    // The limit applies to the toast alone; the progress value itself is kept up to date for each
    // action.
    expect(engine.syncProgress.value).toEqual({ done: 3, total: 3 });
  });

  it('holds its requests while the token is renewed, then sends them with the new token', async () => {
    let hostToken = await server.login();
    tokenFor = async () => hostToken;
    const creation = (label: string): QueueRequest => ({
      method: 'POST',
      endpoint: '/day-tasks',
      payload: { date: '2025-03-12', moment: 'pause_midi', label, color: '#FFAA00' },
      entity_type: 'day_task',
      entity_local_id: m.generateLocalId(),
    });
    await queue([
      [creation('Balisage'), 1],
      [creation('Facing'), 2],
    ]);
    const replies: number[] = [];
    const countReplies = (request: IncomingMessage, response: ServerResponse) => {
      // The status is read on `finish`, once the reply has been handed over in full, so the list
      // grows in the order the creations were answered.
      if (request.method === 'POST' && request.url === '/day-tasks') response.on('finish', () => replies.push(response.statusCode));
    };
    server.app.server.on('request', countReplies);
    let release: (() => void) | undefined;
    // The session is renewed while the first creation is on its way; the renewal retires the old token.
    const stopHook = whileServerHandles('POST', '/day-tasks', 1, async () => {
      // Not awaited, on purpose: the hook holds the first reply until its callback settles, and
      // the renewal ends only when the test has seen that reply. Awaiting it here would leave each
      // waiting for the other.
      void m.holdRequestsDuring(async () => {
        await new Promise<void>((resolve) => (release = resolve));
        // A direct `fetch` and not the HTTP client, because the client holds its requests while
        // this very renewal is in flight.
        const reply = await fetch(`${server.baseUrl}/refresh`, { method: 'POST', headers: { Authorization: `Bearer ${hostToken}` } });
        hostToken = ((await reply.json()) as { access_token: string }).access_token;
      });
    });

    const run = engine.replayQueue();
    await vi.waitFor(() => expect(replies).toEqual([201]));
    // Leaves the second creation time to go out if nothing held it. The list still has one entry
    // afterwards, which shows that the run is waiting for the renewal.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(replies).toEqual([201]);
    release!();
    await run;
    stopHook();
    server.app.server.off('request', countReplies);

    expect(replies).toEqual([201, 201]);
    expect(engine.lastSyncResult.value).toMatchObject({ success: 2, failed: 0, conflicts: 0 });
    // One read at the start of the run and one after the renewal changed the count that the run
    // token compares. Keeping the first token would have had the second creation refused.
    expect(tokenCalls).toBe(2);
  });

  it('with an empty queue shows nothing', async () => {
    await engine.replayQueue();
    expect(toastLog).toEqual([]);
    // The engine is new for each test, so null means that a run over an empty queue records no
    // result at all, not even one with zeros.
    expect(engine.lastSyncResult.value).toBeNull();
  });
});

/** Events of the bus during the test, by name. */
function recordEvents() {
  // Each call fills its own arrays from that moment on, so it has to come before the replay whose
  // events are checked.
  const seen = { created: [] as unknown[], updated: [] as unknown[], deleted: [] as unknown[] };
  m.eventBus.on(m.EVENTS.SYNC_ENTITY_CREATED, (payload) => seen.created.push(payload));
  m.eventBus.on(m.EVENTS.SYNC_ENTITY_UPDATED, (payload) => seen.updated.push(payload));
  m.eventBus.on(m.EVENTS.SYNC_ENTITY_DELETED, (payload) => seen.deleted.push(payload));
  return seen;
}

/**
 * The stamp is fixed, so a row that the replay leaves alone still compares equal to the one put in
 * the cache, stamp included.
 */
const cached = <T extends object>(record: T) => ({ ...record, _synced_at: '2025-02-10T09:00:00.000Z' });

describe('replay against the planning resources', () => {
  it('swaps a created record\'s temporary id in the cache and in the actions queued after it', async () => {
    const tmp = m.generateLocalId();
    await m.localDb.day_tasks.put(cached({ id: tmp, label: 'Vitrine' }));
    await queue([
      [
        {
          method: 'POST',
          endpoint: '/day-tasks',
          payload: { date: '2025-02-10', moment: 'pause_midi', label: 'Vitrine', color: '#FFAA00' },
          entity_type: 'day_task',
          entity_local_id: tmp,
        },
        1,
      ],
    ]);
    // The user edits the task while its creation is on its way: the edit cannot fold into it.
    tokenFor = async (call) => {
      // The first token read happens inside the run, once the creation has been taken from the
      // queue. Editing at that moment gives the PATCH a row of its own; edited before the run, it
      // would have been merged into the creation.
      if (call === 1) {
        await m.addToQueue({ method: 'PATCH', endpoint: `/day-tasks/${tmp}`, payload: { label: 'Vitrine Noël' }, entity_type: 'day_task', entity_local_id: tmp });
      }
      return server.login();
    };
    const events = recordEvents();

    await engine.replayQueue();

    const realId = ((events.created[0] as { realRecord: { id: number } }).realRecord).id;
    expect(events.created).toEqual([{ entityType: 'day_task', tempId: tmp, realRecord: expect.objectContaining({ id: realId, label: 'Vitrine' }) }]);
    expect(await m.localDb.day_tasks.get(tmp)).toBeUndefined();
    expect(await m.localDb.day_tasks.get(realId)).toMatchObject({ label: 'Vitrine', _synced_at: expect.any(String) });
    // The PATCH was queued under the temporary id. Once the creation is accepted, its path and
    // both its ids are rewritten to the server's id; with the old path the server would not find
    // the task. It stays pending because it joined the queue after the run began.
    expect(await m.localDb.pending_actions.toArray()).toMatchObject([
      { method: 'PATCH', endpoint: `/day-tasks/${realId}`, entity_local_id: realId, entity_server_id: realId, status: 'pending' },
    ]);

    await engine.replayQueue();

    expect(events.updated).toEqual([{ entityType: 'day_task', id: realId, record: expect.objectContaining({ label: 'Vitrine Noël' }) }]);
    // Week 2025-W07 runs from 10 to 16 February, so it holds the task of 10 February. The filter
    // by id keeps out tasks made by other tests.
    const { body: tasks } = await server.call<{ id: number; label: string }[]>('GET', '/day-tasks?week=2025-W07');
    expect(tasks.filter((task) => task.id === realId).map((task) => task.label)).toEqual(['Vitrine Noël']);
  });

  it.each([
    {
      when: 'folded into the next creation while the first one is sent, goes out with it',
      date: '2025-03-03',
      creationOnItsWay: 1,
      method: 'PATCH' as const,
      labels: ['Étiquetage', 'Inventaire rayon frais'],
      left: [],
    },
    {
      when: 'cancelling the next creation while the first one is sent, keeps it from the server',
      date: '2025-03-04',
      creationOnItsWay: 1,
      method: 'DELETE' as const,
      labels: ['Étiquetage'],
      left: [],
    },
    {
      when: 'made while the next creation is itself sent, waits for the next run under its server id',
      date: '2025-03-05',
      creationOnItsWay: 2,
      method: 'PATCH' as const,
      labels: ['Étiquetage', 'Inventaire'],
      left: [{ method: 'PATCH', status: 'pending' }],
    },
  ])('reads each action again just before its send: an edit $when', async ({ date, creationOnItsWay, method, labels, left }) => {
    // The edit targets the second creation in all three cases; what changes is which creation is
    // on its way when it is made. During the first, the second is still only queued and can be
    // merged or cancelled. During the second, it has already left, so the server keeps
    // 'Inventaire' and the edit remains as a separate PATCH.
    const [first, next] = [m.generateLocalId(), m.generateLocalId()];
    const creation = (tmp: string, label: string): QueueRequest => ({
      method: 'POST',
      endpoint: '/day-tasks',
      payload: { date, moment: 'pause_midi', label, color: '#FFAA00' },
      entity_type: 'day_task',
      entity_local_id: tmp,
    });
    await queue([
      [creation(first, 'Étiquetage'), 1],
      [creation(next, 'Inventaire'), 2],
    ]);
    const stopHook = whileServerHandles('POST', '/day-tasks', creationOnItsWay, async () => {
      const payload = method === 'PATCH' ? { label: 'Inventaire rayon frais' } : null;
      await m.addToQueue({ method, endpoint: `/day-tasks/${next}`, payload, entity_type: 'day_task', entity_local_id: next });
    });

    await engine.replayQueue();
    stopHook();

    const { body: tasks } = await server.call<{ date: string; label: string }[]>('GET', '/day-tasks?week=2025-W10');
    // Each case has its own date within week 2025-W10, 3 to 9 March, so the labels of one case do
    // not show up in another.
    expect(tasks.filter((task) => task.date === date).map((task) => task.label)).toEqual(labels);
    expect(await m.localDb.pending_actions.toArray()).toMatchObject(left);
  });

  it('caches a record created under an employee\'s path in its own table, never over a cached employee', async () => {
    // Thirty cached employees with ids 1 to 30 occupy the low ids that a new server record is
    // likely to get. A record filed in the wrong table would then overwrite one of them and break
    // the comparison.
    const employees = Array.from({ length: 30 }, (_, index) => cached({ id: index + 1, prenom: `Salarié ${index + 1}`, nom: 'Cache' }));
    await m.localDb.employees.bulkPut(employees as never);
    // The action says `employee`, yet what the server creates is another kind of record. The table
    // must follow from the path, not from this field alone.
    await queue([[{ ...write(`/employees/${employeeId}/recup-posees`), payload: { year: 2025, week_number: 7, heures: 3 }, entity_type: 'employee' }, 1]]);

    await engine.replayQueue();

    expect(await m.localDb.employees.orderBy('id').toArray()).toEqual(employees);
    expect(await m.localDb.recup_posees.toArray()).toMatchObject([{ employee_id: employeeId, heures: 3 }]);
    expect(await m.localDb.pending_actions.count()).toBe(0);
  });

  it('marks a stale write as a conflict with the server\'s detail, goes on, and reloads the week', async () => {
    const { body: dispo } = await server.call<{ id: number }>('POST', '/dispos', { employee_id: otherEmployeeId, date: '2025-02-14', periode: 'matin' });
    // The accepted creation comes first and the stale deletion second. The date of 2000 cannot
    // match the last update of a record made a moment ago, so the server refuses the deletion as
    // based on old data.
    const [, stale] = await queue([
      [{ ...write('/dispos'), payload: { employee_id: otherEmployeeId, date: '2025-02-15', periode: 'matin' }, entity_type: 'dispo' }, 1],
      [{ method: 'DELETE', endpoint: `/dispos/${dispo.id}?expected_updated_at=2000-01-01T00%3A00%3A00.000Z`, payload: null, entity_type: 'dispo', entity_local_id: dispo.id }, 2],
    ]);
    const reload = vi.fn(async () => {});
    engine.setWeekReloadHandler(reload);

    await engine.replayQueue();

    // Unlike a refusal, a conflict does not count as an attempt, and it keeps an object with the
    // server's code where a failure keeps a text.
    expect(await actions()).toEqual([{ id: stale, status: 'conflict', retry_count: 0, last_error: { code: 'STALE_DATA' } }]);
    expect(lastToast()).toEqual(['Synchronisation partielle', '1 OK, 0 échec, 1 conflit', 'warning', '6000']);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('drops the cached shifts that a replayed absence cancelled, and only those', async () => {
    const { body: morning } = await server.call<{ id: number }>('POST', '/shifts', { employee_id: employeeId, date: '2025-02-11', period: 'matin' });
    const { body: afternoon } = await server.call<{ id: number }>('POST', '/shifts', { employee_id: employeeId, date: '2025-02-11', period: 'aprem' });
    const { body: colleague } = await server.call<{ id: number }>('POST', '/shifts', { employee_id: otherEmployeeId, date: '2025-02-11', period: 'matin' });
    for (const [shift, employee, period] of [[morning, employeeId, 'matin'], [afternoon, employeeId, 'aprem'], [colleague, otherEmployeeId, 'matin']] as const) {
      // The cache mirrors the three shifts under their server ids. Two differ from the absence by
      // one thing each, the period or the employee, so a rule that is too wide on either side
      // would remove one too many.
      await m.localDb.shifts.put(cached({ id: shift.id, employee_id: employee, date: '2025-02-11', period, badges: [], heures: null, heure_debut: null }));
    }
    const tmp = m.generateLocalId();
    await queue([
      [
        {
          method: 'POST',
          endpoint: '/absences',
          payload: { employee_id: employeeId, type: 'cp', date_debut: '2025-02-11', date_fin: '2025-02-11', periode: 'matin' },
          entity_type: 'absence',
          entity_local_id: tmp,
        },
        1,
      ],
    ]);
    const events = recordEvents();

    await engine.replayQueue();

    // Both sides go through the same default sort, which compares ids as text; the order may not
    // be numeric, but it is the same for both.
    expect((await m.localDb.shifts.toArray()).map((shift) => shift.id).sort()).toEqual([afternoon.id, colleague.id].sort());
    // The screens learn of the removal through the event, so it must name the one shift that was
    // dropped and no other.
    expect(events.deleted).toEqual([{ entityType: 'shift', id: morning.id }]);
    expect(await m.localDb.absences.toArray()).toMatchObject([{ employee_id: employeeId, type: 'cp' }]);
  });

  it('after a crash during a creation, replays it once and gets the record the server made the first time', async () => {
    const payload = { employee_id: employeeId, date: '2025-02-12', periode: 'apres_midi' };
    const [creation] = await queue([[{ ...write('/dispos'), payload, entity_type: 'dispo' }, 1]]);
    // The row is read back for its idempotency key, given when the action was queued. The request
    // below must carry that same key to pass for the first attempt of this action.
    const action = await m.localDb.pending_actions.get(creation);
    // The interrupted run had sent the creation, and the server had applied it, before the window closed.
    const first = await fetch(`${server.baseUrl}/dispos`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await server.login()}`, 'Content-Type': 'application/json', 'Idempotency-Key': action!.idempotency_key! },
      body: JSON.stringify(payload),
    });
    expect(first.status).toBe(201);
    const firstRecord = (await first.json()) as { id: number };
    // Leaves the row as a run closed in the middle of a send would: marked as being sent, with
    // nobody to finish it.
    await m.localDb.pending_actions.update(creation, { status: 'syncing' });

    engine.stop();
    engine = createSyncEngine();
    const events = recordEvents();
    engine.start();
    await engine.replayQueue();

    expect(await m.localDb.pending_actions.count()).toBe(0);
    // The event carries the id of the record made by the first request. The replay sent the same
    // key, so the server answered with that record instead of making a second one, and the list
    // below holds a single entry for that date.
    expect(events.created).toMatchObject([{ realRecord: { id: firstRecord.id } }]);
    const { body: dispos } = await server.call<{ date: string }[]>('GET', `/dispos?employee_id=${employeeId}`);
    expect(dispos.filter((dispo) => dispo.date === '2025-02-12')).toHaveLength(1);
  });

  it('replays the writes that the HTTP client queued offline once the connection is back', async () => {
    engine.start();
    window.dispatchEvent(new Event('offline'));
    const tmp = m.generateLocalId();
    // The rejection tells the caller that the write was queued, not that it was lost. `localId`
    // ties the queued creation to the temporary id that the next call uses in its path.
    await expect(m.api.post('/store-events', { type: 'inventaire', titre: 'Inventaire', date_debut: '2025-02-13' }, { localId: tmp })).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    await expect(m.api.put(`/store-events/${tmp}`, { titre: 'Inventaire annuel' })).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    // The PUT on the temporary id was folded into the queued creation, so a single request will go
    // out, already carrying the last title.
    expect(await m.localDb.pending_actions.count()).toBe(1);

    // A successful reply to an ordinary request is enough to bring the flag back online, and the
    // started engine replays from there; the test never calls `replayQueue`.
    await m.api.get('/health');
    await vi.waitFor(async () => expect(await m.localDb.pending_actions.count()).toBe(0), { timeout: 3000 });

    const { body: events } = await server.call<{ id: number; titre: string }[]>('GET', '/store-events?week=2025-W07');
    expect(events.map((event) => event.titre)).toEqual(['Inventaire annuel']);
    const [row] = await m.localDb.store_events.toArray();
    expect(row).toMatchObject({ id: events[0].id, titre: 'Inventaire annuel' });
  });
});

describe('replayed requests and the server', () => {
  it('may carry their idempotency key from the application window (CORS preflight)', async () => {
    const { request } = await import('node:http');
    const allowed = await new Promise<string>((resolve, reject) => {
      // Goes through `node:http` because scripts in a browser may not set `Origin` or the
      // `Access-Control-Request-*` headers themselves, and the preflight has to be written by hand
      // here.
      const preflight = request(`${server.baseUrl}/dispos`, {
        method: 'OPTIONS',
        headers: {
          Origin: TEST_PAGE_ORIGIN,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
        },
      });
      preflight.on('response', (reply) => {
        // The body is not needed, but an unread reply would keep its socket busy.
        reply.resume();
        resolve(String(reply.headers['access-control-allow-headers'] ?? ''));
      });
      preflight.on('error', reject);
      preflight.end();
    });
    // Header names do not depend on case, so the list is lowered before the comparison. If the key
    // were not listed, the browser would block each replayed write before sending it.
    expect(allowed.toLowerCase().split(/\s*,\s*/)).toContain('idempotency-key');
  });
});

describe('sync engine start', () => {
  it.each<PendingStatus>(['syncing', 'accepted'])('puts back actions left "%s" by an interrupted run, and replays each once', async (status) => {
    const [interrupted] = await queue([[write('/refresh'), 1]]);
    await m.localDb.pending_actions.update(interrupted, { status });

    engine.start();
    // Nothing but `start` is called: it has to put the row back to pending and then run by itself.
    // The success count of 1 shows that the action was sent once.
    await vi.waitFor(async () => expect(await actions()).toEqual([]), { timeout: 3000 });
    expect(engine.lastSyncResult.value).toMatchObject({ success: 1 });
  });

  it('sends what an earlier session left once a session is stored and the server answers', async () => {
    await queue([[write('/refresh'), 1]]);
    engine.start();
    // Starting twice must not subscribe twice or send the action twice; the result still counts
    // one success.
    engine.start();
    await vi.waitFor(async () => expect(await m.getPendingCount()).toBe(0), { timeout: 3000 });
    expect(engine.lastSyncResult.value).toMatchObject({ success: 1 });
  });

  it.each([
    ['a good ping', async () => void (await m.useOnlineStatus().checkNow())],
    [
      'a heartbeat',
      async () => {
        const heartbeat = await import('../composables/useSessionHeartbeat.ts');
        // Stopped right after it starts, so no timer outlives the test. The replay has to come
        // from the beat sent at the start.
        heartbeat.startHeartbeat();
        heartbeat.stopHeartbeat();
      },
    ],
    [
      'a login',
      async () => {
        const [{ createPinia, setActivePinia }, { useAuthStore }] = await Promise.all([import('pinia'), import('../stores/authStore.ts')]);
        setActivePinia(createPinia());
        await useAuthStore().login(TEST_ADMIN.email, TEST_ADMIN.password);
      },
    ],
  ])('after a run stopped by a short cut, still online, replays what waits on %s', async (_name, serverAnswers) => {
    // A login hands its new token to the host. It is dropped here, as `getToken` opens a session
    // of its own at each read.
    window.api = { ...window.api!, setToken: async () => {} };
    await queue([[write('/refresh'), 1]]);
    apiUrl = deadUrl;
    await m.initApiUrl();
    engine.start();
    await vi.waitFor(() => expect(lastToast()?.[0]).toBe('Synchronisation interrompue'), { timeout: 3000 });
    // A single failure leaves the flag online, so there will be no return online to trigger a
    // replay. What starts the next run has to be the server's answer itself, which each case of
    // the table provides in its own way.
    expect(m.useOnlineStatus().isOnline.value).toBe(true);
    expect(await m.getPendingCount()).toBe(1);

    apiUrl = server.baseUrl;
    await m.initApiUrl();
    await serverAnswers();
    await vi.waitFor(async () => expect(await m.getPendingCount()).toBe(0), { timeout: 3000 });
    expect(engine.lastSyncResult.value).toMatchObject({ success: 1, failed: 0 });
  });

  describe('after a run stopped by the editing lock', () => {
    // Rises with each case and serves twice: it gives the other administrator a new email, and the
    // queued record a date of its own, 2025-03-11 then 2025-03-12.
    let admins = 0;
    let otherAdmin: typeof TEST_ADMIN;
    let readOnlyToken: string;

    beforeEach(async () => {
      // TEST_ADMIN is connected, then another administrator logs in: read-only.
      await server.login();
      otherAdmin = { email: `hugo.bernard.${++admins}@example.fr`, password: 'Autre-mot-de-passe-42', nom: 'Bernard', prenom: 'Hugo' };
      readOnlyToken = await server.addAdmin(otherAdmin);
    });

    /** Every session of the other administrators ends: this one is left as the lock holder. */
    const releaseLock = () =>
      server.db
        .prepare('UPDATE auth_tokens SET revoked_at = ? WHERE revoked_at IS NULL AND admin_id <> (SELECT id FROM administrators WHERE email = ?)')
        .run(new Date().toISOString(), otherAdmin.email);

    it.each([
      [
        'becoming the lock holder',
        async () => {
          await sessionLock.fetchStatus();
          expect(sessionLock.useSessionLock().isPrimary.value).toBe(true);
        },
      ],
      [
        'a login',
        async () => {
          // Unlike the earlier login test, the token received is kept and served to the run, so
          // the replay goes out under the session that this login has just opened.
          window.api = { ...window.api!, setToken: async (token: string) => void (tokenFor = async () => token) };
          await useAuthStore().login(otherAdmin.email, otherAdmin.password);
        },
      ],
    ])('the server answering starts no other run, %s does', async (_name, trigger) => {
      tokenFor = async () => readOnlyToken;
      setActivePinia(createPinia());
      useAuthStore().$patch({ isAuthenticated: true });
      const { fetchStatus, stopSessionLockPolling, useSessionLock } = sessionLock;
      m.setLockRefreshHandler(fetchStatus);
      await queue([
        [{ method: 'POST', endpoint: '/dispos', payload: { employee_id: employeeId, date: `2025-03-1${admins}`, periode: 'matin' }, entity_type: 'dispo', entity_local_id: 'tmp_lock' }, 1],
      ]);
      try {
        engine.start();
        await vi.waitFor(() => expect(lastToast()?.slice(0, 2)).toEqual(['Synchronisation interrompue', 'Mode lecture seule : 1 modification toujours en attente.']), { timeout: 3000 });
        // The lock status that the 423 asked for lands after the toast.
        await vi.waitFor(() => expect(useSessionLock().isPrimary.value).toBe(false), { timeout: 3000 });
        // Taken once the lock status has landed, so that the count below can change only through
        // something that happens after the stop.
        const callsAfterStop = tokenCalls;

        // The same ping restarts a run after a network cut. Here the server was reachable all
        // along and would refuse the write again, so a run at each answer would loop for nothing.
        await m.useOnlineStatus().checkNow();
        await new Promise((resolve) => setTimeout(resolve, 300));
        expect(tokenCalls).toBe(callsAfterStop);
        expect(await m.getPendingCount()).toBe(1);

        // The lock is freed before the trigger. In the other order, the status read or the login
        // would still find the session read-only.
        releaseLock();
        await trigger();
        await vi.waitFor(() => expect(engine.lastSyncResult.value).toMatchObject({ success: 1, failed: 0 }), { timeout: 3000 });
        expect(await m.getPendingCount()).toBe(0);
      } finally {
        // The handler and the polling belong to shared modules and not to the engine, so
        // `engine.stop` does not end them. `finally` removes them even when an assertion fails.
        m.setLockRefreshHandler(null);
        stopSessionLockPolling();
      }
    });
  });

  it('waits without a stored session, then replays 500 ms after the flag comes back online', async () => {
    window.api = { ...window.api!, getToken: async () => null };
    await queue([[write('/refresh'), 1]]);
    engine.start();
    // Longer than the 500 ms delay before a replay, so a run that ignored the absence of a session
    // would have emptied the queue by now.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(await m.getPendingCount()).toBe(1);

    window.api = { ...window.api!, getToken: async () => tokenFor(++tokenCalls) };
    // The flag has to go offline first: the success reported next is then a real change of state,
    // which is what schedules the replay.
    window.dispatchEvent(new Event('offline'));
    const cameBackAt = Date.now();
    await m.reportNetworkSuccess();
    await vi.waitFor(async () => expect(await m.getPendingCount()).toBe(0), { timeout: 3000 });
    // The start was noted before the success was reported, so the measure includes the whole
    // delay. The 10 ms of slack allow for a timer and a clock that do not round alike.
    expect(Date.now() - cameBackAt).toBeGreaterThanOrEqual(490);
  });
});
