// The bridge answers the application page alone: no frame inside it, no page of another origin.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOST_BINDING } from '../bridge/protocol.ts';
import { useWindowSuite } from './harness.ts';

const { server, openHost } = useWindowSuite();

/**
 * Serves both as the application's own origin for the nesting attempt and as the address to return
 * to after visiting another origin.
 */
const APP = 'http://tilmoray.localhost';
const EMAIL = 'gerante@magasin.test';

/** Calls the host binding from `target` as a page script would: what it answered, or why it did not. */
function callHost(target: Page | Frame, channel: string, payload?: unknown) {
  return target.evaluate(
    async ([binding, channel, payload]) => {
      // The function runs inside the page, where this module's constants do not exist, so the
      // binding's name has to travel as an argument.
      const host = (window as unknown as Record<string, unknown>)[binding];
      // A missing binding gets its own text. A test that expects 'Accès refusé' therefore also
      // proves that the binding was there and that the host itself said no.
      if (typeof host !== 'function') return { refused: 'liaison absente' };
      return (host as (channel: string, payload?: unknown) => Promise<unknown>)(channel, payload).then(
        (answer) => ({ answer }),
        (error: Error) => ({ refused: error.message }),
      );
    },
    [HOST_BINDING, channel, payload] as const,
  );
}

async function openOnLoginPage() {
  const host = await openHost();
  await host.page.getByRole('button', { name: 'Se connecter' }).waitFor();
  // Stored while the application page is still showing, so that a later read can tell whether a
  // refused call changed it.
  await host.page.evaluate((email) => window.api!.setLastEmail(email), EMAIL);
  return host;
}

describe('the bridge', () => {
  it('no document can be nested in the application page, of its own origin or another', async () => {
    const { page } = await openOnLoginPage();
    const nested = await page.evaluate(async (urls) => {
      const violations: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) => violations.push(event.effectiveDirective));
      // Two addresses, each tried as an iframe and as an object, make four elements.
      const elements = urls.flatMap((url) => {
        const frame = document.createElement('iframe');
        frame.src = url;
        const object = document.createElement('object');
        object.data = url;
        return [frame, object];
      });
      document.body.append(...elements);
      // Violations are reported asynchronously. The loop waits up to 50 × 100 ms, or 5 s, and
      // stops early once two different directives have been seen.
      for (let wait = 0; wait < 50 && new Set(violations).size < 2; wait++) await new Promise((done) => setTimeout(done, 100));
      const readable = elements.filter((element) => {
        try {
          // A frame that stays blank has a body without children, and one of another origin gives
          // no document, so neither counts as readable.
          return !!element.contentDocument?.body?.childElementCount;
        } catch {
          return false;
        }
      });
      // Both addresses break the same two directives, so duplicates are dropped, and sorting makes
      // the result independent of the order of the events.
      return { violations: [...new Set(violations)].sort(), readable: readable.length };
    }, [`${APP}/index.html?cadre`, `${server.url}/health`]);
    expect(nested).toEqual({ violations: ['frame-src', 'object-src'], readable: 0 });
  });

  it('refuses a page of another origin in the window, and a frame inside it', async () => {
    const host = await openOnLoginPage();
    const { page } = host;
    const elsewhere = `${server.url}/health`;
    await page.evaluate((url) => (location.href = url), elsewhere);
    await page.waitForURL(elsewhere);
    expect(await callHost(page, 'auth:set-last-email', 'pirate@exemple.test')).toEqual({ refused: 'Accès refusé' });
    // If window.api were absent, the optional call would give undefined and fail this check: the
    // API has to be present here and have its call rejected.
    expect(await page.evaluate(() => window.api?.getLastEmail().catch((error: Error) => error.message))).toBe('Accès refusé');
    await host.waitForLine(`[main] Appel refusé depuis ${elsewhere}`);

    const framed = 'data:text/html,<p>cadre</p>';
    // The frame is added to the server's page, because the application page lets no frame load.
    await page.evaluate((url) => document.body.append(Object.assign(document.createElement('iframe'), { src: url })), framed);
    await expect.poll(() => page.frames().map((frame) => frame.url()), { timeout: 10_000 }).toContain(framed);
    const frame = page.frames().find((candidate) => candidate.url() === framed)!;
    expect(await frame.evaluate(() => typeof window.api)).toBe('undefined');
    expect(await callHost(frame, 'auth:set-last-email', 'pirate@exemple.test')).toEqual({ refused: 'Accès refusé' });

    await page.evaluate((url) => (location.href = url), `${APP}/`);
    await page.waitForURL(`${APP}/#/login`);
    // Back on the application page the call is answered again, and the address is still the first
    // one: neither refused write got through.
    expect(await page.evaluate(() => window.api!.getLastEmail())).toBe(EMAIL);
  });
});
