/*
 * Runs the pool with real threads and reads the workbooks back, the week number in each title
 * telling which request a file answers. Counters and logs inside the planning callbacks show when
 * the pool takes each input, since it calls them only as it hands over a build.
 */
import ExcelJS from 'exceljs';
import { afterEach, describe, expect, it } from 'vitest';
import type { WeekPlanning } from '../domain/weekPlanning.ts';
import { ExportPool } from './exportPool.ts';

/** A week without staff: enough for a workbook whose title names the week. */
function emptyWeek(week: number): WeekPlanning {
  // The same six days serve for every week number: the title follows `week`, not these dates.
  const days = ['2026-04-06', '2026-04-07', '2026-04-08', '2026-04-09', '2026-04-10', '2026-04-11'].map((date) => ({ date, holiday: null }));
  return { week: { year: 2026, week }, storeName: 'Magasin', days, badgeColours: {}, employees: [] };
}

async function workbookTitle(body: Buffer): Promise<string> {
  const workbook = new ExcelJS.Workbook();
  // A Buffer can be a window on a larger block of memory, so only its own bytes are cut out for
  // ExcelJS.
  await workbook.xlsx.load(body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer);
  return String(workbook.worksheets[0].getCell(1, 1).value);
}

describe('the pool of export threads', () => {
  let pool: ExportPool;
  // Threads are ended after each test, even a failed one; closing a second time finds nothing left
  // to end.
  afterEach(() => pool.close());

  it('builds at most two files at a time on two threads, the others waiting, and gives each request its own file', async () => {
    pool = new ExportPool();
    let building = 0;
    let mostAtOnce = 0;
    const weeks = [11, 12, 13, 14, 15, 16];
    const builds = weeks.map((week) =>
      pool
        .build('hours-xlsx', () => {
          // Counts up when the input is taken and down when the build settles, so the peak is the
          // number of builds under way together.
          mostAtOnce = Math.max(mostAtOnce, ++building);
          return emptyWeek(week);
        })
        .finally(() => building--),
    );
    // Promise.all keeps the order of the requests, whichever thread finishes first.
    const titles = await Promise.all(builds.map(async (build) => workbookTitle(await build)));
    expect(titles.map((title) => /Semaine (\d+)/.exec(title)?.[1])).toEqual(weeks.map(String));
    expect(mostAtOnce).toBe(2);
    expect(pool.threads).toBe(2);
  });

  it("reads a waiting build's planning only once a thread is free; a planning that throws fails its build alone", async () => {
    pool = new ExportPool(1);
    let firstDone = false;
    const read: [number, boolean][] = [];
    const planningOf = (week: number) => () => {
      read.push([week, firstDone]);
      if (week === 12) throw new Error('Semaine illisible');
      return emptyWeek(week);
    };
    const first = pool.build('hours-xlsx', planningOf(11)).then(() => (firstDone = true));
    const refused = pool.build('hours-xlsx', planningOf(12));
    const last = pool.build('hours-xlsx', planningOf(13));
    await first;
    await expect(refused).rejects.toThrow('Semaine illisible');
    expect(await workbookTitle(await last)).toContain('Semaine 13');
    // Week 12 is read only after the first file is done, and its failure gives the thread back for
    // week 13.
    expect(read).toEqual([
      [11, false],
      [12, true],
      [13, true],
    ]);
  });

  it('fails a build that throws with its reason, and builds the next one', async () => {
    pool = new ExportPool(1);
    // A week without days makes the builder throw inside the thread; the error comes back as its
    // stack text, which begins with the error's name.
    const broken = { ...emptyWeek(15), days: [] };
    await expect(pool.build('hours-xlsx', () => broken)).rejects.toThrow(/TypeError/);
    expect(await workbookTitle(await pool.build('hours-xlsx', () => emptyWeek(15)))).toContain('Semaine 15');
  });

  it('ends its threads on close, failing the builds under way or waiting, and refuses new ones', async () => {
    pool = new ExportPool(1);
    // The expectations are attached before close(), so the rejections it causes already have a
    // handler.
    const failures = [pool.build('planning-png', () => emptyWeek(15)), pool.build('planning-pdf', () => emptyWeek(15))].map((build) => expect(build).rejects.toThrow());
    await pool.close();
    expect(pool.threads).toBe(0);
    await Promise.all(failures);
    await expect(pool.build('hours-xlsx', () => emptyWeek(15))).rejects.toThrow('Exports arrêtés');
  });
});
