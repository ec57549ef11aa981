/*
 * Mounts the whole week grid and checks its headings, events, day notes, delivery boxes and day
 * tasks. Store actions are replaced by spies where a test needs to control the outcome, and the
 * page is read after pending promises have settled. Day notes are the delicate part: typed text
 * lives in the box, is saved after a delay on fake timers, and must survive reloads until the
 * store has accepted it. Failed saves and toggles surface as toasts, which are shared between
 * tests and cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import PlanningGrid from './PlanningGrid.vue';
import { planningFixture } from '../../../test/planningFixture.ts';
import { QueuedOfflineError } from '../../../services/http/api.ts';
import { stopSessionLockPolling } from '../../../composables/useSessionLock.ts';
import { becomeReadOnly } from '../../../test/dialogTestHelpers.ts';
import { dismissAll, useToasts } from '../../../composables/useToasts.ts';

const stubs = { teleport: true };

// Fake timers and toasts both outlive a mounted grid, so leaving either behind would change the
// result of the next test.
afterEach(() => {
  vi.useRealTimers();
  dismissAll();
});

/**
 * Has the shape of an axios error: the `isAxiosError` flag marks it as a server reply, and
 * `detail` is the text expected in the toast.
 */
const refusal = (detail: string) => Object.assign(new Error('422'), { isAxiosError: true, response: { status: 422, data: { detail } } });
/**
 * Keeps the "Non enregistré" toasts alone, so unrelated notices cannot disturb the comparison.
 */
const toasts = () =>
  useToasts().toasts.value.filter((n) => n.title === 'Non enregistré').map((n) => [n.type, n.message]);

function mountGrid(setup: (p: ReturnType<typeof planningFixture>['planning']) => void = () => undefined) {
  const { pinia, planning } = planningFixture();
  setup(planning);
  return { planning, w: mount(PlanningGrid, { global: { plugins: [pinia], stubs } }) };
}

const head = (w: ReturnType<typeof mount>, date: string) => w.get(`th.day-head[data-date="${date}"]`);

