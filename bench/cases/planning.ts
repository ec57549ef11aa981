// The planning in the real window, for a store of 40 and then 150 employees with full weeks of shifts:
// week switches from the local server and from the local cache while the window is offline (from the
// click on the week arrow to the grid showing every bar of the new week); at 150 employees, a drop on a
// half-day until the screen shows the bar, and, after 20 quick week switches, until the server holds it.
// Then, in a new window at 150 employees, 100 week switches from the server: until the frame that shows
// the grid has been painted, and what the window's Chromium processes hold more after them than after 10.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import type { CDPSession, Page } from 'playwright-core';
import { addDaysToDateString, getISOWeek, getMondayOfISOWeek, toLocalDateString } from '../../renderer/utils/dates.ts';
import { nextISOWeek, type IsoWeek } from '../../common/weeks.ts';
import type { RunningServer } from '../../e2e/harness.ts';
import { restClient, type RestCall } from '../../e2e/restClient.ts';
import { keepNoReplyBodies } from '../../main/replyBodies.ts';
import { addEmployees, staffOf, withAppWindow, type AppWindowSession } from '../appWindow.ts';
import { formatMs, median, type BenchCase } from '../benchCase.ts';

const SWITCHES = 12;
const DROPS = 15;
const DROPS_TO_SERVER = 5;
const QUICK_SWITCHES = 20;
const MEMORY_SWITCHES_FIRST = 10;
const MEMORY_SWITCHES = 100;
const PERIODS = ['matin', 'aprem'] as const;
/** The half-day of the first week left free for the drops: the Saturday afternoon. */
const DROP_DAY = 5;
const DROP_PERIOD = 'aprem';

export const weekLabel = ({ year, week }: IsoWeek) => `${year}-W${String(week).padStart(2, '0')}`;
const mondayOf = (week: IsoWeek) => toLocalDateString(getMondayOfISOWeek(week.year, week.week));

/**
 * Plans every employee on both half-days of the week's six days, except `spared` on the drop's
 * half-day; gives the number of shifts stored.
 */
export async function planFullWeek(call: RestCall, week: IsoWeek, employeeIds: number[], spared: number[] = []): Promise<number> {
  const monday = mondayOf(week);
  for (let day = 0; day < 6; day++) {
    for (const period of PERIODS) {
      const free = day === DROP_DAY && period === DROP_PERIOD ? new Set(spared) : new Set<number>();
      const planned = employeeIds.filter((id) => !free.has(id));
      // The server takes at most 200 employees per bulk creation.
      for (let i = 0; i < planned.length; i += 200) {
        await call('POST', '/shifts/bulk', { employee_ids: planned.slice(i, i + 200), date: addDaysToDateString(monday, day), period, badges: [] });
      }
    }
  }
  return (await call<unknown[]>('GET', `/shifts?week=${weekLabel(week)}`)).length;
}

/**
 * Clicks a week arrow and measures, in the page, until the heading, the week's Monday and every bar of
 * the week show (the bars of the week left stay in the page, hidden, while the new one loads);
 * with `painted`, until the frame that shows them in the laid-out grid has been painted (a task
 * queued from that frame's animation callback runs after its paint).
 * Written as text: the bundler's helpers of named functions do not exist in the page.
 */
const SWITCH_IN_PAGE = `({ arrow, heading, monday, bars, painted }) => new Promise((done) => {
  const start = performance.now();
  const finish = () => done(performance.now() - start);
  document.querySelector('button[title="' + arrow + '"]').click();
  const gridShown = () => {
    const box = document.querySelector('table.grid')?.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0;
  };
  const check = () => {
    const shown = document.querySelector('.week-title')?.textContent === heading && !!document.querySelector('.cell[data-date="' + monday + '"]');
    if (!shown || document.querySelectorAll('.bar').length !== bars || (painted && !gridShown())) requestAnimationFrame(check);
    else if (painted) setTimeout(finish);
    else finish();
  };
  if (painted) requestAnimationFrame(check);
  else check();
})`;

