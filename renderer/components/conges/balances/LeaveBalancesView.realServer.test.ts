// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { CongesNote, LeaveMovement } from '../../../../common/records.ts';
import { useToasts } from '../../../composables/useToasts.ts';
import { stopSessionLockPolling } from '../../../composables/useSessionLock.ts';
import { localDb } from '../../../db/localDb.ts';
import { getCurrentAcquisitionYear } from '../../../domain/leave/leaveMovements.ts';
import { api } from '../../../services/http/api.ts';
import { replayQueue } from '../../../sync/syncEngine.ts';
import { answerAppDialog, becomeReadOnly, refusal } from '../../../test/dialogTestHelpers.ts';
import { useFreshScreens } from '../../../test/freshScreens.ts';
import { useLiveServer } from '../../../test/liveClient.ts';
import { EVENTS, eventBus } from '../../../utils/eventBus.ts';
import LeaveBalancesView from './LeaveBalancesView.vue';

const live = useLiveServer();
enableAutoUnmount(afterEach);
useFreshScreens(live);
// Some tests open a read-only session; the lock polling is stopped after each test so that it does
// not run on into the next.
afterEach(stopSessionLockPolling);

const YEAR = 2025;
/**
 * Not reset between tests, so the names of the employees stay distinct for the whole file.
 */
let nextName = 0;
const newEmployee = () => live.addEmployee(`SOLDE${nextName++}`);

/**
 * Adds a movement through the server's own route. The status is checked at once, so a refused
 * setup fails here and not later as a puzzling figure on screen. The period label is set for an
 * N-1 adjustment and null for récup.
 */
async function addAdjustment(employeeId: number, type: 'cp_n1_ajustement' | 'recup_ajustement', valeur: number, date: string, motif: string | null = null) {
  const reply = await live.server.call<LeaveMovement>('POST', '/leaves/movements', {
    employee_id: employeeId, type, valeur, date, motif, periode_cp: type === 'cp_n1_ajustement' ? 'N-1' : null,
  });
  expect(reply.status).toBe(201);
  return reply.body;
}

const serverNotes = async () => (await live.server.call<CongesNote[]>('GET', `/conges-notes?year=${YEAR}`)).body;
/**
 * Lists the requests other than reads as "METHOD path". Tests compare the whole list, so an
 * unexpected extra write fails them too.
 */
const writesReceived = () => live.received.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
const messages = () => useToasts().toasts.value.map((toast) => toast.message);

/**
 * Attached to the document because the dialogs are looked up in the body, outside the wrapper. It
 * waits for a first balance cell, so at least one employee must exist before it is called.
 */
async function mountView(): Promise<VueWrapper> {
  const w = mount(LeaveBalancesView, { props: { year: YEAR }, attachTo: document.body });
  await vi.waitFor(() => expect(w.find('[data-test="cp-cell"]').exists()).toBe(true));
  return w;
}

const row = (w: VueWrapper, employeeId: number) => w.get(`[data-employee="${employeeId}"]`);
const body = () => document.body;
/**
 * Gives an empty text when no dialog is open, so a check on its content fails or is retried
 * instead of throwing on null.
 */
const dialogText = () => body().querySelector('[role="dialog"]')?.textContent ?? '';

/**
 * Opens the note from the employee's row and returns its text field. The field belongs to the
 * dialog just opened; fetch it again after the dialog has closed.
 */
async function openNote(w: VueWrapper, employeeId: number): Promise<HTMLTextAreaElement> {
  await row(w, employeeId).get('[data-test="notes-cell"]').trigger('click');
  await flushPromises();
  return body().querySelector('#conges-note') as HTMLTextAreaElement;
}

/**
 * The field lies outside the wrapper, so the value is set by hand and an input event tells the
 * component. The flush lets the component take in the text before the click. It waits for the
 * dialog to close, so it suits a save that succeeds, not one that is refused.
 */
async function typeAndSave(textarea: HTMLTextAreaElement, text: string): Promise<void> {
  textarea.value = text;
  textarea.dispatchEvent(new Event('input'));
  await flushPromises();
  (body().querySelector('.btn.save') as HTMLButtonElement).click();
  await vi.waitFor(() => expect(body().querySelector('#conges-note')).toBeNull());
}

