// The contract routes are not in this branch's server: the service is replaced at its boundary.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Contract } from '../../../../common/records.ts';
import { stopSessionLockPolling } from '../../../composables/useSessionLock.ts';
import { QueuedOfflineError } from '../../../services/http/api.ts';
import * as service from '../../../services/contractsService.ts';
import { useCatalogStore } from '../../../stores/catalogStore.ts';
import { useConfigStore } from '../../../stores/configStore.ts';
import { amendmentFixture, contractFixture } from '../../../test/contractFixtures.ts';
import { answerAppDialog, becomeReadOnly, refusal } from '../../../test/dialogTestHelpers.ts';
import ContractsTab from './ContractsTab.vue';

// With no factory, Vitest replaces the module's functions with mocks that return `undefined`, so
// each test must supply the replies it needs.
vi.mock('../../../services/contractsService.ts');
/**
 * The same mocks seen with their mock types, which gives access to `mockResolvedValue` and the
 * like without casts.
 */
const mocked = vi.mocked(service);

// Takes down each test's tab, so that it does not react to the next test's stores.
enableAutoUnmount(afterEach);

const cdd = { id: 3, code: 'CDD', libelle: 'CDD' };
const cdi = { id: 4, code: 'CDI', libelle: 'CDI' };
/**
 * The null rate and the missing amendments cover the sparse display: a dash for the rate and no
 * amendment rows.
 */
const ended = contractFixture({ id: 1, type_id: 3, type: cdd, heures: 20, date_debut: '2024-01-01', date_fin: '2024-12-31', taux_horaire: null });
/**
 * On 2025-03-10 amendment 10 is in effect, while 11 and 12 are 3 and 45 days ahead. The tests
 * refer to these ids and dates directly.
 */
const current = contractFixture({
  id: 2, type_id: 4, type: cdi, heures: 24, taux_horaire: 11.9, classification: 'E4', date_debut: '2025-01-01', date_fin: null,
  duree_max_jour: 8, notes: 'Passage en CDI',
  amendments: [
    amendmentFixture({ id: 10, contract_id: 2, date_effet: '2025-02-01', new_heures: 28, motif: 'Hausse' }),
    amendmentFixture({ id: 11, contract_id: 2, date_effet: '2025-03-13', new_taux_horaire: 12.5, motif: 'Annuelle' }),
    amendmentFixture({ id: 12, contract_id: 2, date_effet: '2025-04-24', new_classification: 'E5', motif: 'Promotion' }),
  ],
});

/**
 * What the service replies with. A test that needs another list assigns it before mounting.
 */
let contracts: Contract[];

beforeEach(() => {
  // Faking `Date` alone leaves real timers for `flushPromises`, which would hang if its scheduling
  // were frozen.
  vi.useFakeTimers({ now: new Date('2025-03-10T12:00:00Z'), toFake: ['Date'] });
  setActivePinia(createPinia());
  // Clears the recorded calls, since the mocks live as long as the module and the tests count
  // calls from zero.
  vi.clearAllMocks();
  contracts = [ended, current];
  // The function reads `contracts` when it is called, so a list assigned later in a test is the
  // one returned.
  mocked.fetchEmployeeContracts.mockImplementation(async () => contracts);
  const catalog = useCatalogStore();
  // Filled by hand, in place of a catalog load, because there is no server to ask.
  catalog.contractTypes = [
    { ...cdd, ordre_affichage: 1, actif: true, created_at: '', updated_at: '' },
    { ...cdi, ordre_affichage: 2, actif: true, created_at: '', updated_at: '' },
  ];
  // 5 h in the morning and 5 h in the afternoon make the 10 h day that the cap tests compare
  // against.
  useConfigStore().data = { morning_hours: 5, afternoon_hours: 5 };
  // Stubbed so that a write which refreshes the employees does not send a real request.
  vi.spyOn(catalog, 'refreshEmployees').mockResolvedValue();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Restores the clock and the spied functions, and stops polling that would otherwise outlive the
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  stopSessionLockPolling();
});

