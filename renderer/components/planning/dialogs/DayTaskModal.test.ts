// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { localDb } from '../../../db/localDb.ts';
import { useLiveServer } from '../../../test/liveClient.ts';
import { useTaskTypesStore } from '../../../stores/taskTypesStore.ts';
import AppDialogHost from '../../AppDialogHost.vue';
import DayTaskCell from '../grid/DayTaskCell.vue';
import DayTaskModal from './DayTaskModal.vue';
import { absence, employee, planningFixture } from '../../../test/planningFixture.ts';
import type { DayTask } from '../../../types/records.ts';

/**
 * One server serves the whole file, and what a test stores there is still present for the
 * following ones.
 */
const live = useLiveServer();
const stubs = { teleport: true };

/** Léa Martin, Léa Bernard and Tom Roux, stored on the server and listed by the store as 1, 2 and 3 in the tests' words. */
const ids = [0, 0, 0];

/**
 * Brings the client online, then gives each test a new store holding the same three employees.
 * Call it before `task()`, which needs the ids it fills in.
 */
async function setup() {
  await live.goOnline();
  // The ids start at 0, which is falsy, so the employees are created on the first call alone;
  // repeating it would add three more to the server at each test. `splice` changes the array in
  // place, as the constant cannot be reassigned.
  if (!ids[0]) ids.splice(0, 3, live.addEmployee('Martin', 'Léa'), live.addEmployee('Bernard', 'Léa'), live.addEmployee('Roux', 'Tom'));
  const fixture = planningFixture([
    employee(ids[0], { prenom: 'Léa', nom: 'Martin' }),
    employee(ids[1], { prenom: 'Léa', nom: 'Bernard' }),
    employee(ids[2], { prenom: 'Tom', nom: 'Roux' }),
  ]);
  // Called without an argument, the store function takes the active Pinia, so it must come after
  // the fixture to share the one the components are mounted with.
  return { ...fixture, taskTypes: useTaskTypesStore() };
}

/**
 * A function rather than a constant, because the employee ids are still 0 when the file loads. It
 * also gives each caller its own object to spread or change.
 */
function task(): DayTask {
  return { id: 5, date: '2026-06-02', moment: 'pause_midi', label: 'Caisse', icon: null, color: '#2B6B4F', time: '12:30', employee_ids: [ids[0], ids[1]], auteur: 'x' };
}

describe('DayTaskCell', () => {
  it('draws its pills with names and tooltip, and reports add and edit', async () => {
    const { pinia, planning } = await setup();
    // The second task has neither time nor employees. It is stored last but must be drawn first,
    // before the one at 12:30, and without a second line.
    planning.dayTasks = [task(), { ...task(), id: 6, label: 'Ménage', time: null, employee_ids: [] }];
    const w = mount(DayTaskCell, { props: { dateStr: '2026-06-02', moment: 'pause_midi' }, global: { plugins: [pinia] } });
    const pills = w.findAll('.pill');
    expect(pills.map((p) => [p.get('.line1').text(), p.find('.line2').exists() ? p.get('.line2').text() : null])).toEqual([
      ['Ménage', null],
      ['Caisse 12:30', 'Léa M., Léa B.'],
    ]);
    // The tooltip joins just the parts that exist, so the bare task shows its label with no stray
    // separator.
    expect(pills.map((p) => p.attributes('title'))).toEqual(['Ménage', 'Caisse · 12:30 · Léa M., Léa B.']);
    await pills[1].trigger('click');
    await w.get('button.add').trigger('click');
    // An edit carries the task itself, while an add carries the date and moment of the cell,
    // enough for the host to open an empty form there.
    expect(w.emitted()).toMatchObject({ edit: [[expect.objectContaining({ id: 5 })]], add: [['2026-06-02', 'pause_midi']] });
  });
});

/**
 * Opens the employee list by its button; the rows are looked up after this, once the panel has
 * been drawn.
 */
async function openPanel(w: VueWrapper): Promise<void> {
  await w.get('button.picker-button').trigger('click');
  await flushPromises();
}

