import { recordKindOf } from '../db/recordKinds.ts';
import { getApiBaseUrl } from '../services/http/apiBaseUrl.ts';
import { describeError } from '../utils/errorText.ts';
import { markActionAsConflict, markActionAsFailed, markActionAsPending } from './queue.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import type { PendingAction } from './queueTypes.ts';
import type { RunToken } from './runToken.ts';
import { fileInOneWrite } from './replayWrites.ts';
import { remapTempId } from './tempIdRemap.ts';

const REPLAY_TIMEOUT_MS = 10_000;

/** Why a run stops before the end of the queue: no reply, refused token, or editing lock held elsewhere. */
export type StopReason = 'network' | 401 | 423;

export type Outcome = 'conflict' | 'failed' | { stop: StopReason; detail: unknown };

/** The server answered a replayed action with an error status. */
class RefusedReply extends Error {
  constructor(
    readonly status: number,
    readonly detail: unknown,
  ) {
    super(`Réponse ${status}`);
    this.name = 'RefusedReply';
  }
}

/** A replayed action that got no whole reply: no connection, time-out, or a reply cut off. */
class NoReply extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'NoReply';
  }
}

/** A reply body as the server sent it: JSON when it parses, else its text ('' when empty). */
function parsedBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A reply with a success status; its body is read on demand, and rejects with `NoReply` if it is cut off. */
export interface AcceptedReply {
  readBody(): Promise<unknown>;
}

/**
 * Aborts a request whose current phase, waiting for its status or reading its body, lasts longer than
 * REPLAY_TIMEOUT_MS: the body of an accepted action is read later, when its filing comes.
 */
function phaseTimeout() {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    signal: controller.signal,
    start() {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new DOMException('Délai de réponse dépassé', 'TimeoutError')), REPLAY_TIMEOUT_MS);
    },
    end: () => clearTimeout(timer),
  };
}

function readBody(reply: Response): Promise<unknown> {
  return reply.text().then(parsedBody, (error: unknown) => {
    throw new NoReply(error);
  });
}

/**
 * Sends one action straight with `fetch` (the HTTP client's interceptors would queue a replayed write
 * again); calls `onSent` once the request has gone out, and gives the reply once its success status
 * arrives, or throws `RefusedReply` or `NoReply`.
 */
async function request(action: PendingAction, token: string | null, onSent: () => void): Promise<AcceptedReply> {
  const headers: Record<string, string> = {};
  const payload = action.payload == null ? undefined : JSON.stringify(action.payload);
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  if (action.idempotency_key) headers['Idempotency-Key'] = action.idempotency_key;
  const separator = action.endpoint.startsWith('/') ? '' : '/';
  const timeout = phaseTimeout();
  timeout.start();
  let reply: Response;
  try {
    const sending = fetch(`${getApiBaseUrl()}${separator}${action.endpoint}`, {
      method: action.method,
      headers,
      body: payload,
      signal: timeout.signal,
    });
    onSent();
    reply = await sending;
  } catch (error) {
    throw new NoReply(error);
  } finally {
    timeout.end();
  }
  const readInTime = () => {
    timeout.start();
    return readBody(reply).finally(timeout.end);
  };
  if (reply.ok) return { readBody: readInTime };
  throw new RefusedReply(reply.status, ((await readInTime()) as { detail?: unknown } | null)?.detail);
}

const statusOf = (error: unknown): number | undefined => (error instanceof RefusedReply ? error.status : undefined);

/**
 * Sends an action already marked "syncing", calls `onSent` once the request has gone out, and gives the
 * reply once the server accepts it; a refused token is tried once more if the host holds another.
 */
export async function sendAction(action: PendingAction, runToken: RunToken, onSent: () => void): Promise<AcceptedReply> {
  const token = await runToken.get();
  try {
    return await request(action, token, onSent);
  } catch (error) {
    if (statusOf(error) !== 401 || !(await runToken.readAgain(token))) throw error;
    return request(action, await runToken.get(), onSent);
  }
}

/**
 * Brings the cache, the queue and the listeners up to date after an accepted action and drops it, in
 * one local write, which takes the action `nextId` last; gives that action.
 */
export async function fileAccepted(action: PendingAction, body: unknown, nextId: number | null): Promise<PendingAction | undefined> {
  const record = (typeof body === 'object' && body !== null ? body : null) as Record<string, unknown> | null;
  const realId = record?.id;
  if (action.method === 'POST' && record !== null && (typeof realId === 'number' || typeof realId === 'string')) {
    const next = await remapTempId(action, realId, record, nextId);
    await recordKindOf(action.entity_type)?.afterReplayedCreation?.(record);
    return next;
  }
  if (action.method === 'DELETE') {
    eventBus.emit(EVENTS.SYNC_ENTITY_DELETED, { entityType: action.entity_type, id: action.entity_local_id });
  } else if (action.method !== 'POST') {
    eventBus.emit(EVENTS.SYNC_ENTITY_UPDATED, { entityType: action.entity_type, id: action.entity_local_id, record });
  }
  return (await fileInOneWrite(action, null, nextId)).next;
}

function stopReasonOf(error: unknown): StopReason | null {
  if (error instanceof NoReply) return 'network';
  const status = statusOf(error);
  return status === 401 || status === 423 ? status : null;
}

/** Files a refused or unanswered action: back to pending (the run stops), conflict, or failed. */
export async function fileRefused(action: PendingAction, error: unknown): Promise<Outcome> {
  const logged = error instanceof RefusedReply ? { status: error.status, detail: error.detail } : describeError(error);
  console.warn('[syncEngine] Échec action', action.id, logged);
  const detail = error instanceof RefusedReply ? error.detail : undefined;
  const reason = stopReasonOf(error);
  if (reason) {
    // The action is not at fault: it waits for the next run.
    await markActionAsPending(action.id);
    if (reason === 'network') console.warn('[syncEngine] Erreur réseau, arrêt du replay');
    return { stop: reason, detail };
  }
  if (statusOf(error) === 409) {
    await markActionAsConflict(action.id, detail ?? 'Conflit avec données serveur');
    return 'conflict';
  }
  await markActionAsFailed(action.id, detail ?? (error instanceof Error ? error.message : null) ?? 'Erreur serveur');
  return 'failed';
}
