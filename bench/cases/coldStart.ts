// Cold start of the packaged application: from launching its host (`node host.mjs`) to the login
// form shown in its window, median of five starts on a profile that an earlier start created, as
// every start but the first finds it. The host gets the environment a desktop launcher gives it: a
// plain desktop's, and one whose session names extra certificates for Node (NODE_EXTRA_CA_CERTS).
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Browser, type Page } from 'playwright-core';
import { freePort, removeTemporaryFolders, temporaryFolder } from '../../e2e/harness.ts';
import { findBrowserExecutable } from '../../main/browserExecutable.ts';
import { CODE_CACHE_REFUSED } from '../../main/codeCache.ts';
import { SYSTEM_CERTIFICATE_BUNDLES } from '../../main/webRequest.ts';
import { isRunning, startTypeScript, stopProcess } from '../../scripts/processes.ts';
import { withDisplay } from '../appWindow.ts';
import { formatMs, median, type BenchCase } from '../benchCase.ts';

const RUNS = 5;
const START_TIMEOUT_MS = 30_000;

/**
 * `npm run build` into a folder of its own, its API and update feed on a local port that refuses at
 * once, so that the window calls nothing outside this machine.
 */
async function buildPackagedApp(): Promise<string> {
  const appDir = temporaryFolder('app');
  const refused = `https://127.0.0.1:${await freePort()}`;
  const build = startTypeScript('scripts/build.ts', {
    TILMORAY_BUILD_OUT_DIR: appDir,
    TILMORAY_BUILD_API_URL: refused,
    TILMORAY_BUILD_FEED_URL: `${refused}/mises-a-jour`,
  });
  const code = await new Promise((done) => build.once('exit', done));
  if (code !== 0) throw new Error('construction de la version installable en échec');
  return appDir;
}

/**
 * A packaged host keeps its DevTools closed: the bench gives it, as its browser, the workstation's
 * own with a DevTools port added.
 */
function browserWithDevTools(folder: string, cdpPort: number): string {
  const script = join(folder, `navigateur-${cdpPort}.sh`);
  writeFileSync(script, `#!/bin/sh\nexec '${findBrowserExecutable()}' --remote-debugging-port=${cdpPort} "$@"\n`);
  chmodSync(script, 0o755);
  return script;
}

async function connectWhenListening(cdpPort: number, host: ChildProcess): Promise<Browser> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline && isRunning(host)) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${cdpPort}`, { noDefaults: true });
    } catch {
      await sleep(20);
    }
  }
  throw new Error('la fenêtre de la version installable n’a pas ouvert');
}

async function appWindow(browser: Browser): Promise<Page> {
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.waitForEvent('page', { timeout: START_TIMEOUT_MS }));
  // Without a listener of its own, this client would answer the page's dialogs in the host's place.
  page.on('dialog', () => {});
  return page;
}

/**
 * The bench's environment less NODE_EXTRA_CA_CERTS, which this machine's shell sets for its package
 * registry and a plain desktop's launcher does not; with `extraCertificates`, a desktop whose session
 * names that file: Node parses the whole bundle it names at each start, before any code runs.
 */
function launcherEnvironment(extraCertificates: string | null): NodeJS.ProcessEnv {
  const { NODE_EXTRA_CA_CERTS: _developerCertificates, ...env } = process.env;
  return extraCertificates ? { ...env, NODE_EXTRA_CA_CERTS: extraCertificates } : env;
}

/** The file a company's desktop names: this machine's own setting, or the system's bundle. */
function companyCertificates(): string {
  const file = process.env.NODE_EXTRA_CA_CERTS ?? SYSTEM_CERTIFICATE_BUNDLES.find((bundle) => existsSync(bundle));
  if (!file) throw new Error('aucun fichier de certificats à donner à NODE_EXTRA_CA_CERTS');
  return file;
}

/**
 * One start of the packaged host, timed until the login form shows; the host is stopped after it.
 * A start that compiled playwright-core without its code cache is no figure of the packaged build.
 */
async function startToLoginMs(appDir: string, userDataDir: string, toolsFolder: string, extraCertificates: string | null): Promise<number> {
  const cdpPort = await freePort();
  const browserPath = browserWithDevTools(toolsFolder, cdpPort);
  const start = performance.now();
  const host = spawn(process.execPath, [join(appDir, 'host.mjs')], {
    env: { ...launcherEnvironment(extraCertificates), TILMORAY_USER_DATA_DIR: userDataDir, TILMORAY_BROWSER: browserPath },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let errors = '';
  host.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  try {
    const browser = await connectWhenListening(cdpPort, host);
    const page = await appWindow(browser);
    await page.getByRole('button', { name: 'Se connecter' }).waitFor({ timeout: START_TIMEOUT_MS });
    const elapsed = performance.now() - start;
    await browser.close().catch(() => {});
    if (errors.includes(CODE_CACHE_REFUSED)) throw new Error(`la version installable démarre sans son cache de code : ${errors.trim()}`);
    return elapsed;
  } finally {
    await stopProcess(host);
  }
}

const coldStart: BenchCase = {
  run: () =>
    withDisplay(async () => {
      try {
        const appDir = await buildPackagedApp();
        const userDataDir = temporaryFolder('user');
        const toolsFolder = temporaryFolder('tools');
        const certificates = companyCertificates();
        // The first start creates the browser profile; it is not measured.
        await startToLoginMs(appDir, userDataDir, toolsFolder, null);
        // The two desktops take turns, so that a slower moment of the machine weighs on both.
        const [plain, withCertificates]: number[][] = [[], []];
        for (let run = 0; run < RUNS; run += 1) {
          plain.push(await startToLoginMs(appDir, userDataDir, toolsFolder, null));
          withCertificates.push(await startToLoginMs(appDir, userDataDir, toolsFolder, certificates));
        }
        return [
          `cold start to login ms: ${formatMs(median(plain))}`,
          `cold start to login with NODE_EXTRA_CA_CERTS ms: ${formatMs(median(withCertificates))}`,
        ];
      } finally {
        removeTemporaryFolders();
      }
    }),
};

export default coldStart;
