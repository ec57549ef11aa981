// Playwright enables the DevTools Network domain on its sessions of a page with Chromium's default
// buffers: the renderer then keeps up to 200 MB of reply bodies for each connection (what
// Network.getResponseBody would give), and a single-page application that only fetches never gets
// that memory back while its window stays open. Nothing of the host reads reply bodies, so its own
// sessions enable the domain again with empty buffers. Playwright has no option for it: this reaches
// the in-process objects behind its Page.
import type { Page } from 'playwright-core';

const NO_BUFFERS = { maxTotalBufferSize: 0, maxResourceBufferSize: 0 };

interface ProtocolSession {
  send(method: string, params?: object): Promise<unknown>;
}

interface InProcessPage {
  delegate?: { _sessions?: Map<string, { _client?: ProtocolSession }> };
}

/** Playwright's own DevTools sessions of the page: its main frame's and those of its other-process frames. */
function playwrightSessions(page: Page): ProtocolSession[] {
  const connection = (page as unknown as { _connection?: { toImpl?: (object: unknown) => unknown } })._connection;
  const inProcess = connection?.toImpl?.(page) as InProcessPage | undefined;
  const sessions = [...(inProcess?.delegate?._sessions?.values() ?? [])].map((frame) => frame._client);
  if (sessions.length === 0 || sessions.some((session) => typeof session?.send !== 'function')) {
    throw new Error('sessions DevTools de Playwright introuvables (version de playwright-core non prise en charge)');
  }
  return sessions as ProtocolSession[];
}

/** From now on, Playwright's connection to the page keeps no reply body. */
export async function keepNoReplyBodies(page: Page): Promise<void> {
  await Promise.all(playwrightSessions(page).map((session) => session.send('Network.enable', NO_BUFFERS)));
}
