// The host's two settings files and the bridge channels of the session and the backup status (the copy folder's are in backupFiles.ts).
import { join } from 'node:path';
import type { BackupStatus } from '../bridge/types.ts';
import type { IpcRegistry } from './ipc.ts';
import { SettingsStore } from './settingsStore.ts';

export interface ConfigValues extends Record<string, unknown> {
  token: string | null;
  apiUrl: string;
  lastEmail: string | null;
}

export interface BackupConfigValues extends Record<string, unknown> {
  localBackupFolder: string | null;
  status: BackupStatus;
}

export interface SettingsFiles {
  config: SettingsStore<ConfigValues>;
  backupConfig: SettingsStore<BackupConfigValues>;
}

const EMPTY_BACKUP_STATUS: BackupStatus = {
  lastSuccessAt: null,
  lastSuccessFile: null,
  lastErrorAt: null,
  lastError: null,
};

export function settingsFileNames(packaged: boolean): { config: string; backupConfig: string } {
  const suffix = packaged ? '' : '-dev';
  return { config: `config${suffix}.json`, backupConfig: `backup-config${suffix}.json` };
}

/** Opens both files and writes the build's API URL, so that the file always holds it. */
export async function openSettingsFiles(options: {
  userDataDir: string;
  packaged: boolean;
  defaultApiUrl: string;
  settingsKey: string;
}): Promise<SettingsFiles> {
  const names = settingsFileNames(options.packaged);
  const config = await SettingsStore.open<ConfigValues>({
    filePath: join(options.userDataDir, names.config),
    defaults: { token: null, apiUrl: options.defaultApiUrl, lastEmail: null },
    encryptionKey: options.settingsKey,
  });
  await config.set('apiUrl', options.defaultApiUrl);
  const backupConfig = await SettingsStore.open<BackupConfigValues>({
    filePath: join(options.userDataDir, names.backupConfig),
    defaults: { localBackupFolder: null, status: EMPTY_BACKUP_STATUS },
  });
  return { config, backupConfig };
}

function expectText(payload: unknown, what: string): string {
  if (typeof payload !== 'string') throw new Error(`${what} : texte attendu`);
  return payload;
}

function expectTextOrNull(payload: unknown, what: string): string | null {
  return payload === null ? null : expectText(payload, what);
}

function expectBackupStatus(payload: unknown): BackupStatus {
  if (!payload || typeof payload !== 'object') throw new Error('État de sauvegarde : objet attendu');
  const record = payload as Record<string, unknown>;
  const status = {} as Record<keyof BackupStatus, string | null>;
  for (const field of Object.keys(EMPTY_BACKUP_STATUS) as (keyof BackupStatus)[]) {
    status[field] = expectTextOrNull(record[field] ?? null, `État de sauvegarde, ${field}`);
  }
  return status;
}

export function registerSettingsHandlers(ipc: IpcRegistry, { config, backupConfig }: SettingsFiles): void {
  ipc.handle('auth:get-token', () => config.get('token'));
  ipc.handle('auth:set-token', (token) => config.set('token', expectText(token, 'Jeton')));
  ipc.handle('auth:clear-token', () => config.set('token', null));
  ipc.handle('auth:get-api-url', () => config.get('apiUrl'));
  ipc.handle('auth:get-last-email', () => config.get('lastEmail'));
  ipc.handle('auth:set-last-email', (email) => config.set('lastEmail', expectText(email, 'E-mail')));
  ipc.handle('auth:clear-last-email', () => config.set('lastEmail', null));
  ipc.handle('backup:get-status', () => backupConfig.get('status'));
  ipc.handle('backup:set-status', (status) => backupConfig.set('status', expectBackupStatus(status)));
}
