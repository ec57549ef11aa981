/*
 * Drives the creation and edit forms of an employee as a user would, and checks what they refuse,
 * what they send and when they count as changed. `mountForm` fills the settings and catalogue
 * stores first, then mounts one of the two forms with a spy as the host's save listener. The cases
 * type into fields, submit, and read either the body the spy received or the dialog, which is
 * looked up in the document because it opens outside the form. Creation sends its body at once,
 * while an edit goes through a confirmation and sends only the fields that changed. What the
 * listener returns decides whether the edit form takes the saved values as its new starting point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import EmployeeCreateForm from './EmployeeCreateForm.vue';
import EmployeeEditForm from './EmployeeEditForm.vue';
import type { ContractType, CatalogEmployee } from '../../../types/records.ts';
import { stopSessionLockPolling } from '../../../composables/useSessionLock.ts';
import { useCatalogStore } from '../../../stores/catalogStore.ts';
import { useConfigStore } from '../../../stores/configStore.ts';
import { answerAppDialog, becomeReadOnly } from '../../../test/dialogTestHelpers.ts';
import { employee } from '../../../test/planningFixture.ts';
import {
  MAX_COMMUTE_KM,
  MAX_HOURLY_RATE,
  MAX_LINE_LENGTH,
  MAX_MONTHLY_HOURS,
  MAX_TEXT_LENGTH,
  MAX_WEEKLY_HOURS,
} from '../../../../common/employeeLimits.ts';

enableAutoUnmount(afterEach);
// Mocks, session polling and page content are shared by the whole file, so whatever a case leaves
// behind has to be cleared here.
afterEach(() => {
  stopSessionLockPolling();
  vi.restoreAllMocks();
  // Dialogs are searched for in the whole body, so one left open would be taken for the next
  // case's dialog.
  document.body.innerHTML = '';
});

/**
 * The id also serves as the display order and the label as the code, so a case needs to give only
 * the two values that the select shows and uses.
 */
const type = (id: number, libelle: string): ContractType =>
  ({ id, code: libelle, libelle, ordre_affichage: id, actif: true, created_at: '', updated_at: '' });

/** The record with which a creation opens. */
const blankEmployee = (): CatalogEmployee =>
  employee(0, { prenom: '', nom: '', couleur_bg: '#E8F5EE', couleur_text: '#1B2A4A', taux_horaire: 12.88, date_embauche: '2026-03-02' });

/**
 * The colours are in capitals and the text colour carries an opacity, while the creation case
 * shows colours sent as six lower-case digits. An untouched record must nevertheless not count as
 * changed.
 */
const stored = () =>
  employee(4, { prenom: 'Léa', nom: 'Martin', email: 'lea@magasin.test', couleur_bg: '#E8F5EE', couleur_text: '#1B2A4AFF', prochain_entretien: '2026-09-01', mandat_forfait: 120 });

/** The creation form with `isNew`, the edit form otherwise. */
function mountForm({ isNew = false, ...props }: { employee: CatalogEmployee; isNew?: boolean; error?: string }, onSave = vi.fn()) {
  const pinia = createPinia();
  // The stores are filled just below, outside any component, so this pinia must be active first.
  // The same one goes to the mount as a plugin; with another, the form would read empty stores.
  setActivePinia(pinia);
  // Morning and afternoon add up to a full day of 8.5 h, the figure that the daily cap is compared
  // with throughout the file. The 0.4 appears as "0.40€" in the car option.
  useConfigStore().data = { morning_hours: 4.5, afternoon_hours: 4, ik_rate_auto: 0.4 };
  // The select works with the ids, so setting '1' in the cases chooses CDD, '2' CDI Cadre and '3'
  // Apprentissage.
  useCatalogStore().contractTypes = [type(1, 'CDD'), type(2, 'CDI Cadre'), type(3, 'Apprentissage')];
  // `onSave` is passed as a prop, which is how Vue binds a listener for "save", so the form can
  // call it and wait for what it returns. A plain spy returns undefined, and that counts as saved:
  // only false or a thrown error does not.
  const w = mount(isNew ? EmployeeCreateForm : EmployeeEditForm, { props: { ...props, onSave }, global: { plugins: [pinia] }, attachTo: document.body });
  return { w, onSave };
}

