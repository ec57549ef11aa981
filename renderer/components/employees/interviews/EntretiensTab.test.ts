// The interview routes are not on this branch yet: the service is replaced at its boundary here. Once
// the routes are merged, the cases marked "(service double)" move to the real server (see ManualHoursTab).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Employee, Entretien } from '../../../../common/records.ts';
import { useAppDialog } from '../../../composables/useAppDialog.ts';
import { stopSessionLockPolling } from '../../../composables/useSessionLock.ts';
import { QueuedOfflineError } from '../../../services/http/api.ts';
import * as service from '../../../services/entretiensService.ts';
import { answerAppDialog, becomeReadOnly, refusal } from '../../../test/dialogTestHelpers.ts';
import EntretienForm from './EntretienForm.vue';
import EntretiensTab from './EntretiensTab.vue';

// Vitest hoists this call above the imports, so the tab receives these four doubles when it
// imports the service. A function the tab starts using from that module has to be added here too,
// because the factory replaces the whole module.
vi.mock('../../../services/entretiensService.ts', () => ({
  createEntretien: vi.fn(),
  updateEntretien: vi.fn(),
  deleteEntretien: vi.fn(),
  setNextMeeting: vi.fn(),
}));
/**
 * Changes the types only: `mocked` and `service` are the same object, so behaviour set on one is
 * what the component calls.
 */
const mocked = vi.mocked(service);

enableAutoUnmount(afterEach);
afterEach(stopSessionLockPolling);
// The reset comes before the console spies because resetting afterwards would strip their silent
// implementations. It also drops replies queued with the "Once" methods and recorded calls, so a
// test starts with doubles that return undefined until it says otherwise.
beforeEach(() => {
  setActivePinia(createPinia());
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Cut from an ISO string, so this is the UTC day and not the local one. The form test compares
 * against it.
 */
const today = new Date().toISOString().slice(0, 10);
/**
 * Computed so that it stays in the future whenever the suite runs: with today at 2025-06-10 it
 * gives 2026-01-15. The "À venir" badge depends on that.
 */
const nextYear = `${Number(today.slice(0, 4)) + 1}-01-15`;

/**
 * `extra` is spread last and so wins over the defaults. The two timestamps are equal by default,
 * which makes a record count as unmodified; a test that wants "modifié" in the footer has to pass
 * another `updated_at`.
 */
const entretien = (id: number, date: string, extra: Partial<Entretien> = {}): Entretien => ({
  id, employee_id: 7, date_entretien: date, date_prochain: null, preparation: null, objectifs: null, axes_amelioration: null,
  notes_publiques: null, notes_privees: null, auteur: null, created_at: '2024-03-05 10:00:00', updated_at: '2024-03-05 10:00:00', ...extra,
});
/**
 * The cast hides that only four fields are filled. Code that reads another field of the employee
 * gets undefined in these tests.
 */
const employee = (prochain: string | null) => ({ id: 7, prenom: 'Léa', nom: 'Martin', prochain_entretien: prochain }) as Employee;

/**
 * With teleport stubbed, teleported content is rendered inside the wrapper, so `w.get` can reach
 * the form's fields and buttons from the tab.
 */
function mountTab(entretiens: Entretien[] | null | undefined, prochain: string | null = null, employeeId = 7): VueWrapper {
  return mount(EntretiensTab, { props: { employeeId, employee: employee(prochain), entretiens }, global: { stubs: { teleport: true } } });
}

/** A promise the test settles when it likes. */
function pending<T = void>() {
  // The promise executor runs synchronously, so both functions are assigned before `pending`
  // returns; the `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('EntretiensTab, loading and display', () => {
  // Null and undefined both stand for a list that has not arrived, as opposed to `[]`, which is a
  // loaded list without interviews and shows the banner and the card.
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
    expect(w.get('.next-meeting').findAll('button')).toHaveLength(0);
    const cards = w.findAll('article.card');
    expect(cards.map((c) => c.attributes('data-entretien-id'))).toEqual(['3', '2', '1']);
    // The held interview of 2024 gets no badge here because an upcoming one stands before it.
    // "Dernier" is expected in the next test, where a held interview heads the list.
    expect(cards.map((c) => c.find('.badge').exists() ? c.get('.badge').text() : null)).toEqual(['À venir', null, null]);
    expect(cards[0].classes()).toContain('upcoming');
    expect(cards[1].get('.planned').text()).toBe('› Prochain prévu : 01 mars 2025');
    // Fields left null produce no section, so only the two filled ones appear out of the five text
    // fields.
    expect(cards[1].findAll('.section-label').map((s) => s.text())).toEqual(['Objectifs définis', '🔒 Notes privées']);
    expect(cards[1].get('.section-notes_privees .section-text').text()).toBe('Confidentiel\nsuite');
    // "modifié" comes from `updated_at` (2024-04-01) differing from the default `created_at`
    // (2024-03-05).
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
    // The tab also changes the shown date itself after a save, so this checks that a later value
    // from the host still replaces what is on screen.
    await w.setProps({ employee: employee('2026-01-02') });
    expect(w.get('.next-date').text()).toBe('02 janvier 2026');
  });
});

