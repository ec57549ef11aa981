// The `window.api` object: each operation sends its channel and payload to the host.
import { BYTES_MARKER, HOST_BINDING, HOST_MESSAGE_EVENT, type HostMessage } from './protocol.ts';
import type { BackupResult, BackupStatus, FileSaveResult, PickedBackupFile, TilmorayApi, UpdateCheckResult, UpdateEvent } from './types.ts';

type HostCall = (channel: string, payload?: unknown) => Promise<unknown>;

/**
 * The least the bridge needs of a window: events and a `fetch`. Tests can thus pass a plain
 * `EventTarget` with a few members added.
 */
export interface BridgeWindow extends EventTarget {
  fetch(url: string): Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>;
}

type Listener = (payload: unknown) => void;

/**
 * Pairs each host channel with the `type` its events carry; `as const` keeps both as literal
 * types.
 */
const UPDATE_CHANNELS = [
  ['update:available', 'available'],
  ['update:download-progress', 'download-progress'],
  ['update:downloaded', 'downloaded'],
  ['update:error', 'error'],
] as const;

/** Bytes as a Uint8Array: an ArrayBuffer would reach the host empty. */
function asBytes(value: Uint8Array | ArrayBuffer | ArrayBufferView): Uint8Array {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  // The offset and length keep just the part the view shows: 2 bytes from offset 1 of a 4-byte
  // buffer give 2 bytes, not 4. No bytes are copied here.
  if (ArrayBuffer.isView(value) && !(value instanceof Uint8Array)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value as Uint8Array;
}

/** Replaces the byte markers of an answer's fields by the bytes fetched from the host. */
async function receiveBytes(win: BridgeWindow, answer: unknown): Promise<unknown> {
  if (!answer || typeof answer !== 'object') return answer;
  // The fields are replaced in a shallow copy, leaving the host's answer untouched. Only top-level
  // fields are examined: a marker nested deeper stays as it is.
  const record = { ...(answer as Record<string, unknown>) };
  for (const [field, value] of Object.entries(record)) {
    const url = value && typeof value === 'object' ? (value as Record<string, unknown>)[BYTES_MARKER] : undefined;
    if (typeof url !== 'string') continue;
    const response = await win.fetch(url);
    // One failed transfer rejects the whole operation, so a caller never gets an answer with a
    // marker left in place of its bytes.
    if (!response.ok) throw new Error(`Transfert des octets impossible (HTTP ${response.status})`);
    record[field] = new Uint8Array(await response.arrayBuffer());
  }
  return record;
}

/** Defines the frozen `api` object on the window and returns it. */
export function installBridge(win: BridgeWindow): TilmorayApi {
  // Listeners by channel, private to this installation; one window event feeds them all.
  const listeners = new Map<string, Set<Listener>>();

  win.addEventListener(HOST_MESSAGE_EVENT, (event) => {
    const message = (event as CustomEvent<HostMessage>).detail;
    // Iterating over a copy fixes who receives this message, even if a listener subscribes or
    // unsubscribes while it is delivered. A channel without listeners gives an empty list.
    for (const listener of [...(listeners.get(message?.channel) ?? [])]) {
      try {
        listener(message.payload);
      } catch (error) {
        console.error('[bridge] Erreur dans un abonné de', message.channel, error);
      }
    }
  });

  const listen = (channel: string, listener: Listener): (() => void) => {
    let channelListeners = listeners.get(channel);
    if (!channelListeners) listeners.set(channel, (channelListeners = new Set()));
    channelListeners.add(listener);
    // Deleting a listener that is already gone does nothing, so the returned function may be
    // called more than once.
    return () => channelListeners.delete(listener);
  };

  const call = async <T>(channel: string, payload?: unknown): Promise<T> => {
    // The binding is looked up at each call rather than at installation, so it may appear after
    // the bridge is installed. Since `call` is async, its absence rejects the promise instead of
    // throwing at the caller.
    const host = (win as unknown as Record<string, unknown>)[HOST_BINDING];
    if (typeof host !== 'function') throw new Error('Liaison avec l’application indisponible');
    return (await receiveBytes(win, await (host as HostCall)(channel, payload))) as T;
  };

  const api: TilmorayApi = {
    getToken: () => call<string | null>('auth:get-token'),
    setToken: (token) => call('auth:set-token', token),
    clearToken: () => call('auth:clear-token'),
    getApiUrl: () => call<string>('auth:get-api-url'),
    getLastEmail: () => call<string | null>('auth:get-last-email'),
    setLastEmail: (email) => call('auth:set-last-email', email),
    clearLastEmail: () => call('auth:clear-last-email'),
    closeDecision: (allow) => call('app:close-decision', { allow }),
    saveBackupToDisk: (buffer, defaultName) =>
      call<BackupResult<{ filePath: string }>>('backup:save-to-disk', { buffer: asBytes(buffer), defaultName }),
    saveFile: (buffer, defaultName) => call<FileSaveResult>('file:save', { buffer: asBytes(buffer), defaultName }),
    pickBackupFile: () => call<BackupResult<PickedBackupFile>>('backup:pick-file'),
    pickBackupFolder: () => call<BackupResult<{ folderPath: string }>>('backup:pick-folder'),
    rotateBackupFolder: (folderPath, keepDays) => call<BackupResult<{ deleted: number }>>('backup:rotate-folder', { folderPath, keepDays }),
    saveBackupToFolder: (buffer, folderPath, fileName) =>
      call<BackupResult<{ filePath: string }>>('backup:save-to-folder', { buffer: asBytes(buffer), folderPath, fileName }),
    getLocalBackupFolder: () => call<string | null>('backup:get-local-folder'),
    setLocalBackupFolder: (path) => call('backup:set-local-folder', path),
    getBackupStatus: () => call<BackupStatus>('backup:get-status'),
    setBackupStatus: (status) => call('backup:set-status', status),
    applyUpdate: () => call('update:install'),
    checkForUpdate: () => call<UpdateCheckResult>('update:check'),
    // The wrapper drops the payload. It is also a new function each time, so subscribing the same
    // callback twice gives two independent subscriptions.
    onCloseRequested: (callback) => listen('app:close-requested', () => callback()),
    onUpdateEvent: (callback) => {
      // The payload's fields are spread beside the type: `{ percent: 43 }` on the progress channel
      // becomes `{ type: 'download-progress', percent: 43 }`. A missing payload leaves the type
      // alone.
      const unsubscribes = UPDATE_CHANNELS.map(([channel, type]) =>
        listen(channel, (payload) => callback({ type, ...(payload as object) } as UpdateEvent)),
      );
      return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
    },
  };

  Object.freeze(api);
  // Freezing protects the object's members, and this definition protects the `api` property
  // itself. As it cannot be redefined, a second installation on the same window throws.
  Object.defineProperty(win, 'api', { value: api, enumerable: true, writable: false, configurable: false });
  return api;
}
