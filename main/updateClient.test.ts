/*
 * Runs the real `UpdateClient` against local servers and compares the events it emits, the files
 * it leaves and the requests the servers saw. The `client` helper builds a client on the current
 * feed server and records its events; `settled` gives a promise for the end of the download, which
 * `checkForUpdates` does not wait for. The first suite uses plain HTTP, the second adds TLS and a
 * CONNECT proxy, and the last calls `compareVersions` alone. The top-level hooks also run in the
 * TLS suite, so a plain HTTP `server` is up there too.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ARTIFACT_NAME, compareVersions, UpdateClient, type DownloadProgress, type UpdateLogger } from './updateClient.ts';
import { createTestAuthority, startConnectProxy, startFeedServer, type ConnectProxy, type FeedServer, type TestAuthority } from './updateFixtures.ts';

const silent: UpdateLogger = { info() {}, warn() {}, error() {}, debug() {} };
let server: FeedServer;
let downloadDir: string;

// Each test gets an empty folder and a server with nothing published, which is what lets tests
// compare `server.requests` and the folder's content exactly.
beforeEach(async () => {
  server = await startFeedServer();
  downloadDir = mkdtempSync(join(tmpdir(), 'tilmoray-updates-'));
});
afterEach(async () => {
  await server.close();
  rmSync(downloadDir, { recursive: true, force: true });
});

/**
 * `env` defaults to an empty object so that proxy or certificate variables of the machine running
 * the tests do not reach the client.
 */
function client(options: { feedUrl?: string; requireHttps?: boolean; currentVersion?: string; env?: NodeJS.ProcessEnv } = {}) {
  const updates = new UpdateClient({
    feedUrl: options.feedUrl ?? server.feedUrl,
    currentVersion: options.currentVersion ?? '1.2.0',
    platform: 'linux',
    downloadDir,
    requireHttps: options.requireHttps ?? false,
    logger: silent,
    env: options.env ?? {},
  });
  const events: string[] = [];
  const progress: DownloadProgress[] = [];
  const errors: Error[] = [];
  updates.on('update-available', ({ version }) => events.push(`available ${version}`));
  updates.on('update-not-available', () => events.push('not-available'));
  updates.on('download-progress', (p) => progress.push(p));
  updates.on('update-downloaded', ({ version }) => events.push(`downloaded ${version}`));
  // This listener is also needed for the failure tests to work: an `EventEmitter` throws when
  // "error" is emitted with nobody listening.
  updates.on('error', (error) => (events.push('error'), errors.push(error)));
  // Call it before `checkForUpdates`: the listeners are attached on the call, and an event emitted
  // earlier would be missed, leaving the promise pending.
  const settled = () =>
    new Promise<void>((done) => {
      updates.once('update-downloaded', () => done());
      updates.once('error', () => done());
    });
  return { updates, events, progress, errors, settled };
}

