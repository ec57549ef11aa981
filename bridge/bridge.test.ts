/*
 * Checks the bridge from both sides, with a fake window in place of the real host. On the way out,
 * an operation called on the installed `api` must reach the host binding with its channel and
 * payload, and the answer must come back, with any byte marker replaced by fetched bytes. On the
 * way in, host messages are dispatched as window events and must reach the subscribed listeners.
 * Each test builds its own window, so no calls or subscriptions carry over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { installBridge, type BridgeWindow } from './bridge.ts';
import { BYTES_MARKER, HOST_BINDING, HOST_MESSAGE_EVENT } from './protocol.ts';
import type { TilmorayApi, UpdateEvent } from './types.ts';

/** A window with the host binding: records each call and answers with `answer`. */
function fakeWindow(answer: (channel: string, payload: unknown) => unknown = () => undefined) {
  // Both are filled over time: `calls` by the binding, in call order, and `served` by a test,
  // which must add its bytes before the operation that fetches them.
  const calls: [string, unknown][] = [];
  const served = new Map<string, Uint8Array>();
  const win = Object.assign(new EventTarget(), {
    // Being async, the binding turns an `answer` that throws into a rejected promise, which is how
    // a test plays a host error.
    [HOST_BINDING]: async (channel: string, payload?: unknown) => {
      calls.push([channel, payload]);
      return answer(channel, payload);
    },
    fetch: vi.fn(async (url: string) => {
      // An address missing from `served` answers 404. For a known one, `slice()` copies the bytes
      // so that `.buffer` holds exactly those and nothing around them.
      const bytes = served.get(url);
      return { ok: !!bytes, status: bytes ? 200 : 404, arrayBuffer: async () => bytes!.slice().buffer };
    }),
  }) as BridgeWindow & { api?: TilmorayApi };
  // Dispatching is synchronous: the listeners have all run when this returns, so tests can check
  // results on the next line without waiting.
  const hostSends = (channel: string, payload?: unknown) =>
    win.dispatchEvent(new CustomEvent(HOST_MESSAGE_EVENT, { detail: { channel, payload } }));
  return { win, calls, served, hostSends, api: installBridge(win) };
}

const status = { lastSuccessAt: '2025-03-04T10:00:00Z', lastSuccessFile: 'tilmoray_2025-03-04.db', lastErrorAt: null, lastError: null };
const bytes = new Uint8Array([0, 1, 254, 255]);

