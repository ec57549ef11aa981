// The leave page's year chart in the real window with 40 employees, each with a year of shifts (every
// working day, morning and afternoon), an absence a month and a récup posée a month: from the click on
// its tab until the frame that shows every row has been painted (loads and first render), then the
// whole year drawn; median of 5 windows.
import { join } from 'node:path';
import { openDatabase } from '../../server/db/database.ts';
import { insertAbsence } from '../../server/repositories/absences.ts';
import { insertRecupPosee } from '../../server/repositories/recupPosees.ts';
import { insertShift } from '../../server/repositories/shifts.ts';
import { addDays, isoWeekday } from '../../common/dates.ts';
import { restClient } from '../../e2e/restClient.ts';
import { addEmployees, withAppWindow, type AppWindowSession } from '../appWindow.ts';
import { formatMs, median, type BenchCase } from '../benchCase.ts';

const EMPLOYEES = 40;
const SAMPLES = 5;
const YEAR = new Date().getFullYear();
const TYPES = ['cp', 'rtt', 'maladie', 'formation'] as const;

const two = (n: number) => String(n).padStart(2, '0');

function fillYear(session: AppWindowSession, ids: number[]): void {
  const db = openDatabase(join(session.server.dataDir, 'tilmoray.db'));
  const now = new Date().toISOString();
  try {
    db.transaction(() => {
      // The demo's own shifts of the year give way to the bench's.
      db.prepare('DELETE FROM shifts WHERE date BETWEEN ? AND ?').run(`${YEAR}-01-01`, `${YEAR}-12-31`);
      for (const [index, id] of ids.entries()) {
        for (let date = `${YEAR}-01-01`; date <= `${YEAR}-12-31`; date = addDays(date, 1)) {
          if (isoWeekday(date) === 7) continue;
          for (const period of ['matin', 'aprem'] as const) insertShift(db, { employee_id: id, date, period, badges: [], heures: null, heure_debut: null }, now);
        }
        for (let month = 1; month <= 12; month++) {
          const day = 8 + ((index + month) % 14);
          insertAbsence(db, { employee_id: id, type: TYPES[(index + month) % TYPES.length], date_debut: `${YEAR}-${two(month)}-${two(day)}`, date_fin: `${YEAR}-${two(month)}-${two(day + 2)}`, periode: 'journee', note: null, cancelled_shifts: null }, now);
          insertRecupPosee(db, { employee_id: id, year: YEAR, week_number: 4 * month, heures: 2, motif: null, auteur: null }, now);
        }
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * Clicks the tab, then waits until the chart shows its rows and their frame has been painted (a task
 * queued from that frame's animation callback runs after its paint); then the same for the whole year.
 * Written as text: the bundler's helpers of named functions do not exist in the page.
 */
const OPEN_IN_PAGE = `(rows) => new Promise((done) => {
  const painted = (ready, then) => {
    const start = performance.now();
    const check = () => {
      if (!ready()) requestAnimationFrame(check);
      else setTimeout(() => then(performance.now() - start));
    };
    requestAnimationFrame(check);
  };
  const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.trim() === 'Planning annuel');
  tab.click();
  painted(() => document.querySelectorAll('.cells[data-employee-id]').length === rows, (first) => {
    const whole = [...document.querySelectorAll('.months [role="tab"]')].find((t) => t.textContent.trim() === 'Année');
    whole.click();
    painted(() => document.querySelectorAll('.cells[data-employee-id] [data-day="364"]').length === rows, (year) => done([first, year]));
  });
})`;

const yearChart: BenchCase = {
  run: () =>
    withAppWindow(async (session) => {
      const call = await restClient(session.server);
      const demo = await call<{ id: number }[]>('GET', '/employees/with-active-contracts');
      addEmployees(session.server, EMPLOYEES - demo.length);
      const all = await call<{ id: number; actif: boolean }[]>('GET', '/employees/with-active-contracts');
      fillYear(session, all.map((e) => e.id));

      const first: number[] = [];
      const whole: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        const page = await session.openLoggedInPage();
        await page.evaluate(() => (location.hash = '#/conges'));
        await page.getByRole('tab', { name: 'Planning annuel' }).waitFor();
        const [open, year] = (await page.evaluate(`(${OPEN_IN_PAGE})(${all.length})`)) as [number, number];
        first.push(open);
        whole.push(year);
        await session.closeWindows();
      }
      return [
        `year chart ms: ${formatMs(median(first))} (${all.length} employees, loads and first render of the month; ${first.map(formatMs).join(', ')})`,
        `year chart whole year ms: ${formatMs(median(whole))} (${whole.map(formatMs).join(', ')})`,
      ];
    }),
};

export default yearChart;
