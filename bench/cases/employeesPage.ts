// The employees page in the real window with 150 employees, on the first visit of a freshly logged-in
// window whose dashboard has finished loading: from the click on its sidebar entry until the frame that
// shows every active employee's card has been painted; then from the click on one card until the frame
// that shows that employee's panel with the hours and rate of the contract in force has been painted.
// Median of 5 windows each.
import type { Page } from 'playwright-core';
import { formatEmployeeName } from '../../common/names.ts';
import { formatRate } from '../../renderer/utils/decimalFormat.ts';
import { restClient } from '../../e2e/restClient.ts';
import { staffOf, withAppWindow } from '../appWindow.ts';
import { formatMs, median, type BenchCase } from '../benchCase.ts';

const EMPLOYEES = 150;
const SAMPLES = 5;
/** How long the dashboard must have sent no request to count as settled. */
const QUIET_MS = 500;
/** The contract of the employee whose panel is opened: figures that no record field holds. */
const PANEL_CONTRACT = { heures: 28.5, taux_horaire: 13.37, date_debut: '2020-01-06' };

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

/** Clicks the employee's card and measures until the frame that shows the panel with the contract's figures has been painted. */
const PANEL_IN_PAGE = `({ name, figures }) => new Promise((done) => {
  const card = [...document.querySelectorAll('[data-testid="employee-card"]')].find((c) => c.querySelector('.name')?.textContent === name);
  const start = performance.now();
  card.click();
  const check = () => {
    const tags = document.querySelector('.employee-detail .hero .tags')?.textContent ?? '';
    if (!figures.every((figure) => tags.includes(figure))) requestAnimationFrame(check);
    else setTimeout(() => done(performance.now() - start));
  };
  requestAnimationFrame(check);
})`;

/** Waits until the dashboard shows its figures and the page has sent no request for a while. */
async function dashboardSettled(page: Page): Promise<void> {
  await page.getByTestId('counter').first().waitFor({ timeout: 30_000 });
  let pending = 0;
  let lastChange = performance.now();
  const change = (step: number) => () => {
    pending += step;
    lastChange = performance.now();
  };
  const [sent, ended] = [change(1), change(-1)];
  page.on('request', sent);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    while (pending > 0 || performance.now() - lastChange < QUIET_MS) await page.waitForTimeout(50);
  } finally {
    page.off('request', sent);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

const employeesPage: BenchCase = {
  run: () =>
    withAppWindow(async (session) => {
      const call = await restClient(session.server);
      const all = await staffOf<{ id: number; prenom: string; nom: string; actif: boolean }>(session.server, call, EMPLOYEES);
      const cards = all.filter((e) => e.actif).length;
      const shown = all.find((e) => e.prenom === 'Banc0')!;
      const { contract_types: types } = await call<{ contract_types: { id: number }[] }>('GET', '/catalog/bundle');
      await call('POST', `/employees/${shown.id}/contracts`, { type_id: types[0].id, ...PANEL_CONTRACT });
      const panel = { name: formatEmployeeName(shown), figures: [`${PANEL_CONTRACT.heures}h/sem`, `${formatRate(PANEL_CONTRACT.taux_horaire)}€/h`] };

      const pageSamples: number[] = [];
      const panelSamples: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        const page = await session.openLoggedInPage();
        await dashboardSettled(page);
        pageSamples.push((await page.evaluate(`(${OPEN_IN_PAGE})(${cards})`)) as number);
        panelSamples.push((await page.evaluate(`(${PANEL_IN_PAGE})(${JSON.stringify(panel)})`)) as number);
        await session.closeWindows();
      }
      return [
        `employees page ms: ${formatMs(median(pageSamples))} (${all.length} employees, ${cards} cards; ${pageSamples.map(formatMs).join(', ')})`,
        `employee panel open ms: ${formatMs(median(panelSamples))} (${panelSamples.map(formatMs).join(', ')})`,
      ];
    }),
};

export default employeesPage;
