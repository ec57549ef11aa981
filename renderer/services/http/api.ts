import axios, { type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isUnqueuedWrite, kindOfPath } from '../../../common/recordKinds.ts';
import { REFUSAL_CODES } from '../../../common/refusalCodes.ts';
import { recordKindOfPath } from '../../db/recordKinds.ts';
import { getApiBaseUrl, initApiUrl } from './apiBaseUrl.ts';
import { fileSentWrite, recordWrite, sentWriteRefused, sentWriteWaits } from '../../sync/queue.ts';
import { handleLocked, handleUnauthorized } from './refusedReplies.ts';
import { reportNetworkError, reportNetworkSuccess, useOnlineStatus } from '../../sync/useOnlineStatus.ts';
import { notify } from '../../composables/useToasts.ts';
import { describeError } from '../../utils/errorText.ts';
import { isTemporaryId, newPendingId } from '../../sync/pendingIds.ts';
import type { PendingAction, PendingMethod, QueueRequest } from '../../sync/queueTypes.ts';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Temporary id of the record that this creation makes; an offline queue entry is tied to it. */
    localId?: string;
    /** The token renewal itself: it never waits for a renewal in flight. */
    tokenRenewal?: boolean;
    /** A background request: a refusal for the editing lock (423) shows no notice. */
    quietWhenLocked?: boolean;
    /** Set by the client: the queued action of this write, filed on its reply. */
    queuedAs?: { action: PendingAction; recordedByClient: boolean };
  }
}

export { getApiBaseUrl, initApiUrl };

export const DEFAULT_TIMEOUT_MS = 30_000;

const QUEUEABLE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const NETWORK_ERROR_CODES = new Set(['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT']);

/** The failure of a write that was queued instead of sent, because the application is offline. */
export class QueuedOfflineError extends Error {
  readonly code = REFUSAL_CODES.QUEUED_OFFLINE;
  readonly isQueued = true;

  constructor(readonly queueId: number) {
    super(REFUSAL_CODES.QUEUED_OFFLINE);
    this.name = 'QueuedOfflineError';
  }
}

export function isQueuedOfflineError(error: unknown): error is QueuedOfflineError {
  const candidate = error as { code?: unknown; isQueued?: unknown } | null;
  return candidate?.code === REFUSAL_CODES.QUEUED_OFFLINE || candidate?.isQueued === true;
}

