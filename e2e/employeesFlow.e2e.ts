// One employee's life on the employees page, as a person goes through it, the server read back after each step.
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IDENTITY_SHEET, ONGLET_LABELS, type OngletKey } from '../common/annualExport.ts';
import type { Contract, EmployeeRecord, EmployeeWithActiveContract, Entretien, RhHistoryEntry } from '../common/records.ts';
import { formatEntretienDate } from '../renderer/domain/employees/entretiens.ts';
import { storeDate } from '../common/dates.ts';
import { getFieldLabel } from '../common/rhHistoryLabels.ts';
import type { ManualHoursEntry } from '../renderer/domain/planning/manualHours.ts';
import type { Shift } from '../renderer/types/records.ts';
import { addDaysToDateString } from '../renderer/utils/dates.ts';
import { formatDateDMY } from '../renderer/utils/frenchDates.ts';
import { formatWeekLabel, type IsoWeek } from '../common/weeks.ts';
import { dragChipTo } from './dragAndDrop.ts';
import { startHost, temporaryFolder, useWindowSuite, type RunningHost } from './harness.ts';
import { logIn } from './login.ts';
import { cell, chip, showWeek, weekDays, weekWithoutClosedHoliday } from './planningWindow.ts';
import { restClient, RestError, type RestCall } from './restClient.ts';
import { screenshot } from './screenshot.ts';

const { server } = useWindowSuite();

/**
 * Taken once, so the dates typed, the dates expected and the offsets from `day` all start from the
 * same value.
 */
const today = storeDate();
const day = (offset: number) => addDaysToDateString(today, offset);
// The first interview and the manual hours fall in a year before the current one, whose contract in force is
// the first one, ended by the second: the year the workbook exports, whatever today is.
const hired = day(-400);
/**
 * Still ahead of today, so the fixed-term contract is running when the second one starts, and its
 * end has to be brought back from here to `day(-1)`.
 */
const firstEnd = day(180);
/**
 * After the start of the second contract, which is today, and still to come, so the amendment is
 * listed without changing the hours in force.
 */
const amendmentEffect = day(30);
/**
 * `next` lies beyond the second interview's date, day 330 against day 20, so the second one has to
 * take its place as the next meeting. The two confidential texts are distinctive enough to be
 * searched for in the exported workbook.
 */
const firstInterview = { date: day(-380), next: day(330), preparation: 'Préparation confidentielle XK-41', private: 'Note privée confidentielle ZW-77' };
const secondInterview = { date: day(20) };

/**
 * Shared by the whole suite: one window and one employee pass from test to test, and each test
 * starts from what the previous ones left. They have to run in order, and a single one cannot run
 * alone.
 */
let host: RunningHost;
let page: Page;
let rest: RestCall;
let saveFolder: string;
/**
 * Filled in by the first test. The helpers below read it at each call, so they are of use only
 * after that.
 */
let employeeId = 0;
/** Somebody hired by mistake and never planned, written before the window reads the staff. */
let mistaken: EmployeeRecord;
let plannedWeek: IsoWeek;

/**
 * These are functions because `page`, `rest` and `employeeId` have no useful value until the setup
 * and the first test have run; a constant built here would read them too early.
 */
const panel = () => page.locator('.fiches .panel');
const tab = (caption: string | RegExp) => panel().getByRole('tab', { name: caption });
const contractCards = () => panel().locator('[data-test="contract-card"]');
const employee = () => rest<EmployeeRecord>('GET', `/employees/${employeeId}`);
const contracts = () => rest<Contract[]>('GET', `/employees/${employeeId}/contracts`);
/**
 * Gives the values in force today, such as `heures_effectives`, where `contracts` gives each
 * contract as written with its amendments. The amendment test relies on that difference.
 */
const listed = () => rest<EmployeeWithActiveContract[]>('GET', '/employees/with-active-contracts');
const history = () => rest<RhHistoryEntry[]>('GET', `/employees/${employeeId}/history`);

