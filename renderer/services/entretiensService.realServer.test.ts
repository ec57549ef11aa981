// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLocalDb, localDb } from '../db/localDb.ts';
import { isQueuedOfflineError } from './http/api.ts';
import { useLiveServer, useUnreachableServer } from '../test/liveClient.ts';
import { createEntretien, deleteEntretien, fetchEntretiens, setNextMeeting, updateEntretien } from './entretiensService.ts';
import type { EmployeeRecord } from '../../common/records.ts';
import type { EntretienPayload } from '../domain/employees/entretiens.ts';

/**
 * The interview functions run against the real server, then with the network cut. The first test
 * follows one employee through a chain of writes and, after the key steps, checks both the list
 * and the employee's next interview date, which the server derives from the interviews. Its steps
 * build on each other, so their order matters. The second group checks what each write leaves in
 * the local queue.
 */
const live = useLiveServer();
// The queue lives in the local database, so leftovers from one case would otherwise be read as the
// first action of the next.
beforeEach(clearLocalDb);

const payload: EntretienPayload = {
  employee_id: 7, date_entretien: '2025-03-05', date_prochain: null, preparation: null, objectifs: 'Rayon vrac',
  axes_amelioration: null, notes_publiques: null, notes_privees: null,
};

describe('interviews against the server', () => {
  // Builds a full body from the base one, with no next date unless one is given.
  const entretien = (employee_id: number, date_entretien: string, date_prochain: string | null = null): EntretienPayload => ({
    ...payload, employee_id, date_entretien, date_prochain,
  });
  // Reads the employee through the server's own helper instead of the client, which keeps these
  // checks out of the `live.received` list compared at the end.
  const prochainOf = async (id: number) => (await live.server.call<EmployeeRecord>('GET', `/employees/${id}`)).body.prochain_entretien;

  it('creates, lists newest first, updates and deletes, the next date following; sets it by hand without interviews', async () => {
    const id = live.addEmployee('Entretiens');
    // Must come before the first interview: the date kept by hand shows only while none is
    // recorded.
    await setNextMeeting(id, '2026-05-04');
    expect(await prochainOf(id)).toBe('2026-05-04');

    const older = await createEntretien(id, entretien(id, '2024-03-05', '2025-03-01'));
    const newer = await createEntretien(id, { ...entretien(id, '2025-02-10', '2026-02-10'), notes_privees: 'Confidentiel' });
    expect(newer).toMatchObject({ employee_id: id, notes_privees: 'Confidentiel', auteur: 'Claire Martin' });
    expect((await fetchEntretiens(id)).map((e) => e.id)).toEqual([newer.id, older.id]);
    // The date comes from the latest interview, 2025-02-10, and replaces both the one set by hand
    // and the 2025-03-01 of the older interview.
    expect(await prochainOf(id)).toBe('2026-02-10');

    // Moving the older interview to 2025-06-01 puts it ahead of the one of 2025-02-10, so the list
    // order flips and its next date, 2026-06-01, takes over.
    const moved = await updateEntretien(older.id, { ...entretien(id, '2025-06-01', '2026-06-01'), objectifs: 'Commandes' });
    expect(moved).toMatchObject({ date_entretien: '2025-06-01', objectifs: 'Commandes' });
    expect((await fetchEntretiens(id)).map((e) => [e.id, e.date_entretien])).toEqual([[older.id, '2025-06-01'], [newer.id, '2025-02-10']]);
    expect(await prochainOf(id)).toBe('2026-06-01');

    await deleteEntretien(older.id);
    expect((await fetchEntretiens(id)).map((e) => e.id)).toEqual([newer.id]);
    // With the moved interview gone, the next date falls back to that of the remaining one.
    expect(await prochainOf(id)).toBe('2026-02-10');
    await deleteEntretien(newer.id);
    expect(await fetchEntretiens(id)).toEqual([]);
    // Deleting the last interview leaves null; the 2026-05-04 set by hand at the start does not
    // come back.
    expect(await prochainOf(id)).toBeNull();

    // The exact sequence shows one request per call, with writes on an existing interview going to
    // `/entretiens` and the rest going through the employee.
    expect(live.received.map((r) => `${r.method} ${r.path}`)).toEqual([
      `PUT /employees/${id}/next-meeting`, `POST /employees/${id}/entretiens`, `POST /employees/${id}/entretiens`, `GET /employees/${id}/entretiens`,
      `PUT /entretiens/${older.id}`, `GET /employees/${id}/entretiens`, `DELETE /entretiens/${older.id}`, `GET /employees/${id}/entretiens`,
      `DELETE /entretiens/${newer.id}`, `GET /employees/${id}/entretiens`,
    ]);
  });
});

describe('interview writes with the network cut', () => {
  useUnreachableServer(live);

  // `setNextMeeting` is queued as a change of the employee, not of an interview, and its null date
  // must stay in the body because null is what clears it.
  it.each([
    ['createEntretien', () => createEntretien(7, payload), 'POST', '/employees/7/entretiens', payload, 'entretien'],
    ['updateEntretien', () => updateEntretien(12, payload), 'PUT', '/entretiens/12', payload, 'entretien'],
    ['deleteEntretien', () => deleteEntretien(12), 'DELETE', '/entretiens/12', null, 'entretien'],
    ['setNextMeeting', () => setNextMeeting(7, null), 'PUT', '/employees/7/next-meeting', { next_date: null }, 'employee'],
  ])('%s is queued as %s %s with its body', async (_name, write, method, endpoint, body, kind) => {
    // Turns the rejection into a value; a write that succeeded would give null and fail the next
    // check.
    const failure = await write().then(() => null, (error: unknown) => error);
    expect(isQueuedOfflineError(failure)).toBe(true);
    const [action] = await localDb.pending_actions.toArray();
    expect(action).toMatchObject({ method, endpoint, entity_type: kind });
    // A missing payload counts as null, so the deletion passes whichever of the two is stored.
    expect(action.payload ?? null).toEqual(body);
  });
});
