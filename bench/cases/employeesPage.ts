// The employees page in the real window with 150 employees: from the click on its sidebar entry, on the
// first visit of a freshly logged-in window, until the frame that shows every active employee's card has
// been painted; median of 5 windows.
import { restClient } from '../../e2e/restClient.ts';
import { addEmployees, withAppWindow } from '../appWindow.ts';
import { formatMs, median, type BenchCase } from '../benchCase.ts';

const EMPLOYEES = 150;
const SAMPLES = 5;

/**
 * Clicks the sidebar entry and measures, in the page, until the cards show and the frame that shows
 * them has been painted (a task queued from that frame's animation callback runs after its paint).
 * Written as text: the bundler's helpers of named functions do not exist in the page.
 */
const OPEN_IN_PAGE = `(cards) => new Promise((done) => {
  const start = performance.now();
  document.querySelector('nav[aria-label="Navigation principale"] [aria-label="Équipe & Heures"]').click();
  const check = () => {
    if (document.querySelectorAll('[data-testid="employee-card"]').length !== cards) requestAnimationFrame(check);
    else setTimeout(() => done(performance.now() - start));
  };
  requestAnimationFrame(check);
})`;

const employeesPage: BenchCase = {
  run: () =>
    withAppWindow(async (session) => {
      const call = await restClient(session.server);
      const demo = await call<{ id: number }[]>('GET', '/employees/with-active-contracts');
      addEmployees(session.server, EMPLOYEES - demo.length);
      const all = await call<{ actif: boolean }[]>('GET', '/employees/with-active-contracts');
      const cards = all.filter((e) => e.actif).length;

      const samples: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        const page = await session.openLoggedInPage();
        samples.push((await page.evaluate(`(${OPEN_IN_PAGE})(${cards})`)) as number);
        await session.closeWindows();
      }
      return [`employees page ms: ${formatMs(median(samples))} (${all.length} employees, ${cards} cards; ${samples.map(formatMs).join(', ')})`];
    }),
};

export default employeesPage;
