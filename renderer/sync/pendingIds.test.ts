/*
 * Checks how a queued action is rewritten once the server's id is known, and how a temporary id is
 * spotted in a path, query or body. Both functions work on plain objects, so the cases need no
 * database: each passes only the fields that matter and compares what comes back.
 */
import { describe, expect, it } from 'vitest';
import type { PendingAction } from './queueTypes.ts';
import { namesTemporaryId, withServerId } from './pendingIds.ts';

/**
 * The defaults name no temporary id, so only the fields that a case passes in can match.
 */
const action = (fields: Partial<PendingAction>): PendingAction => ({
  id: 1, created_at: '', method: 'PUT', endpoint: '/x', payload: null, status: 'pending', retry_count: 0, last_error: null,
  last_attempt: null, entity_type: 'amendment', entity_local_id: 9, entity_server_id: null, expected_updated_at: null, idempotency_key: 'k', ...fields,
});

describe("a later action once a creation's pending id is filed as 12", () => {
  it.each([
    { name: 'its own record', given: { endpoint: '/contracts/pending_5', entity_local_id: 'pending_5' }, left: { endpoint: '/contracts/12', entity_local_id: 12, entity_server_id: 12 } },
    { name: 'in its path', given: { method: 'POST' as const, endpoint: '/contracts/pending_5/amendments', entity_local_id: 'pending_6' }, left: { endpoint: '/contracts/12/amendments', entity_local_id: 'pending_6' } },
    { name: 'in its query', given: { method: 'DELETE' as const, endpoint: '/shifts/4?contract_id=pending_5&x=pending_50' }, left: { endpoint: '/shifts/4?contract_id=12&x=pending_50' } },
    { name: 'in its body, however deep', given: { payload: { contract_id: 'pending_5', links: [{ id: 'pending_5' }], note: 'pending_5 ici' } }, left: { payload: { contract_id: 12, links: [{ id: 12 }], note: 'pending_5 ici' } } },
  ])('names the server id $name', ({ given, left }) => {
    expect(withServerId(action(given), 'pending_5', 12)).toMatchObject(left);
  });

  it('is left alone when it names another id, even one that starts the same', () => {
    // The path is cut at "/", "?", "&" and "=" and whole words are compared, so pending_50 never
    // matches pending_5; with no match the result is null, not an unchanged copy.
    expect(withServerId(action({ endpoint: '/contracts/pending_50', entity_local_id: 'pending_50', payload: { id: 'pending_51' } }), 'pending_5', 12)).toBeNull();
  });

  // A bare "pending" has no underscore and digits after it, so it counts as ordinary text.
  it.each([
    ['/contracts/pending_5/amendments', null, true],
    ['/contracts/7', { contract_id: 'tmp_0b8f6c1e-3a43-4c3e-9d3c-6f1f3f3b2a10' }, true],
    ['/contracts/7?x=pending_5', null, true],
    ['/contracts/7', { motif: 'pending' }, false],
  ])('tells whether %s with %j names a temporary id', (endpoint, payload, named) => {
    expect(namesTemporaryId({ endpoint, payload })).toBe(named);
  });
});
