// Entry of the desktop host: `tsx main/index.ts` runs a development build, `node host.mjs` a packaged one.
import { mkdir } from 'node:fs/promises';
import { registerBackupHandlers } from './backupFiles.ts';
import { AppBrowser, startBrowser } from './browser.ts';
import { readBuildInfo } from './buildInfo.ts';
import { answeringSaveDialogs, systemDialogs } from './dialogs.ts';
import { registerFileSaveHandler } from './downloads.ts';
import { acquireInstanceLock } from './instanceLock.ts';
import { IpcRegistry } from './ipc.ts';
import { frenchEnvironment } from './language.ts';
import { browserProfileDir, updatesDir, userDataDirFor } from './paths.ts';
import { openSettingsFiles, registerSettingsHandlers } from './settingsFiles.ts';
import { UpdateClient } from './updateClient.ts';
import { AutoUpdater, updateConsoleLogger } from './updater.ts';
import { startDetachedHost } from './updateInstaller.ts';

const build = readBuildInfo();
const userDataDir = userDataDirFor(build.packaged);
// The lock file is created inside this folder, and opening it would fail if the folder were
// absent.
await mkdir(userDataDir, { recursive: true, mode: 0o700 });

/**
 * Taken before the browser starts or the settings open, so a second host stops without touching
 * either. The `never` return type of the fallback leaves `lock` non-null.
 */
const lock = acquireInstanceLock(userDataDir) ?? exitAlreadyRunning();

function exitAlreadyRunning(): never {
  console.error('[main] Tilmoray RH est déjà ouvert sur ce poste : utilisez la fenêtre existante.');
  process.exit(0);
}

let browser: AppBrowser | null = null;
let quitting = false;

/** Closes the window and the browser, installs a downloaded update, then exits. */
async function quit(code = 0): Promise<never> {
  // Closing the browser can fire the window and disconnect callbacks below, which call `quit`
  // again. The flag lets one run through, and the first caller's exit code stands.
  if (!quitting) {
    quitting = true;
    await browser?.close().catch((error: Error) => console.error('[main] Fermeture du navigateur :', error.message));
    const relaunch = await updater.beforeQuit();
    // Released before the new host starts; otherwise that host could find this process still
    // holding the lock and exit.
    lock.release();
    if (relaunch && build.appDir) startDetachedHost(build.appDir);
    process.exit(code);
  }
  // Later callers wait on a promise that never settles, while the first call ends the process.
  return new Promise<never>(() => {});
}

const dialogs = build.saveDialogFolder ? answeringSaveDialogs(systemDialogs(), build.saveDialogFolder) : systemDialogs();
const ipc = new IpcRegistry();
ipc.handle('app:close-decision', (payload) => {
  const allow = (payload as { allow?: unknown } | null)?.allow;
  if (typeof allow !== 'boolean') throw new Error('Décision de fermeture invalide : booléen attendu');
  // A decision that arrives when there is no window is ignored.
  browser?.window?.handshake.decide(allow);
});
/**
 * Reads `browser` at each call, so it can be handed out now although the browser is attached
 * later.
 */
const hasWindow = () => !!browser?.window && !browser.window.isClosed();
registerFileSaveHandler(ipc, { dialogs, hasWindow });
const updater = new AutoUpdater({
  client: build.packaged
    ? new UpdateClient({
        feedUrl: build.settings.feedUrl,
        currentVersion: build.settings.version,
        platform: process.platform,
        downloadDir: updatesDir(userDataDir),
        requireHttps: true,
        logger: updateConsoleLogger,
      })
    : null,
  appDir: build.appDir,
  quitApp: () => void quit(),
});
updater.registerHandlers(ipc);

Object.assign(process.env, frenchEnvironment());

// Hooked once `updater` exists, because `quit` uses it.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void quit());

try {
  // The browser starts while the settings files open; its window is wired and loaded once they are.
  const [context, settings] = await Promise.all([
    startBrowser(build, browserProfileDir(userDataDir)),
    openSettingsFiles({
      userDataDir,
      packaged: build.packaged,
      defaultApiUrl: build.defaultApiUrl,
      settingsKey: build.settings.settingsKey,
    }),
  ]);
  // The settings and backup channels are registered before the window opens, since invoking an
  // unknown channel rejects.
  registerSettingsHandlers(ipc, settings);
  registerBackupHandlers(ipc, { dialogs, backupConfig: settings.backupConfig, hasWindow });
  browser = await AppBrowser.attach(context, { build, apiUrl: settings.config.get('apiUrl'), ipc, dialogs });
  browser.onDisconnected(() => void quit());
  // macOS keeps the application running without a window; elsewhere closing it quits.
  browser.onWindow((window) =>
    window.onClosed(() => {
      if (process.platform !== 'darwin') void quit();
    }),
  );
  updater.setupAutoUpdater(await browser.openWindow());
} catch (error) {
  console.error('[main] Démarrage impossible :', (error as Error).message);
  // Goes through `quit` so that the lock is released; `browser` may still be null at this point.
  await quit(1);
}
