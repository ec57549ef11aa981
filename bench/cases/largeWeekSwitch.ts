// The planning of a store of 600 employees with full weeks of shifts, in one real window: week switches
// from the server until the frame that shows the grid has been painted, and, in turn with them, the
// markup of the same weeks set without Vue and painted: the planning's body (what a switch draws: the
// grid, the hours chips, the panels and the recap), and the grid's table alone. The ratio tells what
// the UI adds over the browser's own work on the same page.
import type { Page } from 'playwright-core';
import { getISOWeek } from '../../renderer/utils/dates.ts';
import { nextISOWeek, type IsoWeek } from '../../common/weeks.ts';
import { restClient } from '../../e2e/restClient.ts';
import { staffOf, withAppWindow } from '../appWindow.ts';
import { formatMs, median, type BenchCase } from '../benchCase.ts';
import { openWeek, planFullWeek, switchBackAndForth, switchWeek } from './planning.ts';

const EMPLOYEES = 600;
const ROUNDS = 8;

/** The containers whose content is set without Vue: the planning's body, and the grid's table alone. */
const BODY = '.week-area > .body';
const GRID = '.grid-wrap:has(> table.grid)';

/**
 * Sets each markup in turn in a copy of the container put in its place, and measures until the frame
 * that shows it has been painted; the Vue container is hidden meanwhile and shown again after.
 * Written as text: the bundler's helpers of named functions do not exist in the page.
 */
const FLOOR_IN_PAGE = `({ selector, markups }) => new Promise((done) => {
  const grid = document.querySelector(selector);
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

/** The content of each container, as the window shows it now. */
const markupsOf = (page: Page) => page.evaluate((selectors) => selectors.map((selector) => document.querySelector(selector)!.innerHTML), [BODY, GRID]);

function setWithoutVue(page: Page, selector: string, markups: string[]): Promise<number[]> {
  return page.evaluate(`(${FLOOR_IN_PAGE})(${JSON.stringify({ selector, markups })})`) as Promise<number[]>;
}

const largeWeekSwitch: BenchCase = {
  run: () =>
    withAppWindow(async (session) => {
      const call = await restClient(session.server);
      const ids = (await staffOf(session.server, call, EMPLOYEES)).map((e) => e.id);
      const current = getISOWeek(new Date());
      const first = nextISOWeek(current.year, current.week);
      const weeks: [IsoWeek, IsoWeek] = [first, nextISOWeek(first.year, first.week)];
      const bars: [number, number] = [await planFullWeek(call, weeks[0], ids), await planFullWeek(call, weeks[1], ids)];

      const page = await session.openLoggedInPage();
      await openWeek(page, weeks[0], bars[0]);
      const [bodyFirst, gridFirst] = await markupsOf(page);
      await switchWeek(page, 'Semaine suivante', weeks[1], bars[1], true);
      const [bodySecond, gridSecond] = await markupsOf(page);
      await switchWeek(page, 'Semaine précédente', weeks[0], bars[0], true);
      const body = [bodySecond, bodyFirst];
      const grid = [gridSecond, gridFirst];
      // One round of each before measuring: fonts, code and caches loaded.
      await switchBackAndForth(page, weeks, bars, 1, true);
      await setWithoutVue(page, BODY, body);
      await setWithoutVue(page, GRID, grid);
      const painted: number[] = [];
      const bodyFloor: number[] = [];
      const gridFloor: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        painted.push(...(await switchBackAndForth(page, weeks, bars, 1, true)));
        bodyFloor.push(...(await setWithoutVue(page, BODY, body)));
        gridFloor.push(...(await setWithoutVue(page, GRID, grid)));
      }
      const [vue, bare, gridOnly] = [median(painted), median(bodyFloor), median(gridFloor)];
      return [
        `planning shifts per week: ${bars[0]}, ${bars[1]} (${ids.length} employees)`,
        `600 employees week switch painted ms: ${formatMs(vue)} (${painted.map(formatMs).join(', ')})`,
        `600 employees week switch floor ms: ${formatMs(bare)}, the grid's table alone ${formatMs(gridOnly)} (${bodyFloor.map(formatMs).join(', ')})`,
        `600 employees week switch floor ratio: ${(vue / bare).toFixed(2)} (${(vue / gridOnly).toFixed(2)} against the grid's table alone)`,
      ];
    }),
};

export default largeWeekSwitch;
