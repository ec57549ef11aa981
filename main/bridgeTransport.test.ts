/*
 * Checks who may call the host and how bytes travel back. The trust rule is first tried alone on a
 * table of callers, then through a BridgeTransport built on a real registry and outbox, where a
 * refusal must come before the handler. The last test follows a byte field from the handler's
 * answer to its address and out of the outbox.
 */
import { describe, expect, it, vi } from 'vitest';
import { BYTES_MARKER } from '../bridge/protocol.ts';
import { BridgeTransport, isTrustedCaller } from './bridgeTransport.ts';
import { ByteOutbox, TRANSFER_PATH } from './byteTransfers.ts';
import { IpcRegistry } from './ipc.ts';

const APP = 'http://tilmoray.localhost';

describe('bridge transport', () => {
  // Columns: case name, frame address, main-frame flag, allowed origins, expected verdict. Origins
  // are compared whole, so another port fails, while path and hash do not matter; a data: address
  // has the opaque origin "null", which is not in the list.
  it.each([
    ['the app page', `${APP}/`, true, [APP], true],
    ['an app page with a hash route', `${APP}/#/planning?week=2025-W10`, true, [APP], true],
    ['a frame inside the app page', `${APP}/index.html`, false, [APP], false],
    ['another .localhost origin', 'http://evil.localhost/', true, [APP], false],
    ['the same host on another port', 'http://tilmoray.localhost:8080/', true, [APP], false],
    ['the placeholder page', 'data:text/html,<title>Tilmoray RH</title>', true, [APP], false],
    ['the development server when it is the UI', 'http://127.0.0.1:5173/', true, ['http://127.0.0.1:5173'], true],
    ['the development server when it is not', 'http://127.0.0.1:5173/', true, [APP], false],
  ])('%s: trusted = %s', (_case, url, isAppWindowMainFrame, origins, trusted) => {
    expect(isTrustedCaller({ url, isAppWindowMainFrame }, origins)).toBe(trusted);
  });

  it('refuses an untrusted caller before any handler runs', async () => {
    const ipc = new IpcRegistry();
    const handler = vi.fn();
    ipc.handle('auth:get-token', handler);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const transport = new BridgeTransport(ipc, new ByteOutbox(APP), [APP]);
    // The main-frame flag is true here, so the refusal rests on the origin alone.
    await expect(transport.call({ url: 'http://evil.localhost/', isAppWindowMainFrame: true }, 'auth:get-token', undefined)).rejects.toThrow('Accès refusé');
    expect(handler).not.toHaveBeenCalled();
  });

  it('hands bytes back through a one-shot address under the app origin', async () => {
    const ipc = new IpcRegistry();
    const content = new Uint8Array([7, 8, 9]);
    // A Buffer is a Uint8Array, so the transport replaces this field with a marker object and
    // passes the other fields through unchanged.
    ipc.handle('backup:pick-file', () => ({ success: true, fileName: 'a.db', buffer: Buffer.from(content) }));
    const outbox = new ByteOutbox(APP);
    const answer = (await new BridgeTransport(ipc, outbox, [APP]).call({ url: `${APP}/`, isAppWindowMainFrame: true }, 'backup:pick-file', undefined)) as Record<string, unknown>;
    expect(answer).toMatchObject({ success: true, fileName: 'a.db' });
    const url = new URL((answer.buffer as Record<string, string>)[BYTES_MARKER]);
    expect(url.origin).toBe(APP);
    expect(url.pathname.startsWith(TRANSFER_PATH)).toBe(true);
    expect(outbox.take(url.pathname)).toEqual(Buffer.from(content));
    // The first take removed the entry, so the same address yields nothing a second time.
    expect(outbox.take(url.pathname)).toBeUndefined();
  });
});