/**
 * One `flushPromises` is enough to load, as the mocked service settles without a network. The
 * teleport stub renders dialogs within the wrapper.
 */
async function mountTab(props: { employeeId: number; employeeName?: string } = { employeeId: 7, employeeName: 'Léa Martin' }) {
  const w = mount(ContractsTab, { props, global: { stubs: { teleport: true } } });
  await flushPromises();
  return w;
}
type Tab = Awaited<ReturnType<typeof mountTab>>;

const cards = (w: Tab) => w.findAll('[data-test="contract-card"]');
/**
 * First button whose trimmed text is exactly `text`. Here the ended contract is the first card, so
 * "Supprimer" and "Modifier" found this way belong to contract 1.
 */
const button = (w: Tab, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`pas de bouton « ${text} »`);
  return found;
};
/**
 * The line is absent when there is nothing to say, and `text()` then throws; a test that expects
 * silence uses `exists()` instead.
 */
const toast = (w: Tab) => w.find('[data-test="contracts-toast"]').text();

describe('the timeline', () => {
  it('shows each contract with its status, terms and cap, and the amendments latest first', async () => {
    const w = await mountTab();
    expect(w.get('h3').text()).toBe('Historique contractuel de Léa Martin');
    // The tab keeps the order the service gives, and this array has the ended contract first. The
    // card indexes below follow from it: 0 is the CDD, 1 the CDI.
    const [past, inForce] = cards(w);
    expect(past.text()).toContain('⚪ Terminé');
    expect(past.text()).toContain('Du 01/01/2024 au 31/12/2024');
    expect(past.text()).toContain('Taux : —€/h');
    expect(past.text()).toContain('aucune (journée normale)');
    expect(past.text()).not.toContain('Avenant');
    expect(past.classes()).not.toContain('current');

    expect(inForce.classes()).toContain('current');
    // The patterns accept whatever whitespace the template leaves between the parts.
    expect(inForce.text()).toMatch(/24h\/sem\s*🟢 Actif/);
    expect(inForce.text()).toMatch(/Du 01\/01\/2025\s*— En cours/);
    expect(inForce.text()).toMatch(/Taux : 11.90€\/h\s*·\s*Classification : E4/);
    expect(inForce.text()).toContain('📝 Passage en CDI');
    expect(inForce.text()).toContain('8 h max');

    const rows = inForce.findAll('[data-test="amendment-row"]');
    // Collapsing whitespace lets the rows be compared as plain strings, whatever the layout of the
    // markup.
    const parts = (row: (typeof rows)[number]) => ['.title', '.changes', '.motif'].map((part) => row.get(part).text().replace(/\s+/g, ' '));
    // The fixture lists the dates in ascending order, so this reversed order is the tab's own
    // sorting. The left-hand values come from the contract: 11.90€, E4 and 24h.
    expect(rows.map(parts)).toEqual([
      ['AvenantFUTUR — Effet le 24/04/2025 (dans 2 mois)', 'Classification : E4 → E5', '💬 Promotion'],
      ['AvenantFUTUR — Effet le 13/03/2025 (dans 3 jours)', 'Taux : 11.90€ → 12.50€', '💬 Annuelle'],
      ['Avenant — 01/02/2025', 'Heures : 24h → 28h', '💬 Hausse'],
    ]);
    // Editing is offered for the two future rows and not for the one in effect, and the delete
    // button's title changes from "Annuler" to "Supprimer".
    expect(rows.map((row) => row.findAll('button').map((b) => b.attributes('title')))).toEqual([
      ['Modifier cet avenant futur', 'Annuler cet avenant futur'],
      ['Modifier cet avenant futur', 'Annuler cet avenant futur'],
      ['Supprimer cet avenant'],
    ]);
  });

  it('an employee without contracts shows the empty state; without contract types no dialog opens', async () => {
    // Both lists are emptied before mounting: the first gives the empty state, the second makes
    // its button answer with a message instead of a dialog.
    contracts = [];
    useCatalogStore().contractTypes = [];
    const w = await mountTab({ employeeId: 7 });
    expect(w.get('h3').text()).toBe('Historique contractuel');
    expect(w.text()).toContain('Aucun contrat enregistré pour ce salarié.');
    await button(w, 'Créer le premier contrat').trigger('click');
    expect(toast(w)).toBe('Aucun type de contrat configuré. Créez-en un dans Administration > Paramètres > Types de contrats.');
    expect(w.text()).not.toContain('Créer le contrat');
  });

  it('a failed load shows its banner, and "Réessayer" loads again', async () => {
    // Rejects a single time, so the retry falls back to the implementation from `beforeEach` and
    // finds the two contracts.
    mocked.fetchEmployeeContracts.mockRejectedValueOnce(refusal('Serveur occupé', 503));
    const w = await mountTab();
    // The message given in the refusal is what the banner shows.
    expect(w.get('[role="alert"]').text()).toContain('Serveur occupé');
    expect(cards(w)).toHaveLength(0);
    await button(w, 'Réessayer').trigger('click');
    await flushPromises();
    expect(cards(w)).toHaveLength(2);
  });

  it('another employee reloads the list for them', async () => {
    const w = await mountTab();
    await w.setProps({ employeeId: 8 });
    await flushPromises();
    // Comparing the whole call list proves one load per employee, in order, with the employee id
    // as the sole argument.
    expect(mocked.fetchEmployeeContracts.mock.calls).toEqual([[7], [8]]);
  });

  it('a read-only administrator has every writing control disabled', async () => {
    // Comes before mounting, so the controls are disabled from the first render.
    await becomeReadOnly();
    const w = await mountTab();
    const writing = ['Nouveau contrat', 'Avenant', 'Supprimer', 'Modifier'].map((text) => button(w, text));
    // An empty string is the value of a `disabled` attribute that is present; a missing one would
    // be `undefined`.
    expect(writing.map((b) => b.attributes('disabled'))).toEqual(['', '', '', '']);
    expect(w.findAll('[data-test="amendment-row"] button').every((b) => b.attributes('disabled') === '')).toBe(true);
  });
});

