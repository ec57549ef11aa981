/*
 * Drives the planning grid through a real window: chips dropped on half-days, refusals, the hours
 * and contract questions, removal, and moving between weeks. The REST client, and for one employee
 * the database itself, prepare the records before login. The steps of the single test then build
 * on one another in a week with a closed holiday, so their order matters: the three shifts counted
 * on the server are those of the accepted drops before it. The screen is checked first, then the
 * server is asked for what was really stored. The last part leaves that week and follows the
 * headings across New Year.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openDatabase } from '../server/db/database.ts';
import { insertEmployee } from '../server/repositories/employees.ts';
import type { CatalogEmployee, Shift } from '../renderer/types/records.ts';
import { addDaysToDateString, getISOWeek } from '../renderer/utils/dates.ts';
import { formatWeekLabel } from '../common/weeks.ts';
import { mondayOfWeek, isoWeek, isoWeekYear } from '../renderer/utils/weekPicker.ts';
import { dragChipTo } from './dragAndDrop.ts';
import { useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { cell, chip, nextClosedHolidayWeek, showWeek } from './planningWindow.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';

const { server, openHost } = useWindowSuite();

/** An employee hired on that day, written straight in the server's database: the REST server has no employee writes. */
function hireOn(date: string): CatalogEmployee {
  // Opens a second connection to the database file that the running server uses, so it is held for
  // one insert only.
  const db = openDatabase(join(server.dataDir, 'tilmoray.db'));
  try {
    return insertEmployee(db, { prenom: 'Léna', nom: 'Nouvelle', couleur_bg: '#C8E6C9', couleur_text: '#1B5E20', contrat_heures: 35, date_embauche: date }, new Date().toISOString()) as CatalogEmployee;
  } finally {
    // Runs even if the insert throws, so that the connection is not left open on the server's
    // file.
    db.close();
  }
}

const bars = (target: Locator) => target.locator('.bar');

async function dragChip(page: Page, id: number, target: Locator): Promise<void> {
  await dragChipTo(chip(page, id), target);
}

