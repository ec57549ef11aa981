// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useToasts } from '../../composables/useToasts.ts';
import { localDb } from '../../db/localDb.ts';
import { useFreshScreens } from '../../test/freshScreens.ts';
import { useLiveServer } from '../../test/liveClient.ts';
import type { Dispo } from '../../types/records.ts';
import DispoBatchModal from './DispoBatchModal.vue';

const live = useLiveServer();
enableAutoUnmount(afterEach);
useFreshScreens(live);

/**
 * Grows through the whole run and is not reset between tests, so every employee gets a different
 * name.
 */
let nextName = 0;
const newEmployee = () => live.addEmployee(`DISPO${nextName++}`, 'Noé');
const dispoPosts = () => live.received.filter((r) => r.method === 'POST' && r.path === '/dispos');
/**
 * Asks the server itself, so a test compares what was stored rather than what the modal displays.
 */
const serverDispos = async (employeeId: number) => (await live.server.call<Dispo[]>('GET', `/dispos?employee_id=${employeeId}`)).body;

function mountBatch(employees: { id: number; prenom: string; nom: string }[]): VueWrapper {
  return mount(DispoBatchModal, { props: { employees, defaultDate: '2025-03-10' } });
}

/** Fills the batch with one line per entry, adding lines as needed. */
async function fill(w: VueWrapper, lines: [number, string, 'journee' | 'matin' | 'apres_midi'][]): Promise<void> {
  // Expects a freshly mounted batch, which already has one blank line: three entries therefore
  // need two clicks on the add button.
  for (const [index, [employeeId, date, periode]] of lines.entries()) {
    if (index > 0) await w.get('button.add').trigger('click');
    // The lines are queried again on each turn, because a list found before the click would not
    // contain the line just added.
    const line = w.findAll('[data-test="dispo-line"]')[index];
    await line.get('[data-test="dispo-employee"]').setValue(String(employeeId));
    await line.get('[data-test="dispo-date"]').setValue(date);
    await line.get(`input[value="${periode}"]`).setValue(true);
  }
}

