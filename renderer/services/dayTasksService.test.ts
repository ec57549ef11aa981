// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDb } from '../db/localDb.ts';
import { useLiveServer } from '../test/liveClient.ts';
import type { DayTaskPayload } from '../types/records.ts';
import { createDayTask, deleteDayTask, fetchDayTasks, updateDayTask } from './dayTasksService.ts';

/**
 * The day task functions are checked in three steps: the query of the weekly read, the actions
 * left in the local queue while offline, and a full life cycle on the real server. The offline
 * tests use made-up ids because nothing is sent, whereas the last test needs a stored employee.
 * Versions matter in both: they travel in the queued body, and the server compares them with the
 * stored record.
 */
const live = useLiveServer();


/**
 * 2025-03-04 is a Tuesday of ISO week 10, which is why the last test finds the task under
 * "2025-W10".
 */
const task: DayTaskPayload = {
  date: '2025-03-04',
  moment: 'avant_ouverture',
  label: 'Mise en rayon',
  icon: null,
  color: '#D4860A',
  time: '07:30',
  employee_ids: [1, 2],
};

it("fetches one week's tasks", async () => {
  // The outcome is ignored: the test looks only at the request that arrived.
  await fetchDayTasks('2025-W10').catch(() => undefined);
  expect(live.received).toEqual([{ method: 'GET', path: '/day-tasks', query: { week: '2025-W10' } }]);
});

describe('offline', () => {
  beforeEach(() => live.goOffline());
  afterEach(() => live.goOnline());

  it("a creation is queued under the caller's temporary id; its edit merges into it and its deletion cancels it", async () => {
    await expect(createDayTask(task, 'tmp_task-1')).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    // The edit adds no second action: the queue keeps a single POST, now labelled "Inventaire",
    // since the server has never heard of the temporary id.
    await expect(updateDayTask('tmp_task-1', { ...task, label: 'Inventaire' })).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    expect(await localDb.pending_actions.toArray()).toMatchObject([
      { method: 'POST', endpoint: '/day-tasks', payload: { ...task, label: 'Inventaire' }, entity_type: 'day_task', entity_local_id: 'tmp_task-1' },
    ]);

    // A `queueId` of -1 means that no action stands for the deletion: it removed the waiting
    // creation, and the queue is empty again.
    await expect(deleteDayTask('tmp_task-1')).rejects.toMatchObject({ queueId: -1 });
    expect(await localDb.pending_actions.count()).toBe(0);
  });

  it.each([
    ['with its version beside the fields', 'v2', { ...task, expected_updated_at: 'v2' }],
    ['without a version, the fields alone', undefined, task],
  ])('an update is sent %s', async (_case, version, payload) => {
    await expect(updateDayTask(5, task, version)).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    const [action] = await localDb.pending_actions.toArray();
    expect(action).toMatchObject({ method: 'PATCH', endpoint: '/day-tasks/5', entity_local_id: 5 });
    expect(action.payload).toEqual(payload);
  });
});

describe('with the records the server stores', () => {
  it('a task is created, changed against its version and deleted', async () => {
    // The task names a stored employee, as its ids go to the real server here, unlike the 1 and 2
    // of `task`.
    const employeeId = live.addEmployee('PETIT');
    const created = await createDayTask({ ...task, employee_ids: [employeeId] });
    expect(created).toMatchObject({ label: 'Mise en rayon', employee_ids: [employeeId] });

    const updated = await updateDayTask(created.id, { ...task, employee_ids: [], time: null }, created.updated_at);
    expect(updated).toMatchObject({ employee_ids: [], time: null });
    // This reuses the version from the creation, which the update above has made stale, so the
    // server answers 409.
    await expect(updateDayTask(created.id, task, created.updated_at)).rejects.toMatchObject({
      response: { status: 409, data: { detail: { code: 'STALE_DATA' } } },
    });

    expect(await fetchDayTasks('2025-W10')).toMatchObject([{ id: created.id }]);
    // The deletion needs the version returned by the update; the one in `created` is already out
    // of date.
    await deleteDayTask(created.id, updated.updated_at);
    expect(await fetchDayTasks('2025-W10')).toEqual([]);
  });
});
