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

/** Downloads, uploads and restores of a database of up to 500 MB, on a slow network. */
export const LARGE_TRANSFER_TIMEOUT_MS = 15 * 60_000;

const segment = (filename: string) => encodeURIComponent(filename);

export async function fetchBackups(): Promise<ServerBackup[]> {
  return (await api.get<ServerBackup[]>('/backups')).data;
}

export async function createBackup(): Promise<BackupCreation> {
  return (await api.post<BackupCreation>('/backups')).data;
}

export async function downloadBackupBytes(filename: string): Promise<Uint8Array> {
  const { data } = await api.get<ArrayBuffer>(`/backups/${segment(filename)}/download`, {
    responseType: 'arraybuffer',
    timeout: LARGE_TRANSFER_TIMEOUT_MS,
  });
  return new Uint8Array(data);
}

export async function deleteBackup(filename: string): Promise<void> {
  await api.delete(`/backups/${segment(filename)}`);
}

/** Replaces the server's database by a listed backup. */
export async function restoreFromExisting(filename: string): Promise<unknown> {
  return (await api.post(`/backups/${segment(filename)}/restore`, undefined, { timeout: LARGE_TRANSFER_TIMEOUT_MS })).data;
}

/** Replaces the server's database by a file of the workstation, sent as the multipart part "file". */
export async function uploadAndRestore(buffer: Uint8Array, fileName: string): Promise<unknown> {
  const form = new FormData();
  form.append('file', new Blob([buffer as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), fileName);
  const { data } = await api.post('/backups/upload-restore', form, {
    timeout: LARGE_TRANSFER_TIMEOUT_MS,
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  return data;
}
