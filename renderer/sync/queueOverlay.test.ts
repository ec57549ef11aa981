/*
 * Lays small hand-made queues over fixed server lists and compares the labels shown, and the keys
 * of the records that wait, with what each case expects. The first table covers parents with
 * nested children, where creations arrive by POST and other writes find their record by type and
 * id. The second covers a flat list whose records are written whole by PUT to the collection. The
 * server lists are shared between cases, so these rely on `overlay` leaving its input as it is.
 */
import { describe, expect, it } from 'vitest';
import type { PendingAction } from './queueTypes.ts';
import { overlay, waitingKey, type OverlaidList } from './queueOverlay.ts';

type Row = { id: number | string; label: string; children?: Row[] };

/**
 * Runs on across both tables, so no two queued rows share an id; `overlay` goes by array order and
 * does not read it.
 */
let nextId = 0;
const queued = (method: PendingAction['method'], endpoint: string, entity_type: string, entity_local_id: number | string, payload: Record<string, unknown> | null = null): PendingAction => ({
  id: ++nextId, created_at: '', method, endpoint, payload, status: 'pending', retry_count: 0, last_error: null, last_attempt: null,
  entity_type, entity_local_id, entity_server_id: null, expected_updated_at: null, idempotency_key: 'k',
});

/**
 * The path follows the parent's current id: under `pending_1` it is `/parents/pending_1/children`,
 * which is where the offline child's POST is sent.
 */
const children = (parent: Row): Omit<OverlaidList<Row>, 'nested'> => ({
  entityType: 'child', collection: `/parents/${parent.id}/children`, created: (body, id) => ({ ...(body as { label: string }), id }),
});
const parents: OverlaidList<Row> = {
  entityType: 'parent', collection: '/employees/3/parents',
  // The empty `children` is needed: a nested field that is not an array is skipped, so `c` would
  // never be listed under `C`.
  created: (body, id) => ({ ...(body as { label: string }), id, children: [] }),
  nested: [{ field: 'children', list: children }],
};
const server: Row[] = [{ id: 1, label: 'A', children: [{ id: 10, label: 'a' }] }, { id: 2, label: 'B', children: [] }];

describe('the queue laid over a list', () => {
  it.each([
    { name: 'a creation in its collection is listed after the others, waiting', actions: [queued('POST', '/employees/3/parents', 'parent', 'pending_1', { label: 'C' })],
      labels: ['A', 'a', 'B', 'C'], waiting: [waitingKey('parent', 'pending_1')] },
    { name: 'a creation in another collection is not', actions: [queued('POST', '/employees/4/parents', 'parent', 'pending_1', { label: 'C' })], labels: ['A', 'a', 'B'], waiting: [] },
    { name: 'an update shows its values, not its version', actions: [queued('PUT', '/parents/2', 'parent', 2, { label: 'B2', expected_updated_at: 'v' })],
      labels: ['A', 'a', 'B2'], waiting: [waitingKey('parent', 2)] },
    { name: 'a deletion hides the record', actions: [queued('DELETE', '/parents/1?force=true', 'parent', 1)], labels: ['B'], waiting: [] },
    { name: 'a record of another kind with the same id is left alone', actions: [queued('DELETE', '/children/1', 'child', 1)], labels: ['A', 'a', 'B'], waiting: [] },
    { name: 'a child created under a parent created offline goes under it', actions: [
      queued('POST', '/employees/3/parents', 'parent', 'pending_1', { label: 'C' }),
      queued('POST', '/parents/pending_1/children', 'child', 'pending_2', { label: 'c' }),
      queued('PUT', '/children/10', 'child', 10, { label: 'a2' }),
    ], labels: ['A', 'a2', 'B', 'C', 'c'], waiting: [waitingKey('parent', 'pending_1'), waitingKey('child', 10), waitingKey('child', 'pending_2')] },
  ])('$name', ({ actions, labels, waiting }) => {
    const shown = overlay(server, actions, parents);
    // Each parent's label comes just before its children's, so `C`, `c` at the end shows that the
    // child went under the new parent.
    expect(shown.records.flatMap((row) => [row.label, ...(row.children ?? []).map((child) => child.label)])).toEqual(labels);
    // Sorted on both sides because parents are marked before children, whatever the queue's order.
    expect([...shown.waiting].sort()).toEqual([...waiting].sort());
    expect(server.map((row) => row.label)).toEqual(['A', 'B']);
  });
});

describe('a list written whole by PUT to its collection', () => {
  type Note = { id: string; label: string };
  const notes: OverlaidList<Note> = {
    entityType: 'note', collection: '/notes',
    // This id, not the action's `entity_local_id`, finds the row to replace: key 1 gives `note_1`,
    // already listed, while key 2 gives `note_2`, which is appended.
    upserted: (body) => ({ id: `note_${String(body.key)}`, label: String(body.label) }),
  };
  const listed: Note[] = [{ id: 'note_1', label: 'un' }];

  it.each([
    { name: 'replaces the record it names', actions: [queued('PUT', '/notes', 'note', 'note_1', { key: 1, label: 'un revu' })], labels: ['un revu'], waiting: ['note_1'] },
    { name: 'lists a record it creates', actions: [queued('PUT', '/notes', 'note', 'note_2', { key: 2, label: 'deux' })], labels: ['un', 'deux'], waiting: ['note_2'] },
    { name: 'a later deletion hides it', actions: [queued('PUT', '/notes', 'note', 'note_2', { key: 2, label: 'deux' }), queued('DELETE', '/notes/2', 'note', 'note_2')],
      labels: ['un'] },
  ])('$name', ({ actions, labels, waiting }) => {
    const shown = overlay(listed, actions, notes);
    expect(shown.records.map((note) => note.label)).toEqual(labels);
    // A case without `waiting` checks its labels only.
    if (waiting) expect([...shown.waiting]).toEqual(waiting.map((id) => waitingKey('note', id)));
  });
});