describe('update client', () => {
  it('downloads a newer release by itself, reports progress and verifies it', async () => {
    const artifact = randomBytes(300_000);
    server.publish('1.3.0', artifact);
    const { updates, events, progress, settled } = client();
    const done = settled();
    expect((await updates.checkForUpdates())?.version).toBe('1.3.0');
    await done;
    expect(events).toEqual(['available 1.3.0', 'downloaded 1.3.0']);
    // The fixture writes the 300,000 bytes in 8 pieces of 37,500, five milliseconds apart, so
    // progress moves in steps of about 12.5% unless the network merges some of them.
    expect(progress.length).toBeGreaterThan(2);
    expect(progress.map((p) => p.percent)).toEqual([...progress.map((p) => p.percent)].sort((a, b) => a - b));
    expect(progress.at(-1)).toMatchObject({ percent: 100, transferred: artifact.length, total: artifact.length });
    // Holds even for a chunk that arrives within the first millisecond, because the elapsed time
    // is never taken as less than 0.001 s.
    expect(progress.every((p) => p.bytesPerSecond > 0)).toBe(true);
    expect(readFileSync(join(downloadDir, ARTIFACT_NAME))).toEqual(artifact);
    expect(updates.downloadedUpdate?.info.version).toBe('1.3.0');
  });

  // The same version, an older one, and a pre-release, which ranks below the 1.2.0 it precedes.
  // The request list proves that no artifact was fetched.
  it.each(['1.2.0', '1.1.9', '1.2.0-rc.1'])('offers nothing when the feed has %s', async (version) => {
    server.publish(version, randomBytes(10));
    const { updates, events } = client();
    expect(await updates.checkForUpdates()).toBeNull();
    expect(events).toEqual(['not-available']);
    expect(server.requests).toEqual(['/releases/latest-linux.json']);
  });

  // The three cases fail at different points. With 1000 announced, the stream is cut as soon as
  // the count passes 1000; with 300,001, the shortfall shows only once all 300,000 bytes are in;
  // the wrong digest is found last, after the size matched.
  it.each([
    ['a different SHA-512', { announcedSha512: randomBytes(64).toString('base64') }],
    ['a smaller announced size', { announcedSize: 1000 }],
    ['a larger announced size', { announcedSize: 300_001 }],
  ])('refuses a download with %s and deletes it', async (_case, announced) => {
    server.publish('1.3.0', randomBytes(300_000), announced);
    const { updates, events, errors, settled } = client();
    const done = settled();
    await updates.checkForUpdates();
    await done;
    expect(events).toEqual(['available 1.3.0', 'error']);
    expect(errors[0].message).toMatch(/^Mise à jour refusée/);
    expect(updates.downloadedUpdate).toBeNull();
    // Can be read straight after the event, because the partial file is removed before "error" is
    // emitted.
    expect(readdirSync(downloadDir)).toEqual([]);
  });

  it('refuses a plain-HTTP feed when HTTPS is required, without requesting it', async () => {
    server.publish('1.3.0', randomBytes(10));
    const { updates, events, errors } = client({ requireHttps: true });
    // A failed check is reported twice, by the rejected promise and by the event, and both are
    // asserted.
    await expect(updates.checkForUpdates()).rejects.toThrow('HTTPS exigé');
    expect(events).toEqual(['error']);
    expect(errors[0].message).toContain(server.feedUrl);
    expect(server.requests).toEqual([]);
  });

  it('reports an unreachable feed as an error', async () => {
    const { updates, events } = client({ feedUrl: `${server.feedUrl}/absent` });
    await expect(updates.checkForUpdates()).rejects.toThrow('HTTP 404');
    expect(events).toEqual(['error']);
  });

  it('does not fetch again a release it has already verified', async () => {
    server.publish('1.3.0', randomBytes(1000));
    const { updates, events, settled } = client();
    const first = settled();
    await updates.checkForUpdates();
    await first;
    // No `settled` here: for a version already verified, the check emits "update-downloaded"
    // itself before it resolves.
    await updates.checkForUpdates();
    expect(events).toEqual(['available 1.3.0', 'downloaded 1.3.0', 'available 1.3.0', 'downloaded 1.3.0']);
    expect(server.requests.filter((path) => path.endsWith('.tar.gz'))).toHaveLength(1);
    expect(existsSync(join(downloadDir, ARTIFACT_NAME))).toBe(true);
  });
});

