// Serves the UI bundle to the window on its private origin, with the host's policy header.
import { readFile, stat } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve } from 'node:path';
import type { Route } from 'playwright-core';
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

function headers(csp: string, contentType: string): Record<string, string> {
  return { 'content-type': contentType, 'cache-control': 'no-store', 'content-security-policy': csp };
}

/** Answers a one-shot byte transfer; false when the request is not one. */
async function fulfillTransfer(route: Route, outbox: ByteOutbox, csp: string): Promise<boolean> {
  const { pathname } = new URL(route.request().url());
  if (!pathname.startsWith(TRANSFER_PATH)) return false;
  const bytes = outbox.take(pathname);
  if (!bytes) await route.fulfill({ status: 404, headers: headers(csp, 'text/plain; charset=utf-8'), body: 'Introuvable' });
  else await route.fulfill({ status: 200, headers: headers(csp, 'application/octet-stream'), body: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) });
  return true;
}

export function uiRouteHandler(options: { uiDir: string; iconFile: string; csp: string; outbox: ByteOutbox }) {
  const { uiDir, iconFile, csp, outbox } = options;
  return async (route: Route): Promise<void> => {
    if (await fulfillTransfer(route, outbox, csp)) return;
    const file = resolveUiFile(uiDir, iconFile, new URL(route.request().url()).pathname);
    const info = file ? await stat(file).catch(() => null) : null;
    if (!file || !info?.isFile()) {
      await route.fulfill({ status: 404, headers: headers(csp, 'text/plain; charset=utf-8'), body: 'Introuvable' });
      return;
    }
    await route.fulfill({ status: 200, headers: headers(csp, contentTypeOf(file)), body: await readFile(file) });
  };
}

/**
 * The development server's documents get the policy header (fetched by the host, so not
 * streamed); its other responses, streams included, are left alone.
 */
export function devServerRouteHandler(options: { csp: string; outbox: ByteOutbox }) {
  const { csp, outbox } = options;
  return async (route: Route): Promise<void> => {
    if (await fulfillTransfer(route, outbox, csp)) return;
    if (route.request().resourceType() !== 'document') {
      await route.fallback();
      return;
    }
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': csp } });
  };
}
