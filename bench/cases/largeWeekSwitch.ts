// The planning of a store of 600 employees with full weeks of shifts, in one real window: week switches
// from the server until the frame that shows the grid has been painted, and, in turn with them, the
// grid's markup of the same weeks set without Vue and painted. Their ratio tells what the UI adds over
// the browser's own work on the same page.
import type { Page } from 'playwright-core';
import { getISOWeek } from '../../renderer/utils/dates.ts';
import { nextISOWeek, type IsoWeek } from '../../common/weeks.ts';
import { restClient } from '../../e2e/restClient.ts';
import { addEmployees, withAppWindow } from '../appWindow.ts';
import { formatMs, median, type BenchCase } from '../benchCase.ts';
import { openWeek, planFullWeek, switchBackAndForth } from './planning.ts';

const EMPLOYEES = 600;
const ROUNDS = 8;

/**
 * Sets each markup in turn in a copy of the grid's container put in its place, and measures until the
 * frame that shows it has been painted; the Vue grid is hidden meanwhile and shown again after.
 * Written as text: the bundler's helpers of named functions do not exist in the page.
 */
const FLOOR_IN_PAGE = `(markups) => new Promise((done) => {
  const grid = document.querySelector('table.grid').parentElement;
  const floor = grid.cloneNode(false);
  grid.before(floor);
  grid.style.display = 'none';
  const samples = [];
  const next = (i) => {
    if (i === markups.length) {
      floor.remove();
      grid.style.display = '';
      requestAnimationFrame(() => setTimeout(() => done(samples)));
      return;
    }
    const start = performance.now();
    floor.innerHTML = markups[i];
    requestAnimationFrame(() => setTimeout(() => {
      samples.push(performance.now() - start);
      next(i + 1);
    }));
  };
  requestAnimationFrame(() => setTimeout(() => next(0)));
})`;

const gridMarkup = (page: Page) => page.evaluate(() => document.querySelector('table.grid')!.outerHTML);

const largeWeekSwitch: BenchCase = {
  run: () =>
    withAppWindow(async (session) => {
      const call = await restClient(session.server);
      const demo = await call<{ id: number }[]>('GET', '/employees/with-active-contracts');
      addEmployees(session.server, EMPLOYEES - demo.length);
      const ids = (await call<{ id: number }[]>('GET', '/employees/with-active-contracts')).map((e) => e.id);
      const current = getISOWeek(new Date());
      const first = nextISOWeek(current.year, current.week);
      const weeks: [IsoWeek, IsoWeek] = [first, nextISOWeek(first.year, first.week)];
      const bars: [number, number] = [await planFullWeek(call, weeks[0], ids), await planFullWeek(call, weeks[1], ids)];

      const page = await session.openLoggedInPage();
      await openWeek(page, weeks[1], bars[1]);
      const markupSecond = await gridMarkup(page);
      await openWeek(page, weeks[0], bars[0]);
      const markupFirst = await gridMarkup(page);
      // One round of each before measuring: fonts, code and caches loaded.
      await switchBackAndForth(page, weeks, bars, 1, true);
      const markups = [markupSecond, markupFirst];
      await page.evaluate(`(${FLOOR_IN_PAGE})(${JSON.stringify(markups)})`);
      const painted: number[] = [];
      const floor: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        painted.push(...(await switchBackAndForth(page, weeks, bars, 1, true)));
        floor.push(...((await page.evaluate(`(${FLOOR_IN_PAGE})(${JSON.stringify(markups)})`)) as number[]));
      }
      const [vue, bare] = [median(painted), median(floor)];
      return [
        `planning shifts per week: ${bars[0]}, ${bars[1]} (${ids.length} employees)`,
        `600 employees week switch painted ms: ${formatMs(vue)} (${painted.map(formatMs).join(', ')})`,
        `600 employees week switch floor ms: ${formatMs(bare)} (${floor.map(formatMs).join(', ')})`,
        `600 employees week switch floor ratio: ${(vue / bare).toFixed(2)}`,
      ];
    }),
};

export default largeWeekSwitch;