// The order matters: Erwan is written before the window starts, so its first reading of the staff
// includes him, and Maëlle is hired only after the planning has been shown once.
beforeAll(async () => {
  saveFolder = temporaryFolder('annual');
  rest = await restClient(server);
  mistaken = await rest<EmployeeRecord>('POST', '/employees', {
    prenom: 'Erwan', nom: 'Doublon', contrat_type: 'CDI', contrat_heures: 35, date_embauche: today, taux_horaire: 12.3,
  });
  // Started here with its own environment so that exported files go to `saveFolder`, where the
  // workbook test later reads them.
  host = await startHost({ apiUrl: server.url, env: { TILMORAY_SAVE_DIALOG_FOLDER: saveFolder } });
  page = host.page;
  await logIn(page, server.admin);
  // The planning holds the staff from before the hiring: the week planned later shows them already.
  plannedWeek = await weekWithoutClosedHoliday(rest, 2);
  await page.evaluate((label) => (location.hash = `#/planning?week=${label}`), formatWeekLabel(plannedWeek.year, plannedWeek.week));
  // The chip on screen shows that the planning has loaded its staff. Leaving before that would let
  // it load later, with the new employee already in it, and the cap test would no longer cover a
  // planning opened before the hiring.
  await chip(page, mistaken.id).waitFor();
  await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('link', { name: 'Équipe & Heures' }).click();
  await page.waitForURL((url) => url.hash === '#/employees');
});

afterAll(async () => {
  // `host` is still undefined when the setup fails before the window starts, and stopping it must
  // not hide that first error.
  await host?.stop();
});

