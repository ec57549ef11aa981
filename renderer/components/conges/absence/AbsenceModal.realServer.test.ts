// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { clearLocalDb, localDb } from '../../../db/localDb.ts';
import { useLiveServer } from '../../../test/liveClient.ts';
import { storeContract } from '../../../test/contractFixtures.ts';
import { answerAppDialog, becomeReadOnly } from '../../../test/dialogTestHelpers.ts';
import type { Absence } from '../../../types/records.ts';
import type { LeaveMovement } from '../../../../common/records.ts';
import { stopSessionLockPolling } from '../../../composables/useSessionLock.ts';
import AbsenceModal from './AbsenceModal.vue';

const live = useLiveServer();
let pinia: Pinia;

// Starts every test online, with an empty local database and new stores, whatever the test before
// left behind, such as a cut network or a queued action.
beforeEach(async () => {
  await live.goOnline();
  await clearLocalDb();
  // The same instance is made active and given to each mounted dialog, so stores reached from the
  // test and from the component are the same ones.
  pinia = createPinia();
  setActivePinia(pinia);
});

// A week of 2031 with no holiday: Monday 3 to Saturday 8 March.
const MONDAY = '2031-03-03';

/** An employee with 2 days of N-1 and 1 day of N in the period of March 2031 (the contract acquires from April on). */
async function employeeWithLeave(name: string): Promise<number> {
  const id = live.addEmployee(name);
  storeContract(live.server.db, id, { type: 'CDI', heures: 35, taux_horaire: 12.3, date_debut: '2031-04-01' });
  // Both adjustments carry a date in the leave period that also contains March 2031. Together they
  // give three days, N-1 holding 2 and N holding 1, and the figures expected in the tests follow
  // from that.
  await live.server.call('POST', '/leaves/movements', { employee_id: id, type: 'cp_n1_ajustement', valeur: 2, date: '2030-07-01', motif: 'Report' });
  await live.server.call('POST', '/leaves/movements', { employee_id: id, type: 'cp_ajustement', valeur: 1, date: '2030-07-01', motif: 'Acquis' });
  return id;
}

const open = (props: Record<string, unknown>): VueWrapper => mount(AbsenceModal, { props, global: { plugins: [pinia], stubs: { teleport: true } } });
/**
 * Waits for the preview to appear, then folds every run of spaces and line breaks into one space,
 * so that a pattern can span several elements.
 */
const previewText = async (w: VueWrapper) => {
  await vi.waitFor(() => expect(w.find('.preview').exists()).toBe(true));
  return w.get('.preview').text().replace(/\s+/g, ' ');
};
/**
 * The list covers every employee on the server, so it is narrowed to the one under test.
 */
const absencesOf = async (id: number) => (await live.server.call<Absence[]>('GET', '/absences')).body.filter((a) => a.employee_id === id);
/**
 * Keeps the movements that record days taken, whose type ends in "pris", and leaves out the
 * adjustments made in the setup.
 */
const takings = async (id: number) =>
  (await live.server.call<LeaveMovement[]>('GET', `/leaves/movements?year=2031&employee_id=${id}`)).body.filter((m) => m.type.endsWith('pris')).map((m) => [m.type, m.valeur]);