describe('EntretiensTab, next date (service double)', () => {
  it('"Valider" saves the typed date, shows it, leaves editing and emits "updated"', async () => {
    mocked.setNextMeeting.mockResolvedValue();
    const w = mountTab([]);
    await w.get('button.plan').trigger('click');
    await w.get('.next-input').setValue('2025-09-01');
    await w.get('button.validate').trigger('click');
    await flushPromises();
    expect(mocked.setNextMeeting).toHaveBeenCalledWith(7, '2025-09-01');
    // The `employee` prop still holds null at this point, since nothing here plays the host's
    // part. The new date can only come from the tab's own state after the write succeeded.
    expect(w.get('.next-date').text()).toBe('01 septembre 2025');
    expect(w.emitted('updated')).toHaveLength(1);
  });

  // Columns: case name, button, message expected in a box (null when the failure is only logged),
  // log line, and the element that must remain after the failure. That element is the input for
  // "Valider", which stays in editing, and the plain display for "Effacer".
  it.each([
    ['"Valider" with an empty input', 'button.validate', 'Erreur lors de la sauvegarde', 'Erreur save next meeting', '.next-input'],
    ['"Effacer"', 'button.clear', null, 'Erreur clear next meeting', '.next-display'],
  ])('%s clears the date; its failure is logged, told as the card says, and changes nothing', async (_case, button, message, logLine, kept) => {
    // The replies are used up in order: the first click meets the 423 refusal, the second
    // succeeds.
    mocked.setNextMeeting.mockRejectedValueOnce(refusal('Verrou', 423)).mockResolvedValueOnce();
    const w = mountTab([], '2025-03-05');
    if (button === 'button.validate') {
      await w.get('button.plan').trigger('click');
      await w.get('.next-input').setValue('');
    }
    await w.get(button).trigger('click');
    expect(await answerAppDialog(true)).toBe(message);
    expect(console.error).toHaveBeenCalledWith(`[EntretiensTab] ${logLine}`, expect.anything());
    expect(w.find(kept).exists()).toBe(true);
    expect(w.emitted('updated')).toBeUndefined();

    // The second click needs no new setup: after the failed "Valider" the input is still open and
    // still empty.
    await w.get(button).trigger('click');
    await flushPromises();
    // An emptied input has to reach the service as null, not as an empty string, so both buttons
    // send the same request.
    expect(mocked.setNextMeeting.mock.calls).toEqual([[7, null], [7, null]]);
    expect(w.get('.next-date').text()).toBe('Aucune date prévue');
    expect(w.emitted('updated')).toHaveLength(1);
  });

  it('"Annuler" leaves editing without a request; a write queued offline counts as saved', async () => {
    const w = mountTab([]);
    await w.get('button.plan').trigger('click');
    await w.get('button.cancel-next').trigger('click');
    expect(w.find('.next-input').exists()).toBe(false);
    expect(mocked.setNextMeeting).not.toHaveBeenCalled();

    // The offline queue reports itself as a rejection, yet the tab has to treat it as success: no
    // message box, the new date shown and "updated" emitted.
    mocked.setNextMeeting.mockRejectedValueOnce(new QueuedOfflineError(1));
    await w.get('button.plan').trigger('click');
    await w.get('.next-input').setValue('2025-10-10');
    await w.get('button.validate').trigger('click');
    expect(await answerAppDialog()).toBeNull();
    expect(w.get('.next-date').text()).toBe('10 octobre 2025');
    expect(w.emitted('updated')).toHaveLength(1);
  });
});

