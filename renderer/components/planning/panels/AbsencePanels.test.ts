/*
 * Mounts the absence panels over a fixed store and checks their line texts, their locked state,
 * their dialogs and their deletions. The mount helper fills the store with absences, a récup posée
 * and a manual entry, and the tests then address lines by their position in a panel. Store
 * removals are replaced by spies that resolve, stay pending or reject, so each outcome of a
 * deletion is played without a server. A deletion goes through a click on the cross, then an
 * answer to the dialog, and only then the store call, so a test must answer the question before it
 * looks at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import AbsencePanels from './AbsencePanels.vue';
import { answerAppDialog } from '../../../test/dialogTestHelpers.ts';
import { absence, employee, planningFixture } from '../../../test/planningFixture.ts';
import { QueuedOfflineError } from '../../../services/http/api.ts';
import { EVENTS, eventBus } from '../../../utils/eventBus.ts';
import type { ManualHoursEntry, RecupPosee } from '../../../types/records.ts';

function mountPanels({ locked = false } = {}) {
  const { pinia, planning } = planningFixture([
    employee(1, { prenom: 'Zoé', couleur_bg: '#111111' }),
    employee(2, { prenom: 'Émile', couleur_bg: '#222222' }),
  ]);
  planning.forceUnlocked = !locked;
  // The absences cover the display cases: a range over several days, half-days, a note, and
  // employee 99, whom the fixture does not know. They are not listed in display order, since Zoé's
  // "divers" comes before Émile's "formation" here.
  planning.absences = [
    absence(1, '2026-05-29', '2026-06-02', { id: 11, type: 'cp' }),
    absence(2, '2026-06-03', '2026-06-03', { id: 12, type: 'rtt', periode: 'matin', note: 'dentiste' }),
    absence(1, '2026-06-04', '2026-06-04', { id: 13, type: 'divers' }),
    absence(2, '2026-06-05', '2026-06-05', { id: 14, type: 'formation' }),
    absence(2, '2026-06-06', '2026-06-06', { id: 15, type: 'recup', periode: 'apres_midi' }),
    absence(99, '2026-06-01', '2026-06-01', { id: 16, type: 'maladie' }),
  ];
  // The récup posée and the manual entry below share id 5 on purpose: a panel that hid deleted
  // lines by id alone would hide both.
  planning.recupPosees = [{ id: 5, employee_id: 1, year: 2026, week_number: 23, heures: 4, motif: 'pont', auteur: null } as RecupPosee];
  planning.manualHours = [{ id: 5, employee_id: 2, date: '2026-06-02', heures: -1.5, motif: null, destination: 'recup' } as ManualHoursEntry];
  // The slot prints the employee id it receives, or "aucun" without one, so a test can tell
  // whether the dialog is open and for whom.
  const wrapper = mount(AbsencePanels, {
    global: { plugins: [pinia] },
    slots: { 'recup-dialog': '<div class="recup-dialog-slot">{{ params.employeeId ?? "aucun" }}</div>' },
  });
  return { wrapper, planning };
}

type Wrapper = ReturnType<typeof mountPanels>['wrapper'];
const panel = (w: Wrapper, key: string) => w.get(`[data-panel="${key}"]`);
/** A line's parts, each trimmed, joined by one space. */
const lineTexts = (w: Wrapper, key: string) =>
  panel(w, key).findAll('.line').map((l) => [...l.element.children].map((c) => c.textContent!.trim()).filter(Boolean).join(' '));

// A mounted panel listens on the shared event bus, so one left over from an earlier test would
// react to the events of the next.
enableAutoUnmount(afterEach);
afterEach(() => vi.restoreAllMocks());