describe('the planning grid in the window', () => {
  it('plans by drag and drop, refuses the blocked half-days, removes with the cross, and navigates weeks', async () => {
    const { page } = await openHost();
    const rest = await restClient(server);
    const employees = await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts');
    const byName = (prenom: string) => employees.find((e) => e.prenom === prenom)!;
    const [camille, julien, lucas, nadia] = ['Camille', 'Julien', 'Lucas', 'Nadia'].map(byName);
    // The step with the hours dialog rests on this cap in the starting data. If it changed, the
    // test would stop here with a clear reason and not later at a dialog that never opens.
    expect(nadia.duree_max_jour).toBe(7);

    // The week found has a closed holiday to drop on, and its first three working days are each
    // given a role: the leave and the free half-day, the dispo, the capped employee.
    const target = await nextClosedHolidayWeek(rest);
    const [first, second, third] = target.workDays;
    await rest('POST', '/absences', { employee_id: julien.id, type: 'cp', date_debut: first, date_fin: first, periode: 'journee' });
    await rest('POST', '/dispos', { employee_id: lucas.id, date: second, periode: 'matin' });
    // Hired the day after `first`, so the employee belongs to the shown week but is not yet under
    // contract on `first`.
    const newcomer = hireOn(addDaysToDateString(first, 1));

    await logIn(page, server.admin);
    const nav = page.getByRole('navigation', { name: 'Navigation principale' });
    await nav.getByRole('link', { name: 'Planning', exact: true }).click();
    const today = getISOWeek(new Date());
    const heading = page.locator('.week-title');
    // With no week in the address, the page is expected to open on the current one.
    await expect.poll(() => heading.innerText()).toBe(`Semaine ${today.week} - ${today.year}`);

    // The page opens the week its address names.
    await page.evaluate(() => (location.hash = '#/dashboard'));
    // The planning is left before showWeek is called, so the week is reached from another page and
    // not from a grid already on screen.
    await page.waitForURL((url) => url.hash === '#/dashboard');
    await showWeek(page, target.week);
    await chip(page, camille.id).waitFor();

    // A free half-day: the bar shows at once and the chip's hours change.
    const before = await chip(page, camille.id).locator('.status').innerText();
    await dragChip(page, camille.id, cell(page, first, 'matin'));
    await expect.poll(() => bars(cell(page, first, 'matin')).count()).toBe(1);
    await expect.poll(() => chip(page, camille.id).locator('.status').innerText()).not.toBe(before);
    // Takes the number before the first "h": "30h" gives 30. A decimal comma would give NaN and
    // fail the comparison below.
    const remaining = (text: string) => Number(text.split('h')[0]);
    expect(remaining(before) - remaining(await chip(page, camille.id).locator('.status').innerText())).toBe(5);
    await screenshot(page, 'planning-drop');

    // Refused without a word: the same half-day again, a closed holiday, an absence, a dispo.
    await dragChip(page, camille.id, cell(page, first, 'matin'));
    await dragChip(page, camille.id, cell(page, target.holiday.date, 'aprem'));
    await dragChip(page, julien.id, cell(page, first, 'aprem'));
    await dragChip(page, lucas.id, cell(page, second, 'matin'));
    // This cell names its reason on screen, so its text is checked as well as its lack of a bar.
    await expect(cell(page, target.holiday.date, 'aprem').innerText()).resolves.toContain('Férié - magasin fermé');
    // Still one bar: the second drop on the same half-day neither doubled nor removed the first.
    expect(await bars(cell(page, first, 'matin')).count()).toBe(1);
    expect(await bars(cell(page, target.holiday.date, 'aprem')).count()).toBe(0);
    expect(await bars(cell(page, first, 'aprem')).count()).toBe(0);
    expect(await bars(cell(page, second, 'matin')).count()).toBe(0);
    // No backdrop means that none of the four refusals opened a dialog, unlike the capped and
    // out-of-contract cases below.
    expect(await page.locator('.backdrop').count()).toBe(0);
    // The afternoon of the dispo's day stays open to Lucas.
    await dragChip(page, lucas.id, cell(page, second, 'aprem'));
    await expect.poll(() => bars(cell(page, second, 'aprem')).count()).toBe(1);

    // A daily cap asks the hours first.
    await dragChip(page, nadia.id, cell(page, third, 'matin'));
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.locator('.title').innerText()).toBe('⏱️ Heures du matin');
    await dialog.locator('#shift-hours').fill('4');
    await dialog.getByRole('button', { name: 'Ajouter' }).click();
    await expect.poll(() => bars(cell(page, third, 'matin')).count()).toBe(1);
    // The 4 hours typed, counted from the 08:00 start that the server is asked about below, end at
    // 12h.
    await expect.poll(() => cell(page, third, 'matin').locator('.range').innerText()).toBe('8h-12h');

    // A function and not a value, so that each poll below asks the server again.
    const serverShifts = () => rest<Shift[]>('GET', `/shifts?week=${formatWeekLabel(target.week.year, target.week.week)}`);
    // Camille, Lucas and Nadia have one shift each. An exact count also shows that none of the
    // refused drops was stored.
    await expect.poll(async () => (await serverShifts()).length).toBe(3);
    expect((await serverShifts()).find((s) => s.employee_id === nadia.id)).toMatchObject({ heures: 4, heure_debut: '08:00' });

    // The cross removes the shift, on the screen and on the server.
    const camilleBar = bars(cell(page, first, 'matin')).first();
    await camilleBar.hover();
    await camilleBar.locator('button.delete').click();
    await expect.poll(() => bars(cell(page, first, 'matin')).count()).toBe(0);
    // The chip returns to the very text read before the first drop, so the removal gives back the
    // 5 hours taken off.
    await expect.poll(() => chip(page, camille.id).locator('.status').innerText()).toBe(before);
    await expect.poll(async () => (await serverShifts()).some((s) => s.employee_id === camille.id)).toBe(false);

    // Before the hiring date, the drop asks first: "Annuler" plans nothing, "Confirmer et ajouter" plans.
    const confirmation = page.getByRole('dialog');
    await chip(page, newcomer.id).waitFor();
    await dragChip(page, newcomer.id, cell(page, first, 'aprem'));
    await expect.poll(() => confirmation.locator('.title').innerText()).toContain('Salarié hors contrat');
    expect(await confirmation.innerText()).toContain('Embauche prévue le');
    await confirmation.getByRole('button', { name: 'Annuler' }).click();
    // The dialog must be gone before the count of bars, otherwise an empty cell would only show
    // that the question was still waiting.
    await expect.poll(() => confirmation.count()).toBe(0);
    expect(await bars(cell(page, first, 'aprem')).count()).toBe(0);
    // The same drop again, as the refusal must leave nothing behind that blocks a second try.
    await dragChip(page, newcomer.id, cell(page, first, 'aprem'));
    await confirmation.getByRole('button', { name: 'Confirmer et ajouter' }).click();
    await expect.poll(() => bars(cell(page, first, 'aprem')).count()).toBe(1);
    await expect
      .poll(async () => (await serverShifts()).filter((s) => s.employee_id === newcomer.id).map(({ date, period }) => ({ date, period })))
      .toEqual([{ date: first, period: 'aprem' }]);

    // Across New Year with the picker: January of next year opens on the week of its first Monday row.
    const nextYear = target.week.year + 1;
    await page.locator('.heading').click();
    const picker = page.locator('.picker');
    const januaryTitle = `Janvier ${nextYear}`;
    // The limit of 24 clicks keeps a picker that never reaches the title from looping for ever.
    // The loop can therefore end without success, which is why the title is checked again after
    // it.
    for (let i = 0; i < 24 && (await picker.locator('.title').innerText()) !== januaryTitle; i++) {
      await picker.getByTitle('Mois suivant').click();
    }
    expect(await picker.locator('.title').innerText()).toBe(januaryTitle);
    const jan1 = new Date(Date.UTC(nextYear, 0, 1));
    // Monday of the week that holds 1 January, with Sunday counted as 7. In 2027 that day is a
    // Friday: 5 - 1 = 4 days back gives Monday 28 December 2026.
    const firstRowMonday = new Date(jan1.getTime() - (((jan1.getUTCDay() || 7) - 1) * 86_400_000));
    // The week is named by its ISO year, which may be the year before: the row of 28 December 2026
    // is week 53 of 2026, and the heading must say so although the picker shows January 2027.
    const firstRow = { year: isoWeekYear(firstRowMonday), week: isoWeek(firstRowMonday) };
    await picker.locator('tr.week-row').first().click();
    await expect.poll(() => heading.innerText()).toBe(`Semaine ${firstRow.week} - ${firstRow.year}`);
    expect(await picker.count()).toBe(0);
    await page.getByTitle('Semaine suivante').click();
    // The week number may pass the last one of its year, such as 54. Going through the Monday's
    // date and reading the ISO week and year back from it turns that into week 1 of the next year.
    const after = mondayOfWeek(firstRow.year, firstRow.week + 1);
    await expect.poll(() => heading.innerText()).toBe(`Semaine ${isoWeek(after)} - ${isoWeekYear(after)}`);
    await page.getByTitle('Semaine précédente').click();
    await page.getByTitle('Semaine précédente').click();
    // Two clicks back from the week after land on the week before the first row. The number may be
    // 0 here, and is brought back to a real week through the date in the same way.
    const back = mondayOfWeek(firstRow.year, firstRow.week - 1);
    await expect.poll(() => heading.innerText()).toBe(`Semaine ${isoWeek(back)} - ${isoWeekYear(back)}`);
    await screenshot(page, 'planning-new-year');
  });
});
