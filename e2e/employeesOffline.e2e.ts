// The employee panel without the server: edits queued in the real window, replayed once the server is back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { EmployeeRecord, EmployeeWithActiveContract, Entretien } from '../common/records.ts';
import { byName, formatEmployeeName } from '../common/names.ts';
import { useWindowSuite } from './harness.ts';
import { localRowCount, pendingActionCount } from './localQueue.ts';
import { logIn } from './login.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';

/**
 * The server object is empty until the suite's beforeAll fills it, so its fields may be read
 * inside tests but not at module level. The tests of this file share that one server and its data.
 */
const { server, openHost } = useWindowSuite();

const panel = (page: Page) => page.locator('.fiches .panel');

/** Logs in and opens the panel of the demo employee with that first name; gives the employee as the server holds it. */
async function openEmployee(prenom: string): Promise<{ page: Page; employee: EmployeeWithActiveContract }> {
  const rest = await restClient(server);
  // The first name must belong to one card alone: the click below is strict and throws when the
  // text filter matches two.
  const employee = (await rest<EmployeeWithActiveContract[]>('GET', '/employees/with-active-contracts')).find((e) => e.prenom === prenom)!;
  const { page } = await openHost();
  await logIn(page, server.admin);
  await page.evaluate(() => (location.hash = '#/employees'));
  await page.getByTestId('employee-card').filter({ hasText: prenom }).click();
  // The hero shows that the record was loaded while the server still ran. Callers stop the server
  // right after this, so returning earlier could leave the panel with nothing to edit.
  await panel(page).locator('.hero').waitFor();
  return { page, employee };
}

/** Types a new phone number in the edit tab, then saves and confirms the one change. */
async function savePhone(page: Page, phone: string, alsoNotes?: string): Promise<void> {
  // Needs the panel already open. It returns on the confirming click without waiting for the
  // outcome, so callers poll for the "Fiche" tab themselves.
  await page.getByRole('tab', { name: 'Modifier' }).click();
  await page.fill('#ef-telephone', phone);
  // An empty string would clear the notes, while leaving the argument out keeps the field
  // untouched.
  if (alsoNotes !== undefined) await page.fill('#ef-notes', alsoNotes);
  await page.locator('.save-bar .save').click();
  await page.getByRole('dialog', { name: /^Confirmer \d modifications?$/ }).getByRole('button', { name: 'Confirmer' }).click();
}

/** Starts the server again and waits until the window's queue is empty, every action filed. */
async function replayed(page: Page): Promise<void> {
  // The port and data folder stay the same, so the open window finds the server at the address it
  // already has.
  await server.restart();
  await expect.poll(() => pendingActionCount(page), { timeout: 40_000 }).toBe(0);
}

describe('the employees page opened without the server', () => {
  it('shows the staff that the planning keeps in the local cache, and says in the panel that a record cannot be read', async () => {
    const rest = await restClient(server);
    const staff = await rest<EmployeeWithActiveContract[]>('GET', '/employees/with-active-contracts');
    const employeeCount = staff.length;
    // The filter makes a new array, so sorting it leaves the server's list in its own order. The
    // cache must hold the whole staff, but the cards show the active ones.
    const active = staff.filter((e) => e.actif).sort(byName);
    const { page } = await openHost();
    await logIn(page, server.admin);
    await page.evaluate(() => (location.hash = '#/planning'));
    await page.locator('.chip').first().waitFor();
    // The planning mirrors the catalogue's staff in the local cache as it opens.
    await expect.poll(() => localRowCount(page, 'employees')).toBe(employeeCount);
    // Stopping comes after the row count has matched: a half-filled cache would leave the reloaded
    // page with an incomplete list.
    await server.stop();
    try {
      // A new start of the page, as the window opened again offline: the catalogue is read anew.
      await Promise.all([page.waitForEvent('load'), page.evaluate(() => location.reload())]);
      await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('link', { name: 'Équipe & Heures' }).click();
      await page.waitForURL((url) => url.hash === '#/employees');
      // allInnerTexts reads what is there at that instant, so the poll repeats it until names and
      // order both match.
      await expect.poll(() => page.locator('[data-testid="employee-card"] .name').allInnerTexts(), { timeout: 20_000 }).toEqual(active.map(formatEmployeeName));
      await page.getByTestId('employee-card').first().click();
      await panel(page).locator('.load-error', { hasText: 'Hors ligne : la fiche de ce salarié ne peut pas être lue.' }).waitFor();
      await screenshot(page, 'employees-offline-cache');
    } finally {
      // The next tests use the same server, so it comes back even when an assertion above has
      // failed.
      await server.restart();
    }
  });
});