describe('DayTaskModal', () => {
  it('creates a task from a catalogue tile with the chosen employees; an absent one cannot be ticked', async () => {
    // Stored directly on the server, so the tile can appear only through `taskTypes.load()`. The
    // label stays there and is what the duplicate test further down collides with.
    await live.server.call('POST', '/task-types', { libelle: 'Réunion', couleur: '#7C5CBF', icon_key: null, actif: true });
    const { pinia, planning, taskTypes } = await setup();
    await taskTypes.load();
    // Tom is away the whole day, Léa Bernard just in the morning. The task is after closing, so
    // the half-day absence does not touch it: her row shows no absence and can be ticked.
    planning.absences = [absence(ids[2], '2026-06-03', '2026-06-03'), absence(ids[1], '2026-06-03', '2026-06-03', { periode: 'matin' })];
    const w = mount(DayTaskModal, { props: { initialDate: '2026-06-03', initialMoment: 'apres_fermeture' }, global: { plugins: [pinia], stubs } });
    // A new task has no label yet, which is enough to bar the save.
    expect(w.get('button.save').attributes('disabled')).toBeDefined();
    expect(w.get('.preview-line1').text()).toBe('Choisissez un libellé');
    await w.findAll('.tile').find((t) => t.text() === 'Réunion')!.trigger('click');
    await openPanel(w);
    const rows = w.findAll('.employee-row');
    expect(rows.map((r) => r.find('.absence').exists() ? r.get('.absence').text() : null)).toEqual([null, null, 'Congé']);
    expect(rows[2].get('input').attributes('disabled')).toBeDefined();
    // Ticked in the reverse of the listed order on purpose: the stored ids must come out as
    // Bernard, Martin, the order of ticking.
    await rows[1].get('input').trigger('change');
    await rows[0].get('input').trigger('change');
    expect(w.get('button.picker-button').text()).toBe('2 salariés sélectionnés ▾');
    expect(w.get('.count').text()).toBe('2 sélectionnés');
    expect(w.get('.preview-line2').text()).toBe('Léa / Léa');
    await w.get('#task-time').setValue('19:15');
    await w.get('button.save').trigger('click');
    // The dialog closes once the server has answered, which takes a real round trip, hence the
    // polling instead of a simple flush of promises.
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1), { timeout: 3000 });
    // Reads the task back from the server rather than the store, so the request itself is checked.
    // 3 June 2026 falls in week 23, and the colour comes from the chosen tile, since the test
    // never sets one.
    const created = await live.server.call<DayTask[]>('GET', '/day-tasks?week=2026-W23');
    expect(created.body.map(({ date, moment, label, color, time, employee_ids }) => ({ date, moment, label, color, time, employee_ids }))).toEqual([
      { date: '2026-06-03', moment: 'apres_fermeture', label: 'Réunion', color: '#7C5CBF', time: '19:15', employee_ids: [ids[1], ids[0]] },
    ]);
  });

  // Nothing here creates "Réunion": it is the one posted by the creation test above, so the two
  // must run in that order.
  it('reports a duplicate label with its own message, keeps the sub-dialog open, and selects a new label', async () => {
    const { pinia, taskTypes } = await setup();
    await taskTypes.load();
    const w = mount(DayTaskModal, { props: { task: task() }, global: { plugins: [pinia], stubs } });
    expect(w.get('h2').text()).toBe('Modifier la pastille');
    await w.get('.tile.new-label').trigger('click');
    // The spaces around the label must not get past the duplicate check. The message quotes the
    // trimmed label, while the field keeps exactly what was typed so it can be corrected.
    await w.get('#new-label').setValue('  Réunion ');
    await w.get('#new-label').trigger('keydown', { key: 'Enter' });
    await vi.waitFor(() => expect(w.find('.error-banner').exists()).toBe(true), { timeout: 3000 });
    expect(w.get('.error-banner').text()).toBe('Un libellé "Réunion" existe déjà dans le catalogue.');
    expect(w.get<HTMLInputElement>('#new-label').element.value).toBe('  Réunion ');

    // Goes on in the same sub-dialog, still open after the refusal. The colour field is reached
    // through the custom mode, so that button comes first.
    await w.get('#new-label').setValue('Inventaire rayon');
    await w.get('button.custom-mode').trigger('click');
    await w.get('input.colour-text').setValue('#1B4A7A');
    await w.get('button.create').trigger('click');
    await vi.waitFor(() => expect(w.find('#new-label').exists()).toBe(false), { timeout: 3000 });
    expect(w.get('.tile.selected').text()).toBe('Inventaire rayon');
    // The new label replaces "Caisse" in the preview, but the time of the edited task, 12:30, is
    // kept.
    expect(w.get('.preview-line1').text()).toBe('Inventaire rayon 12:30');
  });

  it('offline, a new label is queued: its sub-dialog closes with no failure shown', async () => {
    const { pinia } = await setup();
    const w = mount(DayTaskModal, { props: { task: task() }, global: { plugins: [pinia], stubs } });
    await w.get('.tile.new-label').trigger('click');
    await w.get('#new-label').setValue('Livraison hors ligne');
    // The connection is cut after the sub-dialog is open and filled, so just the creation request
    // meets the offline state.
    live.goOffline();
    await w.get('button.create').trigger('click');
    await vi.waitFor(() => expect(w.find('#new-label').exists()).toBe(false), { timeout: 3000 });
    expect(w.find('.error-banner').exists()).toBe(false);
    // The write must wait in the local database with its method, endpoint and payload, ready to be
    // sent later; a closed sub-dialog alone would not prove that the label was kept.
    expect(await localDb.pending_actions.toArray()).toMatchObject([{ method: 'POST', endpoint: '/task-types', payload: { libelle: 'Livraison hors ligne' } }]);
  });

  it('keeps the form and shows the server\'s refusal when a change fails', async () => {
    const { pinia, planning } = await setup();
    // This id exists in the store but was never created on the server, so the change is refused
    // there.
    planning.dayTasks = [{ ...task(), id: 987654 }];
    const w = mount(DayTaskModal, { props: { task: { ...task(), id: 987654 } }, global: { plugins: [pinia], stubs } });
    await w.get('#task-time').setValue('13:00');
    await w.get('button.save').trigger('click');
    await vi.waitFor(() => expect(w.find('.error-banner').exists()).toBe(true), { timeout: 3000 });
    expect(w.emitted('close')).toBeUndefined();
    // The typed time survives the refusal instead of going back to the task's 12:30, so the user
    // can try again.
    expect(w.get<HTMLInputElement>('#task-time').element.value).toBe('13:00');
  });

  it('deletes the task after the app dialog\'s confirmation only', async () => {
    const { pinia, planning } = await setup();
    // Created through the server to get a real id; deleting an invented one could not show that
    // the stored task goes away.
    const created = await live.server.call<DayTask>('POST', '/day-tasks', { date: '2026-06-02', moment: 'pause_midi', label: 'Caisse', color: '#2B6B4F' });
    planning.dayTasks = [created.body];
    // The question is not drawn by the modal but by the app's dialog host, mounted separately
    // here. The two communicate through shared dialog state, not through props.
    const question = mount(AppDialogHost, { global: { stubs } });
    const w = mount(DayTaskModal, { props: { task: created.body }, global: { plugins: [pinia], stubs } });
    // Asks the server again at each call, so the same check serves before and after the deletion.
    const stored = async () => (await live.server.call<DayTask[]>('GET', '/day-tasks?week=2026-W23')).body.map((t) => t.id);

    await w.get('button.delete').trigger('click');
    await flushPromises();
    expect(question.get('.message').text()).toBe('Supprimer la pastille "Caisse" ?');
    await question.get('button.cancel').trigger('click');
    await flushPromises();
    // A refused question must leave the task on the server, and the modal still usable for the
    // second attempt below.
    expect(await stored()).toContain(created.body.id);

    await w.get('button.delete').trigger('click');
    await flushPromises();
    await question.get('button.confirm').trigger('click');
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1), { timeout: 3000 });
    expect(await stored()).not.toContain(created.body.id);
  });
});
