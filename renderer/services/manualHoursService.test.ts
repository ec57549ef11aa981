// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, describe, expect, it } from 'vitest';
import { localDb } from '../db/localDb.ts';
import { useLiveServer } from '../test/liveClient.ts';
import {
  createManualHours,
  deleteManualHours,
  fetchManualHours,
  fetchManualHoursMonthly,
  updateManualHours,
} from './manualHoursService.ts';

/**
 * Checks the manual hours functions against a live server: the requests they send, what the server
 * then holds, and how refusals and offline writes come back. `live.received` logs the requests
 * that arrive, and `localDb` shows those queued instead.
 */
const live = useLiveServer();

/**
 * Names no employee: the path does that, and the tests create entries both with and without
 * `employee_id` in the body.
 */
const entry = { date: '2031-03-04', heures: 2, type: 'supplementaire', destination: 'recup', motif: null } as const;

describe('manual hours service', () => {
  it.each([
    ['without year and month: no query at all', () => fetchManualHours(7), {}],
    ['with a year only', () => fetchManualHours(7, 2031), { year: '2031' }],
    ['with a year and a month', () => fetchManualHours(7, 2031, 3), { year: '2031', month: '3' }],
  ])('lists one employee %s', async (_case, call, query) => {
    // Only the request matters here, so a refusal for employee 7 is ignored.
    await call().catch(() => undefined);
    expect(live.received).toEqual([{ method: 'GET', path: '/employees/7/manual-hours', query }]);
  });

  it('creates, lists by month, changes and deletes an entry, the server holding each step', async () => {
    const emp = live.addEmployee('AJUSTE');
    const created = await createManualHours(emp, { employee_id: emp, ...entry });
    expect(created).toMatchObject({ employee_id: emp, ...entry });
    // An entry in another month: the March lists must leave it out, and it must outlive the
    // deletion.
    await createManualHours(emp, { ...entry, date: '2031-04-01', heures: -1.5, destination: 'info' });

    expect((await fetchManualHours(emp, 2031, 3)).map((e) => e.heures)).toEqual([2]);
    const monthly = await fetchManualHoursMonthly(2031, 3);
    // The reply is keyed by employee id as text. `toMatchObject` also compares array lengths, so
    // the April entry would fail it.
    expect(monthly[String(emp)]).toMatchObject([{ id: created.id }]);

    const changed = await updateManualHours(created.id, { ...entry, heures: 3.25, type: 'autre', motif: 'Inventaire' });
    expect(changed).toMatchObject({ id: created.id, heures: 3.25, type: 'autre', motif: 'Inventaire' });
    await deleteManualHours(created.id);
    expect((await fetchManualHours(emp)).map((e) => e.date)).toEqual(['2031-04-01']);
    // The last request is the list just fetched, so the deletion is the one before it.
    expect(live.received.at(-2)).toEqual({ method: 'DELETE', path: `/manual-hours/${created.id}`, query: {} });
  });

  it.each([
    ['hours 0', () => createManualHours(live.addEmployee('ZERO'), { ...entry, heures: 0 }), 422],
    ['an unknown employee', () => createManualHours(999_999, entry), 404],
    ['an unknown entry', () => updateManualHours(999_999, entry), 404],
  ])('passes a refusal for %s on with its detail', async (_case, call, status) => {
    await expect(call()).rejects.toMatchObject({ response: { status, data: { detail: expect.any(String) } } });
  });

  describe('offline', () => {
    // In a hook, so that a failing test doesn't leave the client offline for the next.
    afterEach(() => live.goOnline());

    it('a creation is queued and rejects with QUEUED_OFFLINE', async () => {
      live.goOffline();
      // The promise rejects even though the write is kept; callers must tell this code from a real
      // failure.
      await expect(createManualHours(5, entry)).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
      expect(await localDb.pending_actions.toArray()).toMatchObject([{ method: 'POST', endpoint: '/employees/5/manual-hours' }]);
      expect(live.received).toEqual([]);
    });
  });
});