describe('LeaveBalancesView against the server', () => {
  it('asks each balance for its year, shows the rows with their totals, and reloads on a movement change', async () => {
    const id = newEmployee();
    // January belongs to the acquisition year begun the year before, hence the + 1: for 2025 the
    // date is 10 January 2026. That puts the hours in the current year's balance, whichever year
    // the test runs in.
    await addAdjustment(id, 'recup_ajustement', 3.5, `${getCurrentAcquisitionYear() + 1}-01-10`);
    const w = await mountView();
    const reads = live.received.filter((r) => r.method === 'GET' && r.path !== '/catalog/bundle').map((r) => [r.path, r.query]);
    // The reads do not share one year. With 2025 on screen, the hybrid balances are asked for
    // 2026, the final ones, the notes and the récup posées for 2025, and the plain balances for
    // the current acquisition year. Other reads are tolerated.
    expect(reads).toEqual(
      expect.arrayContaining([
        ['/leaves/balances-hybrid', { year: String(YEAR + 1) }],
        ['/leaves/balances', { year: String(getCurrentAcquisitionYear()) }],
        ['/leaves/balances-final', { year: String(YEAR) }],
        ['/conges-notes', { year: String(YEAR) }],
        ['/recup-posees', { year: String(YEAR) }],
      ]),
    );
    expect(w.text()).toContain(`CP N (${YEAR}-${YEAR + 1})`);
    expect(w.text()).toContain(`période ${YEAR - 1}-${YEAR}`);
    expect(row(w, id).get('[data-test="recup-cell"]').text()).toBe('3.50h');

    live.received.length = 0;
    // A change of manual hours must not reload the hybrid balances, whereas the movement event
    // just after must reload them exactly once.
    eventBus.emit(EVENTS.MANUAL_HOURS_CHANGED);
    await flushPromises();
    expect(live.received.filter((r) => r.path === '/leaves/balances-hybrid')).toHaveLength(0);
    eventBus.emit(EVENTS.MOVEMENT_CHANGED);
    await vi.waitFor(() => expect(live.received.filter((r) => r.path === '/leaves/balances-hybrid')).toHaveLength(1));
  });

  it('shows no row of the year before under the new year when the load fails, and says so', async () => {
    newEmployee();
    const w = await mountView();
    // The real function is kept before it is replaced, so that the replacement can pass on every
    // other address. Calling api.get inside the mock would call the mock itself.
    const get = api.get.bind(api);
    vi.spyOn(api, 'get').mockImplementation((url, config) => (url === '/leaves/balances-hybrid' ? Promise.reject(refusal('Panne', 500)) : get(url, config)));
    await w.get('[data-test="next-year"]').trigger('click');
    await vi.waitFor(() => expect(messages()).toContain('Erreur lors du chargement des soldes'));
    // The heading has already moved to 2026 although the load failed. The rows of 2025 must
    // therefore go, or they would be read as those of 2026.
    expect(w.get('[data-test="year"]').text()).toBe(String(YEAR + 1));
    expect(w.find('[data-test="cp-cell"]').exists()).toBe(false);
  });

  it('saves a note trimmed, shows its excerpt at once, deletes it when left blank, and keeps it shown when the deletion fails', async () => {
    const id = newEmployee();
    const w = await mountView();
    await typeAndSave(await openNote(w, id), '  Congés en avril,\nsemaine 16 obligatoire après l’inventaire de printemps  ');
    // Spaces at both ends are removed, but the line break inside the note is kept in what is
    // stored.
    expect((await serverNotes()).find((note) => note.employee_id === id)?.contenu).toBe('Congés en avril,\nsemaine 16 obligatoire après l’inventaire de printemps');
    // The excerpt turns the line break into a space and cuts the text after 40 characters, here
    // just behind "obligatoire" and its space, before adding the ellipsis.
    expect(row(w, id).get('[data-test="notes-cell"]').text()).toBe('Congés en avril, semaine 16 obligatoire …');
    expect(messages()).toContain('Note enregistrée ✓');

    // Fails the next deletion and no other, so the second click further down goes through to the
    // server.
    vi.spyOn(api, 'delete').mockRejectedValueOnce(refusal('Suppression refusée', 500));
    const textarea = await openNote(w, id);
    // Spaces and a line break count as a blank note, so saving them asks for a deletion. The steps
    // are written out here because typeAndSave would wait for a dialog that stays open.
    textarea.value = '  \n ';
    textarea.dispatchEvent(new Event('input'));
    (body().querySelector('.btn.save') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(messages()).toContain('Suppression refusée'));
    expect(body().querySelector('#conges-note')).not.toBeNull();
    // The row still shows the old note: it is not cleared before the server has accepted the
    // deletion.
    expect(row(w, id).get('[data-test="notes-cell"]').text()).toContain('Congés en avril');

    // The field is still blank after the failure, so the same button repeats the deletion.
    (body().querySelector('.btn.save') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(body().querySelector('#conges-note')).toBeNull());
    expect((await serverNotes()).some((note) => note.employee_id === id)).toBe(false);
    expect(row(w, id).get('[data-test="notes-cell"]').text()).toBe('—');
  });

  it('a note written offline shows at once as waiting, reopens on what was typed, and reaches the server once on return', async () => {
    const id = newEmployee();
    const w = await mountView();
    // Emptied before the network goes, so the check below can show that nothing was written while
    // offline.
    live.received.length = 0;
    live.goOffline();
    await typeAndSave(await openNote(w, id), 'Première idée');
    await vi.waitFor(() => expect(row(w, id).find('[data-test="queued-mark"]').exists()).toBe(true));
    expect(row(w, id).get('[data-test="notes-cell"]').text()).toContain('Première idée');
    expect(messages().some((text) => text.startsWith('Note enregistrée hors ligne'))).toBe(true);

    const again = await openNote(w, id);
    // The dialog reopens on the text waiting in the queue, although the server knows of no note.
    expect(again.value).toBe('Première idée');
    await typeAndSave(again, 'Idée revue');
    await vi.waitFor(() => expect(row(w, id).get('[data-test="notes-cell"]').text()).toContain('Idée revue'));
    // The second text takes the place of the first in the queue: one action is left, not two, so
    // the return of the network sends the final wording once.
    expect(await localDb.pending_actions.toArray()).toMatchObject([{ method: 'PUT', endpoint: '/conges-notes', payload: { employee_id: id, year: YEAR, contenu: 'Idée revue' } }]);
    expect(writesReceived()).toEqual([]);

    await live.goOnline();
    // The replay is called directly, so the test does not depend on when the application would
    // start it.
    await replayQueue();
    await vi.waitFor(() => expect(row(w, id).find('[data-test="queued-mark"]').exists()).toBe(false));
    expect(writesReceived()).toEqual(['PUT /conges-notes']);
    expect((await serverNotes()).filter((note) => note.employee_id === id).map((note) => note.contenu)).toEqual(['Idée revue']);
  });

  // The longer limit is needed because one wait inside may alone take up to 15 seconds.
  it('adds a récup adjustment with its preview and lists it; offline it shows as waiting in the history and is sent once on return', { timeout: 30_000 }, async () => {
    const id = newEmployee();
    await addAdjustment(id, 'recup_ajustement', 12, `${getCurrentAcquisitionYear() + 1}-01-10`);
    const w = await mountView();
    // Waits for the row before clicking, since the table may be reloading after the save that came
    // before.
    const openRecup = async () => {
      await vi.waitFor(() => expect(w.find(`[data-employee="${id}"]`).exists()).toBe(true));
      await row(w, id).get('[data-test="recup-cell"]').trigger('click');
      await vi.waitFor(() => expect(dialogText()).toContain('Récupération —'));
    };
    // These fields belong to a dialog outside the wrapper, so the value is set by hand and
    // followed by the input event the form listens to.
    const fill = async (selector: string, value: string) => {
      const input = body().querySelector(selector) as HTMLInputElement;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await flushPromises();
    };
    await openRecup();
    await fill('[data-test="adjust-value"]', '4');
    // The preview adds the typed value to the current balance, 12 + 4, before anything is sent.
    expect(body().querySelector('[data-test="after"]')?.textContent).toBe('16 h');
    await fill('[data-test="adjust-date"]', `${YEAR}-03-05`);
    await fill('[data-test="adjust-motif"]', 'Samedi travaillé');
    (body().querySelector('[data-test="adjust-submit"]') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(body().querySelector('[role="dialog"]')).toBeNull());
    expect(messages()).toContain('Ajustement enregistré ✓');
    const listed = (await live.server.call<LeaveMovement[]>('GET', `/leaves/movements?employee_id=${id}&year=${YEAR}`)).body;
    // The list must hold exactly this movement: the 12 hours of the setup are dated in another
    // year and do not appear.
    expect(listed).toMatchObject([{ type: 'recup_ajustement', valeur: 4, date: `${YEAR}-03-05`, motif: 'Samedi travaillé', periode_cp: null }]);

    live.received.length = 0;
    await live.loseNetwork();
    await openRecup();
    await fill('[data-test="adjust-value"]', '-2');
    await fill('[data-test="adjust-date"]', `${YEAR}-04-01`);
    (body().querySelector('[data-test="adjust-submit"]') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(body().querySelector('[role="dialog"]')).toBeNull());
    // The dialog closed after the save, so it is opened again to see the waiting movement in its
    // history.
    await openRecup();
    await vi.waitFor(() => expect(body().querySelector('[data-test="list-consumptions"] [data-test="queued-mark"]')).not.toBeNull(), { timeout: 15_000 });
    expect(body().querySelector('[data-test="list-consumptions"]')?.textContent).toContain('−2h');
    // The reason is left blank this time and is queued as null; the one typed for the first
    // adjustment has not remained in the form.
    expect(await localDb.pending_actions.toArray()).toMatchObject([{ method: 'POST', endpoint: '/leaves/movements', payload: { valeur: -2, motif: null } }]);
    expect(writesReceived()).toEqual([]);

    await live.goOnline();
    await replayQueue();
    // The dialog is still open during the replay, so the waiting mark has to disappear from the
    // history without reopening it.
    await vi.waitFor(() => expect(body().querySelector('[data-test="queued-mark"]')).toBeNull());
    expect(writesReceived()).toEqual(['POST /leaves/movements']);
    expect((await live.server.call<LeaveMovement[]>('GET', `/leaves/movements?employee_id=${id}&year=${YEAR}`)).body.map((m) => m.valeur)).toEqual([4, -2]);
  });

  it('deletes an adjustment of the N-1 history after the app’s question, and offers no bin on an automatic movement', async () => {
    const id = newEmployee();
    // 5 January 2026 falls in the period 2025-2026, the one whose history the N-1 cell opens for
    // the year on screen.
    await addAdjustment(id, 'cp_n1_ajustement', -1.5, `${YEAR + 1}-01-05`, 'Don de jours');
    const w = await mountView();
    await row(w, id).get('[data-test="n1-cell"]').trigger('click');
    await vi.waitFor(() => expect(body().querySelectorAll('[data-test="movement"]')).toHaveLength(1));
    expect(dialogText()).toContain(`Historique des mouvements — période ${YEAR}-${YEAR + 1} (1)`);
    (body().querySelector('[data-test="delete"]') as HTMLButtonElement).click();
    // The deletion goes ahead once the app's question is accepted. The question repeats the value
    // with two decimals, the date in French order and the reason, so the user can recognise the
    // movement.
    expect(await answerAppDialog(true)).toBe(`Supprimer ce mouvement ?\n\nAjustement CP N-1 de -1.50 j le 05/01/${YEAR + 1}\nMotif : Don de jours`);
    await vi.waitFor(() => expect(dialogText()).toContain('Aucun mouvement pour cette année.'));
    expect(messages()).toContain('Mouvement supprimé ✓');
  });

  it('edits a holiday credit the server wrote: no motif offered, saved with the motif alone; an emptied hours field is refused', async () => {
    const id = newEmployee();
    const now = new Date().toISOString();
    // Inserted directly into the database, with its holiday source, to stand as a credit the
    // server wrote itself. Its id is kept for the address of the update checked below.
    const credit = live.server.db
      .prepare("INSERT INTO leave_movements (employee_id, type, valeur, date, motif, source_type, created_at, updated_at) VALUES (?, 'recup_ferie_acquis', 7, ?, 'Récup férié auto (1er mai)', 'holiday', ?, ?)")
      .run(id, `${YEAR}-05-01`, now, now).lastInsertRowid;
    const w = await mountView();
    await row(w, id).get('[data-test="recup-cell"]').trigger('click');
    await vi.waitFor(() => expect(body().querySelector('[data-test="edit"]')).not.toBeNull());
    (body().querySelector('[data-test="edit"]') as HTMLButtonElement).click();
    await flushPromises();
    const motif = body().querySelector('[data-test="edit-motif"]') as HTMLInputElement;
    const save = () => body().querySelector('[data-test="edit-save"]') as HTMLButtonElement;
    // The automatic wording of the credit is not offered as a reason. The field starts blank and
    // saving waits until the user has typed one.
    expect(motif.value).toBe('');
    expect(save().disabled).toBe(true);
    motif.value = ' Férié travaillé 4h ';
    motif.dispatchEvent(new Event('input'));
    const hours = body().querySelector('[data-test="edit-value"]') as HTMLInputElement;
    // With a reason typed but no hours, the button does react; the refusal comes as a message and
    // no request is sent.
    hours.value = '';
    hours.dispatchEvent(new Event('input'));
    await flushPromises();
    save().click();
    await vi.waitFor(() => expect(messages()).toContain('Veuillez saisir un nombre d’heures'));
    expect(writesReceived()).toEqual([]);

    hours.value = '7';
    hours.dispatchEvent(new Event('input'));
    await flushPromises();
    save().click();
    await vi.waitFor(() => expect(messages()).toContain('Mouvement modifié ✓'));
    expect(writesReceived()).toEqual([`PUT /leaves/movements/${credit}`]);
    const [stored] = (await live.server.call<LeaveMovement[]>('GET', `/leaves/movements?employee_id=${id}`)).body;
    // The hours stay at 7 and the reason is stored without its outer spaces, in place of the
    // automatic wording.
    expect([stored.valeur, stored.motif]).toEqual([7, 'Férié travaillé 4h']);
  });

  it('opens the récup posées of an employee who has some, and nothing for one who has none', async () => {
    const [withPosees, without] = [newEmployee(), newEmployee()];
    // The weeks are entered in reverse, 12 before 4, so that the order shown below has to come
    // from sorting and not from the order of entry.
    for (const [week, heures] of [[12, 3], [4, 2]]) {
      const reply = await live.server.call('POST', `/employees/${withPosees}/recup-posees`, { employee_id: withPosees, year: YEAR, week_number: week, heures, motif: null });
      expect(reply.status).toBe(201);
    }
    const w = await mountView();
    await row(w, without).get('[data-test="posees-cell"]').trigger('click');
    // A click on an employee without récup posées opens no dialog; the title on the cell gives the
    // explanation.
    expect(row(w, without).get('[data-test="posees-cell"]').attributes('title')).toBe('Aucune récup posée');
    expect(body().querySelector('[role="dialog"]')).toBeNull();
    await row(w, withPosees).get('[data-test="posees-cell"]').trigger('click');
    await flushPromises();
    expect(dialogText()).toContain(`Récup posées ${YEAR} — `);
    // The total is the sum of both weeks, 3 + 2 hours.
    expect(dialogText()).toContain(`Total récup posées sur ${YEAR}5h`);
    expect([...body().querySelectorAll('[role="dialog"] li b')].map((node) => node.textContent)).toEqual(['S4', 'S12']);
  });

  it('a read-only administrator can send no adjustment nor note', async () => {
    const id = newEmployee();
    const w = await mountView();
    // The session turns read-only after the view has loaded, so the controls must follow the
    // change and not just the state at mounting.
    await becomeReadOnly();
    await row(w, id).get('[data-test="notes-cell"]').trigger('click');
    await flushPromises();
    // The note can still be opened and read; what is blocked is saving it.
    expect((body().querySelector('.btn.save') as HTMLButtonElement).disabled).toBe(true);
    // Closes the note first, so that the fields looked up next belong to the récup dialog.
    (body().querySelector('[role="dialog"] .btn.cancel') as HTMLButtonElement).click();
    await flushPromises();
    await row(w, id).get('[data-test="recup-cell"]').trigger('click');
    await flushPromises();
    const value = body().querySelector('[data-test="adjust-value"]') as HTMLInputElement;
    // A value is typed so that an empty hours field cannot be the reason for the disabled button.
    value.value = '2';
    value.dispatchEvent(new Event('input'));
    await flushPromises();
    expect((body().querySelector('[data-test="adjust-submit"]') as HTMLButtonElement).disabled).toBe(true);
  });
});