describe('daily cap', () => {
  // With a 10 h day, 9.5 is a real limit and is sent as typed. 10 and 12 restrict nothing, and 0
  // or an empty field asks for no cap, so these four send null.
  it.each([
    [9.5, 9.5],
    [10, null],
    [12, null],
    [0, null],
    ['', null],
  ])('saving %s on a 10 h day sends %s, then reloads', async (typed, sent) => {
    mocked.updateContract.mockResolvedValue(current);
    const w = await mountTab();
    // The CDI, whose 8 h cap the editor must show when it opens.
    const card = cards(w)[1];
    await card.findAll('button').find((b) => b.text() === 'Modifier')!.trigger('click');
    expect((card.get('input').element as HTMLInputElement).value).toBe('8');
    await card.get('input').setValue(typed);
    await card.findAll('button').find((b) => b.text() === 'Enregistrer')!.trigger('click');
    await flushPromises();
    // The cap is the one field sent, so saving it cannot overwrite the contract's other terms.
    expect(mocked.updateContract).toHaveBeenCalledWith(2, { duree_max_jour: sent });
    // Once for mounting and once after the save.
    expect(mocked.fetchEmployeeContracts).toHaveBeenCalledTimes(2);
    expect(toast(w)).toBe('Plafond d’heures mis à jour');
  });

  it('a refusal is told on the message line', async () => {
    // A refusal without a message, so the tab has to fall back on its own wording.
    mocked.updateContract.mockRejectedValue(refusal(undefined, 500));
    const w = await mountTab();
    await button(w, 'Modifier').trigger('click');
    await button(w, 'Enregistrer').trigger('click');
    await flushPromises();
    expect(toast(w)).toBe('Erreur lors de la mise à jour');
  });
});

