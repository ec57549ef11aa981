/*
 * Runs the write queue against the `pending_actions` table itself and reads the rows back to see
 * what each write became. Small builders make the requests, which go in through `addToQueue` or
 * `recordWrite`; states that a replay would leave behind are set directly on the rows. The tests
 * share the one table, so it is emptied before each of them. The cases cover folding, recording a
 * write before its send, counting, listing and purging by status, and the form of temporary ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localDb } from '../db/localDb.ts';
import { generateLocalId, isLocalId, type PendingStatus, type QueueRequest } from './queueTypes.ts';
import { addToQueue, getPendingActions, getPendingCount, purgeDeadActions, recordWrite, resetSyncingActions, sentWriteWaits } from './queue.ts';

/**
 * Several entity types use this same id on purpose: a fold looks rows up by `entity_local_id` and
 * then keeps those of the same `entity_type`, so a dispo and a day_task under it stay apart.
 */
const TMP = 'tmp_0b8f6c1e-3a43-4c3e-9d3c-6f1f3f3b2a10';

/**
 * The path of a creation does not hold its id: `entity_local_id` is what lets a later edit or
 * deletion find it. Cases with a nested path override `endpoint` by spreading the result.
 */
const post = (entity_type: string, id: number | string, payload: Record<string, unknown>): QueueRequest => ({
  method: 'POST',
  endpoint: `/${entity_type}s`,
  payload,
  entity_type,
  entity_local_id: id,
});
/**
 * Without `expected_updated_at` a new row stores null, while a merge into a queued update keeps
 * the version already there.
 */
const change = (
  method: 'PUT' | 'PATCH',
  entity_type: string,
  id: number | string,
  payload: Record<string, unknown>,
  expected_updated_at?: string,
): QueueRequest => ({ method, endpoint: `/${entity_type}s/${id}`, payload, entity_type, entity_local_id: id, expected_updated_at });
const remove = (entity_type: string, id: number | string): QueueRequest => ({
  method: 'DELETE',
  endpoint: `/${entity_type}s/${id}`,
  payload: null,
  entity_type,
  entity_local_id: id,
});

/**
 * Rows come in id order, which is the order they were added. Ids, times and idempotency keys are
 * left out because they change from run to run and would defeat an exact comparison.
 */
async function queued() {
  return (await localDb.pending_actions.orderBy('id').toArray()).map(({ method, endpoint, payload, entity_type, expected_updated_at }) => ({
    method,
    endpoint,
    payload,
    entity_type,
    expected_updated_at,
  }));
}

beforeEach(async () => {
  await localDb.pending_actions.clear();
});

