// Answers the window's requests on the UI's origin, with the host's policy header.
import { readFile, stat } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve } from 'node:path';
import { TRANSFER_PATH, type ByteOutbox } from './byteTransfers.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file that answers a URL path, or null when the path leaves the UI folder or cannot be read. */
export function resolveUiFile(uiDir: string, iconFile: string, pathname: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  if (path === '/' || path === '') return resolve(uiDir, 'index.html');
  if (path === '/icon.png') return iconFile;
  const file = resolve(uiDir, `.${path}`);
  const inside = relative(resolve(uiDir), file);
  return inside === '' || inside.startsWith('..') || isAbsolute(inside) ? null : file;
}

/** A response the host gives for one request of the window. */
export interface UiResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * What the host answers on the UI's origin: the URL patterns it intercepts (anything else goes
 * straight to the network) and the answer to one intercepted request, or null to let it through.
 */
export interface UiRequests {
  patterns: { urlPattern: string; resourceType?: 'Document'; requestStage: 'Request' }[];
  respond(url: string, resourceType: string): Promise<UiResponse | null>;
}

const BODY_TRANSFER_HEADERS = new Set(['content-encoding', 'content-length', 'transfer-encoding']);

function answer(status: number, csp: string, contentType: string, body: Buffer | string): UiResponse {
  return { status, headers: { 'content-type': contentType, 'cache-control': 'no-store', 'content-security-policy': csp }, body: Buffer.from(body) };
}

const notFound = (csp: string) => answer(404, csp, 'text/plain; charset=utf-8', 'Introuvable');

/** Answers a one-shot byte transfer; null when the request is not one. */
function transferResponse(url: string, outbox: ByteOutbox, csp: string): UiResponse | null {
  const { pathname } = new URL(url);
  if (!pathname.startsWith(TRANSFER_PATH)) return null;
  const bytes = outbox.take(pathname);
  return bytes ? answer(200, csp, 'application/octet-stream', Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)) : notFound(csp);
}

/** The built UI, served from its folder on the app's private origin. */
export function uiFolderRequests(options: { origin: string; uiDir: string; iconFile: string; csp: string; outbox: ByteOutbox }): UiRequests {
  const { origin, uiDir, iconFile, csp, outbox } = options;
  return {
    patterns: [{ urlPattern: `${origin}/*`, requestStage: 'Request' }],
    async respond(url) {
      const transfer = transferResponse(url, outbox, csp);
      if (transfer) return transfer;
      const file = resolveUiFile(uiDir, iconFile, new URL(url).pathname);
      const info = file ? await stat(file).catch(() => null) : null;
      if (!file || !info?.isFile()) return notFound(csp);
      return answer(200, csp, contentTypeOf(file), await readFile(file));
    },
  };
}

/**
 * The development server's documents get the policy header (fetched by the host, so not
 * streamed), and the byte transfers are answered on its origin; its other responses, streams
 * included, are not intercepted.
 */
export function devServerRequests(options: { origin: string; csp: string; outbox: ByteOutbox }): UiRequests {
  const { origin, csp, outbox } = options;
  return {
    patterns: [
      { urlPattern: `${origin}/*`, resourceType: 'Document', requestStage: 'Request' },
      { urlPattern: `${origin}${TRANSFER_PATH}*`, requestStage: 'Request' },
    ],
    async respond(url, resourceType) {
      const transfer = transferResponse(url, outbox, csp);
      if (transfer) return transfer;
      if (resourceType !== 'Document') return null;
      const response = await fetch(url);
      // The body arrives decoded and whole: its transfer headers no longer apply.
      const headers = Object.fromEntries([...response.headers].filter(([name]) => !BODY_TRANSFER_HEADERS.has(name)));
      return { status: response.status, headers: { ...headers, 'content-security-policy': csp }, body: Buffer.from(await response.arrayBuffer()) };
    },
  };
}
