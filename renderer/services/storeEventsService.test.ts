// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDb } from '../db/localDb.ts';
import { useLiveServer } from '../test/liveClient.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import type { StoreEventPayload } from '../types/records.ts';
import { createStoreEvent, deleteStoreEvent, fetchStoreEvents, updateStoreEvent } from './storeEventsService.ts';

/**
 * Checks the store event functions against the live test server, from the request sent to the
 * event emitted. Reads are compared with the request received, refused and offline writes must
 * leave the bus silent, and the last case counts one emission per successful write. The spy
 * `changed` stays subscribed for the whole file and is cleared before each test, which is what
 * lets the counts be exact.
 */
const live = useLiveServer();
const changed = vi.fn();
let unsubscribe: () => void;

beforeAll(() => {
  unsubscribe = eventBus.on(EVENTS.STORE_EVENT_CHANGED, changed);
});
afterAll(() => unsubscribe());
beforeEach(() => changed.mockClear());

/**
 * The start date, 30 June 2025, is the Monday of ISO week 27, which is why the last case finds
 * this event under "2025-W27". Cases that need another event spread this one and override fields.
 */
const event: StoreEventPayload = { type: 'inventaire', titre: 'Inventaire annuel', date_debut: '2025-06-30', date_fin: null, note: null };

it.each([
  ['all events without a week', () => fetchStoreEvents(), {}],
  ["one week's events", () => fetchStoreEvents('2025-W27'), { week: '2025-W27' }],
])('fetches %s', async (_case, call, query) => {
  await call().catch(() => undefined);
  expect(live.received).toEqual([{ method: 'GET', path: '/store-events', query }]);
});

it.each([
  ['update', () => updateStoreEvent(999_999, event, 'v1')],
  ['deletion', () => deleteStoreEvent(999_999, 'v1')],
])('a refused %s emits nothing', async (_case, call) => {
  await expect(call()).rejects.toMatchObject({ response: { status: expect.any(Number) } });
  expect(changed).not.toHaveBeenCalled();
});

describe('offline', () => {
  beforeEach(() => live.goOffline());
  afterEach(() => live.goOnline());

  it("queues a creation under the caller's temporary id, and an update with its version in the body, emitting nothing", async () => {
    await expect(createStoreEvent(event, 'tmp_event-1')).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    await expect(updateStoreEvent(8, event, 'v3')).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    // Ordering by id gives the rows in the order they were queued. The two writes concern
    // different records, "tmp_event-1" and 8, so they stay separate rows instead of folding into
    // one.
    expect(await localDb.pending_actions.orderBy('id').toArray()).toMatchObject([
      { method: 'POST', endpoint: '/store-events', payload: event, entity_type: 'store_event', entity_local_id: 'tmp_event-1' },
      { method: 'PUT', endpoint: '/store-events/8', payload: { ...event, expected_updated_at: 'v3' }, entity_local_id: 8 },
    ]);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('with the records the server stores', () => {
  it('creation, update and deletion each emit one "store_event:changed"; a week narrows the list', async () => {
    const created = await createStoreEvent(event);
    expect(created).toMatchObject({ ...event, id: expect.any(Number) });
    const other = await createStoreEvent({ ...event, titre: 'AG', type: 'ag', date_debut: '2025-09-15' });
    expect(changed).toHaveBeenCalledTimes(2);

    // The second event starts on 15 September, in week 38, so week 27 must return the first one
    // alone.
    expect((await fetchStoreEvents('2025-W27')).map((e) => e.id)).toEqual([created.id]);
    // Both sides are sorted because the order of the list is not part of what is checked.
    expect((await fetchStoreEvents()).map((e) => e.id).sort()).toEqual([created.id, other.id].sort());

    const updated = await updateStoreEvent(created.id, { ...event, date_fin: '2025-07-01' }, created.updated_at);
    expect(updated.date_fin).toBe('2025-07-01');
    expect(changed).toHaveBeenCalledTimes(3);

    await deleteStoreEvent(created.id, updated.updated_at);
    // Deleted without a version, which the server must accept as well.
    await deleteStoreEvent(other.id);
    // Two creations, one update and two deletions make five emissions; the reads in between add
    // none.
    expect(changed).toHaveBeenCalledTimes(5);
    expect(await fetchStoreEvents()).toEqual([]);
  });
});
