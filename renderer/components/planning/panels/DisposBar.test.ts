/*
 * Checks the bar of the week's dispos: which ones it lists and in what order, its read-only form,
 * and the course of a deletion. The mount helper gives the store four dispos out of order, one of
 * them outside the week and one of an unknown employee. Deletions go from the cross to a question
 * and then to a spied store method, whose outcome decides between an event, an error message and
 * silence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import DisposBar from './DisposBar.vue';
import { answerAppDialog, refusal } from '../../../test/dialogTestHelpers.ts';
import { employee, planningFixture } from '../../../test/planningFixture.ts';
import { QueuedOfflineError } from '../../../services/http/api.ts';
import { EVENTS, eventBus } from '../../../utils/eventBus.ts';
import type { Dispo } from '../../../types/records.ts';

enableAutoUnmount(afterEach);
// The spies are undone after each test, so a removal mocked to fail or to stay pending does not
// carry over.
afterEach(() => vi.restoreAllMocks());

const dispo = (id: number, employee_id: number, date: string, periode: string): Dispo =>
  ({ id, employee_id, date, periode, updated_at: '2026-05-01T00:00:00Z' }) as Dispo;

function mountBar(isReadOnly = false) {
  const { pinia, planning } = planningFixture([employee(1, { prenom: 'Léa', nom: 'Martin', couleur_bg: '#123456' })]);
  // The week runs from Monday 1 June, so dispo 4, on Monday the 8th, must not be shown. Dispo 3
  // belongs to employee 7, whom the fixture lacks.
  planning.dispos = [
    dispo(1, 1, '2026-06-02', 'apres_midi'),
    dispo(2, 1, '2026-06-01', 'journee'),
    dispo(3, 7, '2026-06-02', 'matin'),
    dispo(4, 1, '2026-06-08', 'matin'),
  ];
  return { w: mount(DisposBar, { props: { isReadOnly }, global: { plugins: [pinia] } }), planning };
}

describe('DisposBar', () => {
  it('lists the week\'s dispos by day and half-day, an unknown employee as "?"', () => {
    const { w } = mountBar();
    // Three of the four dispos fall within the week, and the title counts only those.
    expect(w.get('.title').text()).toBe('Dispos cette semaine (3)');
    // The ids appear in the order 2, 3, 1: Monday first, then Tuesday's morning before its
    // afternoon, although the store holds the afternoon first.
    expect(w.findAll('.dispo-chip').map((c) => c.text())).toEqual([
      'Léa M. · lun journée×',
      '? . · mar matin×',
      'Léa M. · mar après-midi×',
    ]);
    expect(w.findAll('.dot').map((d) => d.attributes('style'))).toEqual([
      'background: #123456;', 'background: var(--color-border);', 'background: #123456;',
    ]);
  });

  it('read-only shows "lecture seule" and neither "Ajouter" nor any cross', () => {
    const { w } = mountBar(true);
    expect(w.text()).toContain('lecture seule');
    expect(w.findAll('button')).toHaveLength(0);
  });

  it('answered "Annuler", deletes nothing', async () => {
    const { w, planning } = mountBar();
    const remove = vi.spyOn(planning, 'removeDispo').mockResolvedValue();
    // Cross 1 belongs to dispo 3, of the unknown employee: the chip shows "?", while the question
    // names the employee by number.
    await w.findAll('.remove')[1].trigger('click');
    expect(await answerAppDialog(false)).toBe('Supprimer la dispo de salarié #7 (mar matin) ?');
    expect(remove).not.toHaveBeenCalled();
    expect(w.findAll('.dispo-chip')).toHaveLength(3);
  });

  it('deletes after the question, emits "dispo-changed", and keeps the cross disabled while it runs', async () => {
    const { w, planning } = mountBar();
    let settle!: () => void;
    // The removal hangs until `settle` is called, so the disabled cross can be seen before the
    // deletion ends.
    const remove = vi.spyOn(planning, 'removeDispo').mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
    const heard = vi.fn();
    const off = eventBus.on(EVENTS.DISPO_CHANGED, heard);
    await w.findAll('.remove')[1].trigger('click');
    expect(await answerAppDialog(true)).toBe('Supprimer la dispo de salarié #7 (mar matin) ?');
    expect(w.findAll('.remove')[1].attributes('disabled')).toBeDefined();
    settle();
    await flushPromises();
    // The argument is the dispo's id, 3, and not the employee's number, 7, which the question
    // displays.
    expect(remove).toHaveBeenCalledWith(3);
    expect(heard).toHaveBeenCalledTimes(1);
    // The bus is shared between tests, so the listener is taken off again.
    off();
  });

  // A refusal's detail is preferred in the message, and an error without one gives its own text.
  // The null row expects no dialog at all: a deletion queued offline is not a failure.
  it.each([
    ['refused with a detail', refusal('Dispo introuvable'), 'Erreur lors de la suppression : Dispo introuvable'],
    ['failed without one', new Error('boom'), 'Erreur lors de la suppression : boom'],
    ['queued offline', new QueuedOfflineError(3), null],
  ])('tells the user of a deletion %s', async (_, error, message) => {
    const { w, planning } = mountBar();
    vi.spyOn(planning, 'removeDispo').mockRejectedValue(error);
    await w.findAll('.remove')[0].trigger('click');
    await answerAppDialog(true);
    expect(await answerAppDialog(true)).toBe(message);
  });
});