describe('the absence dialog against the server', () => {
  it('previews a paid leave drawn on N-1 then N and creates it through the planning store', async () => {
    const id = await employeeWithLeave('Split');
    // Monday to Wednesday is three days, exactly the balance: two come from N-1, which is used
    // first, and the last one from N.
    const w = open({ employeeId: id, employeeName: 'SPLIT Léa', defaultDateDebut: MONDAY, defaultDateFin: '2031-03-05' });
    expect(w.text()).toContain('Nouvelle absence — SPLIT Léa');
    expect(w.text()).toContain('Période : journée complète (multi-jours)');
    expect(await previewText(w)).toContain('Consommation prévue');
    // The minus signs in the pattern are the typographic character, not the keyboard hyphen.
    expect(await previewText(w)).toMatch(/N-1 2 j → 0 j \(−2\).*N 1 j → 0 j \(−1\)/);
    expect(live.received.find((r) => r.path === '/absences/preview')).toBeDefined();

    await w.get('button.save').trigger('click');
    await vi.waitFor(() => expect(w.emitted('saved')).toHaveLength(1));
    // The id is 0 here, so the event does not give the server's id for the new absence. The forced
    // path in the next test emits a real one.
    expect(w.emitted('saved')![0][0]).toMatchObject({ id: 0, employee_id: id, type: 'cp', date_debut: MONDAY, date_fin: '2031-03-05' });
    // Polled, since the event may come before the server has recorded the days. The order of the
    // two movements does not matter.
    await vi.waitFor(async () => expect(await takings(id)).toEqual(expect.arrayContaining([['cp_n1_pris', 2], ['cp_pris', 1]])));
  });

  it('refuses a leave beyond the balance with its figures, then records it forced with its reason', async () => {
    const id = await employeeWithLeave('Over');
    // Monday and Tuesday are two days out of three available, so the plan shown at the opening is
    // acceptable.
    const w = open({ employeeId: id, employeeName: 'OVER Léa', defaultDateDebut: MONDAY, defaultDateFin: '2031-03-04' });
    // The plan has to be on screen before the balance is spent elsewhere; otherwise the dialog
    // would know of the shortage from the start and the refusal at saving would not be reached.
    await previewText(w);
    // The balance is spent elsewhere once the dialog has shown its plan.
    await live.server.call('POST', '/absences', { employee_id: id, type: 'cp', date_debut: '2031-03-10', date_fin: '2031-03-11', periode: 'journee' });
    await w.get('button.save').trigger('click');
    // The other absence took two of the three days, both from N-1, which leaves 0 + 1. Asking for
    // 2 against 1 is the shortfall of one day given below.
    await vi.waitFor(() => expect(w.find('.error-banner').text()).toBe('Solde CP insuffisant : 2 j demandés, 1 j disponibles (0 N-1 + 1 N)'));
    // The preview is brought up to date after the refusal, so it agrees with the error instead of
    // still showing the earlier plan.
    await vi.waitFor(() => expect(w.get('.preview').text()).toContain('Solde CP insuffisant'));
    expect(w.get('.preview').text().replace(/\s+/g, ' ')).toContain('Dépassement de 1 jour. Disponible : 1 j (0 N-1 + 1 N).');
    // The single absence is the one booked elsewhere: the refused save stored nothing.
    expect(await absencesOf(id)).toHaveLength(1);

    // After the refusal, saving stays blocked until the force box is ticked and a reason is given.
    expect(w.get('button.save').attributes('disabled')).toBeDefined();
    await w.get('.force-box').setValue(true);
    expect(w.text()).toContain('Le motif est obligatoire pour forcer la pose.');
    await w.get('.motif').setValue('  Avance accordée ');
    expect(w.get('button.save').text()).toBe('Forcer la pose');
    // Drops the refused post from the log, so that the count at the end concerns the forced save
    // alone.
    live.received.length = 0;
    await w.get('button.save').trigger('click');
    await vi.waitFor(() => expect(w.emitted('saved')).toHaveLength(1));
    expect((w.emitted('saved')![0][0] as Absence).id).toBeGreaterThan(0);
    expect(await absencesOf(id)).toHaveLength(2);
    expect(live.received.filter((r) => r.method === 'POST' && r.path === '/absences')).toHaveLength(1);
  });

  it('edits without a version, leaving the absence out of its own preview, and deletes after the question', async () => {
    const id = await employeeWithLeave('Edit');
    const created = (await live.server.call<Absence>('POST', '/absences', { employee_id: id, type: 'cp', date_debut: MONDAY, date_fin: '2031-03-05', periode: 'journee' })).body;
    const w = open({ employeeId: id, employeeName: 'EDIT Léa', absence: created });
    // Its own three days are set aside: N-1 and N are whole again.
    expect(await previewText(w)).toMatch(/N-1 2 j → 0 j/);
    // While editing, the absence's own type is the one chip left enabled, so a paid leave cannot
    // be turned into another type here.
    expect(w.findAll('.chip:not([disabled])').map((c) => c.text())).toEqual(['Congés payés']);
    await w.get('.date-end').setValue('2031-03-04');
    // Shortened to two days, the leave fits entirely in N-1 and N keeps its day. The preview is
    // recomputed after the date changes, so it is read again until the new figures appear.
    await vi.waitFor(async () => expect(await previewText(w)).toMatch(/N 1 j → 1 j/));
    await w.get('button.save').trigger('click');
    await vi.waitFor(() => expect(w.emitted('saved')).toHaveLength(1));
    const [edited] = await absencesOf(id);
    expect(edited).toMatchObject({ date_fin: '2031-03-04' });

    const again = open({ employeeId: id, employeeName: 'EDIT Léa', absence: edited });
    // The answer is prepared before the click that raises the question. Awaiting it afterwards
    // gives the text of the question that was answered.
    const reply = answerAppDialog(true);
    await again.get('button.delete').trigger('click');
    expect(await reply).toBe('Supprimer cette absence (Congés payés du 2031-03-03 au 2031-03-04) ?');
    // The event carries the id alone, unlike saved, which carries a record.
    await vi.waitFor(() => expect(again.emitted('deleted')).toEqual([[created.id]]));
    await vi.waitFor(async () => expect(await absencesOf(id)).toEqual([]));
  });

  it('saves an absence shown without a period as a whole day, and disables its writes in a read-only session', async () => {
    const id = live.addEmployee('Period');
    const created = (await live.server.call<Absence>('POST', '/absences', { employee_id: id, type: 'rtt', date_debut: MONDAY, date_fin: MONDAY, periode: 'matin' })).body;
    // The server holds "matin", but the dialog receives the absence with a blank period, so no
    // radio button is checked.
    const w = open({ employeeId: id, employeeName: 'PERIOD Léa', absence: { ...created, periode: '' } });
    expect(w.findAll('input[type="radio"]:checked')).toHaveLength(0);
    await w.get('button.save').trigger('click');
    await vi.waitFor(() => expect(w.emitted('saved')).toHaveLength(1));
    // Saving without choosing a period writes a whole day over the stored morning.
    expect((await absencesOf(id))[0].periode).toBe('journee');

    await becomeReadOnly();
    const locked = open({ employeeId: id, employeeName: 'PERIOD Léa', absence: created });
    // A disabled attribute that is present reads as an empty string and a missing one as
    // undefined, so two empty strings mean that both buttons are disabled.
    expect(['save', 'delete'].map((b) => locked.get(`button.${b}`).attributes('disabled'))).toEqual(['', '']);
    // Stops the polling of the session lock so that it does not run on into the next tests.
    stopSessionLockPolling();
  });

  it('asks for an employee before saving when opened with a list', async () => {
    const id = await employeeWithLeave('Pick');
    // An employee id of 0 stands for nobody chosen yet; the list supplied with it is what makes
    // the selector available.
    const w = open({ employeeId: 0, employeeName: '', defaultDateDebut: MONDAY, defaultDateFin: MONDAY, employees: [{ id, prenom: 'Léa', nom: 'Pick' }] });
    await flushPromises();
    await w.get('button.save').trigger('click');
    expect(w.get('.error-banner').text()).toBe('Sélectionnez un salarié');
    await w.get('.employee-select').setValue(String(id));
    expect(w.text()).toContain('Nouvelle absence — Léa Pick');
    // Just a lower bound is checked, so an additional refresh of the preview does not fail the
    // test.
    await vi.waitFor(() => expect(live.received.filter((r) => r.path === '/absences/preview').length).toBeGreaterThanOrEqual(2));
  });

  it('books dispos in place of the absence fields after "Dispo", a type chip bringing back the fields and a fresh batch', async () => {
    const id = live.addEmployee('Dispo');
    const w = open({ employeeId: id, employeeName: 'DISPO Léa', defaultDateDebut: MONDAY, defaultDateFin: MONDAY });
    // Finds the chip by its exact label, and anew at each call, so the result stays right after
    // the dialog has redrawn itself.
    const chip = (label: string) => w.findAll('.chip').find((c) => c.text() === label)!;
    await chip('Dispo').trigger('click');
    expect(w.find('.date-start').exists()).toBe(false);
    expect(w.find('button.save').exists()).toBe(false);
    // The dispo line starts on the first day given to the absence dialog.
    expect(w.get('[data-test="dispo-date"]').element).toHaveProperty('value', MONDAY);
    await w.get('.add').trigger('click');
    expect(w.findAll('[data-test="dispo-line"]')).toHaveLength(2);

    await chip('RTT').trigger('click');
    expect(w.find('[data-test="dispo-batch"]').exists()).toBe(false);
    expect(w.find('.date-start').exists()).toBe(true);
    await chip('Dispo').trigger('click');
    // One line was added before the switch to RTT, making two. Coming back shows one, so the batch
    // is rebuilt and what had been entered in it is lost.
    expect(w.findAll('[data-test="dispo-line"]')).toHaveLength(1);
    await w.get('[data-test="dispo-save"]').trigger('click');
    // Nobody was selected in the batch: the employee comes from the dialog's own props. The event
    // holds an id of 0 and the employee, not a record of the dispo.
    await vi.waitFor(() => expect(w.emitted('saved')).toEqual([[{ id: 0, employee_id: id }]]));
    expect((await live.server.call<{ date: string }[]>('GET', `/dispos?employee_id=${id}`)).body.map((d) => d.date)).toEqual([MONDAY]);
  });

  it('poses a week of récup offline as saved, queued for the server', async () => {
    const id = live.addEmployee('Recup');
    await live.server.call('POST', '/leaves/movements', { employee_id: id, type: 'recup_ajustement', valeur: 12, date: '2031-03-01', motif: 'Heures' });
    // The range runs from Monday 3 to Tuesday 11 March and so touches two weeks. Récup is booked
    // for one week, that of the first day.
    const w = open({ employeeId: id, employeeName: 'RECUP Léa', defaultDateDebut: MONDAY, defaultDateFin: '2031-03-11' });
    await w.findAll('.chip').find((c) => c.text() === 'Récupération')!.trigger('click');
    // The balance has to be loaded while the network is still there; the remainder shown next is
    // derived from it: 12 h less 10 h leaves 2 h.
    await vi.waitFor(() => expect(w.get('.recup-balance').text()).toBe('12h'));
    expect(w.text()).toContain('la récup sera posée uniquement sur la semaine du premier jour (S10 — 3 mars → 8 mars 2031)');
    await w.findAll('.hours button').find((b) => b.text().includes('10h'))!.trigger('click');
    expect(w.text()).toContain('Solde après pose 2h');
    live.goOffline();
    await w.get('button.save').trigger('click');
    // Récup reports through its own event, not through saved, and does so even though the request
    // is merely queued.
    await vi.waitFor(() => expect(w.emitted('recup-created')).toHaveLength(1));
    expect(w.find('.error-banner').exists()).toBe(false);
    expect(await localDb.pending_actions.count()).toBe(1);
  });
});
