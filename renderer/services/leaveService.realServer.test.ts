// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLocalDb, localDb } from '../db/localDb.ts';
import { replayQueue } from '../sync/syncEngine.ts';
import { useLiveServer } from '../test/liveClient.ts';
import {
  createMovement,
  deleteCongesNote,
  fetchAllCongesNotes,
  fetchBalances,
  fetchFinalBalance,
  fetchFinalBalances,
  fetchHybridBalances,
  fetchMovements,
  fetchPrisMois,
  saveCongesNote,
} from './leaveService.ts';

const live = useLiveServer();
// The offline test compares the whole pending_actions table, so an entry left by an earlier test
// would break it.
beforeEach(async () => {
  await live.goOnline();
  await clearLocalDb();
});

describe('leave service against the server', () => {
  it('sends each read with the query keys it is given, and no other', async () => {
    const id = live.addEmployee('SERVICE');
    // Each row holds a call, the path and the exact query expected. Values are strings because
    // they are read from the URL; an empty date or an empty list of years must leave its key out.
    const reads: [() => Promise<unknown>, string, Record<string, string>][] = [
      [() => fetchFinalBalances(2025), '/leaves/balances-final', { year: '2025' }],
      [() => fetchFinalBalances(2025, '2025-03-31'), '/leaves/balances-final', { year: '2025', as_of_date: '2025-03-31' }],
      [() => fetchFinalBalances(2025, ''), '/leaves/balances-final', { year: '2025' }],
      [() => fetchFinalBalance(id, 2025), `/leaves/balances-final/${id}`, { year: '2025' }],
      [() => fetchBalances(2024), '/leaves/balances', { year: '2024' }],
      [() => fetchHybridBalances(2026), '/leaves/balances-hybrid', { year: '2026' }],
      [() => fetchPrisMois(id, 2025, 3), `/leaves/pris-mois/${id}`, { year: '2025', month: '3' }],
      [() => fetchMovements(), '/leaves/movements', {}],
      [() => fetchMovements({ year: 2025, type: 'cp_n1_pris' }), '/leaves/movements', { year: '2025', type: 'cp_n1_pris' }],
      [() => fetchAllCongesNotes(2025), '/conges-notes', { year: '2025' }],
      [() => fetchAllCongesNotes([2024, 2025]), '/conges-notes', { years: '2024,2025' }],
      [() => fetchAllCongesNotes([]), '/conges-notes', {}],
    ];
    for (const [read, path, query] of reads) {
      // Emptied before each read, so that the one-element comparison below also fails on a second
      // request.
      live.received.length = 0;
      await read();
      expect(live.received).toEqual([{ method: 'GET', path, query }]);
    }
  });

  it('offline, queues a movement and the writes of one note under one name, in order; the replay leaves the last one', async () => {
    const id = live.addEmployee('SERVICE');
    live.goOffline();
    const body = { employee_id: id, type: 'recup_ajustement' as const, valeur: 2, date: '2025-03-05', motif: null, periode_cp: null };
    // Offline, the rejection is the expected outcome: the request interceptor records the write,
    // then throws before anything is sent.
    await expect(createMovement(body)).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    await expect(saveCongesNote(id, 2025, 'Avril')).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    await expect(saveCongesNote(id, 2025, 'Avril et mai')).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    await expect(deleteCongesNote(id, 2025)).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    await expect(saveCongesNote(id, 2025, 'Juin')).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    // Five writes leave four entries: "Avril et mai" replaces "Avril" in the waiting PUT, but
    // "Juin" gets its own entry after the DELETE, since merged into the earlier PUT it would be
    // deleted on replay. The notes' shared name comes from the caller's localId; from the DELETE
    // path alone, localIdOf would take 2025.
    expect((await localDb.pending_actions.toArray()).map((a) => [a.method, a.endpoint, a.entity_type, a.entity_local_id, a.payload])).toEqual([
      ['POST', '/leaves/movements', 'leave_movement', expect.stringMatching(/^pending_/), body],
      ['PUT', '/conges-notes', 'conges_note', `note_${id}_2025`, { employee_id: id, year: 2025, contenu: 'Avril et mai' }],
      ['DELETE', `/conges-notes/${id}/2025`, 'conges_note', `note_${id}_2025`, null],
      ['PUT', '/conges-notes', 'conges_note', `note_${id}_2025`, { employee_id: id, year: 2025, contenu: 'Juin' }],
    ]);
    // Being queued must also mean not being sent: no write has reached the server at this point.
    expect(live.received.filter((r) => r.method !== 'GET')).toEqual([]);

    await live.goOnline();
    await replayQueue();
    // Replayed in order, the PUT, the DELETE and the last PUT leave only "Juin"; another order
    // could leave no note or the older text. The read covers the whole year, hence the filter on
    // the employee.
    expect((await fetchAllCongesNotes(2025)).filter((note) => note.employee_id === id).map((note) => note.contenu)).toEqual(['Juin']);
    // A single value of 2 shows that the replay created the movement once.
    expect((await fetchMovements({ employee_id: id })).map((movement) => movement.valeur)).toEqual([2]);
  });
});
