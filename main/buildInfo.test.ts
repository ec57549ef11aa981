/*
 * Checks how readBuildInfo tells a packaged build from a repository one, in a temporary folder
 * laid out as either, and which values validateBuildSettings refuses. The environment and the host
 * folder are passed as arguments, so the tests do not depend on process.env. The same DEV_ENV goes
 * to both layouts: its values are used in the first and merely reported as ignored in the second.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readBuildInfo, validateBuildSettings } from './buildInfo.ts';

/**
 * The key satisfies both of its checks: 3 + 6 + 4 + 5 lowercase letters and three hyphens make 21
 * characters.
 */
const SETTINGS = { productionApiUrl: 'https://rh.exemple.fr', feedUrl: 'https://rh.exemple.fr/maj', settingsKey: 'sel-poivre-thym-basil' };
const DEV_ENV = {
  TILMORAY_API_URL: 'http://127.0.0.1:41234',
  VITE_DEV_SERVER_URL: 'http://127.0.0.1:5173',
  TILMORAY_CDP_PORT: '9222',
  TILMORAY_SAVE_DIALOG_FOLDER: '/tmp/exports',
};
let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tilmoray-build-'));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('build info', () => {
  it('reads a development build from the repository, honouring its variables', () => {
    mkdirSync(join(root, 'build'));
    mkdirSync(join(root, 'main'));
    writeFileSync(join(root, 'build', 'build-settings.json'), JSON.stringify(SETTINGS));
    writeFileSync(join(root, 'package.json'), JSON.stringify({ version: '0.4.2' }));
    // The host folder is main, and the repository root is its parent. The settings file lies in
    // build rather than directly in main, which is what makes this a development build.
    expect(readBuildInfo({}, join(root, 'main'))).toMatchObject({
      packaged: false,
      defaultApiUrl: 'http://127.0.0.1:8000',
      devServerUrl: null,
      cdpPort: null,
      saveDialogFolder: null,
    });
    expect(() => readBuildInfo({ TILMORAY_SAVE_DIALOG_FOLDER: 'exports' }, join(root, 'main'))).toThrow('TILMORAY_SAVE_DIALOG_FOLDER invalide');
    const info = readBuildInfo(DEV_ENV, join(root, 'main'));
    // The version comes from package.json, since the settings file written above has none, and the
    // port arrives as the string '9222' but leaves as a number.
    expect(info).toMatchObject({
      packaged: false,
      settings: { ...SETTINGS, version: '0.4.2' },
      defaultApiUrl: 'http://127.0.0.1:41234',
      devServerUrl: 'http://127.0.0.1:5173',
      cdpPort: 9222,
      saveDialogFolder: '/tmp/exports',
      uiDir: join(root, 'dist', 'ui'),
      iconFile: join(root, 'build', 'icon.png'),
      bridgeFile: null,
      appDir: null,
      codeCache: null,
    });
  });

  it('recognises a packaged build by its settings file and ignores the development variables', () => {
    // Here the version must be in the settings file itself: the packaged branch does not read
    // package.json.
    writeFileSync(join(root, 'build-settings.json'), JSON.stringify({ ...SETTINGS, version: '1.0.0' }));
    const info = readBuildInfo(DEV_ENV, root);
    expect(info).toMatchObject({
      packaged: true,
      defaultApiUrl: SETTINGS.productionApiUrl,
      devServerUrl: null,
      cdpPort: null,
      saveDialogFolder: null,
      appDir: root,
      uiDir: join(root, 'ui'),
      codeCache: { appDir: root, cacheDir: join(root, 'code-cache') },
    });
    expect(console.debug).toHaveBeenCalledWith('[main] TILMORAY_CDP_PORT ignorée : version installée');
    expect(console.debug).toHaveBeenCalledWith('[main] TILMORAY_SAVE_DIALOG_FOLDER ignorée : version installée');
  });

  it.each([
    ['a plain-HTTP production API', { productionApiUrl: 'http://rh.exemple.fr' }, 'productionApiUrl'],
    ['a plain-HTTP feed', { feedUrl: 'http://rh.exemple.fr/maj' }, 'feedUrl'],
    ['a key of three words', { settingsKey: 'sel-poivre-thymbasilic' }, 'settingsKey'],
    ['a key with capitals', { settingsKey: 'Sel-poivre-thym-basil' }, 'settingsKey'],
    ['a key of the wrong length', { settingsKey: 'sel-poivre-thym-basilic' }, 'settingsKey'],
    ['no version', { version: '' }, 'version'],
  ])('refuses %s', (_case, change, field) => {
    // The change is spread last so that it replaces the valid value. The capital S keeps the
    // length at 21 and fails on the pattern alone, while basilic fits the pattern but makes 23
    // characters.
    expect(() => validateBuildSettings({ ...SETTINGS, version: '1.0.0', ...change })).toThrow(field);
  });

  it('accepts the documented defaults of the repository', () => {
    const defaults = JSON.parse(readFileSync(new URL('../build/build-settings.json', import.meta.url), 'utf8'));
    expect(() => validateBuildSettings({ ...defaults, version: '0.1.0' })).not.toThrow();
  });
});
