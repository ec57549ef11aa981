/*
 * Checks that when two administrators have the application open, the one who logged in second can
 * look at everything and change nothing. A REST client outside both windows reads the employees
 * and next week's shifts before the second login, and the same requests must give the same answers
 * after the second window has tried to write. The login order decides the roles, so the first
 * window logs in before the second is opened, and stays open to the end, when its own banner is
 * checked. The screen is checked along the way: banner, refusal toast, vanished bar and disabled
 * controls.
 */
import { beforeAll, expect, it } from 'vitest';
import type { CatalogEmployee, Holiday, Shift } from '../renderer/types/records.ts';
import { addDaysToDateString, getISOWeek, getMondayOfISOWeek, toLocalDateString } from '../renderer/utils/dates.ts';
import { formatWeekLabel, nextISOWeek } from '../common/weeks.ts';
import { dragChipTo } from './dragAndDrop.ts';
import { addAdmin, useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { cell, chip, showWeek } from './planningWindow.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';

const SECOND = { email: 'adjointe@magasin.test', name: 'Inès', password: 'motdepasse-e2e-2' };

const { server, openHost } = useWindowSuite();

// The second account has to exist before the test logs in with it. The arrow returns what addAdmin
// gives, so Vitest waits if it is a promise.
beforeAll(() => addAdmin(server, SECOND));

it('the second administrator reads only, names the primary one, and its writes change nothing', async () => {
  const primary = await openHost();
  await logIn(primary.page, server.admin);

  // Read as the first administrator, from outside the windows.
  const rest = await restClient(server);
  const employeesBefore = await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts');
  const camille = employeesBefore.find((e) => e.prenom === 'Camille')!;
  const today = getISOWeek(new Date());
  const week = nextISOWeek(today.year, today.week);
  const label = formatWeekLabel(week.year, week.week);
  const monday = toLocalDateString(getMondayOfISOWeek(week.year, week.week));
  const holidays = await rest<Holiday[]>('GET', `/holidays?year=${monday.slice(0, 4)}`);
  const shiftsBefore = await rest<Shift[]>('GET', `/shifts?week=${label}`);
  // First day from Monday to Saturday that is not a closed holiday and has no morning shift for
  // anyone. With Monday closed and Tuesday morning planned, this gives Wednesday. The cell must
  // start empty, because the refusal is later proved by a count of zero bars in it.
  const freeDay = [0, 1, 2, 3, 4, 5]
    .map((i) => addDaysToDateString(monday, i))
    .find((date) => !holidays.some((h) => h.date === date && !h.magasin_ouvert) && !shiftsBefore.some((s) => s.date === date && s.period === 'matin'))!;

  const second = await openHost();
  const { page } = second;
  await logIn(page, SECOND);

  await expect.poll(() => page.getByText('Mode lecture seule').first().isVisible(), { timeout: 15_000 }).toBe(true);
  const banner = page.locator('.lock-banner');
  await expect.poll(() => banner.textContent(), { timeout: 40_000 }).toContain('est en train de modifier.');
  expect(await banner.textContent()).toMatch(/Mode lecture seule\s*—\s*\S+/);
  // A locator is looked up again at each use, so this one serves both for the silence after login
  // and for the toast after the drop.
  const readOnlyToasts = page.getByRole('alert').filter({ hasText: 'Mode lecture seule' });
  // Its expired-CDD check at login was refused in silence: no read-only toast, the employees as they were.
  expect(await readOnlyToasts.count()).toBe(0);
  expect(await rest('GET', '/employees/with-active-contracts')).toEqual(employeesBefore);

  // A shift dropped on the planning: refused with the toast, and its bar goes again.
  await showWeek(page, week);
  const camilleChip = chip(page, camille.id);
  await camilleChip.waitFor();
  // No toast may be left on screen here, or the count above zero after the drop could come from an
  // earlier one.
  await expect.poll(() => readOnlyToasts.count(), { timeout: 15_000 }).toBe(0);
  const freeCell = cell(page, freeDay, 'matin');
  const hoursBefore = await camilleChip.locator('.status').innerText();
  await dragChipTo(camilleChip, freeCell);
  await expect.poll(() => readOnlyToasts.count()).toBeGreaterThan(0);
  await expect.poll(() => freeCell.locator('.bar').count()).toBe(0);
  expect(await camilleChip.locator('.status').innerText()).toBe(hoursBefore);
  expect(await rest<Shift[]>('GET', `/shifts?week=${label}`)).toEqual(shiftsBefore);

  // Every control that writes is disabled: the day notes, the delivery boxes, the week's notes, the adding buttons with the notice as their title.
  const disabledAll = (selector: string) => page.locator(selector).evaluateAll((controls) => controls.map((control) => (control as HTMLButtonElement).disabled));
  // Comparing with a full array checks the number of controls too: a selector that matched nothing
  // would give an empty list and fail.
  expect(await disabledAll('textarea.note')).toEqual(Array(6).fill(true));
  expect(await disabledAll('.delivery-cell input')).toEqual(Array(12).fill(true));
  expect(await disabledAll('.week-observation textarea, .week-observation input')).toEqual(Array(4).fill(true));
  const adding = page.locator('.toolbar > button.tool, .absence-panels .add, .dispos-bar .add, .events-banner .add, .task-row .add');
  const states = await adding.evaluateAll((controls) => controls.map((control) => [(control as HTMLButtonElement).disabled, control.getAttribute('title')]));
  // Réutiliser, Vider, Remplir un créneau, + Shift, five absence kinds and the récup, the dispo, the event, 18 day-task cells.
  expect(states).toHaveLength(4 + 6 + 2 + 18);
  expect(new Set(states.map(([disabled]) => disabled))).toEqual(new Set([true]));
  // One distinct title means all the buttons share it, so testing the first one against the
  // pattern covers the rest.
  expect(new Set(states.map(([, title]) => title)).size).toBe(1);
  expect(states[0][1]).toMatch(/^Mode lecture seule — \S.* est en train de modifier\.$/);
  await screenshot(page, 'planning-read-only-controls');
  expect(await rest<Shift[]>('GET', `/shifts?week=${label}`)).toEqual(shiftsBefore);

  await expect.poll(() => primary.page.locator('.lock-banner').textContent(), { timeout: 40_000 }).toContain('est aussi connecté·e');
});