describe('update client behind a company proxy, over HTTPS', () => {
  let folder: string;
  let authority: TestAuthority;
  let feed: FeedServer;
  let proxy: ConnectProxy;
  // Created once for the suite, as it takes three `openssl` runs and the tests only read it. The
  // feed and proxy are restarted for each test because they record requests and tunnels.
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'tilmoray-tls-'));
    authority = createTestAuthority(folder);
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  beforeEach(async () => {
    feed = await startFeedServer(authority);
    proxy = await startConnectProxy();
  });
  afterEach(() => Promise.all([feed.close(), proxy.close()]));

  const feedAuthority = () => new URL(feed.feedUrl).host;

  it.each([
    { names: 'HTTPS_PROXY', env: (proxyUrl: string) => ({ HTTPS_PROXY: proxyUrl }), tunnelled: true },
    { names: 'https_proxy', env: (proxyUrl: string) => ({ https_proxy: proxyUrl }), tunnelled: true },
    { names: 'HTTPS_PROXY and a NO_PROXY listing the server', env: (proxyUrl: string) => ({ HTTPS_PROXY: proxyUrl, NO_PROXY: 'localhost, 127.0.0.1' }), tunnelled: false },
    { names: 'no proxy', env: () => ({}), tunnelled: false },
  ])('with $names, checks and downloads trusting the certificate that NODE_EXTRA_CA_CERTS names, read once it checks', async ({ env, tunnelled }) => {
    const artifact = randomBytes(50_000);
    feed.publish('1.3.0', artifact);
    // The folder is shared by all the cases, so a random name ensures that the file does not exist
    // yet when the client is made.
    const caFile = join(folder, `entreprise-${randomBytes(4).toString('hex')}.pem`);
    const environment: NodeJS.ProcessEnv = { ...env(proxy.url), NODE_EXTRA_CA_CERTS: caFile };
    const { updates, events, settled } = client({ feedUrl: feed.feedUrl, requireHttps: true, env: environment });
    // The file appears after the client was made: only a check that reads it then can trust the server.
    writeFileSync(caFile, readFileSync(authority.caFile));
    const done = settled();
    expect((await updates.checkForUpdates())?.version).toBe('1.3.0');
    await done;
    expect(events).toEqual(['available 1.3.0', 'downloaded 1.3.0']);
    expect(readFileSync(join(downloadDir, ARTIFACT_NAME))).toEqual(artifact);
    // One tunnel for the feed and one for the artifact; both name the same `host:port`.
    expect(proxy.tunnels).toEqual(tunnelled ? [feedAuthority(), feedAuthority()] : []);
  });

  it('refuses a server that no trusted certificate vouches for', async () => {
    feed.publish('1.3.0', randomBytes(10));
    const { updates } = client({ feedUrl: feed.feedUrl, requireHttps: true, env: { HTTPS_PROXY: proxy.url } });
    await expect(updates.checkForUpdates()).rejects.toThrow(/injoignable.*certificate/);
    expect(proxy.tunnels).toEqual([feedAuthority()]);
    // The tunnel was opened, but the TLS handshake inside it failed, so no HTTP request reached
    // the feed.
    expect(feed.requests).toEqual([]);
  });

  it('sends the credentials of the proxy address to the proxy, and names the refused tunnel without them', async () => {
    const refusing = await startConnectProxy(407);
    try {
      // The user name holds an `@`, written `%40` so that it is not read as the separator before
      // the host. The header expected below is built from the decoded text.
      const proxyUrl = refusing.url.replace('://', '://caisse%40magasin:s3cr%C3%A9t@');
      const { updates, errors } = client({ feedUrl: feed.feedUrl, requireHttps: true, env: { HTTPS_PROXY: proxyUrl, NODE_EXTRA_CA_CERTS: authority.caFile } });
      await expect(updates.checkForUpdates()).rejects.toThrow(`refuse le tunnel vers ${feedAuthority()} (HTTP 407)`);
      expect(refusing.authorizations).toEqual([`Basic ${Buffer.from('caisse@magasin:s3crét').toString('base64')}`]);
      expect(errors[0].message).not.toMatch(/s3cr|caisse/);
    } finally {
      await refusing.close();
    }
  });

  // `location` is a function because `server` is not started yet when this table is built.
  it.each([
    { to: 'another address of the feed', location: () => '/releases/tilmoray-1.3.0.tar.gz', downloaded: true },
    { to: 'plain HTTP, not requested', location: () => `${server.feedUrl}/tilmoray-1.3.0.tar.gz`, downloaded: false },
  ])('follows a redirect of the artifact to $to', async ({ location, downloaded }) => {
    const info = feed.publish('1.3.0', randomBytes(1000));
    // `publish` returns the very object that the server serializes for each feed request, so this
    // edit changes what the client reads. The relative name resolves to `/releases/telecharger`,
    // the path redirected on the next line.
    info.files[0].url = 'telecharger';
    feed.redirect('/releases/telecharger', location());
    const { updates, events, errors, settled } = client({ feedUrl: feed.feedUrl, requireHttps: true, env: { NODE_EXTRA_CA_CERTS: authority.caFile } });
    const done = settled();
    await updates.checkForUpdates();
    await done;
    expect(events).toEqual(['available 1.3.0', downloaded ? 'downloaded 1.3.0' : 'error']);
    if (!downloaded) expect(errors[0].message).toContain('HTTPS exigé');
    // `server` is the plain HTTP one: the refused redirect must not even be tried.
    expect(server.requests).toEqual([]);
  });
});

describe('compareVersions', () => {
  // The pairs cover numeric rather than textual order (10 above 9, `rc.10` above `rc.2`), a
  // release above its own pre-release, a longer pre-release above its prefix, numbers below words,
  // and build metadata that counts for nothing.
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.2.3', '1.2.3', 0],
    ['1.2.3', '1.2.3-rc.1', 1],
    ['1.2.3-rc.2', '1.2.3-rc.10', -1],
    ['1.2.3-alpha', '1.2.3-beta', -1],
    ['1.2.3-rc.1', '1.2.3-rc.1.1', -1],
    ['1.2.3-1', '1.2.3-alpha', -1],
    ['1.2.3+build.5', '1.2.3', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('refuses what is not a version', () => {
    expect(() => compareVersions('1.2', '1.2.0')).toThrow('Version invalide : 1.2');
  });
});