/** Drops the employee on the half-day and measures until the frame that shows one bar more has been drawn. */
const DROP_IN_PAGE = `({ date, period, employeeId }) => new Promise((done) => {
  const cell = document.querySelector('.cell[data-date="' + date + '"][data-period="' + period + '"]');
  const before = cell.querySelectorAll('.bar').length;
  const data = new DataTransfer();
  data.setData('text/plain', String(employeeId));
  const start = performance.now();
  cell.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
  const check = () => {
    if (cell.querySelectorAll('.bar').length > before) setTimeout(() => done(performance.now() - start));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

export function switchWeek(page: Page, arrow: string, to: IsoWeek, bars: number, painted: boolean): Promise<number> {
  const args = { arrow, heading: `Semaine ${to.week} - ${to.year}`, monday: mondayOf(to), bars, painted };
  return page.evaluate(`(${SWITCH_IN_PAGE})(${JSON.stringify(args)})`) as Promise<number>;
}

/** Forth and back `count` times between the two weeks, from the first one. */
export async function switchBackAndForth(page: Page, weeks: [IsoWeek, IsoWeek], bars: [number, number], count: number, painted = false): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    samples.push(await switchWeek(page, 'Semaine suivante', weeks[1], bars[1], painted));
    samples.push(await switchWeek(page, 'Semaine précédente', weeks[0], bars[0], painted));
  }
  return samples;
}

export async function openWeek(page: Page, week: IsoWeek, bars: number): Promise<void> {
  await page.evaluate((target) => (location.hash = target), `#/planning?week=${weekLabel(week)}`);
  await page.waitForFunction((count) => document.querySelectorAll('.bar').length === count, bars, { timeout: 60_000 });
}

/** Median week switch from the server, then from the cache with the window offline. */
async function measureSwitches(page: Page, weeks: [IsoWeek, IsoWeek], bars: [number, number]): Promise<{ server: number; cache: number }> {
  const fromServer = await switchBackAndForth(page, weeks, bars, SWITCHES);
  await page.context().setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
  const fromCache = await switchBackAndForth(page, weeks, bars, SWITCHES);
  await page.context().setOffline(false);
  await page.waitForFunction(() => navigator.onLine);
  return { server: median(fromServer), cache: median(fromCache) };
}

/** A read-only view of the server's database, to see a shift arrive without a request. */
function shiftProbe(server: RunningServer, date: string, period: string) {
  const db = new Database(join(server.dataDir, 'tilmoray.db'), { readonly: true, fileMustExist: true });
  const query = db.prepare('SELECT 1 FROM shifts WHERE employee_id = ? AND date = ? AND period = ?');
  return {
    holds: (employeeId: number) => query.get(employeeId, date, period) !== undefined,
    close: () => db.close(),
  };
}

/** A drop still not on the server after this long ends the drops to the server: the samples after it would only wait longer. */
const TO_SERVER_CAP_MS = 60_000;

/**
 * Waits until `holds`, looking every millisecond for at most `timeoutMs`; tells whether it held.
 * Not in a tight loop: that would keep a core busy beside the window and the server being measured.
 */
async function waitUntil(holds: () => boolean, timeoutMs = TO_SERVER_CAP_MS): Promise<boolean> {
  const deadline = performance.now() + timeoutMs;
  while (!holds()) {
    if (performance.now() > deadline) return false;
    await sleep(1);
  }
  return true;
}

async function setUpWeeks(call: RestCall, weeks: [IsoWeek, IsoWeek], spared: number[] = []): Promise<[number, number]> {
  const ids = (await call<{ id: number }[]>('GET', '/employees/with-active-contracts')).map((e) => e.id);
  return [await planFullWeek(call, weeks[0], ids, spared), await planFullWeek(call, weeks[1], ids)];
}