describe('EntretiensTab, saving and deleting (service double)', () => {
  // Returns once the click is handled, without waiting for the write to settle, so a caller can
  // still look at the form while the request is running.
  const fillAndSave = async (w: VueWrapper, objectifs: string) => {
    await w.get('.field-objectifs').setValue(objectifs);
    await w.get('button.save').trigger('click');
  };

  it('creates with the form\'s payload, the save disabled while it runs, then closes and emits "updated"', async () => {
    // Left unsettled until the checks on the disabled button are done; a double that resolved at
    // once could close the form before they ran.
    const write = pending<Entretien>();
    mocked.createEntretien.mockReturnValue(write.promise);
    const w = mountTab([]);
    await w.get('button.create-first').trigger('click');
    await w.get('.date-entretien').setValue('2025-03-05');
    await fillAndSave(w, 'Rayon vrac');
    expect(mocked.createEntretien).toHaveBeenCalledWith(7, {
      employee_id: 7, date_entretien: '2025-03-05', date_prochain: null, preparation: null, objectifs: 'Rayon vrac',
      axes_amelioration: null, notes_publiques: null, notes_privees: null,
    });
    expect(w.get('button.save').attributes('disabled')).toBeDefined();
    expect(w.get('button.save').text()).toBe('En cours...');
    // Vue Test Utils does not dispatch events on a disabled element, so the single call counted
    // below follows from the `disabled` attribute checked above.
    await w.get('button.save').trigger('click');
    expect(mocked.createEntretien).toHaveBeenCalledTimes(1);
    write.resolve(entretien(9, '2025-03-05'));
    await flushPromises();
    expect(w.findComponent(EntretienForm).exists()).toBe(false);
    expect(w.emitted('updated')).toHaveLength(1);
  });

  it('a refused edit keeps the form open with the input and says so; a queued one closes as saved', async () => {
    mocked.updateEntretien.mockRejectedValueOnce(refusal('Refusé', 400)).mockRejectedValueOnce(new QueuedOfflineError(2));
    const w = mountTab([entretien(4, '2024-03-05', { objectifs: 'Avant', auteur: 'Claire Martin' })]);
    await w.get('button.edit').trigger('click');
    expect(w.get('h2').text()).toContain('Modifier');
    await fillAndSave(w, 'Après');
    expect(mocked.updateEntretien).toHaveBeenCalledWith(4, expect.objectContaining({ employee_id: 7, objectifs: 'Après' }));
    // `objectContaining` ignores surplus keys, so the absence of `auteur` needs its own check on
    // the payload, the second argument of the first call.
    expect(Object.keys(mocked.updateEntretien.mock.calls[0][1])).not.toContain('auteur');
    expect(await answerAppDialog(true)).toBe("Erreur lors de l'enregistrement de l'entretien");
    expect(console.error).toHaveBeenCalledWith('[EntretiensTab] Erreur sauvegarde entretien', expect.anything());
    expect((w.get('.field-objectifs').element as HTMLTextAreaElement).value).toBe('Après');
    expect(w.emitted('updated')).toBeUndefined();

    // Saves again from the form that stayed open, without retyping. The second queued reply is the
    // offline one, which must close it.
    await w.get('button.save').trigger('click');
    expect(await answerAppDialog()).toBeNull();
    expect(w.findComponent(EntretienForm).exists()).toBe(false);
    expect(w.emitted('updated')).toHaveLength(1);
  });

  it('deletes after the app\'s own confirmation; "Annuler" sends nothing; a failure is told', async () => {
    const w = mountTab([entretien(5, '2025-03-05')]);
    await w.get('button.delete').trigger('click');
    await flushPromises();
    expect(useAppDialog().current.value).toMatchObject({
      title: 'Supprimer cet entretien ?',
      message: "L'entretien du 05 mars 2025 sera définitivement supprimé.\nCette action est irréversible.",
      confirmLabel: 'Supprimer',
    });
    await answerAppDialog(false);
    expect(mocked.deleteEntretien).not.toHaveBeenCalled();

    mocked.deleteEntretien.mockRejectedValueOnce(refusal(undefined, 500)).mockResolvedValueOnce();
    await w.get('button.delete').trigger('click');
    // Two dialogs follow each other on a failed delete: this answers the confirmation, the next
    // line the error message. "Annuler" above stopped at the first one.
    await answerAppDialog(true);
    expect(await answerAppDialog(true)).toBe('Erreur lors de la suppression');
    expect(w.emitted('updated')).toBeUndefined();
    await w.get('button.delete').trigger('click');
    await answerAppDialog(true);
    expect(mocked.deleteEntretien).toHaveBeenLastCalledWith(5);
    expect(w.emitted('updated')).toHaveLength(1);
  });

  it('drops a reply that comes back after another employee is shown', async () => {
    const write = pending();
    mocked.setNextMeeting.mockReturnValue(write.promise);
    const w = mountTab([], '2025-03-05');
    await w.get('button.clear').trigger('click');
    // Both props change together, and the id is overridden because `employee()` gives 7. The clear
    // request for employee 7 is still pending at this moment.
    await w.setProps({ employeeId: 8, employee: { ...employee('2026-06-01'), id: 8 } });
    write.resolve();
    await flushPromises();
    // Were the late reply applied, employee 8 would show "Aucune date prévue" instead of 1 June,
    // and the host would be told of an update.
    expect(w.get('.next-date').text()).toBe('01 juin 2026');
    expect(w.emitted('updated')).toBeUndefined();
  });

  it('disables every writing control for a read-only administrator', async () => {
    await becomeReadOnly();
    // Two tabs are needed because the controls depend on the list: new, edit and delete come with
    // an interview, while create-first, plan and clear come with an empty list.
    const w = mountTab([entretien(5, '2024-03-05')]);
    const none = mountTab([], '2025-03-05');
    const controls = [...w.findAll('button.new, button.edit, button.delete'), ...none.findAll('button.create-first, button.plan, button.clear')];
    // Three controls from each tab. Without this count, a renamed class would shrink the list and
    // the next check would pass on fewer buttons, or on none.
    expect(controls).toHaveLength(6);
    expect(controls.filter((b) => b.attributes('disabled') === undefined)).toEqual([]);
  });
});

