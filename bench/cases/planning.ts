// Week switches of the planning in the real window, for a store of 40 employees with a full week of
// shifts: from the local server, and from the local cache while the window is offline. Each sample
// runs from the click on the week arrow to the grid showing every bar of the new week.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openDatabase } from '../../server/db/database.ts';
import { insertEmployee } from '../../server/repositories/employees.ts';
import { addDaysToDateString, getISOWeek, getMondayOfISOWeek, toLocalDateString } from '../../renderer/utils/dates.ts';
import { nextISOWeek, type IsoWeek } from '../../common/weeks.ts';
import type { RunningServer } from '../../e2e/harness.ts';
import { restClient, type RestCall } from '../../e2e/restClient.ts';
import { withAppWindow } from '../appWindow.ts';
import { formatMs, median, type BenchCase } from '../benchCase.ts';

const EMPLOYEES = 40;
const SWITCHES = 12;
const PERIODS = ['matin', 'aprem'] as const;

const weekLabel = ({ year, week }: IsoWeek) => `${year}-W${String(week).padStart(2, '0')}`;

/** Brings the demo store to 40 employees, straight in its database. */
function addEmployees(server: RunningServer, count: number): void {
  const db = openDatabase(join(server.dataDir, 'tilmoray.db'));
  const now = new Date().toISOString();
  for (let i = 0; i < count; i++) {
    insertEmployee(db, { prenom: `Banc${i}`, nom: `Mesure${i}`, couleur_bg: '#88B0D5', couleur_text: '#0D3B7A', contrat_heures: 35 }, now);
  }
  db.close();
}

/** Plans every employee on both half-days of the week's six days; gives the number of shifts stored. */
async function planFullWeek(call: RestCall, week: IsoWeek, employeeIds: number[]): Promise<number> {
  const monday = toLocalDateString(getMondayOfISOWeek(week.year, week.week));
  for (let day = 0; day < 6; day++) {
    for (const period of PERIODS) {
      await call('POST', '/shifts/bulk', { employee_ids: employeeIds, date: addDaysToDateString(monday, day), period, badges: [] });
    }
  }
  return (await call<unknown[]>('GET', `/shifts?week=${weekLabel(week)}`)).length;
}

/**
 * Clicks a week arrow and measures, in the page, until the heading and every bar of the week show.
 * Written as text: the bundler's helpers of named functions do not exist in the page.
 */
const SWITCH_IN_PAGE = `({ arrow, heading, bars }) => new Promise((done) => {
  const start = performance.now();
  document.querySelector('button[title="' + arrow + '"]').click();
  const check = () => {
    const shown = document.querySelector('.week-title')?.textContent === heading;
    if (shown && document.querySelectorAll('.bar').length === bars) done(performance.now() - start);
    else requestAnimationFrame(check);
  };
  check();
})`;

function switchWeek(page: Page, arrow: string, to: IsoWeek, bars: number): Promise<number> {
  const args = { arrow, heading: `Semaine ${to.week} - ${to.year}`, bars };
  return page.evaluate(`(${SWITCH_IN_PAGE})(${JSON.stringify(args)})`) as Promise<number>;
}

async function measureSwitches(page: Page, weeks: [IsoWeek, IsoWeek], bars: [number, number]): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < SWITCHES; i++) {
    samples.push(await switchWeek(page, 'Semaine suivante', weeks[1], bars[1]));
    samples.push(await switchWeek(page, 'Semaine précédente', weeks[0], bars[0]));
  }
  return samples;
}

const planning: BenchCase = {
  run: () =>
    withAppWindow(async ({ server, openLoggedInPage }) => {
      const call = await restClient(server);
      const demo = await call<{ id: number }[]>('GET', '/employees/with-active-contracts');
      addEmployees(server, EMPLOYEES - demo.length);
      const ids = (await call<{ id: number }[]>('GET', '/employees/with-active-contracts')).map((e) => e.id);
      const current = getISOWeek(new Date());
      const first = nextISOWeek(current.year, current.week);
      const weeks: [IsoWeek, IsoWeek] = [first, nextISOWeek(first.year, first.week)];
      const bars: [number, number] = [await planFullWeek(call, weeks[0], ids), await planFullWeek(call, weeks[1], ids)];

      const page = await openLoggedInPage();
      await page.evaluate((target) => (location.hash = target), `#/planning?week=${weekLabel(weeks[0])}`);
      await page.waitForFunction((count) => document.querySelectorAll('.bar').length === count, bars[0], { timeout: 30_000 });
      const renderStart = Date.now();
      const fromServer = await measureSwitches(page, weeks, bars);
      await page.context().setOffline(true);
      await page.waitForFunction(() => !navigator.onLine);
      const fromCache = await measureSwitches(page, weeks, bars);
      await page.context().setOffline(false);
      return [
        `planning shifts per week: ${bars[0]}, ${bars[1]} (${ids.length} employees)`,
        `week switch server ms: ${formatMs(median(fromServer))}`,
        `week switch cache ms: ${formatMs(median(fromCache))}`,
        `week switch samples: ${fromServer.length + fromCache.length} in ${((Date.now() - renderStart) / 1000).toFixed(1)} s`,
      ];
    }),
};

export default planning;
