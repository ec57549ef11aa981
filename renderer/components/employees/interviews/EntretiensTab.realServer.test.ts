// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, effectScope, ref, type EffectScope } from 'vue';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { EmployeeRecord, Entretien } from '../../../../common/records.ts';
import { useEntretiensList } from '../../../composables/employeeRecordLists.ts';
import { useAppDialog } from '../../../composables/useAppDialog.ts';
import type { RecordList } from '../../../composables/useRecordList.ts';
import { stopSessionLockPolling } from '../../../composables/useSessionLock.ts';
import { useWrite } from '../../../composables/useWrite.ts';
import { clearLocalDb, localDb } from '../../../db/localDb.ts';
import { api } from '../../../services/http/api.ts';
import { answerAppDialog, becomeReadOnly, dialogShown } from '../../../test/dialogTestHelpers.ts';
import { useLiveServer, useUnreachableServer } from '../../../test/liveClient.ts';
import EntretienForm from './EntretienForm.vue';
import EntretiensTab from './EntretiensTab.vue';

const live = useLiveServer();
enableAutoUnmount(afterEach);
const scopes: EffectScope[] = [];
// Record lists are created outside any component, so unmounting the tab does not stop their
// effects. `splice(0)` empties the array as it hands the scopes over, so no scope is stopped
// twice.
afterEach(() => scopes.splice(0).forEach((scope) => scope.stop()));
afterEach(stopSessionLockPolling);
// Order matters: the client is back online and the local database emptied before a test starts, so
// no action queued by an offline test is left for the next one. Old spies are restored before the
// console is silenced again, which gives each test a `console.error` with no earlier calls.
beforeEach(async () => {
  await live.goOnline();
  await clearLocalDb();
  setActivePinia(createPinia());
  vi.restoreAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const today = new Date().toISOString().slice(0, 10);
/**
 * Always in the future whatever the day of the run, so an interview on this date counts as
 * upcoming.
 */
const nextYear = `${Number(today.slice(0, 4)) + 1}-01-15`;

const entretien = (id: number, date: string, extra: Partial<Entretien> = {}): Entretien => ({
  id, employee_id: 7, date_entretien: date, date_prochain: null, preparation: null, objectifs: null, axes_amelioration: null,
  notes_publiques: null, notes_privees: null, auteur: null, created_at: '2024-03-05 10:00:00', updated_at: '2024-03-05 10:00:00', ...extra,
});
/**
 * The cast covers a partial record: only the fields given here are filled, so a display test that
 * needs another one must add it.
 */
const employee = (prochain: string | null) => ({ id: 7, prenom: 'Léa', nom: 'Martin', prochain_entretien: prochain }) as EmployeeRecord;

/** A list that holds the interviews given (none yet while null or undefined), for what the tab shows of them. */
function givenList(entretiens: Entretien[] | null | undefined): RecordList<Entretien> {
  // Writes go through the real `useWrite`, so `busy` and `error` behave as in the application,
  // while the records are fixed and both load functions do nothing. Null and undefined both mean
  // "not loaded yet", whereas an empty array is a loaded list without interviews; the loading line
  // and the empty state depend on that difference.
  const { busy, error, run } = useWrite();
  const written = <R>(send: () => Promise<R>) => send();
  return {
    records: computed(() => entretiens ?? []), isLoading: ref(entretiens == null), hasLoaded: ref(entretiens != null), lastError: ref(null),
    isWaiting: () => false,
    load: async () => undefined, reload: async () => undefined, written, write: (send, options) => run(send, options), busy, error,
  };
}

/**
 * For display tests only: the list never changes after mounting. The stubbed teleport keeps the
 * form's markup inside the wrapper.
 */
function mountTab(entretiens: Entretien[] | null | undefined, prochain: string | null = null, employeeId = 7): VueWrapper {
  return mount(EntretiensTab, { props: { employeeId, employee: employee(prochain), list: givenList(entretiens) }, global: { stubs: { teleport: true } } });
}

/**
 * The counter gives each test employees of its own, so interviews and dates left on the server by
 * one test cannot show up in another.
 */
let nextName = 0;
const newEmployee = () => live.addEmployee(`ENT${nextName++}`);

/**
 * Calls through `live.server` bypass the application's client: they do not appear in
 * `live.received`, so a test can read or change the server's state without disturbing its count of
 * requests.
 */
const serverEmployee = async (id: number) => (await live.server.call<EmployeeRecord>('GET', `/employees/${id}`)).body;
const serverEntretiens = async (id: number) => (await live.server.call<Entretien[]>('GET', `/employees/${id}/entretiens`)).body;

/**
 * The status is checked here so that a failed setup stops the test at once, instead of surfacing
 * later as a puzzling difference in the tab.
 */
async function addEntretien(employeeId: number, date_entretien: string, extra: Partial<Entretien> = {}): Promise<Entretien> {
  const reply = await live.server.call<Entretien>('POST', `/employees/${employeeId}/entretiens`, { date_entretien, ...extra });
  expect(reply.status).toBe(201);
  return reply.body;
}

async function planOnServer(employeeId: number, nextDate: string | null): Promise<void> {
  expect((await live.server.call('PUT', `/employees/${employeeId}/next-meeting`, { next_date: nextDate })).status).toBe(200);
}

/** The panel's record list of the chosen employee's interviews. */
function serverList(chosen: () => number): RecordList<Entretien> {
  // The composable's effects need an owner outside a component. The scope is that owner, and
  // registering it in `scopes` gets it stopped after the test.
  const scope = effectScope();
  scopes.push(scope);
  return scope.run(() => useEntretiensList(chosen))!;
}

/** The tab as the detail panel shows it: the employee read from the server, its interviews through the record list. */
async function mountFromServer(employeeId: number): Promise<{ w: VueWrapper; chosen: { value: number } }> {
  // The list follows this ref while the tab follows its `employeeId` prop. A test that switches
  // employee must change both, as the detail panel would.
  const chosen = ref(employeeId);
  const list = serverList(() => chosen.value);
  // Loaded before mounting, so the tab opens on its interviews and a test need not wait for the
  // loading line to go.
  await list.load();
  const w = mount(EntretiensTab, { props: { employeeId, employee: await serverEmployee(employeeId), list }, global: { stubs: { teleport: true } } });
  return { w, chosen };
}

/**
 * Reads are left out, because the list is read again after a write and would blur the assertion.
 * The method and path also show which employee or interview was written.
 */
const writesReceived = () => live.received.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);

/** Requests of `method` go to the server only once `release` is called (a narrow hold on the real client). */
function holdRequests(method: 'put' | 'post') {
  // The Promise executor runs synchronously, so `release` is set before the function returns; the
  // `!` tells TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Bound before the spy is installed. Taken afterwards, it would be the mock itself, which would
  // then call itself without end.
  const real = api[method].bind(api) as typeof api.put;
  const spy = vi.spyOn(api, method).mockImplementation(async (...args: Parameters<typeof api.put>) => {
    // The gate stays open once released: later calls pass straight through. The spy counts a call
    // as soon as it is made, even while it is held here.
    await gate;
    return real(...args);
  });
  return { release, spy };
}

describe('EntretiensTab, loading and display', () => {
  // A list that is not loaded must not pass for an empty one, so neither the banner nor the card
  // for the next meeting may appear yet.
  it.each([[null], [undefined]])('with interviews %s shows the header and the loading line only', (entretiens) => {
    const w = mountTab(entretiens);
    expect(w.get('.title').text()).toBe('📅 Entretiens annuels');
    expect(w.get('.loading').text()).toBe('Chargement...');
    expect(w.find('.banner').exists()).toBe(false);
    expect(w.find('.next-meeting').exists()).toBe(false);
  });

  it('with no interview: the empty state, the editable card and its buttons by date', () => {
    const none = mountTab([]);
    expect(none.get('.banner').text()).toContain('Aucun entretien encore enregistré.');
    expect(none.get('.next-title').text()).toContain('Prochain entretien à planifier');
    expect(none.get('.next-date').text()).toBe('Aucune date prévue');
    expect(none.get('button.plan').text()).toBe('Planifier');
    expect(none.find('button.clear').exists()).toBe(false);
    expect(none.get('.empty').text()).toContain('Aucun entretien enregistré pour ce salarié');
    // Without interviews a date can only have been set by hand, so it stays editable: the same
    // card now offers "Modifier" and "Effacer" instead of "Planifier".
    const dated = mountTab([], '2025-03-05');
    expect(dated.get('.next-date').text()).toBe('05 mars 2025');
    expect(dated.get('button.plan').text()).toBe('Modifier');
    expect(dated.find('button.clear').exists()).toBe(true);
  });

  it('with interviews: the derived card without buttons, the cards in the order given, badges, sections and footer', () => {
    const w = mountTab(
      [
        entretien(3, nextYear),
        entretien(2, '2024-03-05', { date_prochain: '2025-03-01', objectifs: 'Rayon vrac', notes_privees: 'Confidentiel\nsuite', auteur: 'Claire Martin', updated_at: '2024-04-01 09:00:00' }),
        entretien(1, '2023-02-10', { preparation: '   ' }),
      ],
      '2025-03-01',
    );
    expect(w.get('.title .count').text()).toBe('3');
    expect(w.get('.banner').text()).toContain('Date calculée automatiquement.');
    expect(w.get('.next-title').text()).toContain('Prochain entretien Calculé auto');
    // Once interviews exist the next date is derived from them, so the card offers no button to
    // set or clear it.
    expect(w.get('.next-meeting').findAll('button')).toHaveLength(0);
    const cards = w.findAll('article.card');
    expect(cards.map((c) => c.attributes('data-entretien-id'))).toEqual(['3', '2', '1']);
    // Interview 3 is dated next year and gets "À venir". Interview 2, the most recent one held,
    // has no badge here because an upcoming one stands above it.
    expect(cards.map((c) => c.find('.badge').exists() ? c.get('.badge').text() : null)).toEqual(['À venir', null, null]);
    expect(cards[0].classes()).toContain('upcoming');
    expect(cards[1].get('.planned').text()).toBe('› Prochain prévu : 01 mars 2025');
    expect(cards[1].findAll('.section-label').map((s) => s.text())).toEqual(['Objectifs définis', '🔒 Notes privées']);
    expect(cards[1].get('.section-notes_privees .section-text').text()).toBe('Confidentiel\nsuite');
    // "modifié" appears because `updated_at` is later than `created_at`. The other two interviews
    // keep the helper's equal timestamps.
    expect(cards[1].get('.card-footer').text()).toBe('Créé par Claire Martin · modifié');
    // A text of spaces is a text; an unmodified interview without author has no footer.
    expect(cards[2].findAll('.section-label').map((s) => s.text())).toEqual(['✓ Préparation']);
    expect(cards[2].find('.card-footer').exists()).toBe(false);
  });

  it('marks the first held interview "Dernier"', () => {
    const w = mountTab([entretien(2, '2024-03-05'), entretien(1, '2023-03-05')]);
    expect(w.findAll('article.card').map((c) => c.classes().includes('latest'))).toEqual([true, false]);
    expect(w.get('article.card .badge').text()).toBe('Dernier');
  });

  it('follows the next date the host passes', async () => {
    const w = mountTab([], '2025-03-05');
    // Only the `employee` prop changes, not the id or the list, so the card has to react to the
    // record itself and not just to a switch of employee.
    await w.setProps({ employee: employee('2026-01-02') });
    expect(w.get('.next-date').text()).toBe('02 janvier 2026');
  });
});


describe('EntretiensTab, next date against the server', () => {
  it('"Valider" saves the typed date, shows it and leaves editing', async () => {
    const id = newEmployee();
    const { w } = await mountFromServer(id);
    await w.get('button.plan').trigger('click');
    await w.get('.next-input').setValue('2025-09-01');
    await w.get('button.validate').trigger('click');
    // Leaving the editor is the visible sign that the save succeeded, so the checks on the request
    // and on the server wait for it.
    await vi.waitFor(() => expect(w.find('.next-input').exists()).toBe(false));
    expect(writesReceived()).toEqual([`PUT /employees/${id}/next-meeting`]);
    expect((await serverEmployee(id)).prochain_entretien).toBe('2025-09-01');
    expect(w.get('.next-date').text()).toBe('01 septembre 2025');
    expect(w.find('.next-input').exists()).toBe(false);
  });

  // Both ways to clear a date run through one scenario, first refused and then accepted. They
  // differ in how a failure is told: "Valider" opens a box, while "Effacer" only logs, hence the
  // null message. `kept` is the element that must still be there after the refusal: the open
  // editor for one, the plain display for the other.
  it.each([
    ['"Valider" with an empty input', 'button.validate', 'Erreur lors de la sauvegarde', 'Erreur save next meeting', '.next-input'],
    ['"Effacer"', 'button.clear', null, 'Erreur clear next meeting', '.next-display'],
  ])('%s clears the date; its failure is logged, told as the card says, and changes nothing', async (_case, button, message, logLine, kept) => {
    const id = newEmployee();
    await planOnServer(id, '2025-03-05');
    const { w } = await mountFromServer(id);
    // An interview recorded elsewhere meanwhile: the server derives the date now and refuses one set by hand.
    const elsewhere = await addEntretien(id, '2024-03-05', { date_prochain: '2025-04-01' });
    if (button === 'button.validate') {
      await w.get('button.plan').trigger('click');
      await w.get('.next-input').setValue('');
    }
    await w.get(button).trigger('click');
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith(`[EntretiensTab] ${logLine}`, expect.objectContaining({ status: 409 })));
    expect(await answerAppDialog(true)).toBe(message);
    expect(w.find(kept).exists()).toBe(true);
    // The server keeps the date derived from the interview, 2025-04-01, and not the 2025-03-05
    // planned at first.
    expect((await serverEmployee(id)).prochain_entretien).toBe('2025-04-01');

    // Removing the interview makes a manual date acceptable again, and planning it anew gives the
    // second attempt something to clear. For "Valider" the editor is still open with its empty
    // input, so clicking the same button is enough.
    expect((await live.server.call('DELETE', `/entretiens/${elsewhere.id}`)).status).toBe(204);
    await planOnServer(id, '2025-03-05');
    await w.get(button).trigger('click');
    await vi.waitFor(() => expect(w.get('.next-date').text()).toBe('Aucune date prévue'));
    // Two writes: the refused one and the accepted one. The test's own planning and deletion went
    // straight to the server and are not counted.
    expect(writesReceived()).toEqual([`PUT /employees/${id}/next-meeting`, `PUT /employees/${id}/next-meeting`]);
    expect((await serverEmployee(id)).prochain_entretien).toBeNull();
    expect(w.get('.next-date').text()).toBe('Aucune date prévue');
  });

  it('"Annuler" leaves editing without a request', async () => {
    const { w } = await mountFromServer(newEmployee());
    await w.get('button.plan').trigger('click');
    await w.get('button.cancel-next').trigger('click');
    await flushPromises();
    expect(w.find('.next-input').exists()).toBe(false);
    expect(writesReceived()).toEqual([]);
  });
});

