/*
 * Exercises the dialogs opened from the planning: filling a half-day for several people, reusing a
 * week, emptying one, the badge picker, manual hours and récup. Tests prepare records through REST
 * or by hiring employees, open the window on the week concerned, act as a user would, then compare
 * the grid with the server. That comparison turns both sides into the same sorted lines of date,
 * period, name and badges. One suite serves all the tests, so those that choose their week by an
 * offset take different ones: 2, 3 and 4, 5, 6, then 7 weeks from now.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Absence, CatalogEmployee, ManualHoursEntry, RecupPosee, Shift } from '../renderer/types/records.ts';
import { addDaysToDateString } from '../renderer/utils/dates.ts';
import { formatDateDMY } from '../renderer/utils/frenchDates.ts';
import { acquisitionYearOfMonday } from '../renderer/domain/planning/recupPosee.ts';
import { reuseWeekOptions } from '../renderer/domain/planning/weekReuse.ts';
import { formatEmployeeName } from '../common/names.ts';
import { shiftRange } from '../common/time.ts';
import { useWindowSuite } from './harness.ts';
import { answerQuestion, byName, cell, hire, nextClosedHolidayWeek, openWeek, weekDays, weekFromNow } from './planningWindow.ts';
import { restClient, type RestCall } from './restClient.ts';
import { screenshot } from './screenshot.ts';

const suite = useWindowSuite();

/** Every shift bar of the grid as "date period name [badges]", sorted. */
function shownShifts(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use only the DOM and what it defines itself, not
  // the imports of this module.
  return page.locator('.grid-wrap .cell .bar').evaluateAll((bars) =>
    bars
      .map((bar) => {
        // A bar does not carry its own date and period here: they are read from the data
        // attributes of the cell around it.
        const place = bar.closest<HTMLElement>('.cell')!.dataset;
        // Badges are sorted because their order on screen need not be the server's, and the two
        // lists are compared as text.
        const badges = [...bar.querySelectorAll('.badge')].map((badge) => badge.textContent?.trim()).sort();
        return `${place.date} ${place.period} ${bar.getAttribute('title')} [${badges.join(',')}]`;
      })
      .sort(),
  );
}

/** The server's shifts of the week in the same form as `shownShifts`. */
async function serverShifts(rest: RestCall, label: string, employees: CatalogEmployee[]): Promise<string[]> {
  // Each shift's employee must be in the list passed in. The list should therefore be read after
  // any hiring, or the lookup finds nobody to name.
  const shifts = await rest<Shift[]>('GET', `/shifts?week=${label}`);
  return shifts
    .map((s) => `${s.date} ${s.period} ${formatEmployeeName(employees.find((e) => e.id === s.employee_id)!)} [${[...s.badges].sort().join(',')}]`)
    .sort();
}

/** The screen and the server agree on the week's shifts; returns them. */
async function expectGridOnServer(page: Page, rest: RestCall, label: string, employees: CatalogEmployee[]): Promise<string[]> {
  // The screen is read once, as the expected value, and the server is polled until it matches.
  // Callers therefore wait for the grid to settle first: a grid still changing would fix the wrong
  // target. Joining with line breaks makes a mismatch readable line by line.
  await expect.poll(async () => (await serverShifts(rest, label, employees)).join('\n')).toBe((await shownShifts(page)).join('\n'));
  return shownShifts(page);
}

/**
 * Builds an expected line in the form of shownShifts, such as "2030-01-07 matin <name> [CAI,REC]".
 * Without badges the brackets stay, empty.
 */
const shiftLine = (date: string, period: 'matin' | 'aprem', employee: CatalogEmployee, badges: string[] = []) =>
  `${date} ${period} ${formatEmployeeName(employee)} [${[...badges].sort().join(',')}]`;