describe('PlanningGrid', () => {
  it('heads each day with its name and date, holiday and delivery tags and tooltips', () => {
    // The open holiday has its label in the tooltip and an "OUVERT" badge; without
    // `magasin_ouvert` the day is treated as closed and the tooltip ends in "férié".
    const { w } = mountGrid((p) => {
      p.holidays = [
        { id: 1, date: '2026-06-01', year: 2026, libelle: 'Lundi de Pentecôte', magasin_ouvert: true },
        { id: 2, date: '2026-06-04', year: 2026, libelle: 'Fête locale' },
      ];
      p.deliverySlots = [{ id: 1, date: '2026-06-04', period: 'aprem', is_delivery: true }];
    });
    expect(w.findAll('.day-name').map((n) => n.text())).toEqual(['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi']);
    expect(w.findAll('.day-sub').map((n) => n.text())).toEqual(['01 juin', '02 juin', '03 juin', '04 juin', '05 juin', '06 juin']);
    expect(head(w, '2026-06-01').attributes('title')).toBe('Lundi de Pentecôte (magasin ouvert)');
    expect(head(w, '2026-06-01').get('.open-badge').text()).toBe('OUVERT');
    expect(head(w, '2026-06-04').attributes('title')).toBe('Fête locale — férié');
    expect(head(w, '2026-06-04').findAll('.tag').map((t) => t.text())).toEqual(['⚑ Fête locale', '🚚 Livraison']);
    expect(head(w, '2026-06-02').attributes('title')).toBeUndefined();
  });

  it('shows an event chip on each day it covers, and opens its dialog on a click', async () => {
    const { w } = mountGrid((p) => {
      // The first event runs from Monday to Wednesday and gives three chips, end date included. A
      // null `date_fin` means a single day.
      p.storeEvents = [
        { id: 1, type: 'inventaire', titre: 'Inventaire', date_debut: '2026-06-01', date_fin: '2026-06-03', note: 'Réserve' },
        { id: 2, type: 'ag', titre: 'AG', date_debut: '2026-06-05', date_fin: null, note: null },
      ];
    });
    const chipsPerDay = w.findAll('.notes-row td').map((td) => td.findAll('.event-chip').map((c) => c.text()));
    expect(chipsPerDay).toEqual([['Inventaire'], ['Inventaire'], ['Inventaire'], [], ['AG'], []]);
    expect(w.get('.event-chip').attributes('title')).toBe('Inventaire — Réserve');
    await w.get('.event-chip').trigger('click');
    expect(w.get('h2').text()).toBe("Modifier l'événement");
    // The dialog's start date is limited to the displayed week, Monday to Saturday.
    expect(w.get('#event-start').attributes()).toMatchObject({ min: '2026-06-01', max: '2026-06-06' });
  });

  it('saves a day note once, 800 ms after the last keystroke, and each day on its own timer', async () => {
    vi.useFakeTimers();
    const { w, planning } = mountGrid();
    const save = vi.spyOn(planning, 'saveDayComment').mockResolvedValue();
    const monday = w.get('textarea[data-date="2026-06-01"]');
    await monday.setValue('Liv');
    vi.advanceTimersByTime(500);
    await monday.setValue('Livraison');
    await w.get('textarea[data-date="2026-06-02"]').setValue('');
    // Monday was typed at 0 ms and again at 500 ms, Tuesday at 500 ms, so both are due at 1300 ms
    // and this stops at 1299 ms. "Liv" would have been saved at 800 ms had the second keystroke
    // not restarted the timer.
    vi.advanceTimersByTime(799);
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Two calls show that Tuesday's typing did not cancel Monday's timer, and that an empty note
    // is saved as well.
    expect(save.mock.calls).toEqual([['2026-06-01', 'Livraison'], ['2026-06-02', '']]);
  });

  it('rebuilds the notes when the week\'s comments are replaced, not when one is saved', async () => {
    vi.useFakeTimers();
    const { w, planning } = mountGrid((p) => {
      p.dayComments = [{ id: 1, date: '2026-06-01', commentaire: 'Ancienne' }];
    });
    vi.spyOn(planning, 'saveDayComment').mockResolvedValue();
    const monday = w.get<HTMLTextAreaElement>('textarea[data-date="2026-06-01"]');
    expect(monday.element.value).toBe('Ancienne');
    await monday.setValue('En cours de frappe');
    // Changes a comment inside the same array, as a save's reply might; replacing the array is
    // what rebuilds the boxes, so the typing is left alone.
    planning.dayComments[0].commentaire = 'Réponse du serveur';
    await flushPromises();
    expect(monday.element.value).toBe('En cours de frappe');
    // A text not yet saved outlives a reload; once saved, the reload's text shows.
    planning.dayComments = [];
    await flushPromises();
    expect(monday.element.value).toBe('En cours de frappe');
    // The async variant also lets the save's promise settle, after which the note no longer counts
    // as unsaved.
    await vi.advanceTimersByTimeAsync(800);
    // The spy never put the note in the store, so the reloaded list has no text for Monday and the
    // box becomes empty.
    planning.dayComments = [];
    await flushPromises();
    expect(monday.element.value).toBe('');
  });

  it('keeps a refused day note in its box across week loads and says why; the box takes the server\'s 2,000 characters', async () => {
    vi.useFakeTimers();
    const { w, planning } = mountGrid();
    const save = vi.spyOn(planning, 'saveDayComment').mockRejectedValueOnce(refusal('commentaire: 2000 caractères au plus'));
    const monday = w.get<HTMLTextAreaElement>('textarea[data-date="2026-06-01"]');
    expect(monday.attributes('maxlength')).toBe('2000');
    await monday.setValue('Texte refusé');
    await vi.advanceTimersByTimeAsync(800);
    expect(toasts()).toEqual([['error', 'commentaire: 2000 caractères au plus']]);
    // A reload after the refusal: the text was never accepted, so it still counts as unsaved and
    // must not be overwritten.
    planning.dayComments = [];
    await flushPromises();
    expect(monday.element.value).toBe('Texte refusé');

    save.mockResolvedValue();
    await monday.setValue('Texte accepté');
    await vi.advanceTimersByTimeAsync(800);
    // Once a later save has succeeded the protection ends, and the loaded text replaces the typed
    // one.
    planning.dayComments = [{ id: 1, date: '2026-06-01', commentaire: 'Texte du serveur' }];
    await flushPromises();
    expect(monday.element.value).toBe('Texte du serveur');
  });

  it('saves a note typed just before a week change with its own text, not the new week\'s empty box', async () => {
    vi.useFakeTimers();
    const { w, planning } = mountGrid();
    const save = vi.spyOn(planning, 'saveDayComment').mockResolvedValue();
    await w.get('textarea[data-date="2026-06-06"]').setValue('Inventaire samedi');
    // The week moves on while the 800 ms are still running. The timer must hold the date and text
    // from the keystroke; reading the box when it fires would save the wrong content.
    planning.currentWeek = 24;
    planning.dayComments = [];
    await flushPromises();
    await vi.advanceTimersByTimeAsync(800);
    expect(save.mock.calls).toEqual([['2026-06-06', 'Inventaire samedi']]);
  });

  it.each([
    ['refused', () => refusal('Semaine verrouillée'), [['error', 'Semaine verrouillée']]],
    ['queued offline', () => new QueuedOfflineError(1), []],
  ])('shows the store\'s flag on a delivery box whose toggle was %s', async (_, failure, expectedToasts) => {
    const { w, planning } = mountGrid();
    // Keeps the rejection in the test's hands, so the box can be examined while the toggle is
    // still pending.
    let settle!: () => void;
    vi.spyOn(planning, 'toggleDeliverySlot').mockImplementation(
      () => new Promise((_resolve, reject) => (settle = () => reject(failure()))),
    );
    const box = w.get<HTMLInputElement>('input[data-delivery="2026-06-03-matin"]');
    await box.setValue(true);
    expect(box.element.disabled).toBe(true);
    settle();
    await flushPromises();
    // The click had ticked the box in the page, but the store holds no delivery slot, so the box
    // must go back to unticked and be usable again. A refusal is reported, while a change queued
    // offline raises no error toast.
    expect(box.element.checked).toBe(false);
    expect(box.element.disabled).toBe(false);
    expect(toasts()).toEqual(expectedToasts);
  });

  it('toggles a delivery half-day through the store and emphasises the ticked box', async () => {
    const { w, planning } = mountGrid();
    // The mock writes the slot to the store, because the ticked label, the heading's tag and the
    // cell's class are all read from there and not from the click.
    const toggle = vi.spyOn(planning, 'toggleDeliverySlot').mockImplementation(async (date, period) => {
      planning.deliverySlots = [{ id: 1, date, period, is_delivery: true }];
    });
    await w.get('input[data-delivery="2026-06-02-aprem"]').setValue(true);
    await flushPromises();
    expect(toggle).toHaveBeenCalledWith('2026-06-02', 'aprem');
    expect(w.get('input[data-delivery="2026-06-02-aprem"]').element.parentElement?.className).toContain('ticked');
    expect(head(w, '2026-06-02').text()).toContain('Livraison');
    expect(w.get('.cell[data-date="2026-06-02"][data-period="aprem"]').classes()).toContain('delivery');
  });

  it('opens the day-task dialog preset to the cell\'s day and moment, and emits open-day from a heading', async () => {
    const { w } = mountGrid();
    // Cells run from Monday, so index 3 is Thursday 4 June; the lunch row corresponds to the
    // moment "pause_midi".
    const lunchThursday = w.findAll('.task-row.lunch td')[3];
    await lunchThursday.get('button.add').trigger('click');
    expect(w.get('h2').text()).toBe('Ajouter une pastille');
    expect(w.get<HTMLSelectElement>('#task-day').element.value).toBe('2026-06-04');
    expect(w.get<HTMLSelectElement>('#task-moment').element.value).toBe('pause_midi');
    await w.get('button.cancel').trigger('click');
    expect(w.find('#task-day').exists()).toBe(false);
    await head(w, '2026-06-05').trigger('click');
    expect(w.emitted('open-day')).toEqual([['2026-06-05']]);
  });

  it('disables every "Ajouter une pastille" for a read-only administrator, the read-only notice as its title', async () => {
    const { w } = mountGrid();
    try {
      await becomeReadOnly();
      const adds = w.findAll('.task-row button.add');
      // Six days in three task rows make 18 buttons. Putting their state and title in a set then
      // reduces them to one string, which holds only if they are all alike.
      expect(adds).toHaveLength(18);
      expect(new Set(adds.map((b) => [b.attributes('disabled') !== undefined, b.attributes('title')].join(' | ')))).toEqual(
        new Set(['true | Mode lecture seule — Claire est en train de modifier.']),
      );
      await adds[3].trigger('click');
      expect(w.find('#task-day').exists()).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the session lock polling during
      // later tests.
      stopSessionLockPolling();
    }
  });
});