describe('an employee from hiring to deletion in the window', () => {
  it('hires an employee on a fixed-term first contract from "Ajouter un salarié"', async () => {
    await page.getByRole('button', { name: 'Ajouter un salarié' }).click();
    await panel().locator('.employee-form').waitFor();
    await page.fill('#ef-prenom', 'Maëlle');
    await page.fill('#ef-nom', 'Parcours');
    await page.fill('#ef-email', 'maelle.parcours@magasin.test');
    await page.fill('#ef-telephone', '06 12 34 56 78');
    await page.selectOption('#ef-type', { label: 'CDD' });
    await page.fill('#ef-heures', '24');
    await page.fill('#ef-embauche', hired);
    await page.fill('#ef-fin', firstEnd);
    await page.selectOption('#ef-classification', 'E3');
    await page.fill('#ef-taux', '12.5');
    await page.getByRole('button', { name: 'Créer le salarié' }).click();

    // The panel switches to the new employee once the creation has gone through, so the list read
    // next is sure to contain them.
    await panel().locator('.hero .name').filter({ hasText: 'PARCOURS Maëlle' }).waitFor();
    const created = (await listed()).find((e) => e.nom === 'Parcours')!;
    employeeId = created.id;
    expect(created).toMatchObject({
      prenom: 'Maëlle', email: 'maelle.parcours@magasin.test', telephone: '06 12 34 56 78', actif: true, date_embauche: hired,
      contrat_type_libelle: 'CDD', heures_effectives: 24, taux_horaire_effectif: 12.5, classification_effective: 'E3', date_fin_effective: firstEnd,
    });
    // The one form writes both the person and a first contract, which starts on the hiring date.
    // The type, hours, rate and classification must therefore be found here as well as in the list
    // above.
    const [contract] = await contracts();
    expect(contract).toMatchObject({ type: { libelle: 'CDD' }, heures: 24, taux_horaire: 12.5, classification: 'E3', date_debut: hired, date_fin: firstEnd });

    // The header and the record sheet show what the server holds.
    expect(await panel().locator('.hero .tags').innerText()).toMatch(/CDD\s+24h\/sem\s+12[.,]50€\/h\s+E3/);
    expect(await panel().locator('.fiche .contract .end-date').innerText()).toBe(formatDateDMY(firstEnd));
    await screenshot(page, 'flow-created');
  });

  it('edits the record: the change list marks the tracked fields, the HR history tab shows the entries', async () => {
    await tab('Modifier').click();
    await page.selectOption('#ef-evolution', 'E4');
    await page.fill('#ef-telephone', '06 98 76 54 32');
    await page.fill('#ef-notes', 'Référente rayon vrac');
    await page.locator('.save-bar .save').click();
    const confirm = page.getByRole('dialog', { name: 'Confirmer 3 modifications' });
    await confirm.waitFor();
    // Read inside the page in one go. Only the label's first child node is taken, so anything
    // placed after the caption in that element stays out of the compared text.
    const changes = await confirm.locator('li.change').evaluateAll((items) =>
      items.map((item) => ({ label: item.querySelector('.change-label')!.childNodes[0].textContent!.trim(), tracked: !!item.querySelector('.badge') })),
    );
    // The order is the dialog's own, not that of typing: the expected level was chosen first but
    // comes after the phone number.
    expect(changes).toEqual([
      { label: 'Téléphone', tracked: false },
      { label: 'Évolution prévue', tracked: true },
      { label: 'Notes générales', tracked: false },
    ]);
    expect(await confirm.locator('.badge').allInnerTexts()).toEqual(['Historisé']);
    await screenshot(page, 'flow-confirm');
    await confirm.getByRole('button', { name: 'Confirmer' }).click();

    // Polled until the save has landed. The other two fields are then read once, which counts on
    // the save storing the three together.
    await expect.poll(async () => (await employee()).evolution_niveau).toBe('E4');
    expect(await employee()).toMatchObject({ telephone: '06 98 76 54 32', notes: 'Référente rayon vrac' });
    await expect.poll(() => panel().locator('.fiche .notes-text').innerText()).toBe('Référente rayon vrac');
    const entries = await history();
    expect(entries.find((h) => h.champ === 'evolution_niveau')).toMatchObject({ ancienne_valeur: null, nouvelle_valeur: 'E4' });
    await tab(/Historique/).click();
    // The captions are built from the server's entries, so this checks the order as well as the
    // wording: the tab must list them as the server returns them.
    await expect.poll(() => panel().locator('.rh-history .entry .caption').allInnerTexts()).toEqual(entries.map((h) => getFieldLabel(h.champ)));
    // Three fields were changed but one entry was added, for the field marked as tracked. The
    // phone number and the notes leave no trace, and the newest entry comes first.
    expect(entries.map((h) => h.champ)).toEqual(['evolution_niveau', 'creation']);
    // `[\s\S]*` is used because the entry's text spans several lines and a plain dot stops at a
    // line break.
    expect(await panel().locator('.rh-history .entry').first().innerText()).toMatch(/Évolution prévue[\s\S]*E4[\s\S]*par /);
  });

  it('adds a contract that ends the running one the day before', async () => {
    await tab('Contrats').click();
    await expect.poll(() => contractCards().count()).toBe(1);
    await panel().getByRole('button', { name: 'Nouveau contrat' }).click();
    const dialog = page.getByRole('dialog', { name: 'Nouveau contrat' });
    await dialog.locator('#contract-type').selectOption({ label: 'CDI' });
    await dialog.locator('#contract-hours').fill('28');
    await dialog.locator('#contract-start').fill(today);
    await dialog.locator('#contract-rate').fill('12.8');
    await dialog.locator('#contract-notes').fill('Passage en CDI');
    // The warning depends on the start date typed above. With a start today, the running contract
    // is announced as ending yesterday.
    await expect
      .poll(() => dialog.locator('[data-test="new-contract-warning"]').innerText())
      .toContain(`Le contrat actuel (CDD, 24h/sem) sera automatiquement terminé le ${formatDateDMY(day(-1))}.`);
    await screenshot(page, 'flow-new-contract');
    await dialog.getByRole('button', { name: 'Créer le contrat' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    await expect.poll(() => contractCards().count()).toBe(2);
    // Sorted here so as not to rely on the server's order. ISO dates compare correctly as text, so
    // the contract starting today comes before the one begun 400 days ago; the copy leaves the
    // returned list as it was.
    const [current, old] = await contracts().then((list) => [...list].sort((a, b) => b.date_debut.localeCompare(a.date_debut)));
    expect(current).toMatchObject({ type: { libelle: 'CDI' }, heures: 28, taux_horaire: 12.8, date_debut: today, date_fin: null, notes: 'Passage en CDI' });
    // The end was `firstEnd`, 180 days ahead. It is now yesterday, so the two contracts neither
    // overlap nor leave a day between them.
    expect(old).toMatchObject({ type: { libelle: 'CDD' }, date_debut: hired, date_fin: day(-1) });
    const oldCard = contractCards().filter({ hasText: 'CDD' });
    expect(await oldCard.locator('.line').first().innerText()).toBe(`Du ${formatDateDMY(hired)} au ${formatDateDMY(day(-1))}`);
    expect(await oldCard.locator('.status').innerText()).toContain('Terminé');
    expect(await contractCards().filter({ hasText: 'CDI' }).locator('.status').innerText()).toContain('Actif');
    // The old value quotes the end date after it was brought back, `day(-1)`, not the `firstEnd`
    // given at hiring.
    expect((await history())[0]).toMatchObject({ champ: 'renouvellement_contrat', ancienne_valeur: `CDD 24h (fin: ${day(-1)})`, nouvelle_valeur: 'CDI 28h' });
  });

  it('adds a future amendment, shown "FUTUR" in the timeline', async () => {
    const current = contractCards().filter({ hasText: 'CDI' });
    await current.getByRole('button', { name: 'Avenant' }).click();
    const dialog = page.getByRole('dialog', { name: 'Nouvel avenant' });
    await dialog.locator('#amendment-date').fill(amendmentEffect);
    // `getByLabel` matches part of a label whatever its case, so "Heures hebdo" would also match
    // "Nouvelles heures hebdo" once that field is shown. The box is therefore ticked before the
    // field is looked for.
    await dialog.getByLabel('Heures hebdo').check();
    await dialog.getByLabel('Nouvelles heures hebdo').fill('30');
    await dialog.locator('#amendment-motif').fill('Passage à 30h');
    await dialog.getByRole('button', { name: "Créer l'avenant" }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    const row = current.locator('[data-test="amendment-row"]');
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.locator('.badge').innerText()).toBe('FUTUR');
    expect(await row.innerText()).toContain(`Effet le ${formatDateDMY(amendmentEffect)}`);
    // The running contract is recognised by its missing end date; the fixed-term one was given an
    // end and keeps one.
    const cdi = (await contracts()).find((c) => c.date_fin === null)!;
    // A null rate means that the amendment leaves the rate alone: only the ticked hours become a
    // new value.
    expect(cdi.amendments).toMatchObject([{ date_effet: amendmentEffect, new_heures: 30, new_taux_horaire: null, motif: 'Passage à 30h' }]);
    // In force from its date only: today the contract's own hours stand.
    expect((await listed()).find((e) => e.id === employeeId)?.heures_effectives).toBe(28);
    await screenshot(page, 'flow-amendment');
  });

  it('sets a daily cap on the contract, and the planning refuses the hours beyond it', async () => {
    const current = contractCards().filter({ hasText: 'CDI' });
    await current.locator('.cap').getByRole('button', { name: 'Modifier' }).click();
    await current.locator('.cap input').fill('6');
    await current.locator('.cap').getByRole('button', { name: 'Enregistrer' }).click();
    await expect.poll(() => current.locator('.cap strong').innerText()).toBe('6 h max');
    expect((await contracts()).find((c) => c.date_fin === null)?.duree_max_jour).toBe(6);
    // The cap is written on the contract but must also come out in the employee list, beside the
    // other values in force.
    expect((await listed()).find((e) => e.id === employeeId)?.duree_max_jour).toBe(6);

    const week = plannedWeek;
    const { dates } = await weekDays(rest, week);
    const date = dates[1];
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('link', { name: 'Planning', exact: true }).click();
    await showWeek(page, week);
    // Narrowed to one employee and one day, so shifts of other people in the same week cannot
    // affect the result.
    const shiftsOfDay = async () => (await rest<Shift[]>('GET', `/shifts?week=${formatWeekLabel(week.year, week.week)}`)).filter((s) => s.employee_id === employeeId && s.date === date);

    // Tries a refused number and then an accepted one in the same dialog, which shows that a
    // refusal can be corrected without starting the drag again. Nothing is sent in between, as the
    // "Ajouter" button is disabled.
    const plan = async (period: 'matin' | 'aprem', refused: number, accepted: number) => {
      await dragChipTo(chip(page, employeeId), cell(page, date, period));
      const dialog = page.getByRole('dialog', { name: /Heures (du matin|de l'après-midi)/ });
      await dialog.waitFor();
      expect(await dialog.innerText()).toContain('Maëlle Parcours a un plafond de 6 h/jour');
      await dialog.locator('#shift-hours').fill(String(refused));
      expect(await dialog.locator('.over-message').innerText()).toBe('La limite de 6 h par jour serait dépassée. Réduisez les heures.');
      expect(await dialog.getByRole('button', { name: 'Ajouter', exact: true }).isDisabled()).toBe(true);
      if (period === 'aprem') await screenshot(page, 'flow-cap-refused');
      await dialog.locator('#shift-hours').fill(String(accepted));
      await dialog.getByRole('button', { name: 'Ajouter', exact: true }).click();
      await expect.poll(() => dialog.count()).toBe(0);
    };
    // With nothing planned that day, 6.5 h alone is beyond the cap of 6 h, and 4 h fits.
    await plan('matin', 6.5, 4);
    // The morning's 4 h now count: 2.5 h would make 6.5 h and is refused, while 2 h makes exactly
    // 6 h and is accepted. The cap is for the day, not the half-day, and may be reached.
    await plan('aprem', 2.5, 2);
    // The default sort compares each pair as text, so "aprem,2" comes before "matin,4" whatever
    // order the server uses.
    await expect.poll(async () => (await shiftsOfDay()).map((s) => [s.period, s.heures]).sort()).toEqual([['aprem', 2], ['matin', 4]]);
    expect(await cell(page, date, 'matin').locator(`.bar`).count()).toBe(1);
    expect(await cell(page, date, 'aprem').locator(`.bar`).count()).toBe(1);
  });

  it('records two interviews, and the next meeting follows them', async () => {
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('link', { name: 'Équipe & Heures' }).click();
    await page.waitForURL((url) => url.hash === '#/employees');
    // The panel may or may not still show her after the detour through the planning; the helper
    // copes with both.
    await selectEmployee('PARCOURS Maëlle');
    await tab('Entretiens').click();
    // Out of the contracts tab, the header takes the contract in force.
    await expect.poll(() => panel().locator('.hero .tags').innerText()).toMatch(/CDI\s+28h\/sem\s+12[.,]80€\/h/);
    const tabBody = panel().locator('.entretiens-tab');
    await tabBody.locator('.next-meeting').waitFor();

    // The optional fields are left untouched when not given, which is why the second interview is
    // expected back with nulls. The objectives carry the date, so each interview's text can be
    // recognised later in the workbook.
    const record = async (interview: { date: string; next?: string; preparation?: string; private?: string }) => {
      await tabBody.getByRole('button', { name: '+ Nouvel entretien' }).click();
      const form = page.getByRole('dialog', { name: /Nouvel entretien annuel/ });
      await form.locator('.date-entretien').fill(interview.date);
      if (interview.next) await form.locator('.date-prochain').fill(interview.next);
      if (interview.preparation) await form.getByLabel('Préparation').fill(interview.preparation);
      if (interview.private) await form.getByLabel('Notes privées').fill(interview.private);
      await form.locator('.field-objectifs').fill(`Objectifs du ${interview.date}`);
      await form.getByRole('button', { name: "Créer l'entretien" }).click();
      await expect.poll(() => form.count()).toBe(0);
    };

    await record(firstInterview);
    // With one past interview and none to come, the next meeting is the date that interview named,
    // `day(330)`.
    await expect.poll(() => tabBody.locator('.next-date').innerText()).toBe(formatEntretienDate(firstInterview.next));
    expect(await employee()).toMatchObject({ date_dernier_entretien: firstInterview.date, prochain_entretien: firstInterview.next });

    // An interview to come is the next meeting, before the date the last one named.
    await record(secondInterview);
    await expect.poll(() => tabBody.locator('.next-date').innerText()).toBe(formatEntretienDate(secondInterview.date));
    // The last interview held is still the one from 380 days ago, since the new one has not taken
    // place. The next meeting moves from `day(330)` to `day(20)`.
    expect(await employee()).toMatchObject({ date_dernier_entretien: firstInterview.date, prochain_entretien: secondInterview.date });
    // The upcoming one is marked; the latest held under it carries no badge.
    expect(await tabBody.locator('.card .badge').allInnerTexts()).toEqual(['À venir']);
    const saved = await rest<Entretien[]>('GET', `/employees/${employeeId}/entretiens`);
    // Latest date first. The confidential texts are present here, so their absence from the
    // workbook later comes from the export and not from a failure to save them.
    expect(saved.map((e) => [e.date_entretien, e.preparation, e.notes_privees])).toEqual([
      [secondInterview.date, null, null],
      [firstInterview.date, firstInterview.preparation, firstInterview.private],
    ]);
    expect(await tabBody.locator('.card').count()).toBe(2);
    await screenshot(page, 'flow-interviews');

    await tab('Fiche').click();
    expect(await panel().locator('.fiche .record-interviews .next').innerText()).toBe(formatDateDMY(secondInterview.date));
  });

  it('adds a manual hours entry in "Heures manuelles"', async () => {
    await tab('Heures manuelles').click();
    const tabBody = panel().locator('.manual-hours-tab');
    await tabBody.getByRole('button', { name: '+ Ajouter' }).click();
    const form = page.getByRole('dialog', { name: /Nouvel ajustement d'heures/ });
    // Dated like the first interview, so both fall in the year chosen for the export.
    await form.locator('#mh-date').fill(firstInterview.date);
    await form.locator('#mh-hours').fill('2.5');
    await form.getByLabel(/Heures complémentaires/).check();
    await form.locator('[data-destination="recup"]').click();
    await form.locator('#mh-motif').fill('Inventaire du soir');
    await form.locator('button.save').click();
    await expect.poll(() => form.count()).toBe(0);

    const entry = tabBody.locator('.entry');
    await expect.poll(() => entry.count()).toBe(1);
    expect(await entry.locator('.entry-hours').innerText()).toBe('+2.5h');
    expect(await entry.locator('.motif').innerText()).toBe('Inventaire du soir');
    const saved = await rest<ManualHoursEntry[]>('GET', `/employees/${employeeId}/manual-hours`);
    expect(saved).toMatchObject([{ date: firstInterview.date, heures: 2.5, type: 'complementaire', destination: 'recup', motif: 'Inventaire du soir' }]);
  });

  it('exports the annual workbook: "Identité" first, then the ticked sheets in their order, no private interview text', async () => {
    await panel().getByRole('button', { name: /Export annuel/ }).click();
    const dialog = page.getByRole('dialog', { name: /Export annuel complet/ });
    // The year of the interview and the manual hours, taken from the first four characters of the
    // ISO date. At 380 days back it is before the current year on any day.
    const year = Number(firstInterview.date.slice(0, 4));
    await dialog.locator(`[data-year="${year}"]`).click();
    // Everything is unticked first, because a click on a sheet toggles it: the four clicks below
    // then leave exactly those four ticked.
    await dialog.locator('[data-action="none"]').click();
    // Also the order in which the sheets are expected after the identity sheet, so changing this
    // list changes both the clicks and the check.
    const ticked: OngletKey[] = ['entretiens', 'heures_manuelles', 'rh_history', 'heures'];
    for (const key of ticked) await dialog.locator(`[data-onglet="${key}"]`).click();
    await screenshot(page, 'flow-export');
    await dialog.locator('[data-action="generate"]').click();
    // The main process reports the saved file in its output, which gives the test both the moment
    // the file is written and its full path.
    const line = await host.waitForLine(`[main] Fichier enregistré : ${saveFolder}`);
    await expect.poll(() => dialog.count()).toBe(0);

    const workbook = new ExcelJS.Workbook();
    // The path runs from where the folder begins to the end of the line: a line ending in ":
    // /tmp/a/b.xlsx" gives "/tmp/a/b.xlsx". `join` puts the folder in the platform's own form, and
    // `trim` drops the line ending.
    await workbook.xlsx.readFile(line.slice(line.indexOf(join(saveFolder, ''))).trim());
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual([IDENTITY_SHEET, ...ticked.map((key) => ONGLET_LABELS[key])]);
    const texts: string[] = [];
    // Every filled cell of every sheet goes into one list, so the search for confidential text
    // covers the identity sheet as well as the interviews.
    for (const sheet of workbook.worksheets) sheet.eachRow((row) => row.eachCell((c) => texts.push(String(c.text))));
    // The identity sheet gives today's contract and the contracts as the contracts tab shows them, dates as date cells.
    const identity: unknown[][] = [];
    // Date cells come back as `Date` objects at midnight UTC, so the day is cut from the ISO form;
    // local getters could give the day before in a zone behind UTC.
    const shown = (value: unknown) => (value instanceof Date ? formatDateDMY(value.toISOString().slice(0, 10)) : value);
    // ExcelJS numbers columns from 1 and leaves index 0 of `values` empty. Dropping it puts the
    // label at 0 and its value at 1, as `field` expects.
    workbook.getWorksheet(IDENTITY_SHEET)!.eachRow((row) => identity.push((row.values as unknown[]).slice(1).map(shown)));
    const field = (label: string) => identity.find((row) => row[0] === label)?.[1];
    // The hours are 28 and not 30, because the amendment takes effect in 30 days. An open-ended
    // contract has an empty end here, while the table below spells it out as "Indéterminée".
    expect([field('Contrat'), field('Heures hebdomadaires'), field('Fin de contrat')]).toEqual(['CDI', 28, '']);
    // Takes the rows between the "Type" heading and the "Avenants" one, both left out. The second
    // contract shows E3 although its dialog was given no classification in this suite.
    expect(identity.slice(identity.findIndex((row) => row[0] === 'Type') + 1, identity.findIndex((row) => row[0] === 'Avenants'))).toEqual([
      ['CDD', formatDateDMY(hired), formatDateDMY(day(-1)), 24, 12.5, 'E3', 'Terminé'],
      ['CDI', formatDateDMY(today), 'Indéterminée', 28, 12.8, 'E3', 'Actif'],
    ]);
    expect(texts.join('\n')).toContain(`Objectifs du ${firstInterview.date}`);
    expect(texts.join('\n')).toContain('Inventaire du soir');
    // Searched as part of a cell's text, so a confidential note joined to other words in one cell
    // would be found too.
    for (const secret of [firstInterview.preparation, firstInterview.private]) expect(texts.some((text) => text.includes(secret))).toBe(false);
  });

  it('blocks deleting an employee with shifts, deactivates instead, then deletes one without shifts by name', async () => {
    await tab('Modifier').click();
    await panel().getByRole('button', { name: /Supprimer ce salarié/ }).click();
    // Resolved again at each use, so the same locator serves for Maëlle's dialog and, further
    // down, for Erwan's.
    const dialog = page.getByRole('alertdialog');
    await dialog.locator('.name-field').fill('PARCOURS Maëlle');
    await dialog.getByRole('button', { name: 'Supprimer définitivement' }).click();
    await dialog.locator('.blocked').waitFor();
    // The two shifts are those planned in the cap test, morning and afternoon. Without them this
    // deletion would not be blocked.
    expect(await dialog.locator('.blocked-count').innerText()).toBe('2 shifts planifiés dans le planning');
    await screenshot(page, 'flow-delete-blocked');
    await dialog.getByRole('button', { name: /Désactiver à la place/ }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(async () => (await employee()).actif).toBe(false);
    // Deactivating from this dialog is tracked like any edit of the status: the newest history
    // entry records it.
    expect((await history())[0]).toMatchObject({ champ: 'actif', ancienne_valeur: 'True', nouvelle_valeur: 'False' });
    await expect.poll(() => panel().locator('.hero .tags .inactive').count()).toBe(1);

    // Closing the panel brings back the full cards, whose tags and rate are read below; beside an
    // open panel the list is in its compact form.
    await panel().getByRole('button', { name: 'Fermer' }).first().click();
    await page.getByRole('combobox', { name: 'Statut' }).selectOption('inactif');
    const card = page.locator('[data-testid="employee-card"]').filter({ hasText: 'PARCOURS Maëlle' });
    await expect.poll(() => card.locator('.inactive-tag').innerText()).toBe('Inactif');
    // Anchored at both ends, so an extra tag would fail. The hours are again those of the contract
    // in force.
    expect(await card.locator('.tags').innerText()).toMatch(/^CDI\s+28h\s+E3\s+Inactif$/);
    expect(await card.locator('.rate').innerText()).toMatch(/^12\.80\s*€\/h$/);
    await screenshot(page, 'flow-inactive');

    // Erwan is active, so he can be picked only once the filter has left the inactive employees.
    await page.getByRole('combobox', { name: 'Statut' }).selectOption('actif');
    await selectEmployee('DOUBLON Erwan');
    await tab('Modifier').click();
    await panel().getByRole('button', { name: /Supprimer ce salarié/ }).click();
    await dialog.locator('.name-field').fill('DOUBLON Erwan');
    await dialog.getByRole('button', { name: 'Supprimer définitivement' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The panel must close by itself, since the employee it showed no longer exists.
    await expect.poll(() => panel().count()).toBe(0);
    // The server is asked for him directly: a 404 shows that the record is gone, where a
    // deactivated employee would still be returned, as Maëlle was above. `satisfies` has the
    // compiler check that `status` is a field of `RestError`.
    await expect(rest('GET', `/employees/${mistaken.id}`)).rejects.toMatchObject({ status: 404 } satisfies Partial<RestError>);
    expect(await page.locator('[data-testid="employee-card"]').filter({ hasText: 'DOUBLON Erwan' }).count()).toBe(0);
  });
});

/** Opens the employee from the cards, or from the compact list beside an open panel, unless the panel already shows them. */
async function selectEmployee(name: string): Promise<void> {
  // The panel's heading serves twice: to see whether there is anything to open, and at the end to
  // wait until the right employee is shown.
  const shown = panel().locator('.hero .name').filter({ hasText: name });
  if ((await shown.count()) === 0) {
    const card = page.locator('[data-testid="employee-card"]').filter({ hasText: name });
    // The title must begin with the name followed by the separator, so a longer name starting with
    // the same letters is not taken for this one.
    const item = page.locator(`[data-testid="employee-compact-item"][title^="${name} · "]`);
    // Whichever of the two layouts is on screen gets the click. `or` waits for either, so the
    // caller need not know whether a panel is open; the name must match one employee, as a click
    // on several matches is an error.
    await card.or(item).click();
  }
  await shown.waitFor();
}