describe('addToQueue folding', () => {
  // `results` holds what each call gave, with the first queued id counted as 1: [1, 1] means the
  // second write folded into the first row, [1, 2] that it got its own row, and -1 that it
  // cancelled a creation. `left` is the whole table afterwards. In the note case the rows are PUT,
  // DELETE, PUT when "c" arrives: only what follows the last DELETE may take it, so it merges into
  // row 3, and the final deletion, finding that PUT after the earlier DELETE, becomes row 4.
  it.each([
    {
      name: 'an edit of a queued creation merges into its body',
      writes: [post('dispo', TMP, { employee_id: 3, periode: 'matin' }), change('PATCH', 'dispo', TMP, { periode: 'journee' })],
      results: [1, 1],
      left: [{ method: 'POST', endpoint: '/dispos', payload: { employee_id: 3, periode: 'journee' }, entity_type: 'dispo', expected_updated_at: null }],
    },
    {
      name: 'a deletion of a queued creation cancels it and gives -1',
      writes: [post('dispo', TMP, { employee_id: 3 }), remove('dispo', TMP)],
      results: [1, -1],
      left: [],
    },
    {
      name: 'two edits of one record travel as one, with the latest version',
      writes: [
        change('PATCH', 'shift', 12, { badges: ['CAI'] }, '2025-02-10T08:00:00.000Z'),
        change('PATCH', 'shift', 12, { heures: 4 }, '2025-02-10T09:00:00.000Z'),
      ],
      results: [1, 1],
      left: [{ method: 'PATCH', endpoint: '/shifts/12', payload: { badges: ['CAI'], heures: 4 }, entity_type: 'shift', expected_updated_at: '2025-02-10T09:00:00.000Z' }],
    },
    {
      name: 'a PATCH merged into a queued PUT travels as that PUT',
      writes: [change('PUT', 'store_event', 5, { titre: 'AG' }), change('PATCH', 'store_event', 5, { note: 'salle 2' })],
      results: [1, 1],
      left: [{ method: 'PUT', endpoint: '/store_events/5', payload: { titre: 'AG', note: 'salle 2' }, entity_type: 'store_event', expected_updated_at: null }],
    },
    {
      name: 'the same id under two entity types stays two actions',
      writes: [change('PATCH', 'shift', 12, { badges: [] }), change('PUT', 'store_event', 12, { titre: 'AG' })],
      results: [1, 2],
      left: [
        { method: 'PATCH', endpoint: '/shifts/12', payload: { badges: [] }, entity_type: 'shift', expected_updated_at: null },
        { method: 'PUT', endpoint: '/store_events/12', payload: { titre: 'AG' }, entity_type: 'store_event', expected_updated_at: null },
      ],
    },
    {
      name: 'a deletion of a record with a queued edit goes after it',
      writes: [change('PATCH', 'shift', 12, { heures: 4 }), remove('shift', 12)],
      results: [1, 2],
      left: [
        { method: 'PATCH', endpoint: '/shifts/12', payload: { heures: 4 }, entity_type: 'shift', expected_updated_at: null },
        { method: 'DELETE', endpoint: '/shifts/12', payload: null, entity_type: 'shift', expected_updated_at: null },
      ],
    },
    {
      name: 'a record deleted twice is deleted once',
      writes: [remove('entretien', 9), remove('entretien', 9)],
      results: [1, 1],
      left: [{ method: 'DELETE', endpoint: '/entretiens/9', payload: null, entity_type: 'entretien', expected_updated_at: null }],
    },
    {
      name: 'a deletion of a queued creation takes the actions naming its pending id with it',
      writes: [
        { ...post('contract', 'pending_1', { heures: 24 }), endpoint: '/employees/3/contracts' },
        { ...post('amendment', 'pending_2', { new_heures: 30 }), endpoint: '/contracts/pending_1/amendments' },
        { ...post('amendment', 'pending_3', { new_heures: 28 }), endpoint: '/contracts/pending_10/amendments' },
        remove('contract', 'pending_1'),
      ],
      results: [1, 2, 3, -1],
      left: [{ method: 'POST', endpoint: '/contracts/pending_10/amendments', payload: { new_heures: 28 }, entity_type: 'amendment', expected_updated_at: null }],
    },
    {
      name: 'a record written again after its queued deletion is written after it, and deleted again after that',
      writes: [change('PUT', 'note', 5, { contenu: 'a' }), remove('note', 5), change('PUT', 'note', 5, { contenu: 'b' }), change('PUT', 'note', 5, { contenu: 'c' }), remove('note', 5)],
      results: [1, 2, 3, 3, 4],
      left: [
        { method: 'PUT', endpoint: '/notes/5', payload: { contenu: 'a' }, entity_type: 'note', expected_updated_at: null },
        { method: 'DELETE', endpoint: '/notes/5', payload: null, entity_type: 'note', expected_updated_at: null },
        { method: 'PUT', endpoint: '/notes/5', payload: { contenu: 'c' }, entity_type: 'note', expected_updated_at: null },
        { method: 'DELETE', endpoint: '/notes/5', payload: null, entity_type: 'note', expected_updated_at: null },
      ],
    },
    {
      name: 'a second creation of the same entity is a new action',
      writes: [post('day_task', TMP, { label: 'A' }), post('day_task', TMP, { label: 'B' })],
      results: [1, 2],
      left: [
        { method: 'POST', endpoint: '/day_tasks', payload: { label: 'A' }, entity_type: 'day_task', expected_updated_at: null },
        { method: 'POST', endpoint: '/day_tasks', payload: { label: 'B' }, entity_type: 'day_task', expected_updated_at: null },
      ],
    },
  ])('$name', async ({ writes, results, left }) => {
    const given: number[] = [];
    // Each write is awaited before the next, since what a write folds into depends on the rows
    // left by those before it.
    for (const write of writes) given.push(await addToQueue(write));
    // Auto-increment ids run on across tests: compare them relative to the first one.
    const first = given.find((id) => id > 0) ?? 0;
    // With a first id of 41, [41, 42, -1] becomes [1, 2, -1]; the -1 is no row id and is kept as
    // it is.
    expect(given.map((id) => (id > 0 ? id - first + 1 : id))).toEqual(results);
    expect(await queued()).toEqual(left);
  });

  it.each<PendingStatus>(['syncing', 'failed', 'conflict'])('never folds into a %s creation', async (status) => {
    const creation = await addToQueue(post('dispo', TMP, { periode: 'matin' }));
    // `last_attempt` stays null here, so the status alone is what keeps the deletion from
    // cancelling this creation.
    await localDb.pending_actions.update(creation, { status });
    expect(await addToQueue(remove('dispo', TMP))).not.toBe(-1);
    expect(await localDb.pending_actions.get(creation)).toMatchObject({ status, payload: { periode: 'matin' } });
    expect(await localDb.pending_actions.count()).toBe(2);
  });

  // A creation that went out may already be held by the server, so changing or dropping its row
  // would lose track of that record. `last_attempt` marks it, even once its status is "pending"
  // again.
  it('queues an edit and a deletion behind a creation that went out, replayed or not', async () => {
    const recorded = await recordWrite(post('dispo', TMP, { periode: 'matin' }), { online: true });
    // Narrows the union type, so that `action` can be read below.
    if (!recorded.send) throw new Error('recorded as queued');
    const sent = recorded.action.id;
    // Only the status goes back to "pending"; the `last_attempt` set when the write was recorded
    // stays.
    await sentWriteWaits(sent);
    const replayed = await addToQueue(post('day_task', TMP, { label: 'A' }));
    // Stands for a replay that tried this creation and stopped: the row is still "pending" but has
    // an attempt.
    await localDb.pending_actions.update(replayed, { last_attempt: '2025-02-10T10:00:00.000Z' });
    for (const entity of ['dispo', 'day_task']) {
      await addToQueue(change('PATCH', entity, TMP, { label: 'B' }));
      // A positive id shows that the deletion was queued; -1 would mean that the creation was
      // cancelled.
      expect(await addToQueue(remove(entity, TMP))).toBeGreaterThan(0);
    }
    expect((await queued()).map((action) => [action.entity_type, action.method, action.payload])).toEqual([
      ['dispo', 'POST', { periode: 'matin' }],
      ['day_task', 'POST', { label: 'A' }],
      ['dispo', 'PATCH', { label: 'B' }],
      ['dispo', 'DELETE', null],
      ['day_task', 'PATCH', { label: 'B' }],
      ['day_task', 'DELETE', null],
    ]);
    expect((await localDb.pending_actions.get(sent))?.last_attempt).not.toBeNull();
  });

  it('gives each write its own idempotency key, kept through merges', async () => {
    const first = await addToQueue(post('dispo', TMP, { periode: 'matin' }));
    const second = await addToQueue(post('dispo', generateLocalId(), { periode: 'matin' }));
    // Read before the edit, to compare with the key that the row has after the merge.
    const keyBefore = (await localDb.pending_actions.get(first))?.idempotency_key;
    await addToQueue(change('PATCH', 'dispo', TMP, { periode: 'aprem' }));
    const [a, b] = await localDb.pending_actions.bulkGet([first, second]);
    expect(a?.idempotency_key).toMatch(/^[0-9a-f-]{36}$/);
    // Nothing has gone out under this key yet, so the merge changes the payload and leaves the key
    // alone.
    expect(a?.idempotency_key).toBe(keyBefore);
    expect(b?.idempotency_key).not.toBe(a?.idempotency_key);
    // Every method carries one: an update or deletion replayed after a lost reply is applied once.
    for (const write of [change('PATCH', 'shift', 1, {}), remove('shift', 2)]) {
      const key = (await localDb.pending_actions.get(await addToQueue(write)))?.idempotency_key;
      expect(key).toMatch(/^[0-9a-f-]{36}$/);
      expect(key).not.toBe(a?.idempotency_key);
    }
  });
});