describe('the employee panel without the server', () => {
  it('shows an edit made offline on the sheet, starts the form from it, and the replay lands it', async () => {
    const { page, employee } = await openEmployee('Sarah');
    const rest = await restClient(server);
    await server.stop();

    // Phone and notes go in one save, which is why a single pending action is expected further
    // down for two changed fields.
    await savePhone(page, '06 11 22 33 44', 'Clés du magasin le samedi');
    // The exact match keeps the page's own "Fiches salariés" tab out, since role names otherwise
    // match on part of the text.
    await expect.poll(() => page.getByRole('tab', { name: 'Fiche', exact: true }).getAttribute('aria-selected')).toBe('true');
    await panel(page).locator('.notes-text', { hasText: 'Clés du magasin le samedi' }).waitFor();
    await screenshot(page, 'employee-offline-sheet');

    // The form starts from what was saved: nothing waits, and "Abandonner" keeps the saved values.
    await page.getByRole('tab', { name: 'Modifier' }).click();
    expect(await page.inputValue('#ef-telephone')).toBe('06 11 22 33 44');
    await expect.poll(() => page.locator('.save-bar').count()).toBe(0);
    // A third edit, left unsaved, so that changing tab raises the warning dialog.
    await page.fill('#ef-nom', 'Autre');
    await page.getByRole('tab', { name: /Historique/ }).click();
    await page.getByRole('alertdialog', { name: 'Modifications non sauvegardées' }).getByRole('button', { name: 'Abandonner' }).click();
    await page.getByRole('tab', { name: 'Modifier' }).click();
    // The phone is the value saved offline and the surname the one read before the stop:
    // abandoning goes back to the last save, not to the server's older record.
    expect([await page.inputValue('#ef-telephone'), await page.inputValue('#ef-nom')]).toEqual(['06 11 22 33 44', employee.nom]);
    // Still one action: the abandoned surname queued nothing.
    expect(await pendingActionCount(page)).toBe(1);

    await replayed(page);
    const stored = await rest<EmployeeRecord>('GET', `/employees/${employee.id}`);
    // The surname is compared too, to show that the abandoned "Autre" never reached the server.
    expect({ telephone: stored.telephone, notes: stored.notes, nom: stored.nom }).toEqual({
      telephone: '06 11 22 33 44', notes: 'Clés du magasin le samedi', nom: employee.nom,
    });
  });

  it('replays an interview created offline, then the edit of the record made after it, without a conflict', async () => {
    // A different employee from the test above, whose replayed edit stays in the shared server's
    // data.
    const { page, employee } = await openEmployee('Julien');
    const rest = await restClient(server);
    await server.stop();

    await page.getByRole('tab', { name: 'Entretiens' }).click();
    await page.locator('.entretiens-tab button.new').click();
    const form = page.getByRole('dialog', { name: /Nouvel entretien annuel/ });
    await form.locator('input.date-entretien').fill('2026-11-20');
    await form.locator('input.date-prochain').fill('2027-11-20');
    await form.getByRole('button', { name: "Créer l'entretien" }).click();
    // The dialog closes while the server is down, so the creation did not wait for an answer.
    await expect.poll(() => form.count()).toBe(0);

    await savePhone(page, '07 99 88 77 66');
    await expect.poll(() => page.getByRole('tab', { name: 'Fiche', exact: true }).getAttribute('aria-selected')).toBe('true');
    // One action for the interview and one for the phone edit, both on the same employee.
    expect(await pendingActionCount(page)).toBe(2);

    await replayed(page);
    const [stored, interviews] = await Promise.all([
      rest<EmployeeRecord>('GET', `/employees/${employee.id}`),
      rest<Entretien[]>('GET', `/employees/${employee.id}/entretiens`),
    ]);
    expect(stored.telephone).toBe('07 99 88 77 66');
    // Looks for the new date among the interviews, so others already held for this employee do no
    // harm.
    expect(interviews.map((interview) => interview.date_entretien)).toContain('2026-11-20');
  });
});