describe('deletions', () => {
  it('a contract is deleted once confirmed, the question naming its amendments', async () => {
    const w = await mountTab();
    // The cards are queried on each call, so the index applies to the list as currently rendered.
    const deleteOf = (index: number) => cards(w)[index].findAll('button').find((b) => b.text() === 'Supprimer')!;
    await deleteOf(1).trigger('click');
    // Answers no and returns the question. The count of 3 comes from the contract's amendments,
    // and the paragraph is left out for a contract that has none.
    expect(await answerAppDialog(false)).toBe(
      'Supprimer ce contrat (CDI, du 2025-01-01) ?\n\n⚠ Cela supprimera également 3 avenant(s) lié(s).\n\nCette action est définitive.',
    );
    expect(mocked.deleteContract).not.toHaveBeenCalled();

    await deleteOf(0).trigger('click');
    expect(await answerAppDialog(true)).toBe('Supprimer ce contrat (CDD, du 2024-01-01) ?\n\nCette action est définitive.');
    expect(mocked.deleteContract).toHaveBeenCalledWith(1);
    expect(toast(w)).toBe('Contrat supprimé ✓');
  });

  // The refusal's code decides where it appears: `CANNOT_DELETE_LAST_CONTRACT` opens the dialog,
  // another code goes to the message line. In the last column, 'dialog' marks the first case and
  // other text is the expected message.
  it.each([
    ['the last contract opens "Suppression impossible"', refusal({ code: 'CANNOT_DELETE_LAST_CONTRACT', message: 'Dernier contrat de Léa' }), 'dialog'],
    ['another 400 is told on the message line', refusal({ code: 'OTHER', message: 'Refusé' }), 'Refusé'],
  ])('%s', async (_case, failure, shown) => {
    mocked.deleteContract.mockRejectedValue(failure);
    const w = await mountTab();
    await cards(w)[0].findAll('button').find((b) => b.text() === 'Supprimer')!.trigger('click');
    await answerAppDialog(true);
    if (shown === 'dialog') {
      expect(w.text()).toContain('Suppression impossible');
      expect(w.text()).toContain('Dernier contrat de Léa');
      // The dialog replaces the message line; the refusal must not be told twice.
      expect(w.find('[data-test="contracts-toast"]').exists()).toBe(false);
      await button(w, 'Compris').trigger('click');
      expect(w.text()).not.toContain('Suppression impossible');
    } else {
      expect(toast(w)).toBe(shown);
      expect(w.text()).not.toContain('Suppression impossible');
    }
    // After a refusal nothing has changed, so the load from mounting remains the only one.
    expect(mocked.fetchEmployeeContracts).toHaveBeenCalledTimes(1);
  });

  it('a future amendment is cancelled, and every button waits while it goes', async () => {
    let settle: () => void = () => {};
    // `settle` gets its resolver when the tab calls the service, that is, after the question is
    // confirmed. Calling it earlier would run the empty function and leave the deletion pending.
    mocked.deleteAmendment.mockImplementation(() => new Promise((resolve) => (settle = () => resolve())));
    const w = await mountTab();
    // The second future row, 2025-03-13, since rows run latest first; that is amendment 11.
    await w.findAll('[title="Annuler cet avenant futur"]')[1].trigger('click');
    expect(await answerAppDialog(true)).toBe('Annuler cet avenant (effet 2025-03-13) ?\n\nCette action est définitive.');
    // Read between the call and its reply, when the contract's own button must be blocked too.
    expect(button(w, 'Supprimer').attributes('disabled')).toBe('');
    settle();
    await flushPromises();
    expect(mocked.deleteAmendment).toHaveBeenCalledWith(11);
    expect(toast(w)).toBe('Avenant supprimé ✓');
    expect(button(w, 'Supprimer').attributes('disabled')).toBeUndefined();
  });
});

