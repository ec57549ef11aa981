// The auto-updater of a packaged build: periodic checks, events forwarded to the window, install at quit.
import type { IpcRegistry } from './ipc.ts';
import type { UpdateClient, UpdateLogger } from './updateClient.ts';
import { installUpdate } from './updateInstaller.ts';

export const FIRST_CHECK_DELAY_MS = 5000;
export const CHECK_INTERVAL_MS = 14_400_000;

/** What the updater needs of the window: messages to its page, never once it is closed. */
export interface UpdateWindow {
  isClosed(): boolean;
  send(channel: string, payload: unknown): void;
}

export interface AutoUpdaterOptions {
  /** The feed client of a packaged build; null in a development build, which runs no update. */
  client: UpdateClient | null;
  /** The packaged application's folder, which an install replaces. */
  appDir: string | null;
  /** Quits the application; the quit runs `beforeQuit`. */
  quitApp(): void;
}

/** The client's own log lines, one console level each. */
export const updateConsoleLogger: UpdateLogger = {
  info: (message) => console.log('[autoUpdater INFO]', message),
  warn: (message) => console.warn('[autoUpdater WARN]', message),
  error: (message) => console.error('[autoUpdater ERROR]', message),
  debug: (message) => console.log('[autoUpdater DEBUG]', message),
};

export class AutoUpdater {
  private readonly client: UpdateClient | null;
  private window: UpdateWindow | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private installRequested = false;

  constructor(private readonly options: AutoUpdaterOptions) {
    this.client = options.client;
  }

  /** Starts the checks and forwards the client's events to the window's page; once, for the first window. */
  setupAutoUpdater(window: UpdateWindow): void {
    const client = this.client;
    if (!client) {
      console.log('[autoUpdater] désactivé en mode dev');
      return;
    }
    if (this.window) return;
    this.window = window;
    const send = (channel: string, payload: unknown) => {
      if (!window.isClosed()) window.send(channel, payload);
    };
    client.on('update-available', ({ version }) => {
      console.log('[autoUpdater] update disponible :', version);
      send('update:available', { version });
    });
    client.on('update-not-available', () => console.log('[autoUpdater] aucune mise à jour disponible'));
    client.on('download-progress', ({ percent, bytesPerSecond }) => {
      send('update:download-progress', { percent: Math.round(percent), bytesPerSecond });
    });
    client.on('update-downloaded', ({ version }) => {
      console.log('[autoUpdater] téléchargement terminé :', version);
      send('update:downloaded', { version });
    });
    client.on('error', (error) => {
      console.error('[autoUpdater] erreur :', error);
      send('update:error', { message: error.message });
    });

    const check = (failure: string) => () => {
      client.checkForUpdates().catch((error) => console.error(failure, error));
    };
    this.timers.push(
      setTimeout(check('[autoUpdater] checkForUpdates initial échoué :'), FIRST_CHECK_DELAY_MS),
      setInterval(check('[autoUpdater] checkForUpdates périodique échoué :'), CHECK_INTERVAL_MS),
    );
  }

  registerHandlers(ipc: IpcRegistry): void {
    ipc.handle('update:check', async () => {
      if (!this.client) return { isDev: true };
      try {
        const info = await this.client.checkForUpdates();
        return { isDev: false, version: info?.version ?? null };
      } catch (error) {
        return { isDev: false, error: (error as Error | undefined)?.message || 'unknown' };
      }
    });
    ipc.handle('update:install', () => {
      if (!this.client) return;
      if (!this.client.downloadedUpdate) {
        updateConsoleLogger.warn('Aucune mise à jour téléchargée à installer');
        return;
      }
      this.installRequested = true;
      this.options.quitApp();
    });
  }

  /**
   * Called while the application quits: stops the checks and installs a downloaded update.
   * Resolves to true when the application should be started again ("update:install").
   */
  async beforeQuit(): Promise<boolean> {
    for (const timer of this.timers.splice(0)) clearTimeout(timer);
    const pending = this.client?.downloadedUpdate;
    if (pending && this.options.appDir) {
      try {
        await installUpdate(pending.file, this.options.appDir);
        updateConsoleLogger.info(`Version ${pending.info.version} installée`);
      } catch (error) {
        updateConsoleLogger.error(`Installation de la version ${pending.info.version} échouée : ${(error as Error).message}`);
      }
    }
    return this.installRequested;
  }
}
