// The bridge object that the host attaches to the page as `window.api`.

export interface BackupStatus {
  /**
   * Success and error have separate nullable fields, so one status can hold both the last success
   * and a later failure.
   */
  lastSuccessAt: string | null;
  lastSuccessFile: string | null;
  lastErrorAt: string | null;
  lastError: string | null;
}

/**
 * Narrow on `type` before reading the rest: `version`, `percent` and `message` each exist on some
 * variants only.
 */
export type UpdateEvent =
  | { type: 'available'; version: string }
  | { type: 'download-progress'; percent: number; bytesPerSecond: number }
  | { type: 'downloaded'; version: string }
  | { type: 'error'; message: string };

/**
 * The cancelled form has no `error`, so code must tell the two apart, for instance with `'error'
 * in result`, before it shows a reason.
 */
export type BackupFailure = { success: false; cancelled: true } | { success: false; error: string };
/**
 * The fields of T can be read only once `success` is known to be true: BackupResult<{ deleted:
 * number }> has `deleted` on success and not on a failure.
 */
export type BackupResult<T> = ({ success: true } & T) | BackupFailure;
/** What became of a file handed to the save dialog: saved at `filePath`, cancelled, or failed with its reason. */
export type FileSaveResult = BackupResult<{ filePath: string }>;

export interface PickedBackupFile {
  filePath: string;
  fileName: string;
  size: number;
  buffer: Uint8Array;
}

/**
 * `isDev` alone does not settle the case: when it is false the answer holds either `version`,
 * which may be null, or `error`.
 */
export type UpdateCheckResult =
  | { isDev: true }
  | { isDev: false; version: string | null }
  | { isDev: false; error: string };

export interface TilmorayApi {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
  getApiUrl(): Promise<string>;
  getLastEmail(): Promise<string | null>;
  setLastEmail(email: string): Promise<void>;
  clearLastEmail(): Promise<void>;
  closeDecision(allow: boolean): Promise<void>;
  saveBackupToDisk(buffer: Uint8Array, defaultName: string): Promise<BackupResult<{ filePath: string }>>;
  /** Saves a file where the user chooses in the save dialog, which proposes `defaultName`. */
  saveFile(buffer: Uint8Array, defaultName: string): Promise<FileSaveResult>;
  pickBackupFile(): Promise<BackupResult<PickedBackupFile>>;
  pickBackupFolder(): Promise<BackupResult<{ folderPath: string }>>;
  rotateBackupFolder(folderPath: string, keepDays: number): Promise<BackupResult<{ deleted: number }>>;
  saveBackupToFolder(buffer: Uint8Array, folderPath: string, fileName: string): Promise<BackupResult<{ filePath: string }>>;
  getLocalBackupFolder(): Promise<string | null>;
  setLocalBackupFolder(path: string | null): Promise<void>;
  getBackupStatus(): Promise<BackupStatus>;
  setBackupStatus(status: BackupStatus): Promise<void>;
  applyUpdate(): Promise<void>;
  checkForUpdate(): Promise<UpdateCheckResult>;
  onCloseRequested(callback: () => void): () => void;
  onUpdateEvent(callback: (event: UpdateEvent) => void): () => void;
}

declare global {
  interface Window {
    /**
     * Optional, so callers must handle a window where the bridge is not attached.
     */
    api?: TilmorayApi;
  }
}