/** True when the server could not be reached; false when it answered, even with an error. */
export function isNetworkError(error: unknown): boolean {
  if (!axios.isAxiosError(error)) {
    const message = (error as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message.toLowerCase().includes('network');
  }
  if (!error.response) return true;
  return NETWORK_ERROR_CODES.has(error.code ?? '');
}

type RequestTarget = Pick<AxiosRequestConfig, 'method' | 'url'>;

const isWrite = (config: RequestTarget) => QUEUEABLE_METHODS.has((config.method ?? 'GET').toUpperCase());

/** A write of a kind that the planning store queues itself after a network failure. */
function isStoreHandledWrite(config: RequestTarget): boolean {
  return isWrite(config) && recordKindOfPath(config.url ?? '')?.queuedBy === 'store';
}

export function shouldQueueWhenOffline(config: RequestTarget): boolean {
  if (!isWrite(config) || isStoreHandledWrite(config)) return false;
  return !isUnqueuedWrite(config.url ?? '');
}

/**
 * The entity type of the kind the path writes ("/employees/7/recup-posees" gives "recup_posee"),
 * else the singular of the path's first word ("/leaves/movements" gives "leave").
 */
export function inferEntityType(endpoint: string): string {
  const kind = kindOfPath(endpoint);
  if (kind) return kind.entityType;
  const word = /^\/?([A-Za-z_-]+)/.exec(endpoint)?.[1];
  if (!word) return 'unknown';
  const name = word.toLowerCase().replace(/-/g, '_');
  return name.endsWith('s') ? name.slice(0, -1) : name;
}

/** The entity type a write is queued under; a path of no kind is logged, as its type is only guessed. */
function queuedEntityType(url: string): string {
  const entityType = inferEntityType(url);
  if (!kindOfPath(url)) console.warn('[api] Écriture mise en file pour un chemin sans type enregistré', url, '→', entityType);
  return entityType;
}

/** Path with its query parameters, as the client sends them. */
function endpointWithParams(url: string, params: unknown): string {
  const entries = Object.entries((params ?? {}) as Record<string, unknown>).filter(
    ([, value]) => value !== undefined && value !== null,
  );
  if (entries.length === 0) return url;
  const query = entries.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return url + (url.includes('?') ? '&' : '?') + query.join('&');
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

let renewalInFlight: Promise<unknown> | null = null;
let renewalsStarted = 0;

/**
 * Runs a token renewal; requests started meanwhile wait for it to settle and go with the token
 * that it stored, never with the one that it retires.
 */
export function holdRequestsDuring<T>(renewal: () => Promise<T>): Promise<T> {
  renewalsStarted += 1;
  const running = renewal();
  const settled = running.then(
    () => undefined,
    () => undefined,
  );
  renewalInFlight = settled;
  void settled.then(() => {
    if (renewalInFlight === settled) renewalInFlight = null;
  });
  return running;
}

async function hostToken(): Promise<string | null> {
  const bridge = window.api;
  return typeof bridge?.getToken === 'function' ? bridge.getToken() : null;
}

/** How many token renewals have started: a token read before the latest one may be retired. */
export function tokenRenewalCount(): number {
  return renewalsStarted;
}

/** Settles once no token renewal is in flight. */
export async function renewalSettled(): Promise<void> {
  while (renewalInFlight) await renewalInFlight;
}

/** The token the host holds, once any renewal in flight has settled; null without one. */
export async function currentToken(): Promise<string | null> {
  await renewalSettled();
  return hostToken();
}

/**
 * The record an offline write concerns: the caller's local id, the id ending the path (a server's, or the
 * temporary one of a record whose creation waits), or a new pending id.
 */
function localIdOf(config: InternalAxiosRequestConfig, url: string): number | string {
  if (config.localId) return config.localId;
  const path = url.split('?')[0];
  const serverId = /\/(\d+)$/.exec(path)?.[1];
  if (serverId) return Number(serverId);
  const tempId = /\/([^/]+)$/.exec(path)?.[1];
  return tempId !== undefined && isTemporaryId(tempId) ? tempId : newPendingId();
}

/** Writes that their caller recorded in the queue (`sendRecorded`), each waiting for its request. */
const recordedWrites: PendingAction[] = [];

/**
 * Runs `send`, whose request is the write that the caller recorded in the queue as `action` ("sending",
 * see `recordWrite`): the request goes with the action's Idempotency-Key and its reply files the action.
 * An action whose request never went out leaves the queue.
 */
export async function sendRecorded<T>(action: PendingAction, send: () => Promise<T>): Promise<T> {
  recordedWrites.push(action);
  try {
    return await send();
  } finally {
    const index = recordedWrites.indexOf(action);
    if (index !== -1) {
      recordedWrites.splice(index, 1);
      console.warn('[api] Écriture enregistrée sans requête, retirée de la file', action.method, action.endpoint);
      await sentWriteRefused(action.id);
    }
  }
}

/** The write recorded for this request: the oldest one waiting with its method and endpoint. Runs before any wait, in the order of the requests. */
function claimRecordedWrite(method: string, endpoint: string): PendingAction | undefined {
  const index = recordedWrites.findIndex((action) => action.method === method && action.endpoint === endpoint);
  return index === -1 ? undefined : recordedWrites.splice(index, 1)[0];
}

function queueRequestOf(config: InternalAxiosRequestConfig, method: PendingMethod, endpoint: string): QueueRequest {
  const url = config.url ?? '';
  return {
    method,
    endpoint,
    payload: (config.data as Record<string, unknown> | undefined) ?? null,
    entity_type: queuedEntityType(url),
    entity_local_id: localIdOf(config, url),
    idempotency_key: config.headers.get(IDEMPOTENCY_HEADER)?.toString() ?? null,
  };
}

function announceQueued(queueId: number): QueuedOfflineError {
  notify({
    type: 'info',
    title: 'Hors ligne',
    message: 'Modification mise en attente. Elle sera envoyée au retour de la connexion.',
    duration: 3000,
  });
  return new QueuedOfflineError(queueId);
}

/**
 * A queueable write is in the queue before it goes: one its caller recorded, or one recorded here. A
 * write recorded here while the application is offline, or behind older actions, is queued and not sent.
 */
async function recordBeforeSending(config: InternalAxiosRequestConfig): Promise<void> {
  const method = (config.method ?? 'GET').toUpperCase() as PendingMethod;
  const endpoint = endpointWithParams(config.url ?? '', config.params);
  const claimed = claimRecordedWrite(method, endpoint);
  let queuedAs: InternalAxiosRequestConfig['queuedAs'];
  if (claimed) {
    queuedAs = { action: claimed, recordedByClient: false };
  } else if (shouldQueueWhenOffline(config)) {
    const recorded = await recordWrite(queueRequestOf(config, method, endpoint), { online: useOnlineStatus().isOnline.value });
    if (!recorded.send) throw announceQueued(recorded.queueId);
    queuedAs = { action: recorded.action, recordedByClient: true };
  }
  if (!queuedAs) return;
  config.queuedAs = queuedAs;
  if (queuedAs.action.idempotency_key) config.headers.set(IDEMPOTENCY_HEADER, queuedAs.action.idempotency_key);
}

/** Requests begun whose interceptor has not finished (the token is asked of the host), and who waits for them. */
let requestsPreparing = 0;
let sentWaiters: (() => void)[] = [];

/**
 * Settles once every request begun so far has been handed to the network (or refused before it): a
 * screen that redraws much after starting its reads waits for it, so that the reads go first.
 */
export async function requestsSent(): Promise<void> {
  // A request begun just now enters its interceptor a microtask later.
  await Promise.resolve();
  if (requestsPreparing === 0) return;
  return new Promise((settle) => sentWaiters.push(settle));
}

function requestPrepared(): void {
  requestsPreparing--;
  if (requestsPreparing > 0) return;
  const waiters = sentWaiters;
  sentWaiters = [];
  // After the interceptor, the request is sent in the microtasks that follow: a task comes after them.
  if (waiters.length > 0) setTimeout(() => waiters.forEach((settle) => settle()));
}

async function beforeRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  requestsPreparing++;
  try {
    config.baseURL = getApiBaseUrl();
    await recordBeforeSending(config);
    const token = config.tokenRenewal ? await hostToken() : await currentToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  } finally {
    requestPrepared();
  }
}

/** The reply of a queued write files its action; a failure to file it leaves the action to the next start's replay. */
async function fileReply(response: AxiosResponse): Promise<AxiosResponse> {
  void reportNetworkSuccess();
  const queued = response.config.queuedAs;
  if (queued) {
    try {
      await fileSentWrite(queued.action, response.data);
    } catch (error) {
      console.warn('[api] Échec classement de la réponse dans la file', describeError(error));
    }
  }
  return response;
}

/**
 * A queued write that got no reply waits for the replay, and the connection is checked at once: the
 * writes after it are queued behind it without a request, so they would not tell. One the server
 * refused leaves the queue.
 */
async function fileFailure(queued: NonNullable<AxiosRequestConfig['queuedAs']>, error: unknown): Promise<void> {
  if (!isNetworkError(error)) {
    await sentWriteRefused(queued.action.id);
    return;
  }
  await sentWriteWaits(queued.action.id);
  void useOnlineStatus().checkNow();
  if (queued.recordedByClient) throw announceQueued(queued.action.id);
}

async function onFailure(error: unknown): Promise<never> {
  if (isQueuedOfflineError(error)) throw error;
  const axiosError = axios.isAxiosError(error) ? error : null;
  const response = axiosError?.response;
  // A local failure (the queue refused the write) says nothing about the server: neither is reported.
  if (isNetworkError(error)) await reportNetworkError();
  else if (response) void reportNetworkSuccess();
  const queued = axiosError?.config?.queuedAs;
  if (queued) await fileFailure(queued, error);
  if (response?.status === 401) {
    const loggingOut = handleUnauthorized(axiosError?.config?.url ?? '');
    // The logout's own request waits for the renewal in flight: a refused renewal settles first, or neither would.
    if (!axiosError?.config?.tokenRenewal) await loggingOut;
    else void loggingOut.catch((failure: unknown) => console.warn('[api] Échec du logout', describeError(failure)));
  }
  if (response?.status === 423 && !axiosError?.config?.quietWhenLocked) {
    await handleLocked((response.data as { detail?: unknown } | undefined)?.detail);
  }
  throw error;
}

export const api = axios.create({
  baseURL: getApiBaseUrl(),
  timeout: DEFAULT_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

api.interceptors.request.use(beforeRequest);
api.interceptors.response.use(fileReply, onFailure);

export default api;
