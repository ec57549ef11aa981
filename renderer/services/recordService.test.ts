// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import type { IncomingMessage } from 'node:http';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { localDb } from '../db/localDb.ts';
import { useLiveServer } from '../test/liveClient.ts';
import type { TaskType } from '../types/records.ts';
import { recordService } from './recordService.ts';

const live = useLiveServer();

describe('offline, each call is queued as it would be sent', () => {
  // These two kinds cover both update methods: `day_task` is updated with PATCH, `recup_posee`
  // with PUT.
  const dayTasks = recordService<{ id: number }, { label: string }>('day_task');
  const recupPosees = recordService<{ id: number }, { heures: number }>('recup_posee');
  // Runs even when an assertion fails, so that no later test starts offline.
  afterEach(() => live.goOnline());

  // The version travels in the body of an update but in the query string of a deletion, whose
  // payload stays null. An empty or null version is left out of both.
  it.each([
    ['a creation', () => dayTasks.create({ label: 'A' }), { method: 'POST', endpoint: '/day-tasks', payload: { label: 'A' } }],
    [
      'a creation in the collection of one employee, under its own kind',
      () => recupPosees.create({ heures: 2 }, { path: recupPosees.ofEmployee(7), localId: 'tmp_r' }),
      { method: 'POST', endpoint: '/employees/7/recup-posees', entity_type: 'recup_posee', entity_local_id: 'tmp_r' },
    ],
    ['a PATCH with its version', () => dayTasks.update(4, { label: 'B' }, 'v1'), { method: 'PATCH', endpoint: '/day-tasks/4', payload: { label: 'B', expected_updated_at: 'v1' } }],
    ['a PUT without a version', () => recupPosees.update(5, { heures: 3 }, ''), { method: 'PUT', endpoint: '/recup-posees/5', payload: { heures: 3 } }],
    ['a deletion with its version', () => dayTasks.remove(6, 'v2'), { method: 'DELETE', endpoint: '/day-tasks/6?expected_updated_at=v2', payload: null }],
    ['a deletion without one', () => recupPosees.remove(8, null), { method: 'DELETE', endpoint: '/recup-posees/8', payload: null }],
  ])('%s', async (_case, call, queued) => {
    live.goOffline();
    // The call rejects although the write is kept: the code tells the caller that it waits in the
    // queue.
    await expect(call()).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    const actions = await localDb.pending_actions.toArray();
    // One expected element means one queued action. The kind is the record's own:
    // '/employees/7/recup-posees' must give `recup_posee`, not the employee kind.
    expect(actions).toMatchObject([{ ...queued, entity_type: queued.endpoint.includes('day-tasks') ? 'day_task' : 'recup_posee' }]);
  });

  it('a creation is queued with the key it would have gone with', async () => {
    live.goOffline();
    await expect(dayTasks.create({ label: 'A' })).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    // The same payload again, on purpose. The queue folds updates and deletions but adds each
    // creation as a new action, so two actions with two different keys must remain.
    await expect(dayTasks.create({ label: 'A' })).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    const keys = (await localDb.pending_actions.toArray()).map((action) => action.idempotency_key);
    expect(new Set(keys).size).toBe(2);
    // The textual form of `crypto.randomUUID()`: 32 hexadecimal digits and 4 hyphens make 36
    // characters.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('with the records the server stores', () => {
  const keys: (string | undefined)[] = [];
  beforeAll(() => {
    // Listens on the HTTP server itself, because the entries of `live.received` are compared by
    // method, path and query and show no headers. Node gives header names in lower case.
    live.server.app.server.on('request', (request: IncomingMessage) => {
      if (request.method === 'POST') keys.push(request.headers['idempotency-key'] as string | undefined);
    });
  });

  it('lists by query, leaving out what is undefined, and writes; each accepted write runs the kind\'s hook, a refused one does not', async () => {
    const afterWrite = vi.fn();
    const taskTypes = recordService<TaskType, Partial<TaskType>>('task_type', { afterWrite });
    const created = await taskTypes.create({ libelle: 'Étiquetage', couleur: '#D4860A' });
    const updated = await taskTypes.update(created.id, { libelle: 'Étiquetage promo' });
    expect(updated).toMatchObject({ id: created.id, libelle: 'Étiquetage promo' });
    expect(await taskTypes.list({ actif: true, vide: undefined })).toEqual(expect.arrayContaining([expect.objectContaining({ id: created.id })]));
    await taskTypes.remove(created.id);
    // Creation, update and deletion make three; the list in between is a read and does not run the
    // hook.
    expect(afterWrite).toHaveBeenCalledTimes(3);

    // The record is already gone, so the server answers 404. The rejection leaves `remove` before
    // the hook is reached, and the count stays at 3.
    await expect(taskTypes.remove(created.id)).rejects.toMatchObject({ response: { status: 404 } });
    expect(afterWrite).toHaveBeenCalledTimes(3);
    expect(live.received.filter((request) => request.method === 'GET')).toEqual([{ method: 'GET', path: '/task-types', query: { actif: 'true' } }]);
  });

  it('sends every creation with a key of its own, even one that the HTTP client does not record', async () => {
    // Emptied in place, because the request listener holds this same array and has already noted
    // the POST of the previous test.
    keys.length = 0;
    const employee_id = live.addEmployee('ROUX');
    const shifts = recordService<{ id: number }, object>('shift');
    const shift = { employee_id, period: 'matin', badges: [], heures: null, heure_debut: null };
    await shifts.create({ ...shift, date: '2025-03-04' });
    await shifts.create({ ...shift, date: '2025-03-05' });
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).not.toBe(keys[0]);
  });
});
