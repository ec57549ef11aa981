// Fixtures of the updater's tests: a release feed served over HTTP or HTTPS on 127.0.0.1, a certificate
// authority of the tests' own, a company proxy that opens CONNECT tunnels, release archives.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type RequestListener, type Server } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { connect, type AddressInfo, type Socket } from 'node:net';
import type { UpdateInfo } from './updateClient.ts';

export interface FeedServer {
  feedUrl: string;
  /** Paths requested so far. */
  requests: string[];
  /** What `<feed>/latest-linux.json` answers, and the artifact bytes served at `<feed>/<name>`. */
  publish(version: string, artifact: Buffer, options?: { announcedSha512?: string; announcedSize?: number; name?: string }): UpdateInfo;
  /** From now on, `path` answers a redirect to `location`. */
  redirect(path: string, location: string): void;
  close(): Promise<void>;
}

export const sha512 = (bytes: Buffer) => createHash('sha512').update(bytes).digest('base64');

/** A certificate authority made for one test run, and a certificate it signed for 127.0.0.1. */
export interface TestAuthority {
  /** The authority's certificate, in a PEM file as a company hands it out. */
  caFile: string;
  key: Buffer;
  cert: Buffer;
}

export function createTestAuthority(folder: string): TestAuthority {
  const file = (name: string) => join(folder, name);
  const openssl = (...args: string[]) => execFileSync('openssl', args, { stdio: 'ignore' });
  const ecKey = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  openssl('req', '-x509', ...ecKey, '-keyout', file('ca.key'), '-out', file('ca.pem'), '-days', '2', '-subj', '/CN=Autorite du magasin');
  openssl('req', ...ecKey, '-keyout', file('server.key'), '-out', file('server.csr'), '-subj', '/CN=127.0.0.1');
  writeFileSync(file('server.ext'), 'subjectAltName=IP:127.0.0.1\n');
  openssl('x509', '-req', '-in', file('server.csr'), '-CA', file('ca.pem'), '-CAkey', file('ca.key'), '-CAcreateserial', '-days', '2', '-extfile', file('server.ext'), '-out', file('server.pem'));
  return { caFile: file('ca.pem'), key: readFileSync(file('server.key')), cert: readFileSync(file('server.pem')) };
}

/** Ends a server and every connection still open on it. */
function closer(server: Server, sockets: Set<Socket>): () => Promise<void> {
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return () =>
    new Promise((done) => {
      server.close(() => done());
      for (const socket of sockets) socket.destroy();
    });
}

/** The feed over HTTPS when given the server's certificate, over HTTP otherwise. */
export async function startFeedServer(tls?: Pick<TestAuthority, 'key' | 'cert'>): Promise<FeedServer> {
  let feed: UpdateInfo | null = null;
  const artifacts = new Map<string, Buffer>();
  const redirects = new Map<string, string>();
  const requests: string[] = [];
  const answer: RequestListener = (request, response) => {
    const path = request.url ?? '';
    requests.push(path);
    const location = redirects.get(path);
    if (location) {
      response.writeHead(302, { location }).end();
      return;
    }
    if (path === '/releases/latest-linux.json' && feed) {
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(feed));
      return;
    }
    const artifact = artifacts.get(path);
    if (!artifact) {
      response.writeHead(404).end();
      return;
    }
    // Sent in several chunks so that progress is reported along the way.
    response.writeHead(200, { 'content-type': 'application/gzip', 'content-length': artifact.length });
    const chunk = Math.ceil(artifact.length / 8);
    let offset = 0;
    const next = () => {
      if (offset >= artifact.length) return void response.end();
      response.write(artifact.subarray(offset, (offset += chunk)));
      setTimeout(next, 5);
    };
    next();
  };
  const server: Server = tls ? createTlsServer(tls, answer) : createServer(answer);
  const close = closer(server, new Set());
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    feedUrl: `${tls ? 'https' : 'http'}://127.0.0.1:${port}/releases`,
    requests,
    publish(version, artifact, options = {}) {
      const name = options.name ?? `tilmoray-${version}.tar.gz`;
      artifacts.set(`/releases/${name}`, artifact);
      feed = {
        version,
        releaseDate: '2025-03-04T10:00:00.000Z',
        files: [{ url: name, size: options.announcedSize ?? artifact.length, sha512: options.announcedSha512 ?? sha512(artifact) }],
      };
      return feed;
    },
    redirect: (path, location) => redirects.set(path, location),
    close,
  };
}

export interface ConnectProxy {
  /** `http://127.0.0.1:<port>`. */
  url: string;
  /** The `host:port` of each tunnel asked for. */
  tunnels: string[];
  /** The Proxy-Authorization header of each. */
  authorizations: (string | undefined)[];
  close(): Promise<void>;
}

/** A company proxy: HTTPS only through CONNECT tunnels, each refused with `refuseWith` when given. */
export async function startConnectProxy(refuseWith?: number): Promise<ConnectProxy> {
  const tunnels: string[] = [];
  const authorizations: (string | undefined)[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((_request, response) => response.writeHead(405).end());
  server.on('connect', (request, client: Socket, head: Buffer) => {
    const target = request.url ?? '';
    tunnels.push(target);
    authorizations.push(request.headers['proxy-authorization']);
    if (refuseWith) {
      client.end(`HTTP/1.1 ${refuseWith} Refusé\r\n\r\n`);
      return;
    }
    const separator = target.lastIndexOf(':');
    const upstream = connect(Number(target.slice(separator + 1)), target.slice(0, separator).replace(/^\[(.*)\]$/, '$1'), () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.write(head);
      upstream.pipe(client).pipe(upstream);
    });
    sockets.add(upstream);
    upstream.once('close', () => sockets.delete(upstream));
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
  });
  const close = closer(server, sockets);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, tunnels, authorizations, close };
}

/** A release archive as the build publishes it: the packaged folder's files at the archive's root. */
export function packagedArchive(files: Record<string, string>): Buffer {
  const folder = mkdtempSync(join(tmpdir(), 'tilmoray-release-'));
  try {
    for (const [name, content] of Object.entries(files)) writeFileSync(join(folder, name), content);
    execFileSync('tar', ['-czf', join(folder, 'release.tar.gz'), '-C', folder, ...Object.keys(files)]);
    return readFileSync(join(folder, 'release.tar.gz'));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
