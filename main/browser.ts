// Launches the Chromium that shows the window, and wires what applies to all its pages:
// the UI's requests, the policy header, the bridge binding, the injected page script and the downloads.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { HOST_BINDING } from '../bridge/protocol.ts';
import type { BuildInfo } from './buildInfo.ts';
import { BridgeTransport } from './bridgeTransport.ts';
import { findBrowserExecutable } from './browserExecutable.ts';
import { QUIET_SWITCHES, writeQuietPreferences } from './browserProfile.ts';
import { ByteOutbox } from './byteTransfers.ts';
import { requireWithCodeCache } from './codeCache.ts';
import { hostContentSecurityPolicy } from './contentPolicy.ts';
import type { Dialogs } from './dialogs.ts';
import { DownloadSaver } from './downloads.ts';
import type { IpcRegistry } from './ipc.ts';
import { frenchEnvironment } from './language.ts';
import { loadPageScript } from './pageScript.ts';
import { devServerRequests, uiFolderRequests, type UiRequests } from './uiRoutes.ts';
import { MainWindow } from './window.ts';

/**
 * playwright-core, loaded as the CommonJS package it is: an ESM import of it first scans its whole
 * source for its exports, a tenth of a second at each start. A packaged build has its code cache.
 */
function loadPlaywright({ codeCache }: BuildInfo): typeof import('playwright-core') {
  const playwright = codeCache ? requireWithCodeCache(import.meta.url, 'playwright-core', codeCache) : createRequire(import.meta.url)('playwright-core');
  return playwright as typeof import('playwright-core');
}

/** The UI's private origin: served by the host itself, no TCP port behind it. */
export const APP_ORIGIN = 'http://tilmoray.localhost';

// The window starts on a local placeholder: an --app address on the app origin would be
// requested before the host's routes exist, from whatever listens on the loopback.
const PLACEHOLDER = 'data:text/html,<title>Tilmoray RH</title>';

export interface BrowserOptions {
  build: BuildInfo;
  /** The API URL this start uses; the policy lets the page call it. */
  apiUrl: string;
  ipc: IpcRegistry;
  /** The save dialog asks where each download of the window goes. */
  dialogs: Dialogs;
}

/**
 * Starts the browser on the profile, showing only the placeholder: it needs none of the settings,
 * so it may run while they are read. `AppBrowser.attach` then wires the window.
 */
export async function startBrowser(build: BuildInfo, profileDir: string): Promise<BrowserContext> {
  if (!build.devServerUrl && !existsSync(join(build.uiDir, 'index.html'))) {
    throw new Error(`Interface introuvable : ${join(build.uiDir, 'index.html')} (construisez-la avec « npx vite build »)`);
  }
  const sandbox = process.getuid?.() !== 0;
  const args = [`--app=${PLACEHOLDER}`, '--window-size=1400,900', '--class=TilmorayRH', ...QUIET_SWITCHES];
  // Without the sandbox (only as root) Chromium shows a warning bar; --test-type hides it.
  if (!sandbox) args.push('--test-type');
  if (build.cdpPort !== null) args.push(`--remote-debugging-port=${build.cdpPort}`);

  await writeQuietPreferences(profileDir);
  return loadPlaywright(build).chromium.launchPersistentContext(profileDir, {
    executablePath: findBrowserExecutable(),
    headless: false,
    viewport: null,
    ignoreDefaultArgs: ['about:blank'],
    args,
    locale: 'fr-FR',
    env: frenchEnvironment(),
    chromiumSandbox: sandbox,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
}

export class AppBrowser {
  /** The application window, or null while none is open. */
  window: MainWindow | null = null;
  private readonly windowListeners: ((window: MainWindow) => void)[] = [];

  private constructor(
    private readonly context: BrowserContext,
    private readonly uiUrl: string,
    private readonly uiRequests: UiRequests,
    private readonly downloads: DownloadSaver,
  ) {
    // A second window (a second start on the same profile, a popup) is closed; with no window
    // open (macOS keeps running without one) a new one becomes the application window.
    context.on('page', (page) => {
      const opened = this.window && !this.window.isClosed() ? page.close() : this.openWindow(page);
      opened.catch((error: Error) => console.error('[main] Fenêtre supplémentaire :', error.message));
    });
  }

  /** Serves the UI's origin, the bridge binding and the page script to the started browser's pages. */
  static async attach(context: BrowserContext, { build, apiUrl, ipc, dialogs }: BrowserOptions): Promise<AppBrowser> {
    const uiUrl = build.devServerUrl ?? `${APP_ORIGIN}/`;
    const uiOrigin = new URL(uiUrl).origin;
    const csp = hostContentSecurityPolicy(build.settings.productionApiUrl, apiUrl);
    const outbox = new ByteOutbox(uiOrigin);
    const uiRequests = build.devServerUrl
      ? devServerRequests({ origin: uiOrigin, csp, outbox })
      : uiFolderRequests({ origin: APP_ORIGIN, uiDir: build.uiDir, iconFile: build.iconFile, csp, outbox });

    const browser = new AppBrowser(context, uiUrl, uiRequests, new DownloadSaver(dialogs, uiOrigin));
    const transport = new BridgeTransport(ipc, outbox, [uiOrigin]);
    // Independent settings of the context: sent together, they cost one round trip to the browser.
    await Promise.all([
      context.grantPermissions(['local-network-access'], { origin: uiOrigin }),
      context.exposeBinding(HOST_BINDING, (source, channel: unknown, payload: unknown) => {
        const page = browser.window?.page;
        const caller = { url: source.frame.url(), isAppWindowMainFrame: !!page && source.page === page && source.frame === page.mainFrame() };
        return transport.call(caller, channel, payload);
      }),
      loadPageScript(build.bridgeFile).then((content) => context.addInitScript({ content })),
    ]);
    return browser;
  }

  /** Makes the first page (or `page`) the application window and loads the UI into it. */
  async openWindow(page?: Page): Promise<MainWindow> {
    const target = page ?? this.context.pages()[0] ?? (await this.context.newPage());
    const window = new MainWindow(target);
    target.on('download', (download) => void this.downloads.save(download));
    this.window = window;
    window.onClosed(() => {
      if (this.window === window) this.window = null;
    });
    await window.show(this.context, this.uiUrl, this.uiRequests);
    console.log('[main] Fenêtre prête');
    for (const listener of this.windowListeners) listener(window);
    return window;
  }

  /** Called for every application window once its UI has loaded. */
  onWindow(listener: (window: MainWindow) => void): void {
    this.windowListeners.push(listener);
  }

  onDisconnected(listener: () => void): void {
    this.context.on('close', listener);
  }

  /** Closes the browser gracefully, so that the profile's stores are written out. */
  async close(): Promise<void> {
    await this.context.close();
  }
}
