/*
 * Drives AutoUpdater from the outside: through its two channels, the messages it sends to a
 * recording window, and beforeQuit. The schedule is tested on a fake clock, while the download and
 * install tests use a local feed server and a real application folder. Since quitApp is a mock,
 * nothing quits by itself, and each test that needs the quit phase calls beforeQuit directly. The
 * console is silenced throughout, and two of its spies double as evidence of what was logged.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcRegistry } from './ipc.ts';
import { UpdateClient, type UpdateLogger } from './updateClient.ts';
import { packagedArchive, sha512, startFeedServer, type FeedServer } from './updateFixtures.ts';
import { AutoUpdater, CHECK_INTERVAL_MS, FIRST_CHECK_DELAY_MS, type UpdateWindow } from './updater.ts';

const silent: UpdateLogger = { info() {}, warn() {}, error() {}, debug() {} };

/**
 * Records each message in order as a channel and payload pair. Tests flip closed by hand, which
 * works at any time because the updater asks isClosed again before each send.
 */
class FakeWindow implements UpdateWindow {
  sent: [string, unknown][] = [];
  closed = false;
  isClosed() {
    return this.closed;
  }
  send(channel: string, payload: unknown) {
    this.sent.push([channel, payload]);
  }
  channels() {
    return this.sent.map(([channel]) => channel);
  }
}

let folder: string;
let log: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tilmoray-updater-'));
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Registers the handlers but leaves setupAutoUpdater to the test, so a channel can be exercised
 * with no timers and no forwarded events. With appDir left null, beforeQuit installs nothing, even
 * after a download.
 */
function updater(client: UpdateClient | null, appDir: string | null = null) {
  const quitApp = vi.fn();
  const ipc = new IpcRegistry();
  const autoUpdater = new AutoUpdater({ client, appDir, quitApp });
  autoUpdater.registerHandlers(ipc);
  return { autoUpdater, quitApp, call: (channel: string) => ipc.invoke(channel, undefined) };
}

/**
 * With requireHttps true, a plain http address makes each check fail without any feed behind it;
 * the tests that use the local server pass false.
 */
const feedClient = (feedUrl: string, requireHttps: boolean) =>
  new UpdateClient({ feedUrl, currentVersion: '1.2.0', platform: 'linux', downloadDir: join(folder, 'mises-a-jour'), requireHttps, logger: silent });

describe('development build', () => {
  it('runs no update: one log line, no message, no timer, and says so to update:check', async () => {
    vi.useFakeTimers();
    const window = new FakeWindow();
    const { autoUpdater, quitApp, call } = updater(null);
    autoUpdater.setupAutoUpdater(window);
    // Comparing the whole list of calls also proves that no second line was logged.
    expect(log.mock.calls).toEqual([['[autoUpdater] désactivé en mode dev']]);
    expect(vi.getTimerCount()).toBe(0);
    expect(await call('update:check')).toEqual({ isDev: true });
    await call('update:install');
    expect(quitApp).not.toHaveBeenCalled();
    expect(await autoUpdater.beforeQuit()).toBe(false);
    expect(window.sent).toEqual([]);
  });
});