describe('EntretienForm', () => {
  // Mounts the form without the tab. Null opens it for creation and a record for editing; the
  // parameter shadows the `entretien` factory inside this helper only.
  const open = (entretien: Entretien | null = null) =>
    mount(EntretienForm, { props: { employeeId: 7, entretien }, global: { stubs: { teleport: true } } });

  it('opens a new interview on today\'s UTC date with every text of the form', () => {
    const w = open();
    expect(w.get('h2').text()).toContain('Nouvel entretien annuel');
    // In Paris at 00:30 on 5 March the UTC day is still 4 March, and 4 March is what the form is
    // expected to show.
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
  });

  it('refuses an empty interview date in a message box and emits nothing', async () => {
    const w = open();
    await w.get('.date-entretien').setValue('');
    await w.get('button.save').trigger('click');
    expect(await answerAppDialog(true)).toBe("La date d'entretien est obligatoire");
    // The date check belongs to the form itself: no "save" event leaves it, so a parent never
    // receives a payload without a date.
    expect(w.emitted('save')).toBeUndefined();
  });

  it('refills every field from a new interview given while open, keeping its mode', async () => {
    const w = open(entretien(1, '2024-03-05', { objectifs: 'Premier' }));
    await w.get('.field-objectifs').setValue('tapé');
    // The id stays 1 while the object is new, so refilling has to react to the record and not to
    // its id. The unsaved "tapé" is overwritten by "Relu".
    await w.setProps({ entretien: entretien(1, '2024-04-01', { objectifs: 'Relu' }) });
    expect((w.get('.date-entretien').element as HTMLInputElement).value).toBe('2024-04-01');
    expect((w.get('.field-objectifs').element as HTMLTextAreaElement).value).toBe('Relu');
    expect(w.get('button.save').text()).toBe('Enregistrer');
  });
});
