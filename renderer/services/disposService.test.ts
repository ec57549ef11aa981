// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDb } from '../db/localDb.ts';
import { useLiveServer, useUnreachableServer } from '../test/liveClient.ts';
import { createDispo, deleteDispo, fetchDisposByEmployee, fetchDisposByWeek, fetchDisposByYear } from './disposService.ts';

/**
 * The dispo functions are checked on their queries, on their behaviour when the server cannot be
 * reached, on what they queue offline, and on real records. Reads and writes fail differently: a
 * fetcher turns a failure into an empty list and a log, while a write rejects with its queue code.
 * `live` is shared by the file, and each group changes its connection for its own tests only.
 */
const live = useLiveServer();


// Puts the real console methods back, so that a silenced `console.error` cannot hide the output of
// a later test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('fetchers', () => {
  // Week 3 must become "W03", and numbers are expected as text because that is how a query string
  // carries them.
  it.each([
    ['by week, with a two-digit week label', () => fetchDisposByWeek(2025, 3), { week: '2025-W03' }],
    ['by year', () => fetchDisposByYear(2025), { year: '2025' }],
    ['by employee', () => fetchDisposByEmployee(7), { employee_id: '7' }],
  ])('%s sends that one parameter', async (_case, call, query) => {
    await call();
    expect(live.received).toEqual([{ method: 'GET', path: '/dispos', query }]);
  });

  describe('with the server out of reach', () => {
    // The failure is a real connection failure, not a simulated reply, so the fetchers go through
    // their own catch.
    useUnreachableServer(live);

    it.each([
      ['fetchDisposByWeek', () => fetchDisposByWeek(2025, 3)],
      ['fetchDisposByYear', () => fetchDisposByYear(2025)],
      ['fetchDisposByEmployee', () => fetchDisposByEmployee(7)],
    ])('%s gives an empty list and logs one error, without the token', async (name, call) => {
      // The mock counts the calls and keeps the expected error out of the test output.
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await expect(call()).resolves.toEqual([]);
      expect(error).toHaveBeenCalledTimes(1);
      // The name in the log is a string each fetcher passes by hand, so this catches one copied
      // from its neighbour.
      expect(error.mock.calls[0][0]).toBe(`[disposService] ${name} failed:`);
      // The whole logged call is searched, not just its message, because a raw request error could
      // carry the authorization header along.
      expect(JSON.stringify(error.mock.calls[0])).not.toContain(live.server.token);
    });
  });
});

describe('writes queued offline', () => {
  beforeEach(() => live.goOffline());
  afterEach(() => live.goOnline());

  it('a creation is queued under the caller\'s temporary id, so that deleting it cancels it', async () => {
    const payload = { employee_id: 4, date: '2025-03-05', periode: 'matin' as const };
    await expect(createDispo(payload, 'tmp_dispo-1')).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    expect(await localDb.pending_actions.toArray()).toMatchObject([
      { method: 'POST', endpoint: '/dispos', payload, entity_type: 'dispo', entity_local_id: 'tmp_dispo-1' },
    ]);

    // The temporary id links the two writes: the deletion cancels the waiting POST, gives -1 as
    // there is no action to point to, and leaves nothing to send.
    await expect(deleteDispo('tmp_dispo-1')).rejects.toMatchObject({ code: 'QUEUED_OFFLINE', queueId: -1 });
    expect(await localDb.pending_actions.count()).toBe(0);
    expect(live.received).toEqual([]);
  });

  // The version sits in the path so that the queued action keeps it. Its "+" must become "%2B",
  // since a bare "+" in a query is read as a blank and would change the time zone part.
  it.each([
    ['without a version, the bare path', undefined, '/dispos/12'],
    ['with its version, URL-encoded in the query', '2025-03-01T08:00:00+01:00', '/dispos/12?expected_updated_at=2025-03-01T08%3A00%3A00%2B01%3A00'],
  ])('a deletion %s', async (_case, version, endpoint) => {
    await expect(deleteDispo(12, version)).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    expect(await localDb.pending_actions.toArray()).toMatchObject([
      { method: 'DELETE', endpoint, payload: null, entity_type: 'dispo', entity_local_id: 12 },
    ]);
  });
});

describe('with the records the server stores', () => {
  it("a dispo is found by its week, its year and its employee, and deleted with its version", async () => {
    const employeeId = live.addEmployee('LEROY');
    const dispo = await createDispo({ employee_id: employeeId, date: '2025-03-05', periode: 'apres_midi' });
    expect(dispo).toMatchObject({ employee_id: employeeId, periode: 'apres_midi' });

    // One record must be found by all three selections: 2025-03-05 is in ISO week 10, in 2025, and
    // belongs to this employee. Week 11, which starts on 2025-03-10, must not hold it.
    for (const list of [await fetchDisposByWeek(2025, 10), await fetchDisposByYear(2025), await fetchDisposByEmployee(employeeId)]) {
      expect(list.map((d) => d.id)).toEqual([dispo.id]);
    }
    expect(await fetchDisposByWeek(2025, 11)).toEqual([]);

    await deleteDispo(dispo.id, dispo.updated_at);
    expect(await fetchDisposByEmployee(employeeId)).toEqual([]);
  });
});