describe('window.api', () => {
  // Each row gives the operation's name, a call to it, the channel expected and the payload
  // expected, `undefined` standing for an operation that sends none.
  it.each<[string, (api: TilmorayApi) => Promise<unknown>, string, unknown]>([
    ['getToken', (api) => api.getToken(), 'auth:get-token', undefined],
    ['setToken', (api) => api.setToken('jeton'), 'auth:set-token', 'jeton'],
    ['clearToken', (api) => api.clearToken(), 'auth:clear-token', undefined],
    ['getApiUrl', (api) => api.getApiUrl(), 'auth:get-api-url', undefined],
    ['getLastEmail', (api) => api.getLastEmail(), 'auth:get-last-email', undefined],
    ['setLastEmail', (api) => api.setLastEmail('a@b.fr'), 'auth:set-last-email', 'a@b.fr'],
    ['clearLastEmail', (api) => api.clearLastEmail(), 'auth:clear-last-email', undefined],
    ['closeDecision', (api) => api.closeDecision(false), 'app:close-decision', { allow: false }],
    ['saveBackupToDisk', (api) => api.saveBackupToDisk(bytes, 'x.db'), 'backup:save-to-disk', { buffer: bytes, defaultName: 'x.db' }],
    ['saveFile', (api) => api.saveFile(bytes, 'planning_S7_2025.pdf'), 'file:save', { buffer: bytes, defaultName: 'planning_S7_2025.pdf' }],
    ['pickBackupFile', (api) => api.pickBackupFile(), 'backup:pick-file', undefined],
    ['pickBackupFolder', (api) => api.pickBackupFolder(), 'backup:pick-folder', undefined],
    ['rotateBackupFolder', (api) => api.rotateBackupFolder('/copies', 15), 'backup:rotate-folder', { folderPath: '/copies', keepDays: 15 }],
    [
      'saveBackupToFolder',
      (api) => api.saveBackupToFolder(bytes, '/copies', 'tilmoray_2025-03-04.db'),
      'backup:save-to-folder',
      { buffer: bytes, folderPath: '/copies', fileName: 'tilmoray_2025-03-04.db' },
    ],
    ['getLocalBackupFolder', (api) => api.getLocalBackupFolder(), 'backup:get-local-folder', undefined],
    ['setLocalBackupFolder', (api) => api.setLocalBackupFolder(null), 'backup:set-local-folder', null],
    ['getBackupStatus', (api) => api.getBackupStatus(), 'backup:get-status', undefined],
    ['setBackupStatus', (api) => api.setBackupStatus(status), 'backup:set-status', status],
    ['applyUpdate', (api) => api.applyUpdate(), 'update:install', undefined],
    ['checkForUpdate', (api) => api.checkForUpdate(), 'update:check', undefined],
  ])('%s sends its channel and payload', async (_name, operation, channel, payload) => {
    const { api, calls } = fakeWindow();
    await operation(api);
    // Comparing the whole list also proves that the operation made one host call and no more.
    expect(calls).toEqual([[channel, payload]]);
  });

  it('is frozen and cannot be replaced by the page', () => {
    const { win, api } = fakeWindow();
    expect(Object.isFrozen(api)).toBe(true);
    // `Object.assign` throws when it writes to a read-only property, whereas a plain assignment
    // would fail silently in sloppy-mode code.
    expect(() => Object.assign(win, { api: {} })).toThrow(TypeError);
    expect(win.api).toBe(api);
    // The 20 operations of the table above plus the two subscriptions. A new operation must raise
    // this count, and should get its row in the table.
    expect(Object.keys(api)).toHaveLength(22);
  });

  it('resolves with the host answer, and rejects with its error', async () => {
    const { api } = fakeWindow((channel) => {
      if (channel === 'auth:get-token') return null;
      throw new Error('Accès refusé');
    });
    expect(await api.getToken()).toBeNull();
    await expect(api.getApiUrl()).rejects.toThrow('Accès refusé');
  });

  it('sends bytes given as an ArrayBuffer or another view as a Uint8Array', async () => {
    const { api, calls } = fakeWindow();
    await api.saveBackupToFolder(new Uint8Array([1, 2, 3]).buffer as unknown as Uint8Array, '/c', 'a.db');
    // The view covers 2 bytes from offset 1 of 9, 8, 7, 6, so only 8 and 7 may be sent, not the
    // whole underlying buffer.
    await api.saveBackupToDisk(new DataView(new Uint8Array([9, 8, 7, 6]).buffer, 1, 2) as unknown as Uint8Array, 'a.db');
    expect((calls[0][1] as { buffer: unknown }).buffer).toEqual(new Uint8Array([1, 2, 3]));
    expect((calls[1][1] as { buffer: unknown }).buffer).toEqual(new Uint8Array([8, 7]));
  });

  it('fetches the bytes of a picked file from the host before resolving', async () => {
    const url = 'http://tilmoray.localhost/__tilmoray/octets/abc';
    // Only `buffer` carries a marker; the other fields must come through unchanged beside the
    // fetched bytes.
    const { api, served, win } = fakeWindow(() => ({ success: true, filePath: '/c/a.db', fileName: 'a.db', size: 4, buffer: { [BYTES_MARKER]: url } }));
    served.set(url, bytes);
    expect(await api.pickBackupFile()).toEqual({ success: true, filePath: '/c/a.db', fileName: 'a.db', size: 4, buffer: bytes });
    expect(win.fetch).toHaveBeenCalledWith(url);
  });

  it('rejects when the host is not reachable', async () => {
    // This window has no host binding. Installing still works, and the failure shows up as a
    // rejection of the operation called.
    const win = Object.assign(new EventTarget(), { fetch: vi.fn() }) as BridgeWindow;
    await expect(installBridge(win).getToken()).rejects.toThrow('Liaison avec l’application indisponible');
  });
});

describe('host messages', () => {
  it('gives each update subscription every message, typed by its channel', () => {
    const { api, hostSends } = fakeWindow();
    const first: UpdateEvent[] = [];
    const second: UpdateEvent[] = [];
    api.onUpdateEvent((event) => first.push(event));
    const unsubscribeSecond = api.onUpdateEvent((event) => second.push(event));

    hostSends('update:available', { version: '1.3.0' });
    hostSends('update:download-progress', { percent: 43, bytesPerSecond: 81_920 });
    unsubscribeSecond();
    // Unsubscribing twice must do no harm, neither throwing nor removing the first subscription.
    unsubscribeSecond();
    hostSends('update:downloaded', { version: '1.3.0' });
    hostSends('update:error', { message: 'réseau' });

    expect(first).toEqual([
      { type: 'available', version: '1.3.0' },
      { type: 'download-progress', percent: 43, bytesPerSecond: 81_920 },
      { type: 'downloaded', version: '1.3.0' },
      { type: 'error', message: 'réseau' },
    ]);
    // The second listener left after two messages, so it holds the first two events while the
    // first listener holds all four.
    expect(second).toEqual(first.slice(0, 2));
  });

  it('calls a close listener with nothing, once per message, until it unsubscribes', () => {
    const { api, hostSends } = fakeWindow();
    const listener = vi.fn();
    const other = vi.fn();
    const unsubscribe = api.onCloseRequested(listener);
    api.onCloseRequested(other);
    hostSends('app:close-requested');
    hostSends('app:close-requested');
    unsubscribe();
    unsubscribe();
    hostSends('app:close-requested');
    // Two calls with empty argument lists: the third message came after the unsubscription, and
    // the event's payload is not handed on.
    expect(listener.mock.calls).toEqual([[], []]);
    expect(other).toHaveBeenCalledTimes(3);
  });

  it('keeps delivering to the other listeners when one throws', () => {
    const { api, hostSends } = fakeWindow();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    api.onCloseRequested(() => {
      throw new Error('boom');
    });
    // Registered after the throwing listener, so it is reached only if the error is caught for
    // each listener separately.
    api.onCloseRequested(after);
    hostSends('app:close-requested');
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    // Puts the real `console.error` back, so that later tests do not run with a silenced console.
    error.mockRestore();
  });
});