/**
 * Looks for the dialog in the document and not in the wrapper, and gives null when none is open,
 * which many cases rely on to show that nothing was asked.
 */
const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Finds a button by its exact trimmed text. The `!` hides a missing one from the type checker, so
 * a wrong label fails at the click that follows.
 */
const dialogButton = (text: string) => [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)!;

/** A promise whose settling the test decides, as a host's save that is still running. */
function pendingSave() {
  let settle!: (ok: boolean) => void;
  // `settle` gets its value only when the form calls the listener, because that is when the
  // promise is built. Settling with true resolves to undefined, a success; with false it rejects,
  // as a host that failed.
  const onSave = vi.fn((_payload: unknown) => new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('refusé'))))));
  // The wrapper reads `settle` at the time of the call. Returning the variable itself would hand
  // out the undefined it holds before any save.
  return { onSave, settle: (ok: boolean) => settle(ok) };
}

describe('EmployeeCreateForm', () => {
  it('shows the first contract with the full day of the settings, the types of the catalogue and the rates', () => {
    const { w } = mountForm({ employee: blankEmployee(), isNew: true });
    expect(w.findAll('h3').map((h) => h.text())).toEqual([
      'Identité', '1er contrat', 'Classification & Taux horaire', 'Transport & IK', 'Mandat coopératif', 'Notes', 'Apparence & statut',
    ]);
    expect(w.findAll('#ef-type option').map((o) => o.text())).toEqual(['— Sélectionner —', 'CDD', 'CDI Cadre', 'Apprentissage']);
    // Id 0 stands for "— Sélectionner —", so a creation opens without a type, and the user has to
    // choose one before it can be sent.
    expect((w.get('#ef-type').element as HTMLSelectElement).value).toBe('0');
    const cap = w.get('#ef-cap');
    // 4.5 + 4 from the settings: the cap opens at the full day and not empty.
    expect((cap.element as HTMLInputElement).value).toBe('8.5');
    expect(cap.attributes('placeholder')).toBe('8.5 (journée complète)');
    expect(w.text()).toContain('Par défaut = journée complète (8.5\u00a0h). Réduisez seulement si ce salarié ne peut pas faire une journée entière (ex.\u00a0apprenti mineur : 8\u00a0h/jour).');
    expect(w.findAll('#ef-ik-mode option').map((o) => o.text())).toEqual(["Pas d'IK", 'Voiture (0.40€)', 'Vélo (0.25€)']);
  });

  it.each([
    ['blank names', { prenom: '  ', nom: 'Martin' }, 'Prénom et nom sont obligatoires'],
    ['no last name', { prenom: 'Léa', nom: '' }, 'Prénom et nom sont obligatoires'],
    ['no hire date', { prenom: 'Léa', nom: 'Martin', date_embauche: '' }, "Date d'embauche obligatoire"],
    ['no type chosen', { prenom: 'Léa', nom: 'Martin' }, 'Type de contrat invalide. Veuillez sélectionner un type valide.'],
  ])('refuses %s in the app\'s dialog, sends nothing and keeps the input', async (_title, typed, message) => {
    const { w, onSave } = mountForm({ employee: blankEmployee(), isNew: true });
    await w.get('#ef-prenom').setValue(typed.prenom);
    await w.get('#ef-nom').setValue(typed.nom);
    // Only the row that is about the hire date replaces it. The others keep the 2 March 2026 of
    // the blank record, so they fail on their own problem.
    if ('date_embauche' in typed) await w.get('#ef-embauche').setValue(typed.date_embauche);
    await w.get('.actions .btn-primary').trigger('click');
    // The answer gives back the message that was on show, so this line both closes the dialog and
    // checks its text.
    expect(await answerAppDialog(true)).toBe(message);
    expect(onSave).not.toHaveBeenCalled();
    expect((w.get('#ef-prenom').element as HTMLInputElement).value).toBe(typed.prenom);
  });

  /** Fills what a creation needs, then types `value` into `field`. */
  async function typeIntoCreation(w: ReturnType<typeof mountForm>['w'], field: string, value: number) {
    await w.get('#ef-prenom').setValue('Léa');
    await w.get('#ef-nom').setValue('Martin');
    await w.get('#ef-type').setValue('1');
    // The distance stays disabled as long as no transport mode is chosen, so a mode has to come
    // first.
    if (field === '#ef-ik-km') await w.get('#ef-ik-mode').setValue('auto');
    await w.get(field).setValue(value);
  }

  it.each([
    ['#ef-heures', MAX_WEEKLY_HOURS + 0.5, 'Les heures par semaine doivent être entre 0 et 60 h'],
    ['#ef-heures', -1, 'Les heures par semaine doivent être entre 0 et 60 h'],
    ['#ef-taux', MAX_HOURLY_RATE + 0.01, 'Le taux horaire doit être entre 0 et 1000 €'],
    ['#ef-ik-km', MAX_COMMUTE_KM + 0.1, 'La distance doit être entre 0 et 1000 km'],
    ['#ef-ik-km', -0.1, 'La distance doit être entre 0 et 1000 km'],
    ['#ef-mandat-heures', MAX_MONTHLY_HOURS + 0.5, 'Les heures de mandat doivent être entre 0 et 744 h par mois'],
    ['#ef-mandat-heures', -0.5, 'Les heures de mandat doivent être entre 0 et 744 h par mois'],
  ])('refuses %s = %s beyond what the server accepts, in the app\'s dialog, and keeps it', async (field, value, message) => {
    const { w, onSave } = mountForm({ employee: blankEmployee(), isNew: true });
    await typeIntoCreation(w, field, value);
    await w.get('.actions .btn-primary').trigger('click');
    // The messages spell out 60, 1000 and 744 while the typed values are built from the shared
    // limits, so changing a limit means changing its rows here too.
    expect(await answerAppDialog(true)).toBe(message);
    expect(onSave).not.toHaveBeenCalled();
    expect((w.get(field).element as HTMLInputElement).value).toBe(String(value));
  });

  it.each([
    ['#ef-heures', MAX_WEEKLY_HOURS, 'contrat_heures'],
    ['#ef-taux', MAX_HOURLY_RATE, 'taux_horaire'],
    ['#ef-ik-km', MAX_COMMUTE_KM, 'ik_km'],
    ['#ef-mandat-heures', MAX_MONTHLY_HOURS, 'mandat_heures'],
  ])('sends %s at its bound %s', async (field, value, key) => {
    const { w, onSave } = mountForm({ employee: blankEmployee(), isNew: true });
    await typeIntoCreation(w, field, value);
    await w.get('.actions .btn-primary').trigger('click');
    await flushPromises();
    // No dialog at the bound itself: the limits are inclusive, and the smallest step beyond them
    // tried above is what gets refused.
    expect(dialog()).toBeNull();
    expect(onSave.mock.calls[0][0]).toMatchObject({ [key]: value });
  });

  it('offers in the daily cap field exactly the values that are sent as a cap, and the full day that stands for none', async () => {
    const { w, onSave } = mountForm({ employee: blankEmployee(), isNew: true }); // a day of 8.5 h
    const cap = w.get('#ef-cap').element as HTMLInputElement;
    // Sets the element's value without an input event, so the form's own state does not move while
    // the browser's validity rules are tried one value at a time.
    const accepted = [0, 0.5, 1, 7.75, 8, 8.5, 9, 12].filter((value) => ((cap.value = String(value)), cap.checkValidity()));
    // 0 is too low, 7.75 is off the half-hour step, and 9 and 12 exceed the full day of 8.5 h. The
    // last accepted value, 8.5, is allowed in the field but sent as no cap.
    expect(accepted).toEqual([0.5, 1, 8, 8.5]);
    await typeIntoCreation(w, '#ef-cap', 0.5);
    await w.get('.actions .btn-primary').trigger('click');
    await flushPromises();
    expect(onSave.mock.calls[0][0]).toMatchObject({ duree_max_jour: 0.5 });
  });

  it('sends the creation body at once: the type\'s label, no end date for a CDI, no cap at the full day, 0 for an emptied rate', async () => {
    const { w, onSave } = mountForm({ employee: blankEmployee(), isNew: true });
    await w.get('#ef-prenom').setValue('Léa ');
    await w.get('#ef-nom').setValue('Martin');
    await w.get('#ef-type').setValue('1');
    // The end date can be typed only while a type that has one is chosen, here CDD. It is then
    // left behind on purpose by the switch to "CDI Cadre", and must not reach the body.
    await w.get('#ef-fin').setValue('2026-08-31');
    await w.get('#ef-type').setValue('2'); // "CDI Cadre": the end date goes with its field
    expect(w.find('#ef-fin').exists()).toBe(false);
    await w.get('#ef-taux').setValue('');
    await w.get('#ef-ik-mode').setValue('auto');
    await w.get('#ef-ik-km').setValue('12');
    await w.get('.actions .btn-primary').trigger('click');
    await flushPromises();
    expect(onSave).toHaveBeenCalledTimes(1);
    // Compares the whole body, so an extra field with a value fails as much as a wrong one. The
    // trailing space of "Léa " is gone, the distance typed as text is the number 12, the colours
    // are in lower case, and the cap left at 8.5 becomes null.
    expect(onSave.mock.calls[0][0]).toEqual({
      prenom: 'Léa', nom: 'Martin', email: null, telephone: null, evolution_niveau: null, ik_mode: 'auto', mandat_type: null,
      prochain_entretien: null, notes_entretien: null, notes: null, ik_km: 12, mandat_heures: null, mandat_forfait: null, actif: true,
      couleur_bg: '#e8f5ee', couleur_text: '#1b2a4a',
      contrat_type: 'CDI Cadre', contrat_heures: 35, date_embauche: '2026-03-02', date_fin_cdd: null, classification: null,
      taux_horaire: 0, duree_max_jour: null,
    });
    expect(dialog()).toBeNull();
  });

  it('sends a cap below the full day, and reads "En cours..." while the host saves', async () => {
    // The save has to stay open for the button's busy state to be seen; a plain spy would settle
    // at once.
    const { onSave, settle } = pendingSave();
    const { w } = mountForm({ employee: blankEmployee(), isNew: true }, onSave);
    await w.get('#ef-prenom').setValue('Léa');
    await w.get('#ef-nom').setValue('Martin');
    await w.get('#ef-type').setValue('3');
    await w.get('#ef-cap').setValue('7.5');
    const create = w.get('.actions .btn-primary');
    await create.trigger('click');
    await flushPromises();
    // 7.5 is under the full day of 8.5, so it is sent as it is, where the full day itself would
    // give null.
    expect(onSave.mock.calls[0][0]).toMatchObject({ contrat_type: 'Apprentissage', duree_max_jour: 7.5 });
    expect(create.text()).toBe('En cours...');
    expect(create.attributes('disabled')).toBeDefined();
    // Test utils do not dispatch events on a disabled element, so this second click reaches
    // nothing and the listener stays at one call.
    await create.trigger('click');
    expect(onSave).toHaveBeenCalledTimes(1);
    // The host's promise rejects. The form must become usable again and keep what was typed, so
    // that the user can try once more.
    settle(false);
    await flushPromises();
    expect(create.text()).toBe('Créer le salarié');
    expect(create.attributes('disabled')).toBeUndefined();
    expect((w.get('#ef-nom').element as HTMLInputElement).value).toBe('Martin');
  });

  it('shows the refusal its host gives back beside "Créer le salarié"', async () => {
    const { w } = mountForm({ employee: blankEmployee(), isNew: true, error: 'Type de contrat inconnu : « CDX »' });
    const footer = w.get('.actions');
    expect(footer.get('.save-error').text()).toBe('Type de contrat inconnu : « CDX »');
    expect(footer.get('.btn-primary').text()).toBe('Créer le salarié');
  });

  it('is dirty once a name holds anything, a single space included; "Annuler" emits "cancel" and keeps the input', async () => {
    const { w } = mountForm({ employee: blankEmployee(), isNew: true });
    // The form reports its state once on mounting, before anything is typed, so the host starts
    // from a known value.
    expect(w.emitted('dirty-change')).toEqual([[false]]);
    // A single space counts as input here, although the same blank name would be refused on
    // sending: the question is whether leaving would lose anything typed.
    await w.get('#ef-nom').setValue(' ');
    expect(w.emitted('dirty-change')).toEqual([[false], [true]]);
    expect((w.vm as unknown as { isDirty: () => boolean }).isDirty()).toBe(true);
    // The first `.btn` of the footer is "Annuler"; the saving button comes after it.
    await w.get('.actions .btn').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(1);
    expect((w.get('#ef-nom').element as HTMLInputElement).value).toBe(' ');
  });
});

