/*
 * Checks against the real local queue which waiting writes withQueuedChanges lays over a list of
 * manual hours.
 */
import { beforeEach, expect, it } from 'vitest';
import { localDb } from '../../db/localDb.ts';
import { addToQueue } from '../../sync/queue.ts';
import type { ManualHoursEntry } from '../../types/records.ts';
import { withQueuedChanges } from './manualHoursCache.ts';

const entry = (id: number, heures: number): ManualHoursEntry =>
  ({ id, employee_id: 7, date: '2026-06-03', heures, type: 'autre', destination: 'info', motif: null }) as ManualHoursEntry;

// The queue outlives a test, so leftover actions would otherwise change the result.
beforeEach(() => localDb.pending_actions.clear());

it('lays the waiting changes over the entries, not those the server refused or that conflict', async () => {
  const write = (id: number, heures: number) =>
    addToQueue({ method: 'PUT', endpoint: `/manual-hours/${id}`, payload: { heures }, entity_type: 'manual_hours', entity_local_id: id });
  await write(1, 3);
  // addToQueue resolves to the action's key, which lets the status be changed once queued.
  await localDb.pending_actions.update(await write(2, 4), { status: 'failed' });
  await localDb.pending_actions.update(await write(3, 5), { status: 'conflict' });
  const shown = await withQueuedChanges([entry(1, 1), entry(2, 1), entry(3, 1)]);
  // Only entry 1 takes its queued 3 hours; the others keep 1.
  expect(shown.map(({ id, heures }) => [id, heures])).toEqual([[1, 3], [2, 1], [3, 1]]);
});
