// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDb } from '../db/localDb.ts';
import { useLiveServer } from '../test/liveClient.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import {
  createRecupPosee,
  deleteRecupPosee,
  fetchAllRecupPosees,
  fetchRecupPosees,
  updateRecupPosee,
} from './recupPoseesService.ts';

/**
 * Calls the service functions through the real client and compares what reaches the live test
 * server, what lands in the local queue and how often the change event fires. Reads are judged by
 * their request alone, refused writes by their rejection, offline writes by the rows of
 * pending_actions, and the last case follows one record from creation to deletion. The spy
 * `changed` is shared: it is subscribed once for the whole file and cleared before each test, so
 * every count starts at zero. The exact comparisons with `live.received` likewise need that list
 * to start empty in each test.
 */
const live = useLiveServer();
const changed = vi.fn();
let unsubscribe: () => void;

beforeAll(() => {
  unsubscribe = eventBus.on(EVENTS.RECUP_POSEE_CHANGED, changed);
});
afterAll(() => unsubscribe());
beforeEach(() => changed.mockClear());

describe('reads', () => {
  it.each([
    ["one employee's year; the week is not sent", () => fetchRecupPosees(7, 2025, 3), '/employees/7/recup-posees', { year: '2025' }],
    ["one employee's, all years", () => fetchRecupPosees(7), '/employees/7/recup-posees', {}],
    ['everyone\'s year', () => fetchAllRecupPosees(2025), '/recup-posees', { year: '2025' }],
    ['everyone\'s week', () => fetchAllRecupPosees(2025, 4), '/recup-posees', { year: '2025', week_number: '4' }],
  ])('%s', async (_case, call, path, query) => {
    // The outcome does not matter here: a refusal is swallowed, since the case is about the
    // request that was sent.
    await call().catch(() => undefined);
    // The match is exact, so in the first case a week 3 that was sent would show up as an extra
    // query key. An absent year leaves the query empty, and numbers arrive as strings.
    expect(live.received).toEqual([{ method: 'GET', path, query }]);
  });
});

describe('writes', () => {
  it.each([
    ['update', () => updateRecupPosee(999_999, { heures: 2, motif: null }, '2025-01-01T00:00:00Z')],
    ['deletion', () => deleteRecupPosee(999_999, '2025-01-01T00:00:00Z')],
  ])('a refused %s reaches the caller and emits nothing', async (_case, call) => {
    // A numeric status proves that the server answered; a network failure would carry no response.
    await expect(call()).rejects.toMatchObject({ response: { status: expect.any(Number) } });
    expect(live.received).toHaveLength(1);
    expect(changed).not.toHaveBeenCalled();
  });

  describe('offline', () => {
    beforeEach(() => live.goOffline());
    afterEach(() => live.goOnline());

    it("a creation goes to its employee's path under the caller's temporary id; a later edit folds into it; nothing is emitted", async () => {
      const payload = { employee_id: 7, year: 2025, week_number: 10, heures: 4, motif: 'Inventaire' };
      await expect(createRecupPosee(payload, 'tmp_recup-1')).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
      await expect(updateRecupPosee('tmp_recup-1', { heures: 3, motif: null })).rejects.toMatchObject({
        code: 'QUEUED_OFFLINE',
      });

      // One row is left for two calls: the edit is folded into the waiting POST, so heures goes
      // from 4 to 3 and motif from "Inventaire" to null, while employee, year and week stay as
      // created.
      expect(await localDb.pending_actions.toArray()).toMatchObject([
        {
          method: 'POST',
          endpoint: '/employees/7/recup-posees',
          payload: { ...payload, heures: 3, motif: null },
          entity_type: 'recup_posee',
          entity_local_id: 'tmp_recup-1',
        },
      ]);
      expect(changed).not.toHaveBeenCalled();
      expect(live.received).toEqual([]);
    });

    it('an update carries the version in its body beside the fields', async () => {
      await expect(updateRecupPosee(9, { heures: 2, motif: 'x' }, 'v1')).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
      expect(await localDb.pending_actions.toArray()).toMatchObject([
        { method: 'PUT', endpoint: '/recup-posees/9', payload: { heures: 2, motif: 'x', expected_updated_at: 'v1' } },
      ]);
    });
  });
});

describe('with the records the server stores', () => {
  it('creation, update and deletion each emit one "recup_posee:changed" after the reply', async () => {
    const employeeId = live.addEmployee('MARTIN');
    const created = await createRecupPosee({ employee_id: employeeId, year: 2025, week_number: 12, heures: 4, motif: null });
    expect(created).toMatchObject({ employee_id: employeeId, year: 2025, week_number: 12, heures: 4 });
    expect(changed).toHaveBeenCalledTimes(1);

    const updated = await updateRecupPosee(created.id, { heures: 3, motif: 'Inventaire' }, created.updated_at);
    expect(updated).toMatchObject({ heures: 3, motif: 'Inventaire' });
    // The first update gave the record a new version, so repeating the creation's `updated_at`
    // gets a 409. The count below stays at 2 because this refused write emits nothing.
    await expect(updateRecupPosee(created.id, { heures: 2, motif: null }, created.updated_at)).rejects.toMatchObject({
      response: { status: 409, data: { detail: { code: 'STALE_DATA' } } },
    });
    expect(changed).toHaveBeenCalledTimes(2);

    expect(await fetchRecupPosees(employeeId, 2025)).toMatchObject([{ id: created.id }]);
    // The record sits in week 12, so asking for week 13 must give an empty list.
    expect(await fetchAllRecupPosees(2025, 13)).toEqual([]);
    // The deletion needs the version returned by the update; the creation's is already stale.
    await deleteRecupPosee(created.id, updated.updated_at);
    expect(changed).toHaveBeenCalledTimes(3);
    expect(await fetchAllRecupPosees(2025)).toEqual([]);
  });
});
