/*
 * Checks the interview form by itself, with no server: what it shows when new, what it refuses,
 * and how it follows its `entretien` prop. A null prop means creation and a record means editing,
 * which the label of the save button reveals. Each test mounts its own form on a fresh store, and
 * the form and the session polling are stopped afterwards so that nothing runs on into the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { MAX_TEXT_LENGTH } from '../../../../common/employeeLimits.ts';
import type { Entretien } from '../../../../common/records.ts';
import { stopSessionLockPolling } from '../../../composables/useSessionLock.ts';
import { answerAppDialog } from '../../../test/dialogTestHelpers.ts';
import EntretienForm from './EntretienForm.vue';

enableAutoUnmount(afterEach);
afterEach(stopSessionLockPolling);
beforeEach(() => setActivePinia(createPinia()));

/**
 * Taken in UTC, so close to midnight it can differ from the local calendar day; the form's default
 * date is expected to follow the same rule.
 */
const today = new Date().toISOString().slice(0, 10);

/**
 * A record with every optional text empty. `extra` is spread last, so a test names only the fields
 * it cares about.
 */
const entretien = (id: number, date: string, extra: Partial<Entretien> = {}): Entretien => ({
  id, employee_id: 7, date_entretien: date, date_prochain: null, preparation: null, objectifs: null, axes_amelioration: null,
  notes_publiques: null, notes_privees: null, auteur: null, created_at: '2024-03-05 10:00:00', updated_at: '2024-03-05 10:00:00', ...extra,
});

describe('EntretienForm', () => {
  // The teleport is stubbed so that the form renders inside the wrapper, where `w.get` can find
  // it.
  const open = (entretien: Entretien | null = null) =>
    mount(EntretienForm, { props: { employeeId: 7, entretien }, global: { stubs: { teleport: true } } });

  it('opens a new interview on today\'s UTC date with every text of the form', () => {
    const w = open();
    expect(w.get('h2').text()).toContain('Nouvel entretien annuel');
    expect((w.get('.date-entretien').element as HTMLInputElement).value).toBe(today);
    expect(w.get('button.save').text()).toBe("Créer l'entretien");
    expect(w.get('.preparation .hint').text()).toBe('Notes pour vous-même : sujets à aborder, ressentis, questions à poser, points sensibles. Privé, ne sera pas exporté.');
    expect(w.get('.private .hint').text()).toBe("Ces notes sont visibles uniquement dans cet onglet Entretiens. Elles n'apparaissent ni dans la fiche du salarié, ni dans les exports.");
    expect(w.findAll('textarea').map((t) => [t.attributes('rows'), t.attributes('placeholder')])).toEqual([
      ['4', 'Ex: Aborder son retard récurrent, féliciter sur le projet vrac, lui demander où elle se voit dans 2 ans...'],
      ['3', 'Ex: Prendre la responsabilité du rayon vrac, monter en compétence sur la commande fournisseurs...'],
      ['3', 'Ex: Formation hygiène HACCP, communication client...'],
      ['3', 'Notes visibles dans la fiche du salarié'],
      ['4', 'Notes confidentielles, ressentis, points sensibles...'],
    ]);
    // No text can be typed longer than the server takes.
    expect(w.findAll('textarea').map((t) => t.attributes('maxlength'))).toEqual(Array(5).fill(String(MAX_TEXT_LENGTH)));
  });

  it('refuses an empty interview date in a message box and emits nothing', async () => {
    const w = open();
    await w.get('.date-entretien').setValue('');
    await w.get('button.save').trigger('click');
    // The helper returns the text of the box it answers, so this line checks the message and
    // dismisses it at once.
    expect(await answerAppDialog(true)).toBe("La date d'entretien est obligatoire");
    expect(w.emitted('save')).toBeUndefined();
  });

  it('refills every field from a new interview given while open, keeping its mode', async () => {
    const w = open(entretien(1, '2024-03-05', { objectifs: 'Premier' }));
    await w.get('.field-objectifs').setValue('tapé');
    // The id stays 1 and only the content changes, so the refill has to follow the record itself
    // rather than its id. The text typed before is replaced by the new one.
    await w.setProps({ entretien: entretien(1, '2024-04-01', { objectifs: 'Relu' }) });
    expect((w.get('.date-entretien').element as HTMLInputElement).value).toBe('2024-04-01');
    expect((w.get('.field-objectifs').element as HTMLTextAreaElement).value).toBe('Relu');
    expect(w.get('button.save').text()).toBe('Enregistrer');
  });
});
