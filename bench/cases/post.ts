// One POST's time from the real window's page to the local server, beside the same POST sent from Node.
import type { Page } from 'playwright-core';
import { restClient } from '../../e2e/restClient.ts';
import { withAppWindow } from '../appWindow.ts';
import { formatMs, median, type BenchCase } from '../benchCase.ts';

/**
 * Indexes are spread so that no two posts of a run share a label: the warm-up takes 0 to 19, the
 * page 20 to 219 and Node 220 to 419.
 */
const POSTS = 200;
const WARM_UP = 20;

const dayTask = (index: number) => ({
  date: '2031-03-04',
  moment: 'pause_midi',
  label: `Tâche ${index}`,
  icon: null,
  color: '#FFAA00',
  time: null,
  employee_ids: [],
});

/** Each POST's time in the page, sent one after another with the session's token. */
function timesFromPage(page: Page, apiUrl: string, bodies: object[]): Promise<number[]> {
  // The callback runs in the page and cannot see this module's variables, so the address and the
  // bodies travel as an argument, which must be serializable.
  return page.evaluate(
    async ({ apiUrl, bodies }) => {
      const token = await window.api!.getToken();
      const times: number[] = [];
      for (const body of bodies) {
        const start = performance.now();
        const reply = await fetch(`${apiUrl}/day-tasks`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify(body),
        });
        // Reading the body before the clock stops makes the time cover the whole reply, not just
        // its headers.
        await reply.text();
        times.push(performance.now() - start);
        // A refused post rejects the whole evaluation, so no median is ever computed from failed
        // requests.
        if (!reply.ok) throw new Error(`POST /day-tasks : ${reply.status}`);
      }
      return times;
    },
    { apiUrl, bodies },
  );
}

const post: BenchCase = {
  run: () =>
    withAppWindow(async ({ server, openLoggedInPage }) => {
      const call = await restClient(server);
      const page = await openLoggedInPage();
      const bodies = (count: number, from: number) => Array.from({ length: count }, (_, index) => dayTask(from + index));

      // These times are dropped: the call only lets the page and the server run this path before
      // the measured posts.
      await timesFromPage(page, server.url, bodies(WARM_UP, 0));
      const fromPage = await timesFromPage(page, server.url, bodies(POSTS, WARM_UP));
      const fromNode: number[] = [];
      for (const body of bodies(POSTS, WARM_UP + POSTS)) {
        const start = performance.now();
        await call('POST', '/day-tasks', body);
        fromNode.push(performance.now() - start);
      }
      return [`post from page ms (median of ${POSTS}): ${formatMs(median(fromPage))}`, `post from node ms (median of ${POSTS}): ${formatMs(median(fromNode))}`];
    }),
};

export default post;