describe('EntretiensTab, saving and deleting against the server', () => {
  const fillAndSave = async (w: VueWrapper, objectifs: string) => {
    await w.get('.field-objectifs').setValue(objectifs);
    await w.get('button.save').trigger('click');
  };

  it('creates with the form\'s payload, the save disabled while it runs, then closes and lists it, read once again', async () => {
    const id = newEmployee();
    const { w } = await mountFromServer(id);
    // Installed before the form is used, so that the state during the save can be examined for as
    // long as needed; without the hold the reply could arrive before the assertions.
    const held = holdRequests('post');
    await w.get('button.create-first').trigger('click');
    await w.get('.date-entretien').setValue('2025-03-05');
    await fillAndSave(w, 'Rayon vrac');
    const payload = {
      employee_id: id, date_entretien: '2025-03-05', date_prochain: null, preparation: null, objectifs: 'Rayon vrac',
      axes_amelioration: null, notes_publiques: null, notes_privees: null,
    };
    expect(held.spy).toHaveBeenCalledWith(`/employees/${id}/entretiens`, payload, expect.anything());
    expect(w.get('button.save').attributes('disabled')).toBeDefined();
    expect(w.get('button.save').text()).toBe('En cours...');
    // A second click during the save must not create a second interview; the spy still counts one
    // call.
    await w.get('button.save').trigger('click');
    expect(held.spy).toHaveBeenCalledTimes(1);
    // Emptied just before the release, so the list below holds only what the save causes and not
    // the first reading of the list.
    live.received.length = 0;
    held.release();
    await vi.waitFor(() => expect(w.findComponent(EntretienForm).exists()).toBe(false));
    // The author is not part of the payload: the server adds it, here as "Claire Martin".
    expect(await serverEntretiens(id)).toMatchObject([{ ...payload, auteur: 'Claire Martin' }]);
    expect(w.findAll('article.card .section-objectifs .section-text').map((section) => section.text())).toEqual(['Rayon vrac']);
    // The exact list proves that one save leads to one new reading of the interviews and one of
    // the employee, whose next date may have changed with them.
    expect(live.received.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST /employees/${id}/entretiens`, `GET /employees/${id}/entretiens`, `GET /employees/${id}/with-active-contract`,
    ]);
  });

  it('a refused edit keeps the form open with the input and says so', async () => {
    const id = newEmployee();
    const edited = await addEntretien(id, '2024-03-05', { objectifs: 'Avant' });
    const { w } = await mountFromServer(id);
    // A spy without a replacement: requests still go out, and their configuration can be examined
    // afterwards.
    const sent = vi.spyOn(api, 'request');
    await w.get('button.edit').trigger('click');
    expect(w.get('h2').text()).toContain('Modifier');
    // Deleted elsewhere meanwhile: the server refuses the change.
    expect((await live.server.call('DELETE', `/entretiens/${edited.id}`)).status).toBe(204);
    await fillAndSave(w, 'Après');
    expect(await dialogShown(true)).toBe("Erreur lors de l'enregistrement de l'entretien");
    const [put] = sent.mock.calls.map(([config]) => config).filter((config) => config.method === 'PUT');
    expect(put).toMatchObject({ url: `/entretiens/${edited.id}`, data: { employee_id: id, objectifs: 'Après', date_entretien: '2024-03-05' } });
    // The form's own fields only: neither the author nor the timestamps go back.
    expect(Object.keys(put.data as object).sort()).toEqual([
      'axes_amelioration', 'date_entretien', 'date_prochain', 'employee_id', 'notes_privees', 'notes_publiques', 'objectifs', 'preparation',
    ]);
    expect(console.error).toHaveBeenCalledWith('[EntretiensTab] Erreur sauvegarde entretien', expect.objectContaining({ status: 404 }));
    // The form must not close or reload on a failure, or the user would lose the typed text.
    expect((w.get('.field-objectifs').element as HTMLTextAreaElement).value).toBe('Après');
  });

  it('deletes after the app\'s own confirmation; "Annuler" sends nothing; a failure is told', async () => {
    const id = newEmployee();
    // The two are created one after the other, since each `await` completes before the next call
    // begins.
    const [kept, gone] = [await addEntretien(id, '2024-03-05'), await addEntretien(id, '2025-03-05')];
    const { w } = await mountFromServer(id);
    const deleteOf = (entretienId: number) => w.get(`[data-entretien-id="${entretienId}"] button.delete`).trigger('click');

    await deleteOf(gone.id);
    await flushPromises();
    // The dialog is read without being answered, so the test sees it as the user does before
    // deciding.
    expect(useAppDialog().current.value).toMatchObject({
      title: 'Supprimer cet entretien ?',
      message: "L'entretien du 05 mars 2025 sera définitivement supprimé.\nCette action est irréversible.",
      confirmLabel: 'Supprimer',
    });
    await answerAppDialog(false);
    // Refusing the confirmation must leave the server untouched. The same interview is then
    // deleted for real, which also shows that the refusal left the button usable.
    expect(writesReceived()).toEqual([]);

    await deleteOf(gone.id);
    await answerAppDialog(true);
    await vi.waitFor(() => expect(w.find(`[data-entretien-id="${gone.id}"]`).exists()).toBe(false));
    expect(writesReceived()).toEqual([`DELETE /entretiens/${gone.id}`]);
    expect((await serverEntretiens(id)).map((e) => e.id)).toEqual([kept.id]);

    // Deleted elsewhere meanwhile: the server refuses, and the user is told.
    expect((await live.server.call('DELETE', `/entretiens/${kept.id}`)).status).toBe(204);
    // The buttons stay disabled until the list read again after the deletion has settled.
    await vi.waitFor(() => expect(w.get(`[data-entretien-id="${kept.id}"] button.delete`).attributes('disabled')).toBeUndefined());
    await deleteOf(kept.id);
    await answerAppDialog(true);
    expect(await dialogShown(true)).toBe('Erreur lors de la suppression');
    expect(console.error).toHaveBeenCalledWith('[EntretiensTab] Erreur suppression entretien', expect.objectContaining({ status: 404 }));
  });

  it('drops a reply that comes back after another employee is shown', async () => {
    const [first, second] = [newEmployee(), newEmployee()];
    await planOnServer(first, '2025-03-05');
    await planOnServer(second, '2026-06-01');
    const { w, chosen } = await mountFromServer(first);
    // Holding the PUT keeps the first employee's reply on its way while the tab moves to the
    // second one.
    const held = holdRequests('put');
    await w.get('button.clear').trigger('click');
    chosen.value = second;
    await w.setProps({ employeeId: second, employee: await serverEmployee(second) });
    held.release();
    // The request itself is not cancelled: the first employee's date is cleared on the server.
    // Only its effect on the tab is dropped.
    await vi.waitFor(async () => expect((await serverEmployee(first)).prochain_entretien).toBeNull());
    await flushPromises();
    // If the late reply were applied, the card would read "Aucune date prévue" for an employee
    // whose meeting is planned for 1 June 2026.
    expect(w.get('.next-date').text()).toBe('01 juin 2026');
  });

  it('disables every writing control for a read-only administrator', async () => {
    // Must come before mounting, so that the controls are rendered with the restricted rights from
    // the start.
    await becomeReadOnly();
    const w = mountTab([entretien(5, '2024-03-05')]);
    const none = mountTab([], '2025-03-05');
    const controls = [...w.findAll('button.new, button.edit, button.delete'), ...none.findAll('button.create-first, button.plan, button.clear')];
    // Three buttons from each tab. The count guards the next line, which would pass on an empty
    // list if a selector stopped matching.
    expect(controls).toHaveLength(6);
    expect(controls.filter((b) => b.attributes('disabled') === undefined)).toEqual([]);
  });

  describe('with the network cut', () => {
    // Its hooks belong to this block and run after the outer ones, so the connection is cut after
    // `goOnline`.
    useUnreachableServer(live);

    it('counts a next date queued offline as saved: shown, no error', async () => {
      const id = newEmployee();
      const { w } = await mountFromServer(id);
      await w.get('button.plan').trigger('click');
      await w.get('.next-input').setValue('2025-10-10');
      await w.get('button.validate').trigger('click');
      await vi.waitFor(() => expect(w.get('.next-date').text()).toBe('10 octobre 2025'));
      // Null means that no box was open: a queued write must not be reported as a failure.
      expect(await answerAppDialog()).toBeNull();
      expect(await localDb.pending_actions.toArray()).toMatchObject([{ method: 'PUT', endpoint: `/employees/${id}/next-meeting` }]);
    });
  });
});

describe('EntretiensTab offline, over the local queue', () => {
  // Runs a whole edit and returns the text the field held on opening. That lets a test check what
  // the form started from, for instance whether it already includes a queued change. The value is
  // read before `setValue` overwrites it.
  const edit = async (w: VueWrapper, id: number, field: string, text: string) => {
    await w.get(`[data-entretien-id="${id}"] button.edit`).trigger('click');
    const input = w.get(field);
    const shown = (input.element as HTMLTextAreaElement).value;
    await input.setValue(text);
    await w.get('button.save').trigger('click');
    await vi.waitFor(() => expect(w.findComponent(EntretienForm).exists()).toBe(false));
    return shown;
  };
  // Uses `find` rather than `get`, because the deletion test also asks whether a card is gone. The
  // id may be a string, as for a queued creation.
  const card = (w: VueWrapper, id: number | string) => w.find(`[data-entretien-id="${id}"]`);

  it('an edit queued offline shows at once, waiting; the second dialog opens on it and the merge keeps both', async () => {
    const id = newEmployee();
    const edited = await addEntretien(id, '2024-03-05', { objectifs: 'Avant', notes_publiques: 'Notes' });
    const { w } = await mountFromServer(id);
    // Cut only after the tab has read its interviews, so the list has server records to lay the
    // queued changes over.
    live.goOffline();
    expect(await edit(w, edited.id, '.field-objectifs', 'Après')).toBe('Avant');
    expect(await answerAppDialog()).toBeNull();
    expect(card(w, edited.id).get('.section-objectifs .section-text').text()).toBe('Après');
    expect(card(w, edited.id).get('[data-test="queued-mark"]').text()).toBe('En attente de synchronisation');
    expect(await edit(w, edited.id, '.field-notes_publiques', 'Revues')).toBe('Notes');
    expect(card(w, edited.id).get('.section-objectifs .section-text').text()).toBe('Après');
    // One action, not two: the second edit joins the PUT already waiting, so the change to
    // "objectifs" is not lost when "notes_publiques" is edited.
    expect(await localDb.pending_actions.toArray()).toMatchObject([
      { method: 'PUT', endpoint: `/entretiens/${edited.id}`, payload: { objectifs: 'Après', notes_publiques: 'Revues' } },
    ]);
    expect(writesReceived()).toEqual([]);
  });

  it('a creation queued offline is listed, its edit folds into it, its deletion drops it; a deleted interview is hidden and deleted once', async () => {
    const id = newEmployee();
    const kept = await addEntretien(id, '2023-03-05');
    const gone = await addEntretien(id, '2024-03-05');
    const { w } = await mountFromServer(id);
    live.goOffline();
    await w.get('button.new').trigger('click');
    await w.get('.date-entretien').setValue('2025-03-05');
    await w.get('.field-objectifs').setValue('Nouveau');
    await w.get('button.save').trigger('click');
    await vi.waitFor(() => expect(w.findAll('article.card')).toHaveLength(3));
    const [creation] = await localDb.pending_actions.toArray();
    // The server has not given the interview an id yet, so its card goes by the local id of the
    // queued action.
    const pendingId = String(creation.entity_local_id);
    expect(pendingId).toMatch(/^pending_\d+$/);
    expect(card(w, pendingId).find('[data-test="queued-mark"]').exists()).toBe(true);
    // The cast only satisfies the parameter type; the helper merely puts the value into a
    // selector.
    expect(await edit(w, pendingId as unknown as number, '.field-objectifs', 'Revu')).toBe('Nouveau');
    // Still a single POST, now with the new text. A separate PUT would have no server id to
    // address.
    expect(await localDb.pending_actions.toArray()).toMatchObject([{ method: 'POST', payload: { objectifs: 'Revu' } }]);

    // `left` is the number of actions still queued after each deletion. Deleting the unsent
    // creation just removes its POST, leaving 0, since the server never knew it. Deleting a stored
    // interview has to be sent later, so 1 action remains.
    for (const [entretien, left] of [[pendingId, 0], [gone.id, 1]] as const) {
      await card(w, entretien).get('button.delete').trigger('click');
      await answerAppDialog(true);
      await vi.waitFor(() => expect(card(w, entretien).exists()).toBe(false));
      expect(await localDb.pending_actions.count()).toBe(left);
    }
    expect(w.findAll('article.card').map((c) => c.attributes('data-entretien-id'))).toEqual([String(kept.id)]);
    expect(await localDb.pending_actions.toArray()).toMatchObject([{ method: 'DELETE', endpoint: `/entretiens/${gone.id}` }]);
    expect(writesReceived()).toEqual([]);
  });
});
