/*
 * Checks what is answered on the UI origin, from pure functions up to whole responses. The first
 * suite maps URL paths to files, file names to content types and API addresses to a policy, with
 * no disk or network. The other two call `respond` directly, one over a temporary folder and one
 * over a local HTTP server, so the `patterns` that select intercepted requests are not exercised.
 * Each of those suites has a `ByteOutbox` on its own origin, whose `publish` yields the URL that
 * `respond` then redeems.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ByteOutbox } from './byteTransfers.ts';
import { hostContentSecurityPolicy } from './contentPolicy.ts';
import { contentTypeOf, devServerRequests, resolveUiFile, uiFolderRequests } from './uiRoutes.ts';

/**
 * Nothing needs to exist at these paths, because `resolveUiFile` only computes strings; the disk
 * is consulted later, in `respond`.
 */
const UI = '/opt/tilmoray/ui';
const ICON = '/opt/tilmoray/icon.png';
const APP = 'http://tilmoray.localhost';

describe('UI routes', () => {
  // Paths are decoded before they are judged. `/..%2fhost.mjs` becomes `/../host.mjs`, resolves to
  // `/opt/tilmoray/host.mjs`, and is `../host.mjs` relative to the UI folder, hence null.
  // `/%E0%A4%A` is a cut-off escape on which decoding throws. The icon lies outside the folder and
  // is matched before the containment check.
  it.each([
    ['/', `${UI}/index.html`],
    ['/assets/index-BRlEHdRI.js', `${UI}/assets/index-BRlEHdRI.js`],
    ['/assets/dm%20sans.woff2', `${UI}/assets/dm sans.woff2`],
    ['/icon.png', ICON],
    ['/../host.mjs', null],
    ['/..%2fhost.mjs', null],
    ['/assets/..%2f..%2f..%2fetc%2fpasswd', null],
    ['/%2e%2e/%2e%2e/etc/passwd', null],
    ['/..%5c..%5chost.mjs', null],
    ['/index.html%00.png', null],
    ['/%E0%A4%A', null],
  ])('%s is served from %s', (path, file) => {
    expect(resolveUiFile(UI, ICON, path)).toBe(file);
  });

  // `a.JS` needs the extension to be lowercased before the lookup, and `.db` has no entry in the
  // table, so it gets the generic binary type.
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['a.JS', 'text/javascript; charset=utf-8'],
    ['f.woff2', 'font/woff2'],
    ['données.db', 'application/octet-stream'],
  ])('%s is sent as %s', (file, type) => {
    expect(contentTypeOf(file)).toBe(type);
  });

  it('lets the page call the API this start uses, besides the development and production ones', () => {
    const policy = hostContentSecurityPolicy('https://rh.tilmoray.fr/api', 'http://127.0.0.1:41234');
    const connect = policy.split('; ').find((directive) => directive.startsWith('connect-src'));
    // The comparison is exact, order included, and shows that `/api` is dropped: a source is the
    // origin of the address, not the full URL.
    expect(connect?.split(' ')).toEqual(['connect-src', "'self'", 'http://127.0.0.1:8000', 'http://localhost:8000', 'https://rh.tilmoray.fr', 'http://127.0.0.1:41234']);
    expect(policy).toContain("font-src 'self'");
    expect(policy).not.toMatch(/fonts\./);
  });

  it('lets no document be nested in the page, nor the page in another', () => {
    const directives = hostContentSecurityPolicy('https://rh.tilmoray.fr', 'http://127.0.0.1:8000').split('; ');
    expect(directives).toEqual(expect.arrayContaining(["frame-src 'none'", "object-src 'none'", "frame-ancestors 'none'"]));
  });
});

describe('the UI folder on the app origin', () => {
  const CSP = "default-src 'self'";
  let uiDir: string;
  const outbox = new ByteOutbox(APP);
  // A function because `uiDir` is assigned in `beforeAll`, after this describe body has run. Every
  // call shares the same outbox.
  const requests = () => uiFolderRequests({ origin: APP, uiDir, iconFile: join(uiDir, 'icon.png'), csp: CSP, outbox });

  beforeAll(() => {
    uiDir = mkdtempSync(join(tmpdir(), 'tilmoray-ui-'));
    mkdirSync(join(uiDir, 'assets'));
    writeFileSync(join(uiDir, 'index.html'), '<title>Tilmoray</title>');
    writeFileSync(join(uiDir, 'assets', 'app.js'), 'export {}');
  });
  afterAll(() => rmSync(uiDir, { recursive: true, force: true }));

  // `?v=2` plays no part in finding the file, since only the pathname is resolved. `/assets` does
  // exist, but as a directory, which `isFile()` turns into a 404.
  it.each([
    [`${APP}/`, 200, 'text/html; charset=utf-8', '<title>Tilmoray</title>'],
    [`${APP}/assets/app.js?v=2`, 200, 'text/javascript; charset=utf-8', 'export {}'],
    [`${APP}/assets/absent.js`, 404, 'text/plain; charset=utf-8', 'Introuvable'],
    [`${APP}/assets`, 404, 'text/plain; charset=utf-8', 'Introuvable'],
    [`${APP}/__tilmoray/octets/inconnu`, 404, 'text/plain; charset=utf-8', 'Introuvable'],
  ])('answers %s with %i, uncached and under the policy', async (url, status, contentType, body) => {
    const response = await requests().respond(url, 'Document');
    expect(response).toEqual({
      status,
      headers: { 'content-type': contentType, 'cache-control': 'no-store', 'content-security-policy': CSP },
      body: Buffer.from(body),
    });
  });

  it('serves published bytes once', async () => {
    const path = new URL(outbox.publish(new Uint8Array([1, 2, 3]))).pathname;
    expect(await requests().respond(`${APP}${path}`, 'Fetch')).toMatchObject({ status: 200, body: Buffer.from([1, 2, 3]) });
    // The first answer took the bytes out of the outbox, so the same path now finds nothing.
    expect(await requests().respond(`${APP}${path}`, 'Fetch')).toMatchObject({ status: 404 });
  });
});

describe('the development server', () => {
  const CSP = "default-src 'self'";
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    server = createServer((_request, response) => {
      // The body is really gzipped, so a `content-encoding` header copied onto the decoded
      // document would describe it wrongly.
      response.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip', 'x-dev': 'oui' });
      response.end(gzipSync('<title>dev</title>'));
    });
    // Port 0 lets the system pick a free port, so the origin is known only once the server
    // listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address() as { port: number };
    origin = `http://127.0.0.1:${address.port}`;
  });
  afterAll(() => new Promise((done) => server.close(done)));

  it('adds the policy to its documents, decoded, and lets its other requests through', async () => {
    const outbox = new ByteOutbox(origin);
    const requests = devServerRequests({ origin, csp: CSP, outbox });
    const document = await requests.respond(`${origin}/`, 'Document');
    expect(document).toMatchObject({ status: 200, headers: { 'content-type': 'text/html', 'x-dev': 'oui', 'content-security-policy': CSP }, body: Buffer.from('<title>dev</title>') });
    expect(document?.headers).not.toHaveProperty('content-encoding');
    // The server would answer this path too; null shows that the resource type alone decided to
    // let it through.
    expect(await requests.respond(`${origin}/src/main.ts`, 'Script')).toBeNull();
    const path = new URL(outbox.publish(new Uint8Array([4, 5]))).pathname;
    expect(await requests.respond(`${origin}${path}`, 'Fetch')).toMatchObject({ status: 200, body: Buffer.from([4, 5]) });
  });
});