describe('the planning dialogs in the window', () => {
  it('fills one half-day for three employees, asking about the one out of contract and the hours of the capped one', async () => {
    const week = weekFromNow(2);
    const days = await weekDays(await restClient(suite.server), week);
    // Monday is skipped so that the day before, the leaver's last day under contract, is still in
    // the shown week. With Tuesday open, the contract ends on Monday and the shift is planned for
    // Tuesday.
    const planned = days.dates.slice(1).find(days.open)!;
    // Both are hired before openWeek, so that the employees it returns and the page it opens
    // include them.
    const leaver = hire(suite, { prenom: 'Inès', nom: 'Sortante', dateFin: addDaysToDateString(planned, -1) });
    const capped = hire(suite, { prenom: 'Paul', nom: 'Plafond', dureeMaxJour: 6 });
    const { page, rest, employees } = await openWeek(suite, week);
    const camille = byName(employees, 'Camille');

    await page.getByRole('button', { name: 'Remplir un créneau' }).click();
    const dialog = page.getByRole('dialog', { name: 'Remplir un créneau' });
    await dialog.getByLabel('Jour').selectOption(planned);
    await dialog.getByLabel('Période').selectOption('aprem');
    const row = (employee: CatalogEmployee) => dialog.locator(`li.row[data-employee-id="${employee.id}"]`);
    // The warning is already there before the row is clicked, and being out of contract does not
    // prevent the choice.
    expect(await row(leaver).locator('.tag').innerText()).toBe('hors contrat');
    for (const employee of [camille, leaver, capped]) await row(employee).click();
    expect(await row(camille).locator('.tag').innerText()).toBe('✓');
    await screenshot(page, 'planning-multi-shift');
    // The count in the label includes the leaver and the capped employee, whose questions come
    // only after this click.
    await dialog.getByRole('button', { name: 'Ajouter 3 shifts' }).click();

    const confirmation = page.getByRole('dialog', { name: /Salarié hors contrat/ });
    expect(await confirmation.innerText()).toContain(`${leaver.prenom} ${leaver.nom} n'est pas sous contrat pour le ${formatDateDMY(planned)}`);
    expect(await confirmation.locator('.reason').innerText()).toBe(`Contrat terminé le ${formatDateDMY(addDaysToDateString(planned, -1))}`);
    await screenshot(page, 'planning-multi-shift-contract');
    // Answering for the leaver leads on to the next question, the hours of the capped employee.
    // The whole batch is finished only when both are answered and the first dialog has closed.
    await confirmation.getByRole('button', { name: 'Confirmer et ajouter' }).click();

    const hours = page.getByRole('dialog', { name: /Heures de l'après-midi/ });
    expect(await hours.innerText()).toContain(`${capped.prenom} ${capped.nom} a un plafond de 6 h/jour`);
    // Below the cap of 6, so that the stored 4 can only come from this answer.
    await hours.locator('#shift-hours').fill('4');
    await screenshot(page, 'planning-multi-shift-hours');
    await hours.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    expect(await expectGridOnServer(page, rest, days.label, employees)).toEqual(
      [shiftLine(planned, 'aprem', camille), shiftLine(planned, 'aprem', leaver), shiftLine(planned, 'aprem', capped)].sort(),
    );
    // Asked of the server because the lines compared above carry no hours.
    const cappedShift = (await rest<Shift[]>('GET', `/shifts?week=${days.label}`)).find((s) => s.employee_id === capped.id)!;
    expect(cappedShift.heures).toBe(4);
    // The expected range starts from the stored start time, so the test does not fix an hour of
    // its own.
    expect(await cell(page, planned, 'aprem').locator('.range').innerText()).toBe(shiftRange(cappedShift.heure_debut, 4));
  });

  it('reuses the previous week, emptying the shown week and leaving out an employee absent in it', async () => {
    const source = weekFromNow(3);
    const target = weekFromNow(4);
    const rest = await restClient(suite.server);
    const from = await weekDays(rest, source);
    const to = await weekDays(rest, target);
    // Positions from Monday, 0, to Saturday, 5, that are open in both weeks. The same index names
    // the same weekday in each, so a closed holiday cannot be the reason why a shift is not
    // copied.
    const [first, second] = [0, 1, 2, 3, 4, 5].filter((i) => from.open(from.dates[i]) && to.open(to.dates[i]));
    const staff = await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts');
    const [camille, julien, lucas, thomas] = ['Camille', 'Julien', 'Lucas', 'Thomas'].map((prenom) => byName(staff, prenom));
    for (const [employee, day, period, badges] of [
      [camille, first, 'matin', ['FL']],
      [julien, first, 'aprem', []],
      [lucas, second, 'matin', ['CAI']],
    ] as const) {
      await rest('POST', '/shifts', { employee_id: employee.id, date: from.dates[day], period, badges });
    }
    // A shift already in the target week. It is absent from the source, so its disappearance shows
    // that the week was emptied before the copy.
    await rest('POST', '/shifts', { employee_id: thomas.id, date: to.dates[second], period: 'aprem', badges: [] });
    // Covers the whole target week, so Julien's shift has no day on which it could be copied.
    await rest('POST', '/absences', { employee_id: julien.id, type: 'maladie', date_debut: to.dates[0], date_fin: to.dates[5], periode: 'journee' });

    const { page, employees } = await openWeek(suite, target);
    // Waits for the starting state on screen, so that the later change is due to the copy.
    await expect.poll(() => shownShifts(page)).toEqual([shiftLine(to.dates[second], 'aprem', thomas)]);
    await page.getByRole('button', { name: 'Réutiliser' }).click();
    const dialog = page.getByRole('dialog', { name: 'Réutiliser une semaine' });
    const [previous] = reuseWeekOptions(target.year, target.week);
    // The first option must be the week just filled, because the test keeps the dialog's default
    // choice. toMatchObject allows for the option's other fields, such as its label.
    expect(previous).toMatchObject(source);
    expect(await dialog.getByLabel('Semaine source').inputValue()).toBe(previous.label);
    // Emptying first is ticked by default, and the test relies on that without touching the box.
    expect(await dialog.getByLabel('Vider la semaine actuelle avant la copie').isChecked()).toBe(true);
    expect(await dialog.innerText()).toContain('Les salariés absents seront automatiquement exclus.');
    await screenshot(page, 'planning-reuse-week');
    await dialog.getByRole('button', { name: 'Copier le planning' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    await expect
      .poll(() => shownShifts(page))
      .toEqual([shiftLine(to.dates[first], 'matin', camille, ['FL']), shiftLine(to.dates[second], 'matin', lucas, ['CAI'])].sort());
    // The grid has already been polled to the expected lines, Camille's and Lucas's with their
    // badges, so this confirms that the server holds the same.
    await expectGridOnServer(page, rest, to.label, employees);
  });

  it('reuses a week onto one with a closed holiday, leaving that day out and telling how many shifts it left out', async () => {
    const rest = await restClient(suite.server);
    // This week is found by its holiday and not by an offset, and the source is the week just
    // before it.
    const { holiday, week: target, days } = await nextClosedHolidayWeek(rest);
    const [previous] = reuseWeekOptions(target.year, target.week);
    const from = await weekDays(rest, previous);
    const to = await weekDays(rest, target);
    // The position of the holiday in its week, used to reach the same weekday of the source: a
    // Thursday holiday gives 3, and the shifts go on the Thursday before.
    const closedDay = days.indexOf(holiday.date);
    const openDay = [0, 1, 2, 3, 4, 5].find((i) => i !== closedDay && from.open(from.dates[i]) && to.open(to.dates[i]))!;
    // The source day must be open. Otherwise the shifts prepared there would not be ordinary ones,
    // and the count of those left out would prove nothing about the target's holiday.
    expect(from.open(from.dates[closedDay])).toBe(true);
    const staff = await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts');
    const [camille, lucas] = ['Camille', 'Lucas'].map((prenom) => byName(staff, prenom));
    // Two shifts on the weekday that is closed in the target and one on an open day: the message
    // must count 2 and the grid must show 1.
    await rest('POST', '/shifts', { employee_id: camille.id, date: from.dates[closedDay], period: 'matin', badges: [] });
    await rest('POST', '/shifts', { employee_id: lucas.id, date: from.dates[closedDay], period: 'aprem', badges: ['CAI'] });
    await rest('POST', '/shifts', { employee_id: lucas.id, date: from.dates[openDay], period: 'matin', badges: [] });

    const { page, employees } = await openWeek(suite, target);
    // One label for the morning and one for the afternoon. Seeing both shows that the page knows
    // of the closure before the copy starts.
    await expect.poll(() => page.locator(`.cell[data-date="${holiday.date}"] .holiday-label`).count()).toBe(2);
    await page.getByRole('button', { name: 'Réutiliser' }).click();
    const dialog = page.getByRole('dialog', { name: 'Réutiliser une semaine' });
    expect(await dialog.getByLabel('Semaine source').inputValue()).toBe(previous.label);
    await dialog.getByRole('button', { name: 'Copier le planning' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await screenshot(page, 'planning-reuse-week-closed-holiday');
    // The notice comes once the copy dialog has closed. It counts shifts, not people or days.
    expect(await answerQuestion(page, 'OK')).toContain('Magasin fermé (jour férié) : 2 shifts non copiés.');

    await expect.poll(() => shownShifts(page)).toEqual([shiftLine(to.dates[openDay], 'matin', lucas)]);
    await expectGridOnServer(page, rest, to.label, employees);
  });

  it('empties the week only once "VIDER" is typed, keeping its absences', async () => {
    const week = weekFromNow(5);
    const rest = await restClient(suite.server);
    const { label, dates, open } = await weekDays(rest, week);
    // Three open days are needed: two for the shifts and a third for the absence, so that the
    // absence does not meet a shift.
    const days = dates.filter(open);
    const staff = await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts');
    const [camille, nadia, julien] = ['Camille', 'Nadia', 'Julien'].map((prenom) => byName(staff, prenom));
    await rest('POST', '/shifts', { employee_id: camille.id, date: days[0], period: 'matin', badges: ['EPI'] });
    await rest('POST', '/shifts', { employee_id: nadia.id, date: days[1], period: 'aprem', badges: [] });
    await rest('POST', '/absences', { employee_id: julien.id, type: 'formation', date_debut: days[2], date_fin: days[2], periode: 'journee' });

    const { page, employees } = await openWeek(suite, week);
    // Both shifts must be on screen first, or the empty grid expected at the end could simply be
    // one not yet loaded.
    await expect.poll(async () => (await shownShifts(page)).length).toBe(2);
    await page.getByRole('button', { name: 'Vider' }).click();
    const dialog = page.getByRole('dialog', { name: `⚠ Vider la semaine ${week.week}` });
    expect(await dialog.innerText()).toContain(`Cette action va supprimer tous les shifts de la semaine ${week.week}.`);
    const confirm = dialog.getByRole('button', { name: 'Vider la semaine' });
    const keyword = dialog.getByLabel('Pour confirmer, tapez VIDER ci-dessous :');
    expect(await confirm.isDisabled()).toBe(true);
    // One letter short: the start of the word is not enough to enable the button.
    await keyword.fill('VIDE');
    expect(await confirm.isDisabled()).toBe(true);
    await keyword.fill('VIDER');
    expect(await confirm.isEnabled()).toBe(true);
    await screenshot(page, 'planning-clear-week');
    await confirm.click();
    await expect.poll(() => dialog.count()).toBe(0);

    await expect.poll(() => shownShifts(page)).toEqual([]);
    // The empty screen is matched with the server, which shows that the shifts were deleted and
    // not just hidden.
    expect(await expectGridOnServer(page, rest, label, employees)).toEqual([]);
    const absences = await rest<Absence[]>('GET', `/absences?week=${label}`);
    // The absence is looked for on the server, then in its panel on the page, since emptying the
    // week must touch neither.
    expect(absences.map(({ employee_id, type }) => ({ employee_id, type }))).toEqual([{ employee_id: julien.id, type: 'formation' }]);
    expect(await page.locator('[data-panel="formation"] .line').count()).toBe(1);
  });

  it('changes a shift’s badges and hours in the badge picker, then removes the shift', async () => {
    const week = weekFromNow(6);
    const rest = await restClient(suite.server);
    const { label, dates, open } = await weekDays(rest, week);
    const day = dates.find(open)!;
    const staff = await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts');
    const camille = byName(staff, 'Camille');
    await rest('POST', '/shifts', { employee_id: camille.id, date: day, period: 'matin', badges: ['FL'] });

    const { page, employees } = await openWeek(suite, week);
    const bar = cell(page, day, 'matin').locator('.bar');
    await bar.locator('.name').click();
    const picker = page.locator('.badge-picker');
    // A chosen badge has "✓ " before its code, so the mark is optional and the same locator works
    // before and after a click. The anchors ask for the whole text, so a code cannot match inside
    // a longer one.
    const badge = (code: string) => picker.locator('.item').filter({ hasText: new RegExp(`^(✓ )?${code}$`) });
    // Polled after each click as well, so that one change is shown before the next is made.
    await expect.poll(() => picker.locator('.item.on').allInnerTexts()).toEqual(['✓ FL']);

    await badge('CAI').click();
    // The screen shows FL before CAI, while the lines compared further down sort their badges by
    // name.
    await expect.poll(() => picker.locator('.item.on').allInnerTexts()).toEqual(['✓ FL', '✓ CAI']);
    await badge('FL').click();
    await expect.poll(() => picker.locator('.item.on').allInnerTexts()).toEqual(['✓ CAI']);
    await badge('REC').click();
    await expect.poll(() => picker.locator('.item.on').allInnerTexts()).toEqual(['✓ CAI', '✓ REC']);
    // The badges are already on the server at this point, though no save button was clicked: that
    // button concerns the hours.
    expect(await expectGridOnServer(page, rest, label, employees)).toEqual([shiftLine(day, 'matin', camille, ['CAI', 'REC'])]);

    // Hours over the day's limit are warned about; then a shorter shift starting later.
    const hoursField = picker.getByLabel('Heures', { exact: true });
    await hoursField.fill('14');
    // The limit is matched as a pattern, whole or with a decimal comma, so the test does not
    // depend on its exact value.
    await expect.poll(() => picker.locator('.over').innerText()).toMatch(/^Plafond dépassé \(14h \/ \d+(,\d+)?h max\)\.$/);
    await hoursField.fill('3');
    expect(await picker.locator('.over').count()).toBe(0);
    await picker.getByLabel('Début').fill('09:30');
    // The preview follows the two fields before anything is saved. The same range must appear in
    // the cell after saving.
    expect(await picker.locator('.preview').innerText()).toBe(`→ ${shiftRange('09:30', 3)}`);
    await screenshot(page, 'planning-badge-picker');
    // Saving the hours leaves the picker open, and the removal below uses it without opening it
    // again.
    await picker.getByRole('button', { name: 'Enregistrer les heures' }).click();
    await expect.poll(() => cell(page, day, 'matin').locator('.range').innerText()).toBe(shiftRange('09:30', 3));
    await expect
      .poll(async () => (await rest<Shift[]>('GET', `/shifts?week=${label}`)).map(({ heures, heure_debut, badges }) => ({ heures, heure_debut, badges })))
      .toEqual([{ heures: 3, heure_debut: '09:30', badges: ['CAI', 'REC'] }]);

    await picker.getByRole('button', { name: 'Retirer du planning' }).click();
    await expect.poll(() => picker.count()).toBe(0);
    // `bar` is looked up again at each poll, so it counts what the cell holds now and not the bar
    // found at the start.
    await expect.poll(() => bar.count()).toBe(0);
    expect(await expectGridOnServer(page, rest, label, employees)).toEqual([]);
  });

  it('adds a manual hours entry from the récup dialog, shown in "Récup / Report", then poses a récup from the side panel and the balance moves', async () => {
    const week = weekFromNow(7);
    const rest = await restClient(suite.server);
    const { dates } = await weekDays(rest, week);
    const { page, employees } = await openWeek(suite, week);
    const thomas = byName(employees, 'Thomas');
    // Balances are kept by acquisition year, which is worked out from the week's Monday and need
    // not be the calendar year.
    const acquisitionYear = acquisitionYearOfMonday(dates[0]);
    // Asks the server anew at each call, so it can be compared before the entry, after it and
    // after the récup.
    const serverBalance = async () =>
      (await rest<{ recup_solde: number }>('GET', `/leaves/balances/${thomas.id}?year=${acquisitionYear}`)).recup_solde;
    // The opening balance is not assumed to be zero. The later ones are checked relative to it:
    // start + 6 after the entry, start + 1 after the récup.
    const start = await serverBalance();
    const recupPanel = page.locator('[data-panel="recup"]');
    expect(await recupPanel.innerText()).toContain('Aucune');

    const panel = page.getByRole('complementary', { name: `${thomas.prenom} ${thomas.nom}` });
    const openRecupDialog = async () => {
      // The dialog is reached through the side panel, opened only when it is not there yet. The
      // first two calls open it, as the test closes it in between; the third finds it open.
      if ((await panel.count()) === 0) await page.locator(`tr[data-employee-id="${thomas.id}"]`).getByTitle('Détail').click();
      await panel.getByRole('button', { name: 'Récup', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: /Récupération posée/ });
      // "…" stands in the place of the balance until it is loaded, and callers read the figure
      // straight after this returns.
      await expect.poll(() => dialog.locator('.balance').innerText()).not.toBe('…');
      return dialog;
    };

    // A manual entry of 6 hours credited to the récup, from the dialog's second tab.
    const first = await openRecupDialog();
    expect(await first.locator('.balance').innerText()).toBe(`${start}h`);
    await first.getByRole('button', { name: /Heures manuelles/ }).click();
    expect(await first.innerText()).toContain('Aucune heure manuelle saisie pour cette semaine.');
    await first.getByRole('button', { name: '+ Ajouter une heure manuelle' }).click();
    const form = page.getByRole('dialog', { name: /Nouvel ajustement d'heures/ });
    await form.getByLabel('Date *').fill(dates[2]);
    await form.getByLabel("Nombre d'heures *").fill('6');
    await form.locator('input[name="mh-type"][value="complementaire"]').check();
    const create = form.getByRole('button', { name: "Créer l'ajustement" });
    // Date, hours and type are filled in, yet the button stays disabled until a destination is
    // chosen on the next line.
    expect(await create.isDisabled()).toBe(true);
    await form.locator('[data-destination="recup"]').click();
    await form.getByLabel('Motif / commentaire').fill('Inventaire du soir');
    expect(await form.locator('.preview').innerText()).toBe('Effet de cet ajustement : Solde Récup : +6h');
    await screenshot(page, 'planning-manual-hours');
    await create.click();
    // Creating the entry closes the récup dialog underneath as well, not only the form.
    await expect.poll(() => first.count()).toBe(0);
    await expect.poll(() => recupPanel.locator('.line.entry').allInnerTexts()).toEqual([expect.stringMatching(/^Thomas\s*Report\s*\+6h\s*Inventaire du soir/)]);
    const manual = await rest<ManualHoursEntry[]>('GET', `/employees/${thomas.id}/manual-hours`);
    expect(manual.map(({ date, heures, type, destination, motif }) => ({ date, heures, type, destination, motif }))).toEqual([
      { date: dates[2], heures: 6, type: 'complementaire', destination: 'recup', motif: 'Inventaire du soir' },
    ]);
    // The 6 hours count in the server's balance because the entry's destination is the récup.
    expect(await serverBalance()).toBe(start + 6);
    // Closing the panel makes the next call go through the employee's row again.
    await panel.getByRole('button', { name: 'Fermer' }).click();

    // Five hours of it taken this week, from the side panel.
    const second = await openRecupDialog();
    expect(await second.locator('.balance').innerText()).toBe(`${start + 6}h`);
    await second.getByRole('button', { name: /½ journée/ }).click();
    // The half-day stands for 5 hours here: start + 6 - 5 = start + 1, shown before anything is
    // saved.
    expect(await second.locator('.after').innerText()).toBe(`Solde après pose ${start + 1}h`);
    await second.getByLabel('Motif (optionnel)').fill('Repos');
    await screenshot(page, 'planning-recup-posee');
    await second.getByRole('button', { name: 'Poser 5h' }).click();
    await expect.poll(() => second.count()).toBe(0);
    // The panel stayed open behind the dialog and must update by itself, without being opened
    // again.
    await expect.poll(() => panel.locator('.recup-badge').innerText()).toBe('5h récup posées');
    expect(await panel.locator('.line.recup').innerText()).toBe('Récup posée — −5h cette semaine');
    await expect
      .poll(() => recupPanel.locator('.line.entry').allInnerTexts())
      .toEqual([expect.stringMatching(/^Thomas\s*Récup\s*5h\s*Repos/), expect.stringMatching(/^Thomas\s*Report\s*\+6h/)]);
    // Récup posées are requested by the year of the week, unlike the balance, which goes by
    // acquisition year.
    const posees = await rest<RecupPosee[]>('GET', `/employees/${thomas.id}/recup-posees?year=${week.year}`);
    expect(posees.map(({ year, week_number, heures, motif }) => ({ year, week_number, heures, motif }))).toEqual([
      { year: week.year, week_number: week.week, heures: 5, motif: 'Repos' },
    ]);
    expect(await serverBalance()).toBe(start + 1);

    // Opened once more to check that the dialog starts from the new balance and shows the 5 hours
    // already taken this week.
    const third = await openRecupDialog();
    expect(await third.locator('.balance').innerText()).toBe(`${start + 1}h`);
    expect(await third.locator('.taken').innerText()).toBe('-5h');
  });
});