describe('packaged build', () => {
  it('checks 5 s after the start and then every 4 hours from the start, on through failures', async () => {
    vi.useFakeTimers();
    const window = new FakeWindow();
    const { autoUpdater } = updater(feedClient('http://127.0.0.1:9/releases', true));
    autoUpdater.setupAutoUpdater(window);

    // Stops at 4999 ms, one short of the first check, so the next single millisecond pins the
    // delay exactly.
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_DELAY_MS - 1);
    expect(window.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // One failed check reaches the console twice, through the client's error event and through the
    // rejected promise, but the window hears of it just once, from the event.
    expect(window.channels()).toEqual(['update:error']);
    expect((window.sent[0][1] as { message: string }).message).toContain('HTTPS exigé');
    expect(error).toHaveBeenCalledWith('[autoUpdater] erreur :', expect.any(Error));
    expect(error).toHaveBeenCalledWith('[autoUpdater] checkForUpdates initial échoué :', expect.any(Error));

    // Both timers start together, so the first periodic check falls at 14,400,000 ms and not 5 s
    // later. From 5000 ms this step reaches 14,399,999 ms, where the count must still be one.
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS - FIRST_CHECK_DELAY_MS - 1);
    expect(window.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(window.sent).toHaveLength(2);
    expect(error).toHaveBeenCalledWith('[autoUpdater] checkForUpdates périodique échoué :', expect.any(Error));
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(window.sent).toHaveLength(3);

    await autoUpdater.beforeQuit();
    // The initial timeout has already fired, so what beforeQuit has to clear here is the interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers update:check with the error of a refused feed', async () => {
    const { call } = updater(feedClient('http://127.0.0.1:9/releases', true));
    // Without setupAutoUpdater no event is forwarded: the message comes from the rejection that
    // the handler catches and turns into an answer.
    expect(await call('update:check')).toEqual({ isDev: false, error: expect.stringContaining('HTTPS exigé') });
  });

  it('forwards progress with a whole percentage, and nothing once the window is closed', () => {
    const client = feedClient('https://maj.exemple.fr', true);
    const window = new FakeWindow();
    updater(client).autoUpdater.setupAutoUpdater(window);
    // Emitting on the client itself needs no feed. 42.7 is rounded to 43, and transferred and
    // total are not passed on to the page.
    client.emit('download-progress', { percent: 42.7, bytesPerSecond: 81_920, transferred: 427, total: 1000 });
    expect(window.sent).toEqual([['update:download-progress', { percent: 43, bytesPerSecond: 81_920 }]]);
    window.closed = true;
    client.emit('update-available', { version: '1.3.0', releaseDate: '', files: [] });
    client.emit('error', new Error('réseau'));
    expect(window.sent).toHaveLength(1);
  });

  it('does not quit on update:install when nothing has been downloaded', async () => {
    // A real folder is given as appDir, so the absence of a download is what prevents the install,
    // not a missing folder. The handler returns before it records the request, hence the false
    // below.
    const { autoUpdater, quitApp, call } = updater(feedClient('https://maj.exemple.fr', true), folder);
    await call('update:install');
    expect(quitApp).not.toHaveBeenCalled();
    expect(await autoUpdater.beforeQuit()).toBe(false);
  });

  describe('against a release feed', () => {
    let server: FeedServer;
    let appDir: string;

    beforeEach(async () => {
      server = await startFeedServer();
      // The application folder sits inside the test's own folder, so the installer's sibling
      // folders stay in there too and the outer cleanup removes them all.
      appDir = join(folder, 'app');
      mkdirSync(appDir);
      writeFileSync(join(appDir, 'host.mjs'), 'version 1.2.0');
    });
    afterEach(() => server.close());

    // Polls until the last message is an outcome. Accepting update:error as well lets the
    // corrupted case settle, and makes an unexpected failure show up in the assertions that follow
    // instead of as a timeout.
    async function downloaded(window: FakeWindow) {
      await vi.waitFor(() => expect(window.channels().at(-1)).toMatch(/update:(downloaded|error)/));
    }

    it('finds, downloads and installs at quit; update:install quits for a restart', async () => {
      server.publish('1.3.0', packagedArchive({ 'host.mjs': 'version 1.3.0' }));
      const window = new FakeWindow();
      const { autoUpdater, quitApp, call } = updater(feedClient(server.feedUrl, false), appDir);
      autoUpdater.setupAutoUpdater(window);

      expect(await call('update:check')).toEqual({ isDev: false, version: '1.3.0' });
      // The answer to update:check gives the version found, not the end of the download, so the
      // outcome has to be awaited separately.
      await downloaded(window);
      expect(window.sent[0]).toEqual(['update:available', { version: '1.3.0' }]);
      expect(window.sent.at(-1)).toEqual(['update:downloaded', { version: '1.3.0' }]);
      const progress = window.sent.filter(([channel]) => channel === 'update:download-progress').map(([, p]) => p as { percent: number });
      // Needed before the next check, because every() is true for an empty list.
      expect(progress.length).toBeGreaterThan(0);
      expect(progress.every(({ percent }) => Number.isInteger(percent))).toBe(true);
      expect(log).toHaveBeenCalledWith('[autoUpdater] update disponible :', '1.3.0');
      expect(log).toHaveBeenCalledWith('[autoUpdater] téléchargement terminé :', '1.3.0');

      await call('update:install');
      expect(quitApp).toHaveBeenCalledTimes(1);
      // True asks for a restart: the update:install call above set that request before calling
      // quitApp.
      expect(await autoUpdater.beforeQuit()).toBe(true);
      expect(readFileSync(join(appDir, 'host.mjs'), 'utf8')).toBe('version 1.3.0');
    });

    it('installs at quit without restarting when the user did not ask', async () => {
      server.publish('1.3.0', packagedArchive({ 'host.mjs': 'version 1.3.0' }));
      const window = new FakeWindow();
      const { autoUpdater, call } = updater(feedClient(server.feedUrl, false), appDir);
      autoUpdater.setupAutoUpdater(window);
      await call('update:check');
      await downloaded(window);
      // The download alone is enough to install; false only says that nobody asked for the
      // application to be started again.
      expect(await autoUpdater.beforeQuit()).toBe(false);
      expect(readFileSync(join(appDir, 'host.mjs'), 'utf8')).toBe('version 1.3.0');
    });

    it('sends update:error for a corrupted download, and installs nothing', async () => {
      const original = packagedArchive({ 'host.mjs': 'version 1.3.0' });
      const corrupted = Buffer.from(original);
      // Inverting the last byte keeps the length unchanged while the announced digest remains that
      // of the intact archive, so the two digests must differ.
      corrupted[corrupted.length - 1] ^= 0xff;
      server.publish('1.3.0', corrupted, { announcedSha512: sha512(original) });
      const window = new FakeWindow();
      const { autoUpdater, call } = updater(feedClient(server.feedUrl, false), appDir);
      autoUpdater.setupAutoUpdater(window);
      await call('update:check');
      await downloaded(window);
      expect(window.sent.at(-1)).toEqual(['update:error', { message: 'Mise à jour refusée : empreinte SHA-512 différente' }]);
      expect(await autoUpdater.beforeQuit()).toBe(false);
      expect(readFileSync(join(appDir, 'host.mjs'), 'utf8')).toBe('version 1.2.0');
    });
  });
});