describe('AbsencePanels', () => {
  it('lists every absence type: "divers" under Divers/Formation, "recup" absences with the récup posées and manual entries', () => {
    const { wrapper: w } = mountPanels();
    expect(lineTexts(w, 'cp')).toEqual(['Zoé 29/05 → 02/06 ✕']);
    expect(lineTexts(w, 'rtt')).toEqual(['Émile dentiste 03/06 AM ✕']);
    // Employee 99 is not in the fixture, so the line falls back to "?" and its dot to a neutral
    // grey instead of being dropped.
    expect(lineTexts(w, 'maladie')).toEqual(['? 01/06 ✕']);
    expect(panel(w, 'maladie').get('.dot').attributes('style')).toContain('var(--color-gray-180)');
    expect(lineTexts(w, 'accident_travail')).toEqual([]);
    expect(panel(w, 'accident_travail').text()).toContain('Aucun');
    // Émile's line of 05/06 comes before Zoé's of 04/06, so neither the date nor the order of the
    // store decides here.
    expect(lineTexts(w, 'formation')).toEqual(['Émile 05/06 ✕', 'Zoé 04/06 ✕']);
    // Three sources meet in this panel: the absence of type "recup", the manual entry and the
    // récup posée. As `.line` they have the indexes 0, 1 and 2. The absence is not an `.entry`, so
    // among the entries the manual one is 0 and Zoé's récup posée is 1.
    expect(lineTexts(w, 'recup')).toEqual(['Émile Absence 06/06 PM ✕', 'Émile Report -1.5h ✕', 'Zoé Récup 4h pont ✕']);
  });

  it('in a locked week hides every add and delete control, and a line click opens nothing', async () => {
    const { wrapper: w } = mountPanels({ locked: true });
    // With no button at all in the wrapper, both the "+" controls and the crosses are covered by
    // one check.
    expect(w.findAll('button')).toHaveLength(0);
    await panel(w, 'recup').findAll('.entry')[0].trigger('click');
    expect(w.find('.recup-dialog-slot').exists()).toBe(false);
  });

  it('emits the panel type on "+", opens the récup dialog for a line or with no employee, never from a cross', async () => {
    const { wrapper: w } = mountPanels();
    await panel(w, 'formation').get('.add').trigger('click');
    expect(w.emitted('add-absence')).toEqual([['formation']]);

    // The cross sits inside a line that is itself clickable, so its click must not also open the
    // récup dialog.
    await panel(w, 'recup').findAll('.entry')[1].get('.remove').trigger('click');
    expect(w.find('.recup-dialog-slot').exists()).toBe(false);
    // The question raised by the cross is still open and has to be answered before the line itself
    // is clicked.
    await answerAppDialog(false);

    // Entry 1 is Zoé's récup posée, so the slot shows employee 1. The "+" below then opens the
    // dialog without an employee, which replaces that id by "aucun".
    await panel(w, 'recup').findAll('.entry')[1].trigger('click');
    expect(w.get('.recup-dialog-slot').text()).toBe('1');
    await panel(w, 'recup').get('.add').trigger('click');
    expect(w.get('.recup-dialog-slot').text()).toBe('aucun');
  });

  // Each row gives the panel, the line's index in it, the expected question and the store method
  // that must stay uncalled. `as const` keeps the method names as literal types, which `vi.spyOn`
  // needs to accept them as keys of the store.
  it.each([
    ['an absence', 'cp', 0, 'Retirer cette absence ?', 'removeAbsence'],
    ['a récup posée', 'recup', 2, 'Supprimer cette récupération posée (4h) ?', 'removeRecupPosee'],
  ] as const)('answered "Annuler", the cross of %s deletes nothing', async (_, key, line, question, removal) => {
    const { wrapper: w, planning } = mountPanels();
    const remove = vi.spyOn(planning, removal).mockResolvedValue();
    const before = lineTexts(w, key);
    await panel(w, key).findAll('.line')[line].get('.remove').trigger('click');
    expect(await answerAppDialog(false)).toBe(question);
    expect(remove).not.toHaveBeenCalled();
    expect(lineTexts(w, key)).toEqual(before);
  });

  it('removes an absence after the question, with its cross disabled until the store settles', async () => {
    const { wrapper: w, planning } = mountPanels();
    let settle!: () => void;
    // The promise stays pending until `settle` is called, which holds the panel in the middle of
    // the deletion so that the disabled cross can be observed.
    const remove = vi.spyOn(planning, 'removeAbsence').mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
    // A function rather than a stored wrapper: the cross is looked up again at each use, so the
    // checks read the element as it is after a render.
    const cross = () => panel(w, 'cp').get('.remove');
    await cross().trigger('click');
    expect(await answerAppDialog(true)).toBe('Retirer cette absence ?');
    expect(remove).toHaveBeenCalledWith(11);
    expect(cross().attributes('disabled')).toBeDefined();
    // The second click falls on a disabled button and must not start a second removal of the same
    // absence.
    await cross().trigger('click');
    expect(remove).toHaveBeenCalledTimes(1);
    settle();
    await flushPromises();
    expect(cross().attributes('disabled')).toBeUndefined();
  });

  it('a récup posée deletion queued offline hides no manual entry that has the same id', async () => {
    const { wrapper: w, planning } = mountPanels();
    // This rejection means that the deletion waits in the offline queue, so the panel must open no
    // error dialog, as the null answer below confirms.
    vi.spyOn(planning, 'removeRecupPosee').mockRejectedValue(new QueuedOfflineError(1));
    await panel(w, 'recup').findAll('.line')[2].get('.remove').trigger('click');
    expect(await answerAppDialog(true)).toBe('Supprimer cette récupération posée (4h) ?');
    expect(await answerAppDialog()).toBeNull();
    expect(lineTexts(w, 'recup')).toContain('Émile Report -1.5h ✕');
  });

  it('a refused absence removal is only logged', async () => {
    const { wrapper: w, planning } = mountPanels();
    vi.spyOn(planning, 'removeAbsence').mockRejectedValue(new Error('refus'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await panel(w, 'cp').get('.remove').trigger('click');
    await answerAppDialog(true);
    // Unlike a refused récup posée, which opens an error dialog, this failure leaves a console
    // warning and no dialog.
    expect(warn).toHaveBeenCalled();
    expect(await answerAppDialog()).toBeNull();
  });

  it('reloads the manual hours on "manual_hours:changed" while mounted only', async () => {
    const { wrapper: w, planning } = mountPanels();
    const refresh = vi.spyOn(planning, 'refreshManualHours').mockResolvedValue();
    eventBus.emit(EVENTS.MANUAL_HOURS_CHANGED);
    // The same event is sent once before and once after the unmount. A single refresh shows that
    // the first was heard and that the listener was removed with the component.
    w.unmount();
    eventBus.emit(EVENTS.MANUAL_HOURS_CHANGED);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
