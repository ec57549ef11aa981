/**
 * The temporary ids that the queue's actions carry before the server gives its own: "tmp_…" of a record
 * shown before the reply, "pending_…" of a creation that the HTTP client queued offline. A later action
 * may name one in its path, its query or its body; once the creation is filed, it names the server's id.
 */
import { isLocalId, type PendingAction } from './queueTypes.ts';

const PENDING_ID = /^pending_\d+$/;

let lastPendingIdMs = 0;

/** "pending_" + milliseconds, never the same twice (same-millisecond writes take the next one). */
export function newPendingId(): string {
  lastPendingIdMs = Math.max(Date.now(), lastPendingIdMs + 1);
  return `pending_${lastPendingIdMs}`;
}

export const isPendingId = (id: unknown): id is string => typeof id === 'string' && PENDING_ID.test(id);

export const isTemporaryId = (id: unknown): boolean => isLocalId(id) || isPendingId(id);

/** The words of a path and its query that may be an id. */
const ID_WORD = /[^/?&=]+/g;

type Named = Pick<PendingAction, 'endpoint' | 'payload'>;

function bodyValues(value: unknown, visit: (text: string) => boolean): boolean {
  if (typeof value === 'string') return visit(value);
  if (Array.isArray(value)) return value.some((item) => bodyValues(item, visit));
  if (value !== null && typeof value === 'object') return Object.values(value).some((item) => bodyValues(item, visit));
  return false;
}

/** The action's path, query or body names an id for which `matches` holds. */
function names(action: Named, matches: (word: string) => boolean): boolean {
  return (action.endpoint.match(ID_WORD) ?? []).some(matches) || bodyValues(action.payload, matches);
}

/** The action's path, query or body names `id`. */
export const namesId = (action: Named, id: string): boolean => names(action, (word) => word === id);

/** The action's path, query or body names a temporary id. */
export const namesTemporaryId = (action: Named): boolean => names(action, isTemporaryId);

function replacedInBody(value: unknown, tempId: string, realId: number | string): unknown {
  if (value === tempId) return realId;
  if (Array.isArray(value)) return value.map((item) => replacedInBody(item, tempId, realId));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, replacedInBody(item, tempId, realId)]));
  }
  return value;
}

/** The action naming `realId` wherever it named `tempId` (its record, path, query, body); null when it named it nowhere. */
export function withServerId(action: PendingAction, tempId: string, realId: number | string): PendingAction | null {
  const ownRecord = String(action.entity_local_id) === tempId;
  if (!ownRecord && !namesId(action, tempId)) return null;
  return {
    ...action,
    endpoint: action.endpoint.replace(ID_WORD, (word) => (word === tempId ? String(realId) : word)),
    payload: replacedInBody(action.payload, tempId, realId) as PendingAction['payload'],
    ...(ownRecord ? { entity_local_id: realId, entity_server_id: typeof realId === 'number' ? realId : null } : {}),
  };
}