describe('DispoBatchModal against the server', () => {
  it('counts only complete lines, and a new line starts on the default date', async () => {
    const id = newEmployee();
    const w = mountBatch([{ id, prenom: 'Noé', nom: 'A' }]);
    // The single employee on offer is not preselected, so the first line is still incomplete and
    // there is nothing to save.
    expect(w.get('[data-test="dispo-save"]').attributes('disabled')).toBeDefined();
    await w.get('button.add').trigger('click');
    await w.findAll('[data-test="dispo-employee"]')[1].setValue(String(id));
    // Two lines are open but just the second has an employee, hence 1. Its date and period were
    // left untouched, so their starting values are enough to complete a line.
    expect(w.get('[data-test="dispo-save"]').text()).toBe('Poser 1 dispo');
    expect((w.findAll('[data-test="dispo-date"]')[1].element as HTMLInputElement).value).toBe('2025-03-10');
    // Removes from the end, so that index 0 still points at the first line. Taking away the last
    // remaining line leaves one blank line rather than none, and the count falls to 0.
    await w.findAll('button.remove')[1].trigger('click');
    await w.findAll('button.remove')[0].trigger('click');
    expect(w.findAll('[data-test="dispo-line"]')).toHaveLength(1);
    expect(w.get('[data-test="dispo-save"]').text()).toBe('Poser 0 dispo');
  });

  it('books three dispos one after the other, skips the one already booked and names it', async () => {
    const id = newEmployee();
    // Books the morning of 11 March ahead of the modal, so the second of the three lines below
    // collides with it.
    expect((await live.server.call('POST', '/dispos', { employee_id: id, date: '2025-03-11', periode: 'matin' })).status).toBe(201);
    // Empties the request log after the setup, so that the count of posts below belongs to the
    // modal.
    live.received.length = 0;
    const w = mountBatch([{ id, prenom: 'Noé', nom: 'A' }]);
    await fill(w, [[id, '2025-03-10', 'journee'], [id, '2025-03-11', 'matin'], [id, '2025-03-12', 'apres_midi']]);
    expect(w.get('[data-test="dispo-save"]').text()).toBe('Poser 3 dispos');
    await w.get('[data-test="dispo-save"]').trigger('click');
    await vi.waitFor(() => expect(w.emitted('saved')).toHaveLength(1));
    // All three lines are sent, the duplicate included: the modal learns of it from the server's
    // reply and carries on with the third line.
    expect(dispoPosts()).toHaveLength(3);
    expect((await serverDispos(id)).map((d) => [d.date, d.periode]).sort()).toEqual([['2025-03-10', 'journee'], ['2025-03-11', 'matin'], ['2025-03-12', 'apres_midi']]);
    expect(useToasts().toasts.value.map((t) => t.message)).toContain('Déjà posées, non recréées : Noé A le 11/03/2025 (Matin)');
  });

  it('says that every dispo exists already when none was created, and keeps the lines', async () => {
    const id = newEmployee();
    await live.server.call('POST', '/dispos', { employee_id: id, date: '2025-03-10', periode: 'journee' });
    const w = mountBatch([{ id, prenom: 'Noé', nom: 'A' }]);
    await fill(w, [[id, '2025-03-10', 'journee']]);
    await w.get('[data-test="dispo-save"]').trigger('click');
    await vi.waitFor(() => expect(w.find('[data-test="dispo-error"]').exists()).toBe(true));
    // With one line sent and that line already booked, nothing was created. The outcome is then an
    // error inside the modal instead of a saved event and a toast.
    expect(w.get('[data-test="dispo-error"]').text()).toBe('Ces dispos existent déjà. (Noé A le 10/03/2025 (Journée))');
    expect(w.emitted('saved')).toBeUndefined();
    expect(w.findAll('[data-test="dispo-line"]')).toHaveLength(1);
  });

  it('stops at a refusal other than "already booked", shows its detail and sends no line after it', async () => {
    const id = newEmployee();
    // The second employee is offered by the modal but does not exist on the server, which gives a
    // refusal that is not a duplicate.
    const w = mountBatch([{ id, prenom: 'Noé', nom: 'A' }, { id: 999_999, prenom: 'Inconnu', nom: 'X' }]);
    await fill(w, [[id, '2025-03-10', 'journee'], [999_999, '2025-03-11', 'journee'], [id, '2025-03-12', 'journee']]);
    live.received.length = 0;
    await w.get('[data-test="dispo-save"]').trigger('click');
    await vi.waitFor(() => expect(w.find('[data-test="dispo-error"]').exists()).toBe(true));
    expect(w.get('[data-test="dispo-error"]').text()).not.toBe('Erreur lors de la création des dispos.');
    // Of three lines, the first is accepted, the second refused and the third not sent, which
    // makes two posts. The first booking stays on the server; the failure does not undo it.
    expect(dispoPosts()).toHaveLength(2);
    expect(w.emitted('saved')).toBeUndefined();
    expect((await serverDispos(id)).map((d) => d.date)).toEqual(['2025-03-10']);
  });

  it('offline, queues every line and counts the batch as saved', async () => {
    const id = newEmployee();
    const w = mountBatch([{ id, prenom: 'Noé', nom: 'A' }]);
    await fill(w, [[id, '2025-03-10', 'journee'], [id, '2025-03-11', 'matin']]);
    // Emptied before the network goes, so a post that still reached the server would show up in
    // the last check.
    live.received.length = 0;
    live.goOffline();
    await w.get('[data-test="dispo-save"]').trigger('click');
    await vi.waitFor(() => expect(w.emitted('saved')).toHaveLength(1));
    await flushPromises();
    // Each line becomes its own queued action, in the order of the lines, with the body an online
    // save would send. Replay can then treat them one by one.
    expect((await localDb.pending_actions.toArray()).map((a) => [a.method, a.endpoint, a.payload])).toEqual([
      ['POST', '/dispos', { employee_id: id, date: '2025-03-10', periode: 'journee' }],
      ['POST', '/dispos', { employee_id: id, date: '2025-03-11', periode: 'matin' }],
    ]);
    expect(dispoPosts()).toEqual([]);
  });
});