describe('EmployeeEditForm', () => {
  it('lets no text field take more than the server accepts', () => {
    const { w } = mountForm({ employee: stored() });
    // The result follows the order of the fields on the page, so moving one, or adding a text
    // field without a limit, changes this list.
    const limits = w.findAll('input[type="text"], input[type="email"], textarea').map((field) => [field.attributes('id'), field.attributes('maxlength')]);
    expect(limits).toEqual([
      ['ef-prenom', String(MAX_LINE_LENGTH)], ['ef-nom', String(MAX_LINE_LENGTH)], ['ef-email', String(MAX_LINE_LENGTH)],
      ['ef-telephone', String(MAX_LINE_LENGTH)], ['ef-mandat-type', String(MAX_LINE_LENGTH)],
      ['ef-notes-entretien', String(MAX_TEXT_LENGTH)], ['ef-notes', String(MAX_TEXT_LENGTH)],
    ]);
  });

  it('shows the contract as information only, and a record with colours in capitals or with opacity is clean', () => {
    const { w } = mountForm({ employee: stored() });
    expect(w.findAll('h3').map((h) => h.text())).toEqual([
      'Identité', 'Contrat', 'Évolution RH', 'Transport & IK', 'Mandat coopératif', 'Notes', 'Apparence & statut',
    ]);
    expect(w.find('#ef-type').exists()).toBe(false);
    expect(w.find('#ef-taux').exists()).toBe(false);
    // Exactly one report, and it is false: normalising the capitals and the opacity of the colours
    // must not raise the dirty state, even for a moment.
    expect(w.emitted('dirty-change')).toEqual([[false]]);
    expect(w.find('.save-bar').exists()).toBe(false);
  });

  it('submitting without a change emits "cancel" and opens no dialog', async () => {
    const { w, onSave } = mountForm({ employee: stored() });
    // Trailing spaces are trimmed before the comparison, so "Léa  " equals the stored "Léa" and
    // there is nothing to send.
    await w.get('#ef-prenom').setValue('Léa  ');
    // Calls the method that the form exposes to its host, because the save bar, with its button,
    // is not rendered while nothing has changed.
    await (w.vm as unknown as { submitNow: () => Promise<void> }).submitNow();
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(dialog()).toBeNull();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('asks before saving a status change, marked as recorded in the HR history, then sends that field only', async () => {
    const { onSave, settle } = pendingSave();
    const { w } = mountForm({ employee: stored() }, onSave);
    await w.get('#ef-actif').setValue(false);
    // The bar appears with the first change and counts changed fields; the dialog's title below
    // repeats the same number.
    expect(w.get('.save-bar .count').text()).toBe('1 modification en attente');
    await w.get('.save-bar .save').trigger('click');
    expect(dialog()?.querySelector('.title')?.textContent?.trim()).toBe('Confirmer 1 modification');
    expect(dialog()?.querySelector('.intro')?.textContent?.trim()).toBe('⚠ Certains champs modifiés sont tracés dans l\'historique RH du salarié.');
    const rows = [...dialog()!.querySelectorAll('.change')];
    expect(rows.map((row) => [...row.querySelectorAll('.change-label, .old, .new')].map((part) => part.textContent?.trim()))).toEqual([
      ['Statut actif Historisé', 'Actif', 'Inactif'],
    ]);
    expect(rows[0].classList.contains('tracked')).toBe(true);
    // Opening the confirmation must not send anything yet; only "Confirmer" does.
    expect(onSave).not.toHaveBeenCalled();

    // A native click, since the button lies outside the wrapper. It is not awaited, hence the
    // flush that follows.
    dialogButton('Confirmer').click();
    await flushPromises();
    // The dialog closes while the save is still pending, so progress shows on the bar's button and
    // not in the dialog.
    expect(dialog()).toBeNull();
    // Neither the fields left alone nor the next interview date, which the server derives from the interviews.
    expect(onSave).toHaveBeenCalledWith({ actif: false });
    expect(w.get('.save-bar .save').text()).toBe('En cours...');
    expect(w.get('.save-bar .save').attributes('disabled')).toBeDefined();
    settle(false); // the host failed and told the user: the input stays
    await flushPromises();
    expect(w.get('.save-bar .save').text()).toBe('Enregistrer');
    expect((w.get('#ef-actif').element as HTMLInputElement).checked).toBe(false);
    // A failed save leaves the starting point where it was, so the edit is still unsaved and can
    // be sent again.
    expect((w.vm as unknown as { isDirty: () => boolean }).isDirty()).toBe(true);
  });

  it('lists untracked changes with the plain intro and plural title; "Annuler" and the backdrop keep the edits and send nothing', async () => {
    const { w, onSave } = mountForm({ employee: stored() });
    // Neither the telephone nor the mandate type is kept in the HR history, so no row has a badge
    // and the intro carries no warning. One tracked field was enough to change it in the case
    // above.
    await w.get('#ef-telephone').setValue('0601020304');
    await w.get('#ef-mandat-type').setValue('Directoire');
    await w.get('.save-bar .save').trigger('click');
    expect(dialog()?.querySelector('.title')?.textContent?.trim()).toBe('Confirmer 2 modifications');
    expect(dialog()?.querySelector('.intro')?.textContent?.trim()).toBe('Les modifications ci-dessous seront enregistrées.');
    expect(dialog()?.querySelectorAll('.badge')).toHaveLength(0);
    dialogButton('Annuler').click();
    await flushPromises();
    expect(dialog()).toBeNull();
    // Opened a second time to try the other way out. That the bar is still there to be clicked
    // already shows that the first refusal kept the edits.
    await w.get('.save-bar .save').trigger('click');
    document.body.querySelector<HTMLElement>('.backdrop')!.click();
    await flushPromises();
    expect(dialog()).toBeNull();
    expect(onSave).not.toHaveBeenCalled();
    expect((w.get('#ef-mandat-type').element as HTMLInputElement).value).toBe('Directoire');
  });

  it('refuses a distance beyond what the server accepts before asking to confirm', async () => {
    const { w, onSave } = mountForm({ employee: { ...stored(), ik_mode: 'auto', ik_km: 8 } });
    await w.get('#ef-ik-km').setValue(MAX_COMMUTE_KM + 1);
    await w.get('.save-bar .save').trigger('click');
    // The only dialog to appear is the one with the message. The checks run before the
    // confirmation, so the user is never asked to confirm a body that would be refused.
    expect(await answerAppDialog(true)).toBe('La distance doit être entre 0 et 1000 km');
    await flushPromises();
    expect(dialog()).toBeNull();
    expect(onSave).not.toHaveBeenCalled();
    expect((w.get('#ef-ik-km').element as HTMLInputElement).value).toBe(String(MAX_COMMUTE_KM + 1));
  });

  it('"Pas d\'IK" empties and disables the distance; the body then holds null for both', async () => {
    const { w, onSave } = mountForm({ employee: { ...stored(), ik_mode: 'velo', ik_km: 8 } });
    const distance = w.get('#ef-ik-km');
    expect(distance.attributes('placeholder')).toBe('Distance en km');
    // The option is selected by its text, which is what an option without a value attribute has as
    // its value.
    await w.get('#ef-ik-mode').setValue("Pas d'IK");
    expect(distance.attributes('disabled')).toBeDefined();
    expect(distance.attributes('placeholder')).toBe("Sélectionnez un mode d'abord");
    await w.get('.save-bar .save').trigger('click');
    // One choice gives two changes, because dropping the mode also empties the distance. Both are
    // sent as null, so the server does not keep 8 km without a mode.
    expect([...dialog()!.querySelectorAll('.change-label')].map((label) => label.textContent?.trim())).toEqual([
      'Distance IK Historisé', 'Mode transport Historisé',
    ]);
    dialogButton('Confirmer').click();
    await flushPromises();
    expect(onSave.mock.calls[0][0]).toMatchObject({ ik_mode: null, ik_km: null });
  });

  it('takes the values of a record the host gives again, and resetForm puts the record\'s values back', async () => {
    const { w } = mountForm({ employee: stored() });
    await w.get('#ef-nom').setValue('Durand');
    expect(w.emitted('dirty-change')?.at(-1)).toEqual([true]);
    // Plays the host handing the record back after a save. It now holds the name just typed, so
    // the form has no difference left and reports itself clean.
    await w.setProps({ employee: { ...stored(), nom: 'Durand' } });
    expect(w.emitted('dirty-change')?.at(-1)).toEqual([false]);

    await w.get('#ef-nom').setValue('Petit');
    (w.vm as unknown as { resetForm: () => void }).resetForm();
    await flushPromises();
    // Going back means the last record given, "Durand", and not the "Martin" the form was first
    // mounted with.
    expect((w.get('#ef-nom').element as HTMLInputElement).value).toBe('Durand');
    expect((w.vm as unknown as { isDirty: () => boolean }).isDirty()).toBe(false);
  });

  it.each([
    ['sends the changed fields as they are now after a saved edit', ['0601020304', 'Durand'], { nom: 'Durand' }],
    ['sends nothing once an edit is saved and nothing more is typed', ['0601020304'], null],
  ])('starts from what was saved (sent or queued offline): it %s', async (_case, [phone, name], secondBody) => {
    const { w, onSave } = mountForm({ employee: stored() });
    // Asks the form through its exposed method each time, since the answer changes in the course
    // of the case.
    const isDirty = () => (w.vm as unknown as { isDirty: () => boolean }).isDirty();
    await w.get('#ef-telephone').setValue(phone);
    await w.get('.save-bar .save').trigger('click');
    dialogButton('Confirmer').click();
    await flushPromises();
    // The first body holds the telephone alone, although the form contains every field of the
    // record.
    expect(onSave.mock.calls).toEqual([[{ telephone: phone }]]);
    // The record given is still the one read before the save, as while the write waits offline.
    expect(isDirty()).toBe(false);
    expect(w.find('.save-bar').exists()).toBe(false);
    (w.vm as unknown as { resetForm: () => void }).resetForm();
    await flushPromises();
    // The starting point moved when the save succeeded, so a reset returns to the saved telephone
    // and not to the older value still held by the prop.
    expect((w.get('#ef-telephone').element as HTMLInputElement).value).toBe(phone);

    // The second row gives no name, so nothing more is typed and the submission finds no change.
    if (name !== undefined) await w.get('#ef-nom').setValue(name);
    await (w.vm as unknown as { submitNow: () => Promise<void> }).submitNow();
    if (secondBody === null) {
      // Still one call from the first save: with nothing new to send, the form leaves through
      // "cancel" without asking.
      expect(w.emitted('cancel')).toHaveLength(1);
      expect(onSave).toHaveBeenCalledTimes(1);
    } else {
      dialogButton('Confirmer').click();
      await flushPromises();
      // Only the name. If the starting point had stayed at the record given, the telephone would
      // be sent a second time here.
      expect(onSave.mock.lastCall).toEqual([secondBody]);
    }
  });

  it.each([true, false])('a read-only administrator gets every field and every saving button disabled, never the way out (creation: %s)', async (isNew) => {
    const { w } = mountForm({ employee: isNew ? blankEmployee() : stored(), isNew });
    // The edit form shows its save bar only with a change pending, so one is needed for its two
    // buttons to exist.
    if (!isNew) await w.get('#ef-nom').setValue('Durand'); // typed before the lock went to another administrator
    await becomeReadOnly();
    // A disabled fieldset disables every control inside it.
    const fieldset = w.get('fieldset').element as HTMLFieldSetElement;
    expect(fieldset.disabled).toBe(true);
    // Being inside the fieldset is what disables a control, so a field added outside it would stay
    // usable and fail here.
    expect(w.findAll('input, select, textarea').every((control) => fieldset.contains(control.element))).toBe(true);
    // The two forms place their buttons differently, but both put the way out before the saving
    // one.
    const [leave, save] = isNew ? w.findAll('.actions .btn') : [w.get('.save-bar .discard'), w.get('.save-bar .save')];
    expect(save.attributes('disabled')).toBeDefined();
    expect(leave.attributes('disabled')).toBeUndefined();
  });
});