describe('writes recorded before their send', () => {
  it.each([
    { name: 'online, with nothing waiting', online: true, waiting: [], send: true },
    { name: 'offline', online: false, waiting: [], send: false },
    { name: 'behind a pending action', online: true, waiting: ['pending'], send: false },
    { name: 'behind a syncing action', online: true, waiting: ['syncing'], send: false },
    { name: 'beside a write on its way or refused ones', online: true, waiting: ['sending', 'failed', 'conflict'], send: true },
  ] as { name: string; online: boolean; waiting: PendingStatus[]; send: boolean }[])('$name: sent now is $send', async ({ online, waiting, send }) => {
    // Each row gets its status before the next is queued. Were it still "pending", the next edit
    // of shift 99 would merge into it, and the last case would have one row instead of three.
    for (const status of waiting) await localDb.pending_actions.update(await addToQueue(change('PATCH', 'shift', 99, {})), { status, last_attempt: 'x' });
    const recorded = await recordWrite(post('dispo', TMP, { periode: 'matin' }), { online });
    expect(recorded.send).toBe(send);
    // Found by its temporary id, because the row's own id comes back in a different field
    // depending on `send`.
    const row = await localDb.pending_actions.where('entity_local_id').equals(TMP).first();
    expect(row).toMatchObject({ status: send ? 'sending' : 'pending', idempotency_key: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    // The attempt is stamped when the row is recorded as "sending", before any reply, so later
    // writes already know not to fold into it.
    expect(row?.last_attempt !== null).toBe(send);
  });

  it('puts back at start the actions left on their way, for a replay under their key', async () => {
    const recorded = await recordWrite(post('dispo', TMP, { periode: 'matin' }), { online: true });
    expect(await resetSyncingActions()).toBe(1);
    // If the write had been queued instead, the expected id would be false and match no row. The
    // reset changes the status alone, so the key and `last_attempt` remain.
    expect(await getPendingActions()).toMatchObject([{ id: recorded.send && recorded.action.id, status: 'pending' }]);
  });
});

describe('queue selections', () => {
  async function seed(rows: { status: PendingStatus; retry_count?: number; created_at?: string }[]) {
    for (const [index, row] of rows.entries()) {
      // A separate record for each row keeps the edits from folding together, and makes
      // `entity_local_id` the row's position counted from 1.
      const id = await addToQueue(change('PATCH', 'shift', index + 1, {}));
      await localDb.pending_actions.update(id, row);
    }
  }

  it('counts the actions on their way, pending and syncing, and lists pending ones oldest first', async () => {
    await seed([
      { status: 'pending', created_at: '2025-02-10T10:00:02.000Z' },
      { status: 'syncing' },
      { status: 'failed' },
      { status: 'conflict' },
      { status: 'pending', created_at: '2025-02-10T10:00:01.000Z' },
      { status: 'sending' },
    ]);
    // Two "pending", one "syncing" and one "sending" make 4; "failed" and "conflict" rows are not
    // counted.
    expect(await getPendingCount()).toBe(4);
    // Row 5 was added after row 1 but has the earlier `created_at`, so it comes first: the order
    // follows that time, not the id.
    expect((await getPendingActions()).map((action) => action.entity_local_id)).toEqual([5, 1]);
  });

  it('purges conflicts and actions that failed five times or more', async () => {
    await seed([
      { status: 'failed', retry_count: 4 },
      { status: 'failed', retry_count: 5 },
      { status: 'conflict' },
      { status: 'pending', retry_count: 7 },
    ]);
    // The limit is inclusive: 4 failed attempts stay and 5 go. A conflict goes whatever its count,
    // and the pending row stays despite its 7, since the count matters only for failed rows.
    expect(await purgeDeadActions()).toBe(2);
    expect((await localDb.pending_actions.orderBy('id').toArray()).map((a) => [a.status, a.retry_count])).toEqual([
      ['failed', 4],
      ['pending', 7],
    ]);
  });
});

describe('temporary ids', () => {
  // An id of the "pending_" kind is temporary but not local: `isTemporaryId` accepts both kinds,
  // `isLocalId` only the "tmp_" one.
  it.each([
    { id: generateLocalId(), local: true },
    { id: 12, local: false },
    { id: '12', local: false },
    { id: 'pending_1739181600000', local: false },
    { id: null, local: false },
  ])('isLocalId($id) is $local', ({ id, local }) => {
    expect(isLocalId(id)).toBe(local);
  });

  it('are "tmp_" and a lower-case version 4 UUID, never the same twice', () => {
    const ids = new Set(Array.from({ length: 50 }, generateLocalId));
    expect(ids.size).toBe(50);
    // The fixed 4 is the UUID version, and the [89ab] that opens the next group is its variant.
    for (const id of ids) expect(id).toMatch(/^tmp_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
