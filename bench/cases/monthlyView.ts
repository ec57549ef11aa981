// Every employee's month in the real window for 40 employees, each with a shift on every half-day of the
// current month, two absences and two manual entries: from the click on the page's "Relevé d'heures mensuel"
// view until the frame that shows the loaded table has been painted (its eleven requests, the rows computed
// and drawn); median of 10, the view made anew each time as the page makes it.
import { join } from 'node:path';
import { addDays, daysInMonth, formatYmd, isoWeekday } from '../../common/dates.ts';
import { restClient } from '../../e2e/restClient.ts';
import { openDatabase } from '../../server/db/database.ts';
import { insertAbsence } from '../../server/repositories/absences.ts';
import { insertManualHours } from '../../server/repositories/manualHours.ts';
import { insertShift } from '../../server/repositories/shifts.ts';
import { addEmployees, withAppWindow } from '../appWindow.ts';
import { formatMs, median, type BenchCase } from '../benchCase.ts';

const EMPLOYEES = 40;
const SAMPLES = 10;

/**
 * Clicks the view's tab and measures, in the page, until the table holds its rows and the frame that shows
 * them has been painted; then goes back to the cards. Written as text: the bundler's helpers do not exist there.
 */
const OPEN_IN_PAGE = `(rows) => new Promise((done) => {
  const tab = (label) => [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.trim() === label);
  const start = performance.now();
  tab("Relevé d'heures mensuel").click();
  const check = () => {
    if (document.querySelectorAll('[data-testid="global-table"] tr.data-row').length < rows) requestAnimationFrame(check);
    else setTimeout(() => { const ms = performance.now() - start; tab('Fiches salariés').click(); done(ms); });
  };
  requestAnimationFrame(check);
})`;

/** A shift on every half-day from Monday to Saturday of the month, two absences and two manual entries each. */
function fillMonth(dataDir: string, employeeIds: number[], year: number, month: number): void {
  const db = openDatabase(join(dataDir, 'tilmoray.db'));
  const now = new Date().toISOString();
  const first = formatYmd(year, month, 1);
  const last = formatYmd(year, month, daysInMonth(year, month));
  db.transaction(() => {
    // The demo's own shifts of the month give way to the full month.
    db.prepare('DELETE FROM shifts WHERE date BETWEEN ? AND ?').run(first, last);
    for (const employee_id of employeeIds) {
      for (let date = first; date <= last; date = addDays(date, 1)) {
        if (isoWeekday(date) === 7) continue;
        for (const period of ['matin', 'aprem'] as const) insertShift(db, { employee_id, date, period, badges: [], heures: null, heure_debut: null }, now);
      }
      insertAbsence(db, { employee_id, type: 'maladie', date_debut: formatYmd(year, month, 10), date_fin: formatYmd(year, month, 13), periode: 'journee', note: null, cancelled_shifts: null }, now);
      insertAbsence(db, { employee_id, type: 'rtt', date_debut: formatYmd(year, month, 24), date_fin: formatYmd(year, month, 24), periode: 'matin', note: null, cancelled_shifts: null }, now);
      insertManualHours(db, { employee_id, date: formatYmd(year, month, 8), heures: 2, type: 'complementaire', destination: 'recup', motif: null }, now);
      insertManualHours(db, { employee_id, date: formatYmd(year, month, 15), heures: 1.5, type: 'supplementaire', destination: 'info', motif: null }, now);
    }
  })();
  db.close();
}

const monthlyView: BenchCase = {
  run: () =>
    withAppWindow(async (session) => {
      const call = await restClient(session.server);
      const demo = await call<{ id: number }[]>('GET', '/employees/with-active-contracts');
      addEmployees(session.server, EMPLOYEES - demo.length);
      const all = await call<{ id: number; actif: boolean }[]>('GET', '/employees/with-active-contracts');
      const today = new Date();
      fillMonth(session.server.dataDir, all.map((e) => e.id), today.getFullYear(), today.getMonth() + 1);
      const rows = all.filter((e) => e.actif).length;

      const page = await session.openLoggedInPage();
      await page.evaluate(() => (location.hash = '#/employees'));
      await page.getByRole('tab', { name: "Relevé d'heures mensuel" }).waitFor();
      await page.locator('[data-testid="employee-card"]').first().waitFor();
      const samples: number[] = [];
      for (let i = 0; i < SAMPLES; i++) samples.push((await page.evaluate(`(${OPEN_IN_PAGE})(${rows})`)) as number);
      return [`monthly view ms: ${formatMs(median(samples))} (${all.length} employees, ${rows} rows; ${samples.map(formatMs).join(', ')})`];
    }),
};

export default monthlyView;
