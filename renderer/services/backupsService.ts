/** REST functions of the server's database backups. */
import type { ServerBackup } from '../../common/records.ts';
import { api } from './http/api.ts';

export type { BackupType, ServerBackup } from '../../common/records.ts';

export interface BackupCreation {
  success: boolean;
  filename?: string;
  /** The explanation when `success` is false. */
  message?: string;
}

export async function fetchBackups(): Promise<ServerBackup[]> {
  return (await api.get<ServerBackup[]>('/backups')).data;
}

export async function createBackup(): Promise<BackupCreation> {
  return (await api.post<BackupCreation>('/backups')).data;
}

export async function downloadBackupBytes(filename: string): Promise<Uint8Array> {
  const { data } = await api.get<ArrayBuffer>(`/backups/${encodeURIComponent(filename)}/download`, { responseType: 'arraybuffer' });
  return new Uint8Array(data);
}