describe('new contract dialog', () => {
  it('opens prefilled from the contract in force, warns about it, and creates', async () => {
    mocked.createContract.mockResolvedValue(current);
    const w = await mountTab();
    await button(w, 'Nouveau contrat').trigger('click');
    const values = ['#contract-type', '#contract-hours', '#contract-rate', '#contract-classification', '#contract-start', '#contract-cap']
      .map((selector) => (w.get(selector).element as HTMLInputElement).value);
    // Field values are strings, so type 4 reads as '4'. The start is today; the other values are
    // copied from the contract in force.
    expect(values).toEqual(['4', '24', '11.9', 'E4', '2025-03-10', '8']);
    // A start today ends the current contract the day before, 09/03.
    expect(w.get('[data-test="new-contract-warning"]').text()).toBe(
      'Le contrat actuel (CDI, 24h/sem) sera automatiquement terminé le 09/03/2025.',
    );
    await w.get('#contract-start').setValue('2025-04-01');
    // Once the start lies in the future, the warning names that date and speaks of a replacement.
    expect(w.get('[data-test="new-contract-warning"]').text()).toContain('sera automatiquement remplacé le 01/04/2025.');

    await w.get('#contract-cap').setValue(10);
    await button(w, 'Créer le contrat').trigger('click');
    await flushPromises();
    // The cap of 10 becomes null because it equals the full day, and the old contract's notes are
    // not copied. Employee 7 is passed separately from the terms.
    expect(mocked.createContract).toHaveBeenCalledWith(7, {
      type_id: 4, heures: 24, taux_horaire: 11.9, classification: 'E4', date_debut: '2025-04-01', date_fin: null, notes: null, duree_max_jour: null,
    });
    expect(w.text()).not.toContain('Créer le contrat');
    expect(toast(w)).toBe('Contrat créé ✓');
  });

  it('refuses empty hours in the dialog, and keeps what was typed after a server refusal', async () => {
    mocked.createContract.mockRejectedValue(refusal('Chevauchement de contrats', 409));
    const w = await mountTab();
    await button(w, 'Nouveau contrat').trigger('click');
    // The dialog checks the hours before calling the service, so the rejection prepared above is
    // not reached until the second attempt.
    await w.get('#contract-hours').setValue('');
    await button(w, 'Créer le contrat').trigger('click');
    expect(w.get('.error-banner').text()).toBe('Les heures doivent être entre 0 et 60');
    expect(mocked.createContract).not.toHaveBeenCalled();

    await w.get('#contract-hours').setValue(30);
    await w.get('#contract-notes').setValue('Reprise');
    await button(w, 'Créer le contrat').trigger('click');
    await flushPromises();
    // The server's message takes the place of the earlier validation error in the same banner.
    expect(w.get('.error-banner').text()).toBe('Chevauchement de contrats');
    expect((w.get('#contract-notes').element as HTMLTextAreaElement).value).toBe('Reprise');
  });

  it('a creation queued offline closes the dialog as saved offline, without a reload', async () => {
    // `QueuedOfflineError` is a rejection, yet the write has been kept for later, so the dialog
    // must treat it as saved and close instead of showing an error.
    mocked.createContract.mockRejectedValue(new QueuedOfflineError(1));
    const w = await mountTab();
    await button(w, 'Nouveau contrat').trigger('click');
    await button(w, 'Créer le contrat').trigger('click');
    await flushPromises();
    expect(w.text()).not.toContain('Créer le contrat');
    expect(toast(w)).toContain('Enregistré hors ligne');
    // The queued contract is not on the server yet, so there is nothing new to load.
    expect(mocked.fetchEmployeeContracts).toHaveBeenCalledTimes(1);
  });
});

