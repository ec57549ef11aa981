// Fixtures of the updater's tests: a release feed served over HTTP on 127.0.0.1, release archives.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { UpdateInfo } from './updateClient.ts';

export interface FeedServer {
  feedUrl: string;
  /** Paths requested so far. */
  requests: string[];
  /** What `<feed>/latest-linux.json` answers, and the artifact bytes served at `<feed>/<name>`. */
  publish(version: string, artifact: Buffer, options?: { announcedSha512?: string; announcedSize?: number; name?: string }): UpdateInfo;
  close(): Promise<void>;
}

export const sha512 = (bytes: Buffer) => createHash('sha512').update(bytes).digest('base64');

export async function startFeedServer(): Promise<FeedServer> {
  let feed: UpdateInfo | null = null;
  const artifacts = new Map<string, Buffer>();
  const requests: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = request.url ?? '';
    requests.push(path);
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
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    feedUrl: `http://127.0.0.1:${port}/releases`,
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
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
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
