// Against a real headless Chromium: what Playwright's own connection keeps of the replies that a page fetches,
// with the function alone and in the window as the host shows it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findBrowserExecutable } from './browserExecutable.ts';
import { keepNoReplyBodies } from './replyBodies.ts';
import { MainWindow } from './window.ts';

const REPLY = JSON.stringify({ shifts: Array.from({ length: 500 }, (_, id) => ({ id, period: 'matin' })) });

/** Fetches /week from the page and gives what Playwright can still read of the reply's body. */
async function bodyKeptOfFetch(page: Page): Promise<string | null> {
  const [response] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/week')),
    page.evaluate(() => fetch('/week').then((r) => r.json())),
  ]);
  return response.body().then((body) => body.toString(), () => null);
}

describe('the reply bodies that Playwright’s connection keeps', () => {
  let server: Server;
  let origin: string;
  let browser: Browser;
  beforeAll(async () => {
    server = createServer((request, reply) => {
      reply.writeHead(200, { 'content-type': request.url === '/week' ? 'application/json' : 'text/html' });
      reply.end(request.url === '/week' ? REPLY : '<title>page</title>');
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({ executablePath: findBrowserExecutable(), headless: true });
  }, 30_000);
  afterAll(async () => {
    await browser?.close();
    server?.close();
  });

  it('leaves the bodies of fetched replies out of Playwright’s connection, across a navigation; an untouched page keeps them', async () => {
    const context = await browser.newContext();
    const [untouched, bounded] = [await context.newPage(), await context.newPage()];
    await keepNoReplyBodies(bounded);
    for (const page of [untouched, bounded]) await page.goto(`${origin}/`);

    expect(await bodyKeptOfFetch(untouched)).toBe(REPLY);
    expect(await bodyKeptOfFetch(bounded)).toBeNull();
    await context.close();
  }, 30_000);

  it('keeps no reply body in the window the host shows', async () => {
    const context = await browser.newContext();
    const window = new MainWindow(await context.newPage());
    await window.show(context, `${origin}/`, { patterns: [{ urlPattern: 'http://tilmoray.localhost/*', requestStage: 'Request' }], respond: async () => null });

    expect(await bodyKeptOfFetch(window.page)).toBeNull();
    await context.close();
  }, 30_000);
});
