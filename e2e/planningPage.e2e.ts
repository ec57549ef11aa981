/*
 * Drives the planning page in a real window through three behaviours: the lock on a past week, the
 * absence and dispo dialogs, and the scroll position kept when the week changes. Each test gets
 * its page from `openWeek`, already on the week it needs. Input goes through the page, and the
 * first two tests then read the outcome both on screen and from the server over REST. Shifts that
 * an absence has to remove are posted before the page opens, so they are part of its first load.
 * Changes that take time are polled, and what has settled by then is read once.
 */
import { describe, expect, it } from 'vitest';
import type { Absence, Dispo, CatalogEmployee, Shift } from '../renderer/types/records.ts';
import { getISOWeek } from '../renderer/utils/dates.ts';
import { formatWeekdayDayMonthShort } from '../renderer/utils/frenchShortDates.ts';
import { formatWeekLabel, nextISOWeek, previousISOWeek } from '../common/weeks.ts';
import { planningWeekDates } from '../renderer/stores/planning/week.ts';
import { dragChipTo } from './dragAndDrop.ts';
import { useWindowSuite } from './harness.ts';
import { answerQuestion, byName, cell, chip, heading, openWeek, weekDays, weekWithoutClosedHoliday } from './planningWindow.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';

/**
 * Kept whole because `openWeek` takes the suite itself, while the second test needs only the
 * server for its REST client.
 */
const suite = useWindowSuite();
const { server } = suite;