async function fortyEmployees(session: AppWindowSession, call: RestCall, weeks: [IsoWeek, IsoWeek]): Promise<string[]> {
  const bars = await setUpWeeks(call, weeks);
  const page = await session.openLoggedInPage();
  await openWeek(page, weeks[0], bars[0]);
  const { server, cache } = await measureSwitches(page, weeks, bars);
  await session.closeWindows();
  return [
    `planning shifts per week: ${bars[0]}, ${bars[1]} (40 employees)`,
    `week switch server ms: ${formatMs(server)}`,
    `week switch cache ms: ${formatMs(cache)}`,
  ];
}

async function hundredFiftyEmployees(session: AppWindowSession, call: RestCall, weeks: [IsoWeek, IsoWeek]): Promise<string[]> {
  // Employees added here, whose contracts never end: a drop plans them without a question.
  const added = (await call<{ id: number; prenom: string }[]>('GET', '/employees/with-active-contracts')).filter((e) => e.prenom.startsWith('Banc'));
  const spared = added.slice(-(DROPS + DROPS_TO_SERVER)).map((e) => e.id);
  const bars = await setUpWeeks(call, weeks, spared);
  const planned = bars.join(', ');
  const page = await session.openLoggedInPage();
  await openWeek(page, weeks[0], bars[0]);
  const { server, cache } = await measureSwitches(page, weeks, bars);

  const date = addDaysToDateString(mondayOf(weeks[0]), DROP_DAY);
  const probe = shiftProbe(session.server, date, DROP_PERIOD);
  const drop = (employeeId: number) =>
    page.evaluate(`(${DROP_IN_PAGE})(${JSON.stringify({ date, period: DROP_PERIOD, employeeId })})`) as Promise<number>;
  try {
    const drops: number[] = [];
    for (const employeeId of spared.slice(0, DROPS)) {
      drops.push(await drop(employeeId));
      bars[0]++;
      if (!(await waitUntil(() => probe.holds(employeeId)))) throw new Error('le shift déposé n’a pas atteint le serveur');
    }
    const toServer: number[] = [];
    for (const employeeId of spared.slice(DROPS)) {
      await switchBackAndForth(page, weeks, bars, QUICK_SWITCHES / 2);
      const start = performance.now();
      const [held] = await Promise.all([waitUntil(() => probe.holds(employeeId)), drop(employeeId)]);
      toServer.push(performance.now() - start);
      bars[0]++;
      if (!held) break;
    }
    return [
      `planning shifts per week: ${planned} (150 employees)`,
      `150 employees week switch server ms: ${formatMs(server)}`,
      `150 employees week switch cache ms: ${formatMs(cache)}`,
      `150 employees drop ms: ${formatMs(median(drops))}`,
      `150 employees drop to server after switches ms: ${formatMs(median(toServer))} (${toServer.map(formatMs).join(', ')})`,
    ];
  } finally {
    probe.close();
  }
}

/** The window's Chromium processes, as the browser lists them, with their type (browser, renderer, GPU, utility). */
async function browserProcesses(browserSession: CDPSession): Promise<{ id: number; type: string }[]> {
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as { processInfo: { id: number; type: string }[] };
  return processInfo;
}

