// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useAppDialog } from '../../../composables/useAppDialog.ts';
import { stopSessionLockPolling } from '../../../composables/useSessionLock.ts';
import { clearLocalDb, localDb } from '../../../db/localDb.ts';
import type { ManualHoursEntry } from '../../../domain/planning/manualHours.ts';
import { api } from '../../../services/http/api.ts';
import { answerAppDialog, becomeReadOnly, dialogShown } from '../../../test/dialogTestHelpers.ts';
import { useLiveServer, useUnreachableServer } from '../../../test/liveClient.ts';
import { EVENTS, eventBus } from '../../../utils/eventBus.ts';
import ManualHoursForm from '../../planning/dialogs/ManualHoursForm.vue';
import EmployeeManualHoursTab from './EmployeeManualHoursTab.vue';

const live = useLiveServer();
// Unmounts after each case every wrapper the case mounted, so no tab stays alive to react to the
// next case's events or requests.
enableAutoUnmount(afterEach);
afterEach(stopSessionLockPolling);
beforeEach(async () => {
  await live.goOnline();
  // The offline case expects exactly one pending action, so nothing queued by an earlier case may
  // remain in the local database.
  await clearLocalDb();
  setActivePinia(createPinia());
  // Besides keeping the output quiet, this turns console.error into a spy, which the refused save
  // and the failed deletion below assert on.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Raised at each creation, so the employees this file adds are named MH0, MH1 and so on, without a
 * repeat.
 */
let nextName = 0;
const newEmployee = () => live.addEmployee(`MH${nextName++}`);

/**
 * Writes through the server handle and not through the tab, so a case can start from known
 * entries. The 201 check stops a case at its setup when the server refuses the entry, instead of
 * letting it fail later on a missing row.
 */
async function addEntry(employeeId: number, date: string, heures: number, destination: 'recup' | 'info', type = 'supplementaire', motif: string | null = null) {
  const reply = await live.server.call<ManualHoursEntry>('POST', `/employees/${employeeId}/manual-hours`, { date, heures, type, destination, motif });
  expect(reply.status).toBe(201);
  return reply.body;
}

/**
 * Reads what the server really holds, to tell a stored change from one that only shows on the
 * page.
 */
const serverEntries = async (employeeId: number) => (await live.server.call<ManualHoursEntry[]>('GET', `/employees/${employeeId}/manual-hours`)).body;

async function mountTab(employeeId: number): Promise<VueWrapper> {
  // With the teleport stubbed, teleported content renders inside the wrapper, where `w.get` can
  // find it; otherwise it would sit elsewhere in the document.
  const w = mount(EmployeeManualHoursTab, { props: { employeeId }, global: { stubs: { teleport: true } } });
  // The first list is read asynchronously, so the tab is handed over only once its loading mark
  // has gone.
  await vi.waitFor(() => expect(w.find('.loading').exists()).toBe(false));
  return w;
}

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((n) => n.text());

function listenForChanges() {
  // The bus is shared by the whole application, so the spy hears the event whichever component
  // sends it. Cases use it both to count the event and to prove its absence.
  const heard = vi.fn();
  const off = eventBus.on(EVENTS.MANUAL_HOURS_CHANGED, heard);
  afterEach(off);
  return heard;
}

describe('EmployeeManualHoursTab against the server', () => {
  it('shows every entry of the employee, of every year, by month newest first, totals rounded to the hundredth', async () => {
    const id = newEmployee();
    // Belongs to another employee: its 5 hours would show in the totals if the list were not
    // limited to the one asked for.
    await addEntry(newEmployee(), '2025-03-04', 5, 'recup');
    await addEntry(id, '2024-12-20', 0.1, 'recup', 'complementaire');
    await addEntry(id, '2025-03-04', 0.2, 'recup', 'autre', 'Inventaire');
    await addEntry(id, '2025-03-10', -2, 'info');
    const w = await mountTab(id);
    // One request with an empty query: the tab asks for no particular year, and this is how
    // entries from 2024 and 2025 arrive together.
    expect(live.received.filter((r) => r.method === 'GET').map((r) => [r.path, r.query])).toEqual([[`/employees/${id}/manual-hours`, {}]]);
    expect(w.get('.title .count').text()).toBe('3');
    // The pills read all, recup, info. 0.1 + 0.2 is 0.30000000000000004 in floating point, so
    // +0.3h appears only after rounding, and the total is 0.3 - 2 = -1.7.
    expect(texts(w, '.pill .pill-hours')).toEqual(['-1.7h', '+0.3h', '-2h']);
    expect(texts(w, '.pill .pill-count')).toEqual(['3 entrées', '2', '1']);
    expect(w.get('.pill-all .pill-hours').classes()).toContain('negative');
    expect(texts(w, '.month-label')).toEqual(['Mars 2025', 'Décembre 2024']);
    const march = w.get('[data-month="2025-03"]');
    expect(march.get('.month-recup').text()).toContain('+0.2h');
    expect(march.get('.month-info').classes()).toContain('negative');
    expect(march.get('.month-total').text()).toBe('= -1.8h');
    // `get` takes the first match, so this also fixes the order inside a month: 4 March stands
    // before 10 March, although the months themselves run newest first.
    const row = march.get('.entry');
    expect([row.get('.entry-date').text(), row.get('.entry-hours').text(), row.get('.type-chip').text(), row.get('.motif').text()]).toEqual([
      'mar. 04 mars', '+0.2h', 'Autre', 'Inventaire',
    ]);
    expect(row.get('.destination-chip').attributes('title')).toBe('Crédite le solde Récup du salarié — récupérable plus tard');

    await w.get('.pill-recup').trigger('click');
    expect(w.get('.pill-recup').classes()).toContain('active');
    // Choosing a pill narrows the list but not the pills, which keep the totals of all entries.
    // The month totals below do follow the filter: March goes from -1.8 to +0.2 once its -2 of
    // "info" is left out.
    expect(texts(w, '.pill .pill-hours')).toEqual(['-1.7h', '+0.3h', '-2h']);
    expect(w.find('.month-info').exists()).toBe(false);
    expect(texts(w, '.month-total')).toEqual(['= +0.2h', '= +0.1h']);
  });

  it('shows the empty state for an employee without entries', async () => {
    const w = await mountTab(newEmployee());
    expect(w.get('.empty').text()).toContain('Aucun ajustement enregistré');
    expect(w.find('.totals').exists()).toBe(false);
    await w.get('button.add-first').trigger('click');
    // A null entry is what tells the form to create; an edit passes the entry itself.
    expect(w.findComponent(ManualHoursForm).props('entry')).toBeNull();
  });

  it('creates an entry from the form, reads the list again, then sends "manual_hours:changed"', async () => {
    const heard = listenForChanges();
    const id = newEmployee();
    const w = await mountTab(id);
    await w.get('button.add').trigger('click');
    await w.get('#mh-date').setValue('2025-05-06');
    await w.get('#mh-hours').setValue('1.5');
    await w.get('button[data-destination="info"]').trigger('click');
    // Empties the log of the requests made while mounting, so the comparison below covers the save
    // alone.
    live.received.length = 0;
    await w.get('button.save').trigger('click');
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    // The log is read as soon as the event is heard. The GET being in it already shows that
    // listeners are told only after the list was read again.
    expect(live.received.map((r) => `${r.method} ${r.path}`)).toEqual([`POST /employees/${id}/manual-hours`, `GET /employees/${id}/manual-hours`]);
    expect(w.findComponent(ManualHoursForm).exists()).toBe(false);
    expect(await serverEntries(id)).toMatchObject([{ date: '2025-05-06', heures: 1.5, destination: 'info', type: 'supplementaire' }]);
    expect(texts(w, '.entry-hours')).toEqual(['+1.5h']);
  });

  it('keeps the form open with its input when the server refuses the save, and says so', async () => {
    const heard = listenForChanges();
    const id = newEmployee();
    const entry = await addEntry(id, '2025-05-06', 2, 'recup');
    const w = await mountTab(id);
    await w.get('button.edit').trigger('click');
    // 501 characters draw a 422 from the server, which is the refusal this case needs.
    await w.get('#mh-motif').setValue('x'.repeat(501));
    await w.get('button.save').trigger('click');
    expect(await dialogShown(true)).toBe("Erreur lors de l'enregistrement");
    expect(console.error).toHaveBeenCalledWith('[EmployeeManualHoursTab] Erreur save manual hours', expect.objectContaining({ status: 422 }));
    expect((w.get('#mh-motif').element as HTMLTextAreaElement).value).toHaveLength(501);
    expect(heard).not.toHaveBeenCalled();
    // The stored motif is still null, so nothing of the refused save was kept.
    expect(await serverEntries(id)).toMatchObject([{ id: entry.id, motif: null }]);
  });

  it('deletes after the app\'s confirmation, "Annuler" sending nothing; a failed deletion is reported', async () => {
    const id = newEmployee();
    const [kept, gone] = [await addEntry(id, '2025-03-03', -1.5, 'info'), await addEntry(id, '2025-03-04', 2, 'recup')];
    const w = await mountTab(id);
    const deleteOf = (entryId: number) => w.get(`[data-entry-id="${entryId}"] button.delete`).trigger('click');

    await deleteOf(kept.id);
    // The confirmation opens asynchronously; without this wait its content could be read too
    // early.
    await flushPromises();
    expect(useAppDialog().current.value).toMatchObject({
      title: 'Supprimer cet ajustement ?', message: "L'ajustement du lun. 03 mars (-1.5h) sera définitivement supprimé.", confirmLabel: 'Supprimer',
    });
    await answerAppDialog(false);
    expect(live.received.some((r) => r.method === 'DELETE')).toBe(false);

    await deleteOf(gone.id);
    await answerAppDialog(true);
    await vi.waitFor(() => expect(w.find(`[data-entry-id="${gone.id}"]`).exists()).toBe(false));
    expect((await serverEntries(id)).map((e) => e.id)).toEqual([kept.id]);

    // Deleted elsewhere meanwhile: the server refuses, and the user is told.
    expect((await live.server.call('DELETE', `/manual-hours/${kept.id}`)).status).toBe(204);
    // The row is still on the page because the deletion just above went straight to the server and
    // the tab has not read its list since.
    await deleteOf(kept.id);
    await answerAppDialog(true);
    expect(await dialogShown(true)).toBe('Erreur lors de la suppression');
    expect(console.error).toHaveBeenCalledWith('[EmployeeManualHoursTab] Erreur delete', expect.objectContaining({ status: 404 }));
  });

  it('shows only the entries of the employee chosen last when an earlier reply comes late', async () => {
    const [first, second] = [newEmployee(), newEmployee()];
    await addEntry(first, '2025-01-02', 7, 'recup');
    await addEntry(second, '2025-01-02', 3, 'info');
    // Bound before the spy takes its place. Calling `api.get` inside the mock would call the mock
    // again without end.
    const realGet = api.get.bind(api);
    vi.spyOn(api, 'get').mockImplementation(async (url, config) => {
      const reply = await realGet(url, config);
      // Holds back only the first employee's reply, by 60 ms, so that it arrives after the
      // second's.
      if (url.includes(`/employees/${first}/`)) await new Promise((resolve) => setTimeout(resolve, 60));
      return reply;
    });
    // `mountTab` would wait for the first list to finish, and the two requests would then never
    // overlap.
    const w = mount(EmployeeManualHoursTab, { props: { employeeId: first }, global: { stubs: { teleport: true } } });
    await w.setProps({ employeeId: second });
    // Twice the 60 ms delay, so the late reply has come in before the list is checked. If it won,
    // the page would show +7h.
    await new Promise((resolve) => setTimeout(resolve, 120));
    await flushPromises();
    expect(texts(w, '.entry-hours')).toEqual(['+3h']);
    expect(w.find('.loading').exists()).toBe(false);
  });

  it('disables every writing control for a read-only administrator', async () => {
    const id = newEmployee();
    await addEntry(id, '2025-01-02', 7, 'recup');
    // The entry is added before the rights are lost, so that an edit and a delete button exist to
    // be checked.
    await becomeReadOnly();
    const w = await mountTab(id);
    const controls = w.findAll('button.add, button.edit, button.delete');
    // One add button plus edit and delete for the single entry. Without this count, the next check
    // would also pass on a page that shows no button at all.
    expect(controls).toHaveLength(3);
    expect(controls.filter((b) => b.attributes('disabled') === undefined)).toEqual([]);
  });

  describe('with the network cut', () => {
    useUnreachableServer(live);

    it('counts a creation queued offline as saved: the form closes, no error, the entry listed waiting, nothing read', async () => {
      const heard = listenForChanges();
      const id = newEmployee();
      const w = mount(EmployeeManualHoursTab, { props: { employeeId: id }, global: { stubs: { teleport: true } } });
      await vi.waitFor(() => expect(w.find('.loading').exists()).toBe(false));
      await w.get('button.add').trigger('click');
      await w.get('#mh-hours').setValue('2.5');
      await w.get('button[data-destination="recup"]').trigger('click');
      await w.get('button.save').trigger('click');
      await vi.waitFor(() => expect(w.findComponent(ManualHoursForm).exists()).toBe(false));
      // Null means that no dialog was open to answer, hence no error was told to the user.
      expect(await answerAppDialog()).toBeNull();
      // The event follows a fresh read from the server, as in the online creation. A queued save
      // has no such read, so listeners hear nothing yet.
      expect(heard).not.toHaveBeenCalled();
      expect(await localDb.pending_actions.count()).toBe(1);
      // The row comes from the queued write, since the server has not received it; the mark
      // checked next tells it apart from a stored entry.
      expect(texts(w, '.entry-hours')).toEqual(['+2.5h']);
      expect(texts(w, '.entry [data-test="queued-mark"]')).toEqual(['En attente de synchronisation']);
    });
  });
});