describe('the planning page in the window', () => {
  it('opens a past week locked, refuses input on its grid, and unlocks it through the banner after the question', async () => {
    // Year and week travel together, because the week before a week 1 belongs to the previous ISO
    // year: before week 1 of 2026 comes week 52 of 2025.
    const past = previousISOWeek(getISOWeek(new Date()).year, getISOWeek(new Date()).week);
    const { page, rest, employees } = await openWeek(suite, past);
    const camille = byName(employees, 'Camille');
    // A day the store is open: a closed holiday refuses the drop for another reason.
    const { dates: pastDates, open } = await weekDays(rest, past);
    // This is the first open day of the week, so it is the Tuesday when the Monday is closed.
    const monday = pastDates.find(open)!;
    // The name includes the week number, so this locator can't match the banner of another week.
    const banner = page.getByRole('button', { name: `Semaine ${past.week} verrouillée — cliquer pour déverrouiller` });
    const addShift = page.getByRole('button', { name: '+ Shift' });

    await banner.waitFor();
    // The zero counts are read at once, which works only because the banner has already appeared:
    // on a page still loading they would pass for the wrong reason.
    expect(await addShift.count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Remplir un créneau' }).count()).toBe(0);
    expect(await page.locator('.dispos-bar').innerText()).toContain('lecture seule');
    await screenshot(page, 'planning-locked');
    // The chip and the cell are the ones used again after the unlocking, where the drop succeeds,
    // so the target itself is not what refuses it here.
    await dragChipTo(chip(page, camille.id), cell(page, monday, 'matin'), { force: true });
    expect(await cell(page, monday, 'matin').locator('.bar').count()).toBe(0);
    // An empty list shows that nothing reached the server either, and gives the later count of 1
    // its starting point.
    expect(await rest<Shift[]>('GET', `/shifts?week=${formatWeekLabel(past.year, past.week)}`)).toEqual([]);

    await banner.click();
    // Cancelling comes first, to show that the question alone doesn't unlock the week.
    expect(await answerQuestion(page, 'Annuler')).toContain(`Déverrouiller la semaine ${past.week} pour faire des modifications ?`);
    expect(await banner.isVisible()).toBe(true);
    await banner.click();
    await answerQuestion(page, 'OK');
    await addShift.waitFor();
    expect(await banner.count()).toBe(0);
    // The pattern checks the order of the buttons as well as their presence, and `[\s\S]*` lets it
    // cross line breaks.
    expect(await page.locator('.toolbar').innerText()).toMatch(/Remplir un créneau[\s\S]*Réutiliser[\s\S]*Vider[\s\S]*\+ Shift/);

    await dragChipTo(chip(page, camille.id), cell(page, monday, 'matin'));
    await expect.poll(() => cell(page, monday, 'matin').locator('.bar').count()).toBe(1);
    // The bar can appear before the request has finished, so the server is polled separately.
    await expect.poll(async () => (await rest<Shift[]>('GET', `/shifts?week=${formatWeekLabel(past.year, past.week)}`)).length).toBe(1);
    await screenshot(page, 'planning-unlocked');

    // Another week and back: the past week is locked again.
    await page.getByTitle('Semaine suivante').click();
    await page.getByTitle('Semaine précédente').click();
    // The heading must be back on the past week before the lock is judged. The banner then shows
    // that an unlocking doesn't outlast leaving the week.
    await expect.poll(() => heading(page).innerText()).toBe(`Semaine ${past.week} - ${past.year}`);
    await banner.waitFor();
    expect(await addShift.count()).toBe(0);
  });

  it('declares a quick absence that removes the shifts it covers, and adds then removes a dispo', async () => {
    const rest = await restClient(server);
    const week = await weekWithoutClosedHoliday(rest, 1);
    const label = formatWeekLabel(week.year, week.week);
    // Index 0 is the Monday, so the test works on Tuesday (1), Wednesday (2) and Thursday (3).
    const dates = planningWeekDates(week.year, week.week);
    const employees = await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts');
    const julien = byName(employees, 'Julien');
    const lucas = byName(employees, 'Lucas');
    // Two shifts fall on the Tuesday of the absence and one on the Thursday outside it, so the
    // test can tell a removal limited to the absence from one that clears the whole week.
    for (const [date, period] of [[dates[1], 'matin'], [dates[1], 'aprem'], [dates[3], 'matin']] as const) {
      await rest('POST', '/shifts', { employee_id: julien.id, date, period, badges: [] });
    }
    const { page } = await openWeek(suite, week);
    await expect.poll(() => cell(page, dates[1], 'aprem').locator('.bar').count()).toBe(1);

    // The quick absence from the "Maladie" panel, on the Tuesday only.
    await page.locator('[data-panel="maladie"]').getByTitle('Ajouter une absence').click();
    const dialog = page.getByRole('dialog', { name: 'Déclarer une absence' });
    await dialog.getByLabel('Salarié').selectOption({ label: `${julien.prenom} ${julien.nom}` });
    // The type is already set because the dialog was opened from the "Maladie" panel.
    expect(await dialog.getByLabel("Type d'absence").inputValue()).toBe('maladie');
    // The dates are first entered in reverse, Thursday to Tuesday, to get the refusal. `exact` is
    // needed because such short labels would otherwise match any label containing those letters.
    await dialog.getByLabel('Du', { exact: true }).fill(dates[3]);
    await dialog.getByLabel('Au', { exact: true }).fill(dates[1]);
    await dialog.getByRole('button', { name: 'Déclarer' }).click();
    await expect.poll(() => dialog.locator('.error-banner').innerText()).toBe('La date de début doit précéder la date de fin.');
    // Correcting the start alone leaves Tuesday to Tuesday, a single day. The warning must then
    // count 2 shifts, not 3, as the Thursday one is outside.
    await dialog.getByLabel('Du', { exact: true }).fill(dates[1]);
    // Before it is declared, the dialog names the shifts the absence removes.
    await expect
      .poll(() => dialog.getByRole('status').innerText())
      .toBe(`⚠ 2 shifts prévus seront supprimés : ${formatWeekdayDayMonthShort(dates[1])} (matin, après-midi).`);
    await screenshot(page, 'planning-quick-absence');
    await dialog.getByRole('button', { name: 'Déclarer' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => page.locator('[data-panel="maladie"] .line').allInnerTexts()).toHaveLength(1);
    // Only the first count is polled. Once that bar is gone, the afternoon must be empty too and
    // the Thursday shift still in place.
    await expect.poll(() => cell(page, dates[1], 'matin').locator('.bar').count()).toBe(0);
    expect(await cell(page, dates[1], 'aprem').locator('.bar').count()).toBe(0);
    expect(await cell(page, dates[3], 'matin').locator('.bar').count()).toBe(1);
    const shifts = await rest<Shift[]>('GET', `/shifts?week=${label}`);
    // The whole list is compared, so a second shift left behind or the loss of the Thursday one
    // would both fail.
    expect(shifts.map(({ employee_id, date, period }) => ({ employee_id, date, period }))).toEqual([
      { employee_id: julien.id, date: dates[3], period: 'matin' },
    ]);
    const absences = await rest<Absence[]>('GET', `/absences?week=${label}`);
    expect(absences.map(({ employee_id, type, date_debut, date_fin }) => ({ employee_id, type, date_debut, date_fin }))).toEqual([
      { employee_id: julien.id, type: 'maladie', date_debut: dates[1], date_fin: dates[1] },
    ]);

    // The side panel from the hours recap: the employee's shifts and hours left.
    await page.locator(`tr[data-employee-id="${julien.id}"]`).getByTitle('Détail').click();
    const panel = page.getByRole('complementary', { name: `${julien.prenom} ${julien.nom}` });
    // The count of 1 is the Thursday shift that survived the absence.
    await expect.poll(() => panel.locator('.shifts h3').innerText()).toBe('Shifts (1)');
    // Only the form of the text is checked, for instance '28h restantes sur 35h', so the test
    // doesn't depend on the employee's contract hours.
    expect(await panel.locator('.remaining').innerText()).toMatch(/^\d+h restantes sur \d+h$/);
    await screenshot(page, 'planning-side-panel');
    await panel.getByRole('button', { name: 'Fermer' }).click();
    await expect.poll(() => panel.count()).toBe(0);

    // A dispo added from the bar, then removed after the question.
    const bar = page.locator('.dispos-bar');
    await bar.getByTitle('Ajouter une dispo').click();
    const dispoDialog = page.getByRole('dialog', { name: 'Ajouter une dispo' });
    // This list shows the first name and an initial, unlike the absence dialog, which shows the
    // full name.
    await dispoDialog.getByLabel('Salarié').selectOption({ label: `${lucas.prenom} ${lucas.nom.charAt(0)}.` });
    await dispoDialog.getByLabel('Date').fill(dates[2]);
    await dispoDialog.getByRole('button', { name: 'Après-midi' }).click();
    await screenshot(page, 'planning-dispo-dialog');
    await dispoDialog.getByRole('button', { name: 'Enregistrer la dispo' }).click();
    await expect.poll(() => dispoDialog.count()).toBe(0);
    // The closing × is the text of the chip's remove button, which `allTextContents` joins on
    // without a space.
    await expect.poll(() => bar.locator('.dispo-chip').allTextContents()).toEqual([`${lucas.prenom} ${lucas.nom.charAt(0)}. · mer après-midi×`]);
    // A function, so that each poll asks the server again. The dispo's period is stored as
    // 'apres_midi', whereas shifts use 'aprem'.
    const serverDispos = () => rest<Dispo[]>('GET', `/dispos?week=${label}`);
    await expect
      .poll(async () => (await serverDispos()).map(({ employee_id, date, periode }) => ({ employee_id, date, periode })))
      .toEqual([{ employee_id: lucas.id, date: dates[2], periode: 'apres_midi' }]);
    await screenshot(page, 'planning-dispo');

    await bar.getByTitle('Supprimer cette dispo').click();
    expect(await answerQuestion(page, 'OK')).toContain(`Supprimer la dispo de ${lucas.prenom} ${lucas.nom.charAt(0)}. (mer après-midi) ?`);
    await expect.poll(() => bar.locator('.dispo-chip').count()).toBe(0);
    // Read once, as the last chip is already gone by then.
    expect(await bar.innerText()).toContain('Aucune dispo cette semaine');
    await expect.poll(async () => (await serverDispos()).length).toBe(0);
  });
  it('keeps the page\'s scroll position across a week switch', async () => {
    const now = getISOWeek(new Date());
    const { page } = await openWeek(suite, now);
    await page.locator('.grid-wrap .cell').first().waitFor();
    const scrollY = () => page.evaluate(() => window.scrollY);
    // Down to the grid, within the height of both weeks' pages, once the week's loads are over; the window
    // tells of its scroll at its next frame.
    await expect.poll(() => page.evaluate(() => (window.scrollTo({ top: 300 }), window.scrollY))).toBe(300);
    // A frame callback runs before its frame is drawn, so the second, nested one guarantees that a
    // whole frame has passed since the scroll.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    const before = await scrollY();

    const next = nextISOWeek(now.year, now.week);
    // Clicked where it stands, as the page scrolled down leaves it: a pointer click would first scroll it into view.
    await page.locator('button[title="Semaine suivante"]').dispatchEvent('click');
    await expect.poll(() => heading(page).innerText()).toBe(`Semaine ${next.week} - ${next.year}`);
    // The new week's grid must be in place first, since a page still too short can't hold the
    // scroll position.
    await page.locator('.grid-wrap .cell').first().waitFor();
    // Polled because the position may settle only after the new week has been laid out.
    await expect.poll(scrollY).toBe(before);
  });
});