describe('amendment dialog', () => {
  const openNew = async (w: Tab) => button(w, 'Avenant').trigger('click');

  // One broken rule per case. The last has valid hours, so its refusal comes from the date alone:
  // 2024-12-31 is before the start of 2025-01-01.
  it.each([
    ['nothing ticked', [], 'Cochez au moins un champ à modifier', '2025-03-10'],
    ['ticked hours emptied', [['Heures hebdo', '']], 'Indiquez les nouvelles heures hebdo', '2025-03-10'],
    ['an effect before the contract', [['Heures hebdo', 30]], "La date d'effet ne peut pas être antérieure au début du contrat (01/01/2025)", '2024-12-31'],
  ] as const)('refuses %s, sending nothing', async (_case, ticks, message, date) => {
    const w = await mountTab();
    await openNew(w);
    await w.get('#amendment-date').setValue(date);
    await w.get('#amendment-motif').setValue('Raison');
    for (const [label, value] of ticks) {
      const row = w.findAll('.change').find((r) => r.text().startsWith(label))!;
      await row.get('input[type="checkbox"]').setValue(true);
      // `:not([type="checkbox"])` picks the row's value field whatever its input type, so the same
      // loop can serve other rows.
      await row.get('input:not([type="checkbox"])').setValue(value);
    }
    await button(w, "Créer l'avenant").trigger('click');
    expect(w.get('.error-banner').text()).toBe(message);
    expect(mocked.createAmendment).not.toHaveBeenCalled();
  });

  it('creates an amendment of the contract in force, its header tinted while the date is to come', async () => {
    mocked.createAmendment.mockResolvedValue(current.amendments[0]);
    const w = await mountTab();
    await openNew(w);
    expect(w.text()).toContain('Avenant pour le contrat CDI — 24h/sem · 11.90€/h · E4.');
    // Today counts as already applicable; the tint needs a later date.
    expect(w.get('.dialog-title').classes()).not.toContain('future');
    await w.get('#amendment-date').setValue('2025-06-01');
    expect(w.get('.dialog-title').classes()).toContain('future');
    expect(w.text()).toContain('⏳ Avenant futur — sera appliqué à cette date');
    const hours = w.findAll('.change')[0];
    await hours.get('input[type="checkbox"]').setValue(true);
    // The old value is the contract's 24h, even though an amendment in effect has raised the hours
    // to 28.
    expect(hours.get('s').text()).toBe('24h');
    await hours.get('input[type="number"]').setValue(30);
    await w.get('#amendment-motif').setValue('  Temps partiel  ');
    await button(w, "Créer l'avenant").trigger('click');
    await flushPromises();
    // The amendment goes to contract 2, the one in force. The three unticked fields are sent as
    // explicit nulls, and the reason loses its outer spaces.
    expect(mocked.createAmendment).toHaveBeenCalledWith(2, {
      date_effet: '2025-06-01', new_heures: 30, new_taux_horaire: null, new_classification: null, new_date_fin: null, motif: 'Temps partiel',
    });
    expect(toast(w)).toBe('Avenant créé ✓');
  });

  it('edits a future amendment from its own values, sending all six fields', async () => {
    mocked.updateAmendment.mockResolvedValue(current.amendments[1]);
    const w = await mountTab();
    // Index 1 is amendment 11 of 2025-03-13, the nearer of the two future ones.
    await w.findAll('[title="Modifier cet avenant futur"]')[1].trigger('click');
    expect(w.get('.dialog-title').text()).toBe('Modifier avenant futur');
    const ticked = w.findAll('.change input[type="checkbox"]').map((box) => (box.element as HTMLInputElement).checked);
    // Ticks follow the amendment's non-null fields; only its rate is set, which is the second box.
    expect(ticked).toEqual([false, true, false, false]);
    await w.findAll('.change input[type="checkbox"]')[1].setValue(false);
    await w.findAll('.change input[type="checkbox"]')[0].setValue(true);
    await button(w, 'Enregistrer').trigger('click');
    await flushPromises();
    // The unticked rate goes out as null and the hours take the contract's 24, since nothing was
    // typed. The date and reason are unchanged but still sent.
    expect(mocked.updateAmendment).toHaveBeenCalledWith(11, {
      date_effet: '2025-03-13', new_heures: 24, new_taux_horaire: null, new_classification: null, new_date_fin: null, motif: 'Annuelle',
    });
    expect(toast(w)).toBe('Avenant modifié ✓');
  });
});
