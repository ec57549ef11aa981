import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IpcRegistry } from './ipc.ts';
import { SettingsStore } from './settingsStore.ts';
import { openSettingsFiles, registerSettingsHandlers, settingsFileNames } from './settingsFiles.ts';
import { perUserDataDir, userDataDirFor } from './paths.ts';

const KEY = 'sel-poivre-thym-basil';
let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tilmoray-settings-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

async function start(options: { packaged?: boolean; apiUrl?: string } = {}) {
  const ipc = new IpcRegistry();
  const settings = await openSettingsFiles({
    userDataDir: folder,
    packaged: options.packaged ?? false,
    defaultApiUrl: options.apiUrl ?? 'http://127.0.0.1:8000',
    settingsKey: KEY,
  });
  registerSettingsHandlers(ipc, settings);
  return (channel: string, payload?: unknown) => ipc.invoke(channel, payload);
}

async function decryptedConfig(packaged = false) {
  const store = await SettingsStore.open<Record<string, unknown>>({
    filePath: join(folder, settingsFileNames(packaged).config),
    defaults: {},
    encryptionKey: KEY,
  });
  return (key: string) => store.get(key);
}

describe('host settings files', () => {
  it('gives the defaults of a new installation', async () => {
    const call = await start({ apiUrl: 'https://rh.exemple.fr' });
    expect(await call('auth:get-token')).toBeNull();
    expect(await call('auth:get-last-email')).toBeNull();
    expect(await call('auth:get-api-url')).toBe('https://rh.exemple.fr');
    expect(await call('backup:get-status')).toEqual({ lastSuccessAt: null, lastSuccessFile: null, lastErrorAt: null, lastError: null });
  });

  it('writes the build API URL at every start, over a URL edited in the file', async () => {
    await start({ apiUrl: 'http://127.0.0.1:8000' });
    const file = await SettingsStore.open<{ apiUrl: string }>({
      filePath: join(folder, 'config-dev.json'),
      defaults: { apiUrl: '' },
      encryptionKey: KEY,
    });
    await file.set('apiUrl', 'http://pirate.exemple:9999');
    const call = await start({ apiUrl: 'http://127.0.0.1:8000' });
    expect(await call('auth:get-api-url')).toBe('http://127.0.0.1:8000');
    expect((await decryptedConfig())('apiUrl')).toBe('http://127.0.0.1:8000');
  });

  it('keeps the token and the e-mail across a restart without writing them in clear', async () => {
    const call = await start();
    await call('auth:set-token', 'jeton-très-secret');
    await call('auth:set-last-email', 'gerante@magasin.fr');
    const onDisk = readFileSync(join(folder, 'config-dev.json'), 'utf8');
    expect(onDisk).not.toContain('jeton');
    expect(onDisk).not.toContain('gerante');
    const again = await start();
    expect(await again('auth:get-token')).toBe('jeton-très-secret');
    expect(await again('auth:get-last-email')).toBe('gerante@magasin.fr');
  });

  it('clears to null and keeps the key', async () => {
    const call = await start();
    await call('auth:set-token', 'jeton');
    await call('auth:clear-token');
    await call('auth:set-last-email', 'a@b.fr');
    await call('auth:clear-last-email');
    expect(await call('auth:get-token')).toBeNull();
    // No defaults here: a missing key would read as undefined.
    const read = await decryptedConfig();
    expect(read('token')).toBeNull();
    expect(read('lastEmail')).toBeNull();
  });

  it('replaces the backup status whole, in a plain file', async () => {
    const call = await start();
    await call('backup:set-status', { lastSuccessAt: '2025-03-04T10:00:00Z', lastSuccessFile: 'tilmoray_2025-03-04.db', lastErrorAt: null, lastError: null });
    await call('backup:set-status', { lastSuccessAt: null, lastSuccessFile: null, lastErrorAt: '2025-03-05T10:00:00Z', lastError: 'disque plein' });
    const again = await start();
    expect(await again('backup:get-status')).toEqual({ lastSuccessAt: null, lastSuccessFile: null, lastErrorAt: '2025-03-05T10:00:00Z', lastError: 'disque plein' });
    expect(JSON.parse(readFileSync(join(folder, 'backup-config-dev.json'), 'utf8')).status.lastError).toBe('disque plein');
  });

  it.each([
    ['auth:set-token', 42],
    ['backup:set-status', { lastSuccessAt: 12 }],
  ])('rejects %s with a value of the wrong type', async (channel, payload) => {
    const call = await start();
    await expect(call(channel, payload)).rejects.toThrow();
  });

  it('never shares files between a development and a packaged build', async () => {
    const base = perUserDataDir({ TILMORAY_USER_DATA_DIR: '/data/tilmoray' });
    expect(userDataDirFor(false, base)).toBe('/data/tilmoray-dev');
    expect(userDataDirFor(true, base)).toBe('/data/tilmoray');
    expect(settingsFileNames(false)).not.toEqual(settingsFileNames(true));

    const dev = await start({ packaged: false });
    await dev('auth:set-token', 'jeton-dev');
    const packaged = await start({ packaged: true, apiUrl: 'https://rh.exemple.fr' });
    expect(await packaged('auth:get-token')).toBeNull();
    expect(await dev('auth:get-api-url')).toBe('http://127.0.0.1:8000');
  });
});