/** The proportional set size of a process, in MB (one that ended counts for nothing). */
function proportionalSetMb(pid: number): number {
  try {
    return Number(/^Pss:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

interface WindowMemory {
  /** The proportional set size of all the window's processes. */
  totalMb: number;
  /** The same by process type. */
  byTypeMb: Map<string, number>;
  /** The page's JavaScript heap in use and its DOM nodes. */
  heapMb: number;
  nodes: number;
}

/**
 * The memory of the window's processes once the page's garbage is collected: the least of a few
 * readings a second apart, as Chromium gives freed memory back to the system on its own timers; and
 * the page's own figures, as the page's DevTools domain counts them after the collection.
 */
async function windowMemory(pageSession: CDPSession, browserSession: CDPSession): Promise<WindowMemory> {
  await pageSession.send('HeapProfiler.collectGarbage');
  let least: Omit<WindowMemory, 'heapMb' | 'nodes'> | null = null;
  for (let i = 0; i < 5; i++) {
    await sleep(1000);
    const byTypeMb = new Map<string, number>();
    for (const { id, type } of await browserProcesses(browserSession)) byTypeMb.set(type, (byTypeMb.get(type) ?? 0) + proportionalSetMb(id));
    const totalMb = [...byTypeMb.values()].reduce((sum, mb) => sum + mb, 0);
    if (least === null || totalMb < least.totalMb) least = { totalMb, byTypeMb };
  }
  await pageSession.send('Performance.enable');
  const { metrics } = (await pageSession.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  return { ...least!, heapMb: metric('JSHeapUsedSize') / 2 ** 20, nodes: metric('Nodes') };
}

/** "+12.3 MB renderer, -1.0 MB gpu-process, …", the largest change first. */
function growthByType(before: WindowMemory, after: WindowMemory): string {
  const types = new Set([...before.byTypeMb.keys(), ...after.byTypeMb.keys()]);
  const growth = [...types].map((type) => [type, (after.byTypeMb.get(type) ?? 0) - (before.byTypeMb.get(type) ?? 0)] as const);
  return growth
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
    .map(([type, mb]) => `${mb >= 0 ? '+' : ''}${mb.toFixed(1)} MB ${type}`)
    .join(', ');
}

/**
 * A new window at 150 employees, 100 week switches from the server: the median until the painted
 * frame, and the memory after them against after the first 10. This bench's own DevTools connection
 * keeps no reply body either, so that only the window's own memory is measured.
 */
async function hundredFiftyEmployeesWindow(session: AppWindowSession, call: RestCall, weeks: [IsoWeek, IsoWeek]): Promise<string[]> {
  const bars: [number, number] = [
    (await call<unknown[]>('GET', `/shifts?week=${weekLabel(weeks[0])}`)).length,
    (await call<unknown[]>('GET', `/shifts?week=${weekLabel(weeks[1])}`)).length,
  ];
  await session.closeWindows();
  const page = await session.openLoggedInPage();
  await keepNoReplyBodies(page);
  const pageSession = await page.context().newCDPSession(page);
  const browserSession = await page.context().browser()!.newBrowserCDPSession();
  await openWeek(page, weeks[0], bars[0]);
  const painted = await switchBackAndForth(page, weeks, bars, MEMORY_SWITCHES_FIRST / 2, true);
  const afterFirst = await windowMemory(pageSession, browserSession);
  painted.push(...(await switchBackAndForth(page, weeks, bars, (MEMORY_SWITCHES - MEMORY_SWITCHES_FIRST) / 2, true)));
  const afterAll = await windowMemory(pageSession, browserSession);
  return [
    `150 employees week switch painted ms: ${formatMs(median(painted))}`,
    `150 employees renderer memory growth mb: ${(afterAll.totalMb - afterFirst.totalMb).toFixed(1)} (${afterFirst.totalMb.toFixed(0)} MB after ${MEMORY_SWITCHES_FIRST} switches, ${afterAll.totalMb.toFixed(0)} MB after ${MEMORY_SWITCHES}: ${growthByType(afterFirst, afterAll)}; page JS heap ${(afterAll.heapMb - afterFirst.heapMb).toFixed(1)} MB, DOM nodes ${afterAll.nodes - afterFirst.nodes >= 0 ? '+' : ''}${afterAll.nodes - afterFirst.nodes})`,
  ];
}

const planning: BenchCase = {
  run: () =>
    withAppWindow(async (session) => {
      const call = await restClient(session.server);
      await staffOf(session.server, call, 40);
      const current = getISOWeek(new Date());
      const first = nextISOWeek(current.year, current.week);
      const second = nextISOWeek(first.year, first.week);
      const third = nextISOWeek(second.year, second.week);
      const lines = await fortyEmployees(session, call, [first, second]);
      addEmployees(session.server, 110);
      const largeWeeks: [IsoWeek, IsoWeek] = [third, nextISOWeek(third.year, third.week)];
      lines.push(...(await hundredFiftyEmployees(session, call, largeWeeks)));
      return [...lines, ...(await hundredFiftyEmployeesWindow(session, call, largeWeeks))];
    }),
};

export default planning;
