// Build mode and build settings of the host.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CodeCacheFolders } from './codeCache.ts';

export const BUILD_SETTINGS_FILE = 'build-settings.json';
/** Folder of a packaged build that holds the code cache of its host's packages. */
export const CODE_CACHE_FOLDER = 'code-cache';
export const DEVELOPMENT_API_URL = 'http://127.0.0.1:8000';

export interface BuildSettings {
  productionApiUrl: string;
  feedUrl: string;
  settingsKey: string;
  version: string;
}

export interface BuildInfo {
  packaged: boolean;
  settings: BuildSettings;
  /** The API URL written into the settings file at every start. */
  defaultApiUrl: string;
  /** Vite's development server, development builds only. */
  devServerUrl: string | null;
  /** DevTools port on 127.0.0.1, development builds only. */
  cdpPort: number | null;
  /** Folder that answers the save dialog without showing it, development builds only (end-to-end tests). */
  saveDialogFolder: string | null;
  /** Folder of the UI bundle (index.html and its assets). */
  uiDir: string;
  iconFile: string;
  /** The prebuilt bridge script; null in a development build, which bundles it at start. */
  bridgeFile: string | null;
  /** Folder of the packaged application (the one an update replaces); null in a development build. */
  appDir: string | null;
  /** The code cache that the packaged build wrote; null in a development build, which compiles. */
  codeCache: CodeCacheFolders | null;
}

const SETTINGS_KEY_FORM = /^[a-z]+-[a-z]+-[a-z]+-[a-z]+$/;
const DEV_ONLY_VARIABLES = ['TILMORAY_API_URL', 'VITE_DEV_SERVER_URL', 'TILMORAY_CDP_PORT', 'TILMORAY_SAVE_DIALOG_FOLDER'] as const;

/** Checks the build settings; throws a French message naming the faulty field. */
export function validateBuildSettings(value: unknown): BuildSettings {
  const settings = value as Partial<BuildSettings> | null;
  if (!settings || typeof settings !== 'object') throw new Error('Réglages de build illisibles');
  for (const field of ['productionApiUrl', 'feedUrl'] as const) {
    const text = settings[field];
    if (typeof text !== 'string' || !URL.canParse(text) || new URL(text).protocol !== 'https:') {
      throw new Error(`Réglage de build ${field} invalide : une adresse https:// est attendue`);
    }
  }
  const key = settings.settingsKey;
  if (typeof key !== 'string' || key.length !== 21 || !SETTINGS_KEY_FORM.test(key)) {
    throw new Error('Réglage de build settingsKey invalide : 21 caractères, quatre mots en minuscules reliés par des tirets');
  }
  if (typeof settings.version !== 'string' || settings.version === '') {
    throw new Error('Réglage de build version manquant');
  }
  return {
    productionApiUrl: settings.productionApiUrl!,
    feedUrl: settings.feedUrl!,
    settingsKey: key,
    version: settings.version,
  };
}

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

function parseHttpUrl(variable: string, text: string): string {
  if (!URL.canParse(text) || !['http:', 'https:'].includes(new URL(text).protocol)) {
    throw new Error(`${variable} invalide : ${text}`);
  }
  return text;
}

function parseCdpPort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`TILMORAY_CDP_PORT invalide : ${text}`);
  return port;
}

function parseFolder(variable: string, text: string): string {
  if (!isAbsolute(text)) throw new Error(`${variable} invalide : chemin absolu attendu (${text})`);
  return text;
}

/**
 * A packaged build has build-settings.json beside the bundled host; anything else is a development
 * build of the repository, whose defaults are build/build-settings.json and package.json's version.
 */
export function readBuildInfo(
  env: NodeJS.ProcessEnv = process.env,
  hostDir: string = dirname(fileURLToPath(import.meta.url)),
): BuildInfo {
  const packagedSettings = join(hostDir, BUILD_SETTINGS_FILE);
  if (existsSync(packagedSettings)) {
    for (const name of DEV_ONLY_VARIABLES) {
      if (env[name]) console.debug(`[main] ${name} ignorée : version installée`);
    }
    const settings = validateBuildSettings(readJson(packagedSettings));
    return {
      packaged: true,
      settings,
      defaultApiUrl: settings.productionApiUrl,
      devServerUrl: null,
      cdpPort: null,
      saveDialogFolder: null,
      uiDir: join(hostDir, 'ui'),
      iconFile: join(hostDir, 'icon.png'),
      bridgeFile: join(hostDir, 'bridge.js'),
      appDir: hostDir,
      codeCache: { appDir: hostDir, cacheDir: join(hostDir, CODE_CACHE_FOLDER) },
    };
  }

  const repoRoot = resolve(hostDir, '..');
  const defaults = readJson(join(repoRoot, 'build', BUILD_SETTINGS_FILE)) as Record<string, unknown>;
  const { version } = readJson(join(repoRoot, 'package.json')) as { version: string };
  const settings = validateBuildSettings({ ...defaults, version });
  return {
    packaged: false,
    settings,
    defaultApiUrl: env.TILMORAY_API_URL ? parseHttpUrl('TILMORAY_API_URL', env.TILMORAY_API_URL) : DEVELOPMENT_API_URL,
    devServerUrl: env.VITE_DEV_SERVER_URL ? parseHttpUrl('VITE_DEV_SERVER_URL', env.VITE_DEV_SERVER_URL) : null,
    cdpPort: env.TILMORAY_CDP_PORT ? parseCdpPort(env.TILMORAY_CDP_PORT) : null,
    saveDialogFolder: env.TILMORAY_SAVE_DIALOG_FOLDER ? parseFolder('TILMORAY_SAVE_DIALOG_FOLDER', env.TILMORAY_SAVE_DIALOG_FOLDER) : null,
    uiDir: join(repoRoot, 'dist', 'ui'),
    iconFile: join(repoRoot, 'build', 'icon.png'),
    bridgeFile: null,
    appDir: null,
    codeCache: null,
  };
}
