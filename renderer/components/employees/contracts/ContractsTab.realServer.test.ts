// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
// The tab against the real server, whose clock the fake date moves too: today is 2025-03-10 on both sides.
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Amendment, Contract } from '../../../../common/records.ts';
import { fetchStatus, stopSessionLockPolling } from '../../../composables/useSessionLock.ts';
import { useToasts } from '../../../composables/useToasts.ts';
import { localDb } from '../../../db/localDb.ts';
import { initApiUrl } from '../../../services/http/api.ts';
import * as service from '../../../services/contractsService.ts';
import { useAuthStore } from '../../../stores/authStore.ts';
import { useCatalogStore } from '../../../stores/catalogStore.ts';
import { useContractsStore } from '../../../stores/contractsStore.ts';
import { storeContract, storedContractType } from '../../../test/contractFixtures.ts';
import { answerAppDialog } from '../../../test/dialogTestHelpers.ts';
import { useLiveServer } from '../../../test/liveClient.ts';
import { bridgeFor, unreachableBaseUrl } from '../../../test/realServer.ts';
import ContractsTab from './ContractsTab.vue';

// The real service, with a hook to hold one reply back.
vi.mock('../../../services/contractsService.ts', async (importOriginal) => {
  // The spread keeps the other service functions as they are, and the three listed become spies
  // that call straight through. A test can then replace one call with `mockImplementationOnce`,
  // while the calls after it still reach the server.
  const real = await importOriginal<typeof service>();
  return {
    ...real,
    createContract: vi.fn(real.createContract),
    createAmendment: vi.fn(real.createAmendment),
    deleteAmendment: vi.fn(real.deleteAmendment),
  };
});

/**
 * `live.server` sets up and reads data beside the client, while `live.received` lists the requests
 * that the tests count. Reads made with `live.server.call` are not in that list, which is why the
 * load counts below stay exact even after a check on the server.
 */
const live = useLiveServer();
// Without the unmount, a tab from an earlier test would stay alive and go on reacting to shared
// state while the next test runs.
enableAutoUnmount(afterEach);

/**
 * Kept because the dialog's type field holds the database id, which the prefill and creation tests
 * compare.
 */
let cdiId: number;
let readOnlyToken: string;
// The contract types and the second administrator are stored once for the whole run; employees and
// contracts are seeded again before each test, so a test may delete them freely.
beforeAll(async () => {
  storedContractType(live.server.db, 'CDD');
  cdiId = storedContractType(live.server.db, 'CDI').id;
  // Logged in after the test's administrator, so read-only while that one is connected.
  readOnlyToken = await live.server.addAdmin({ email: 'hugo.bernard@example.fr', password: 'Autre-mot-de-passe-42', nom: 'Bernard', prenom: 'Hugo' });
});

/**
 * Léa's history: a CDD of 2024 stored without a rate, then a CDI from 2025-01-01 with an 8 h cap and three
 * amendments, one in effect and two to come.
 */
function seedHistory() {
  // A new employee on each call, so a test can call this a second time and get a separate person
  // with the same history.
  const employeeId = live.addEmployee('Martin', 'Léa');
  const ended = storeContract(live.server.db, employeeId, {
    type: 'CDD', heures: 20, taux_horaire: null, date_debut: '2024-01-01', date_fin: '2024-12-31',
  });
  // Seen from 2025-03-10, the amendment of 2025-02-01 is in effect, 2025-03-13 is 3 days ahead and
  // 2025-04-24 is 45 days ahead. Moving the fake date changes which rows count as future and the
  // delays they show.
  const current = storeContract(live.server.db, employeeId, {
    type: 'CDI', heures: 24, taux_horaire: 11.9, classification: 'E4', date_debut: '2025-01-01', duree_max_jour: 8, notes: 'Passage en CDI',
    amendments: [
      { date_effet: '2025-02-01', new_heures: 28, motif: 'Hausse' },
      { date_effet: '2025-03-13', new_taux_horaire: 12.5, motif: 'Annuelle' },
      { date_effet: '2025-04-24', new_classification: 'E5', motif: 'Promotion' },
    ],
  });
  // `amendmentIds` follows the seeding order, so index 1 is the rate change of 2025-03-13. The tab
  // lists amendments in reverse, and with three of them that one is in the middle either way.
  return { employeeId, endedId: ended.id, currentId: current.id, amendmentIds: current.amendmentIds };
}
type History = ReturnType<typeof seedHistory>;

/**
 * Asks the server directly instead of reading the store, so the checks see what was really saved.
 * Index 0 is the contract with the latest start, as the server puts it first.
 */
const contractsOnServer = async (employeeId: number) =>
  (await live.server.call<Contract[]>('GET', `/employees/${employeeId}/contracts`)).body;
/**
 * Gives 1 after mounting and 2 once a write has triggered a reload; a refused or queued write must
 * leave it at 1.
 */
const loadsOf = (employeeId: number) =>
  live.received.filter(({ method, path }) => method === 'GET' && path === `/employees/${employeeId}/contracts`).length;
/**
 * Compared with `toEqual` against a whole list, so an extra or repeated write fails a test as
 * surely as a missing one.
 */
const writesReceived = () => live.received.filter(({ method }) => method !== 'GET');

let history: History;

beforeEach(async () => {
  // Only `Date` is faked. Timers stay real because `vi.waitFor` and the HTTP exchanges need them
  // to make progress.
  vi.useFakeTimers({ now: new Date('2025-03-10T12:00:00Z'), toFake: ['Date'] });
  // The order matters: the stores need an active Pinia, the dialogs need the catalog's contract
  // types, and the log is emptied last so that the catalog's own requests are not counted as the
  // tab's.
  setActivePinia(createPinia());
  await useCatalogStore().load();
  history = seedHistory();
  live.received.length = 0;
  // Silences the warnings expected from failed requests; `restoreAllMocks` gives the console back
  // after the test.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts the real clock back and stops the lock polling, so that no poll started in one test runs on
// into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  stopSessionLockPolling();
});

/**
 * The default props are evaluated at call time, after `beforeEach` has filled `history`. Passing
 * props replaces the whole default, so leaving out `employeeName` gives the heading without a
 * name. The teleport stub keeps dialogs inside the wrapper, where `w.get` can find them.
 */
async function mountTab(props: { employeeId: number; employeeName?: string } = { employeeId: history.employeeId, employeeName: 'Léa Martin' }) {
  const w = mount(ContractsTab, { props, global: { stubs: { teleport: true } } });
  await loaded();
  return w;
}
type Tab = Awaited<ReturnType<typeof mountTab>>;

const cards = (w: Tab) => w.findAll('[data-test="contract-card"]');
/**
 * Matches the whole trimmed text and returns the first hit in page order, so "Supprimer",
 * "Modifier" or "Avenant" means the one on the top card. To act on another card, search inside
 * `cards(w)[i]`. Throwing names the missing button instead of failing later on `undefined`.
 */
const button = (w: Tab, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`pas de bouton « ${text} »`);
  return found;
};
/** The tab's message line among the toasts (the client's own toasts have a title). */
const toast = () => useToasts().toasts.value.find((shown) => shown.title === undefined)?.message ?? '';
/** Once the tab's load, or its reload after a write, has its reply. */
const loaded = () => vi.waitFor(() => expect(useContractsStore().isLoading).toBe(false));
/** Once the tab's message line says `text`: the write and everything after it are done. */
const told = (text: string) => vi.waitFor(() => expect(toast()).toBe(text));

/** Runs `work` with the client pointed at `baseUrl` and `token`, then back at the test server. */
async function withClientOn(baseUrl: string, token: string, work: () => Promise<void>): Promise<void> {
  // The bridge is swapped before `initApiUrl` runs, here and in the `finally`, so that the client
  // is set up again from the new address and token.
  window.api = bridgeFor(baseUrl, token).api as Window['api'];
  await initApiUrl();
  try {
    await work();
  } finally {
    // In `finally`, so a failed expectation inside `work` does not leave the following tests
    // talking to the wrong server or still offline.
    window.api = bridgeFor(live.server.baseUrl, live.server.token).api as Window['api'];
    await initApiUrl();
    await live.goOnline();
  }
}

describe('the timeline', () => {
  it('shows each contract in the server order with its status, terms and cap, and the amendments latest first', async () => {
    const w = await mountTab();
    expect(w.get('h3').text()).toBe('Historique contractuel de Léa Martin');
    // The server sends the latest start first, so the CDI of 2025 comes before the CDD of 2024.
    const [inForce, past] = cards(w);
    expect(past.text()).toContain('⚪ Terminé');
    expect(past.text()).toContain('Du 01/01/2024 au 31/12/2024');
    // A null rate is shown as a dash, and the unit stays after it.
    expect(past.text()).toContain('Taux : —€/h');
    expect(past.text()).toContain('aucune (journée normale)');
    expect(past.text()).not.toContain('Avenant');
    expect(past.classes()).not.toContain('current');

    expect(inForce.classes()).toContain('current');
    // `\s*` lets the template break lines or add spaces between the two pieces without failing the
    // test.
    expect(inForce.text()).toMatch(/24h\/sem\s*🟢 Actif/);
    expect(inForce.text()).toMatch(/Du 01\/01\/2025\s*— En cours/);
    expect(inForce.text()).toMatch(/Taux : 11.90€\/h\s*·\s*Classification : E4/);
    expect(inForce.text()).toContain('📝 Passage en CDI');
    expect(inForce.text()).toContain('8 h max');

    const rows = inForce.findAll('[data-test="amendment-row"]');
    // Reduces a row to its three texts with runs of whitespace collapsed. The badge touches the
    // word before it in the markup, hence "AvenantFUTUR" in one piece.
    const parts = (row: (typeof rows)[number]) => ['.title', '.changes', '.motif'].map((part) => row.get(part).text().replace(/\s+/g, ' '));
    // The reverse of the seeding order. The wording of the delay depends on the distance: 3 days
    // stay in days, whereas 45 days are given as 2 months. The old values on the left are the
    // contract's own terms, such as 24h.
    expect(rows.map(parts)).toEqual([
      ['AvenantFUTUR — Effet le 24/04/2025 (dans 2 mois)', 'Classification : E4 → E5', '💬 Promotion'],
      ['AvenantFUTUR — Effet le 13/03/2025 (dans 3 jours)', 'Taux : 11.90€ → 12.50€', '💬 Annuelle'],
      ['Avenant — 01/02/2025', 'Heures : 24h → 28h', '💬 Hausse'],
    ]);
    // An amendment to come can be edited or cancelled; one already in effect can be deleted but
    // offers no edit.
    expect(rows.map((row) => row.findAll('button').map((b) => b.attributes('title')))).toEqual([
      ['Modifier cet avenant futur', 'Annuler cet avenant futur'],
      ['Modifier cet avenant futur', 'Annuler cet avenant futur'],
      ['Supprimer cet avenant'],
    ]);
  });

  it('an employee without contracts shows the empty state; without contract types no dialog opens', async () => {
    // Emptied after `beforeEach` has loaded the catalog, so the tab finds no type to offer when
    // the button is clicked.
    useCatalogStore().contractTypes = [];
    const w = await mountTab({ employeeId: live.addEmployee('Sans contrat') });
    expect(w.get('h3').text()).toBe('Historique contractuel');
    expect(w.text()).toContain('Aucun contrat enregistré pour ce salarié.');
    await button(w, 'Créer le premier contrat').trigger('click');
    // Read without waiting, because the click is answered in the tab itself and no request goes
    // out.
    expect(toast()).toBe('Aucun type de contrat configuré. Créez-en un dans Administration > Paramètres > Types de contrats.');
    expect(w.text()).not.toContain('Créer le contrat');
  });

  it('a failed load shows its banner, and "Réessayer" loads again', async () => {
    // Declared outside the callback so that the same mounted tab, with its failed load, can be
    // retried once the client is back on the test server.
    let w: Tab | undefined;
    await withClientOn(await unreachableBaseUrl(), live.server.token, async () => {
      w = await mountTab();
    });
    expect(w!.get('[role="alert"]').text()).toContain('Erreur lors du chargement des contrats');
    expect(cards(w!)).toHaveLength(0);
    // `loaded` passes at once when nothing is loading, so this relies on the click having already
    // raised `isLoading` by the time `trigger` resolves.
    await button(w!, 'Réessayer').trigger('click');
    await loaded();
    expect(cards(w!)).toHaveLength(2);
  });

  it('another employee reloads the list for them', async () => {
    const other = seedHistory();
    const w = await mountTab();
    // The tab stays mounted and only its prop changes, so the second load has to come from the
    // component noticing the new employee.
    await w.setProps({ employeeId: other.employeeId });
    await loaded();
    // The full ordered list shows one load for each employee: no repeat for the first, and none
    // skipped for the second.
    expect(live.received.map(({ path }) => path).filter((path) => path.endsWith('/contracts'))).toEqual([
      `/employees/${history.employeeId}/contracts`,
      `/employees/${other.employeeId}/contracts`,
    ]);
    expect(cards(w)[0].text()).toContain('24h/sem');
  });

  it('a read-only administrator has every writing control disabled', async () => {
    await withClientOn(live.server.baseUrl, readOnlyToken, async () => {
      // The fresh Pinia starts without a session, so the login is set by hand; `fetchStatus` then
      // learns from the server that the other administrator holds the lock. Both come before
      // mounting, so the tab is read-only from its first render.
      useAuthStore().isAuthenticated = true;
      await fetchStatus();
      const w = await mountTab();
      const writing = ['Nouveau contrat', 'Avenant', 'Supprimer', 'Modifier'].map((text) => button(w, text));
      // A disabled control has the attribute with an empty string as its value; an enabled one
      // gives `undefined`.
      expect(writing.map((b) => b.attributes('disabled'))).toEqual(['', '', '', '']);
      // The row buttons are reached through their row, because the tests know them by title and
      // not by text.
      expect(w.findAll('[data-test="amendment-row"] button').every((b) => b.attributes('disabled') === '')).toBe(true);
    });
  });
});

describe('daily cap', () => {
  // A cap is stored only when it is below the full day: 9.5 is kept, while 10 and 12 limit nothing
  // on a 10 h day and become null. Zero and an emptied field mean no cap as well.
  it.each([
    [9.5, 9.5],
    [10, null],
    [12, null],
    [0, null],
    ['', null],
  ])('saving %s on a 10 h day stores %s, then reloads', async (typed, stored) => {
    const w = await mountTab();
    const card = cards(w)[0];
    await card.findAll('button').find((b) => b.text() === 'Modifier')!.trigger('click');
    // The editor opens on the stored cap, the 8 h of the seeded contract.
    expect((card.get('input').element as HTMLInputElement).value).toBe('8');
    await card.get('input').setValue(typed);
    await card.findAll('button').find((b) => b.text() === 'Enregistrer')!.trigger('click');
    // The message comes after the reload, so once it shows, the request log and the cards below
    // can be checked without further waiting.
    await told('Plafond d’heures mis à jour');
    expect(writesReceived()).toEqual([{ method: 'PUT', path: `/contracts/${history.currentId}`, query: {} }]);
    expect((await contractsOnServer(history.employeeId))[0].duree_max_jour).toBe(stored);
    // One load from mounting and one after the save; the direct read just above is not in the log.
    expect(loadsOf(history.employeeId)).toBe(2);
    expect(toast()).toBe('Plafond d’heures mis à jour');
    expect(cards(w)[0].text()).toContain(stored === null ? 'aucune (journée normale)' : '9.5 h max');
  });

  it('the card\'s editor and the new contract\'s field offer the caps that are sent, from 0.5 h to the 10 h day', async () => {
    const w = await mountTab();
    // Puts each value in the field and asks the browser's own validation, so `min`, `max` and
    // `step` are tested together. 0 is too low, 10.5 and 12 are too high, and 0.75 falls between
    // the half-hour steps, leaving 0.5, 9.5 and 10.
    const acceptedBy = (input: HTMLInputElement) =>
      [0, 0.5, 0.75, 9.5, 10, 10.5, 12].filter((value) => ((input.value = String(value)), input.checkValidity()));
    await cards(w)[0].findAll('button').find((b) => b.text() === 'Modifier')!.trigger('click');
    await button(w, 'Nouveau contrat').trigger('click');
    // Both editors are open at the same time, so the card's field is found by its class within the
    // card and the dialog's by its id.
    const inputs = [cards(w)[0].get('.cap input'), w.get('#contract-cap')].map((input) => input.element as HTMLInputElement);
    expect(inputs.map(acceptedBy)).toEqual([[0.5, 9.5, 10], [0.5, 9.5, 10]]);
  });

  it('a refusal is told on the message line', async () => {
    const w = await mountTab();
    // Removed behind the tab's back after loading: the card is still on screen, and the save
    // reaches a server that no longer has the contract.
    live.server.db.prepare('DELETE FROM contracts WHERE id = ?').run(history.currentId);
    await button(w, 'Modifier').trigger('click');
    await button(w, 'Enregistrer').trigger('click');
    await told('Contrat introuvable');
  });
});

describe('deletions', () => {
  it('a contract is deleted once confirmed, the question naming its amendments', async () => {
    const w = await mountTab();
    // Looks the cards up again on each call, since the list may have been rendered anew between
    // two deletions.
    const deleteOf = (index: number) => cards(w)[index].findAll('button').find((b) => b.text() === 'Supprimer')!;
    await deleteOf(0).trigger('click');
    // `answerAppDialog` declines and hands back the question's text. The three amendments are
    // announced because they go with the contract; the CDD further down has none, so its question
    // lacks that paragraph.
    expect(await answerAppDialog(false)).toBe(
      'Supprimer ce contrat (CDI, du 2025-01-01) ?\n\n⚠ Cela supprimera également 3 avenant(s) lié(s).\n\nCette action est définitive.',
    );
    // Declining must send nothing at all, not merely leave the contract in place.
    expect(writesReceived()).toEqual([]);

    await deleteOf(1).trigger('click');
    expect(await answerAppDialog(true)).toBe('Supprimer ce contrat (CDD, du 2024-01-01) ?\n\nCette action est définitive.');
    await told('Contrat supprimé ✓');
    expect(writesReceived()).toEqual([{ method: 'DELETE', path: `/contracts/${history.endedId}`, query: {} }]);
    expect(toast()).toBe('Contrat supprimé ✓');
    expect((await contractsOnServer(history.employeeId)).map((contract) => contract.id)).toEqual([history.currentId]);
    expect(cards(w)).toHaveLength(1);
  });

  it('the last contract opens "Suppression impossible" with the server\'s message', async () => {
    // Done before mounting, so the tab shows one card and the server sees a deletion of the
    // employee's last contract.
    live.server.db.prepare('DELETE FROM contracts WHERE id = ?').run(history.endedId);
    const w = await mountTab();
    await cards(w)[0].findAll('button').find((b) => b.text() === 'Supprimer')!.trigger('click');
    await answerAppDialog(true);
    // This refusal has its own dialog, so the wait is on the page text; the message line stays
    // empty and `told` would time out.
    await vi.waitFor(() => expect(w.text()).toContain('Suppression impossible'));
    expect(w.text()).toContain("C'est le seul contrat de ce salarié : il ne peut pas être supprimé.");
    expect(toast()).toBe('');
    await button(w, 'Compris').trigger('click');
    expect(w.text()).not.toContain('Suppression impossible');
    expect(loadsOf(history.employeeId)).toBe(1);
  });

  it('another refusal is told on the message line', async () => {
    const w = await mountTab();
    // Done after mounting this time: the second card is stale, and the server answers that the
    // contract does not exist instead of protecting the last one.
    live.server.db.prepare('DELETE FROM contracts WHERE id = ?').run(history.endedId);
    await cards(w)[1].findAll('button').find((b) => b.text() === 'Supprimer')!.trigger('click');
    await answerAppDialog(true);
    await told('Contrat introuvable');
    expect(w.text()).not.toContain('Suppression impossible');
    expect(loadsOf(history.employeeId)).toBe(1);
  });

  it('a future amendment is cancelled, and every button waits while it goes', async () => {
    // A promise runs its executor at once, so `settle` already holds the resolver on the next
    // line. The empty function is there to give the variable a value before that.
    let settle: () => void = () => {};
    const held = new Promise<void>((resolve) => (settle = resolve));
    // `importActual` goes around the mock, so after the pause the deletion really happens on the
    // server. Calling `service.deleteAmendment` here would go back through the spy.
    const real = await vi.importActual<typeof service>('../../../services/contractsService.ts');
    vi.mocked(service.deleteAmendment).mockImplementationOnce(async (id) => {
      await held;
      return real.deleteAmendment(id);
    });
    const w = await mountTab();
    // Future rows run latest first: index 0 is 2025-04-24 and index 1 is 2025-03-13, which is
    // `amendmentIds[1]`.
    await w.findAll('[title="Annuler cet avenant futur"]')[1].trigger('click');
    expect(await answerAppDialog(true)).toBe('Annuler cet avenant (effet 2025-03-13) ?\n\nCette action est définitive.');
    // Checked while the request is held; the button belongs to the contract, not to the amendment,
    // which shows that the lock covers the card's other actions too.
    expect(button(w, 'Supprimer').attributes('disabled')).toBe('');
    settle();
    await told('Avenant supprimé ✓');
    expect(writesReceived()).toEqual([{ method: 'DELETE', path: `/contracts/amendments/${history.amendmentIds[1]}`, query: {} }]);
    // The server returns amendments by ascending date, the opposite of the display, so the two
    // survivors keep their seeding order.
    expect((await contractsOnServer(history.employeeId))[0].amendments.map((a) => a.id)).toEqual([history.amendmentIds[0], history.amendmentIds[2]]);
    expect(button(w, 'Supprimer').attributes('disabled')).toBeUndefined();
  });
});

describe('new contract dialog', () => {
  it('opens prefilled from the contract in force, warns about it, and creates', async () => {
    const w = await mountTab();
    await button(w, 'Nouveau contrat').trigger('click');
    const values = ['#contract-type', '#contract-hours', '#contract-rate', '#contract-classification', '#contract-start', '#contract-cap']
      .map((selector) => (w.get(selector).element as HTMLInputElement).value);
    // The terms come from the contract in force, including its 8 h cap, but the start is today and
    // not the old start date.
    expect(values).toEqual([String(cdiId), '24', '11.9', 'E4', '2025-03-10', '8']);
    // The old contract ends the day before the new one starts: a start on 10/03 gives an end on
    // 09/03.
    expect(w.get('[data-test="new-contract-warning"]').text()).toBe(
      'Le contrat actuel (CDI, 24h/sem) sera automatiquement terminé le 09/03/2025.',
    );
    // With a start still to come, the sentence changes from "terminé" to "remplacé" and gives the
    // start date itself instead of the day before.
    await w.get('#contract-start').setValue('2025-04-01');
    expect(w.get('[data-test="new-contract-warning"]').text()).toContain('sera automatiquement remplacé le 01/04/2025.');

    // 10 h is the full day, so the contract is created with a null cap, by the same rule as in the
    // card's editor.
    await w.get('#contract-cap').setValue(10);
    await button(w, 'Créer le contrat').trigger('click');
    await told('Contrat créé ✓');
    // The new contract has the latest start and so comes first in the server's list.
    const [created] = await contractsOnServer(history.employeeId);
    // The notes are null although the contract in force has some: they are not carried over with
    // the other terms.
    expect(created).toMatchObject({
      type_id: cdiId, heures: 24, taux_horaire: 11.9, classification: 'E4', date_debut: '2025-04-01', date_fin: null, notes: null, duree_max_jour: null,
    });
    expect(w.text()).not.toContain('Créer le contrat');
    expect(toast()).toBe('Contrat créé ✓');
    expect(cards(w)).toHaveLength(3);
  });

  it('refuses empty hours in the dialog, and keeps what was typed after a server refusal', async () => {
    const w = await mountTab();
    await button(w, 'Nouveau contrat').trigger('click');
    // Emptied hours are caught in the dialog, so the banner is there right after the click and
    // nothing is sent.
    await w.get('#contract-hours').setValue('');
    await button(w, 'Créer le contrat').trigger('click');
    expect(w.get('.error-banner').text()).toBe('Les heures doivent être entre 0 et 60');
    expect(writesReceived()).toEqual([]);

    await w.get('#contract-hours').setValue(30);
    // The same start as the seeded CDI, which passes the dialog's checks and is refused by the
    // server.
    await w.get('#contract-start').setValue('2025-01-01');
    await w.get('#contract-notes').setValue('Reprise');
    await button(w, 'Créer le contrat').trigger('click');
    await vi.waitFor(() => expect(w.find('.error-banner').text()).toBe('Un autre contrat de ce salarié commence déjà le 2025-01-01'));
    expect(w.get('.error-banner').text()).toBe('Un autre contrat de ce salarié commence déjà le 2025-01-01');
    // The dialog stays open after a refusal with its fields intact, so the user can correct the
    // date and send again.
    expect((w.get('#contract-notes').element as HTMLTextAreaElement).value).toBe('Reprise');
  });

  describe('offline', () => {
    // In a hook and not at the end of the test, so the connection comes back even when an
    // expectation fails.
    afterEach(() => live.goOnline());

    it('a creation queued offline closes the dialog as saved offline, without a reload', async () => {
      const w = await mountTab();
      // Cut after mounting, so the contracts were loaded normally and the creation alone meets the
      // lost connection.
      live.goOffline();
      await button(w, 'Nouveau contrat').trigger('click');
      await button(w, 'Créer le contrat').trigger('click');
      await vi.waitFor(() => expect(toast()).toContain('Enregistré hors ligne'));
      expect(w.text()).not.toContain('Créer le contrat');
      // A reload would fail offline and could not show the queued contract anyway, so the count
      // stays at the first load.
      expect(loadsOf(history.employeeId)).toBe(1);
      // The request waits in the local database with its method, endpoint and payload; the start
      // is the dialog's default, today.
      const [queued] = await localDb.pending_actions.toArray();
      expect(queued).toMatchObject({ method: 'POST', endpoint: `/employees/${history.employeeId}/contracts`, payload: { date_debut: '2025-03-10' } });
    });
  });
});

describe('a dialog whose request goes', () => {
  /** Holds the next creation of `write` until the returned function is called. */
  async function holdNext(write: 'createContract' | 'createAmendment'): Promise<() => void> {
    let settle: () => void = () => {};
    const held = new Promise<void>((resolve) => (settle = resolve));
    const real = await vi.importActual<typeof service>('../../../services/contractsService.ts');
    // Two branches so that TypeScript checks each replacement against its own function's
    // arguments. The comma expression waits for `held` first, then forwards the arguments
    // unchanged and returns the real result.
    if (write === 'createContract') {
      vi.mocked(service.createContract).mockImplementationOnce(async (...args) => (await held, real.createContract(...args)));
    } else {
      vi.mocked(service.createAmendment).mockImplementationOnce(async (...args) => (await held, real.createAmendment(...args)));
    }
    return settle;
  }

  // `as const` keeps `write` as one of two literal names, which `holdNext` requires; plain strings
  // would not type-check.
  it.each([
    { dialog: 'new contract', write: 'createContract', opener: 'Nouveau contrat', submit: 'Créer le contrat', done: 'Contrat créé ✓' },
    { dialog: 'amendment', write: 'createAmendment', opener: 'Avenant', submit: "Créer l'avenant", done: 'Avenant créé ✓' },
  ] as const)('$dialog: stays open on a backdrop click until its write settles', async ({ write, opener, submit, done }) => {
    const settle = await holdNext(write);
    const w = await mountTab();
    await button(w, opener).trigger('click');
    // The new contract opens filled in and can be sent as it is. An amendment opens with nothing
    // ticked, so it is given a reason and new hours first.
    if (write === 'createAmendment') {
      await w.get('#amendment-motif').setValue('Hausse');
      const row = w.findAll('.change').find((r) => r.text().startsWith('Heures hebdo'))!;
      await row.get('input[type="checkbox"]').setValue(true);
      await row.get('input:not([type="checkbox"])').setValue(30);
    }
    await button(w, submit).trigger('click');
    // Closing here would hide the outcome of a write already on its way, so the dialog has to
    // ignore the click until the reply.
    await w.get('.backdrop').trigger('click');
    expect(w.find('[role="dialog"]').exists()).toBe(true);
    settle();
    await told(done);
    expect(w.find('[role="dialog"]').exists()).toBe(false);
  });
});

describe('amendment dialog', () => {
  const openNew = async (w: Tab) => button(w, 'Avenant').trigger('click');
  const amendmentsOnServer = async () => (await contractsOnServer(history.employeeId))[0].amendments;
  // Keeps the six editable fields and drops the rest, such as the id, so that whole objects can be
  // compared.
  const terms = ({ date_effet, new_heures, new_taux_horaire, new_classification, new_date_fin, motif }: Amendment) => ({
    date_effet, new_heures, new_taux_horaire, new_classification, new_date_fin, motif,
  });

  // Each case breaks one rule: no field ticked, a ticked field left empty, and an effect on
  // 2024-12-31, one day before the contract starts on 2025-01-01.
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
      // Found by the start of its text, because the row's text may go on after the label. The box
      // is ticked before the value is typed.
      const row = w.findAll('.change').find((r) => r.text().startsWith(label))!;
      await row.get('input[type="checkbox"]').setValue(true);
      await row.get('input:not([type="checkbox"])').setValue(value);
    }
    await button(w, "Créer l'avenant").trigger('click');
    expect(w.get('.error-banner').text()).toBe(message);
    expect(writesReceived()).toEqual([]);
  });

  it('creates an amendment of the contract in force, its header tinted while the date is to come', async () => {
    const w = await mountTab();
    await openNew(w);
    expect(w.text()).toContain('Avenant pour le contrat CDI — 24h/sem · 11.90€/h · E4.');
    // The date opens on today, which does not count as future; 2025-06-01 does.
    expect(w.get('.dialog-title').classes()).not.toContain('future');
    await w.get('#amendment-date').setValue('2025-06-01');
    expect(w.get('.dialog-title').classes()).toContain('future');
    expect(w.text()).toContain('⏳ Avenant futur — sera appliqué à cette date');
    const hours = w.findAll('.change')[0];
    await hours.get('input[type="checkbox"]').setValue(true);
    // The crossed-out value is the contract's own 24h, not the 28h of the amendment already in
    // effect.
    expect(hours.get('s').text()).toBe('24h');
    await hours.get('input[type="number"]').setValue(30);
    await w.get('#amendment-motif').setValue('  Temps partiel  ');
    await button(w, "Créer l'avenant").trigger('click');
    await told('Avenant créé ✓');
    expect(writesReceived()).toEqual([{ method: 'POST', path: `/contracts/${history.currentId}/amendments`, query: {} }]);
    // Unticked fields are sent as null, meaning no change, and the spaces around the reason are
    // trimmed. `toContainEqual` is used because the three seeded amendments are in the list as
    // well.
    expect((await amendmentsOnServer()).map(terms)).toContainEqual({
      date_effet: '2025-06-01', new_heures: 30, new_taux_horaire: null, new_classification: null, new_date_fin: null, motif: 'Temps partiel',
    });
    expect(toast()).toBe('Avenant créé ✓');
    expect(cards(w)[0].findAll('[data-test="amendment-row"]')).toHaveLength(4);
  });

  it('edits a future amendment from its own values, sending all six fields', async () => {
    const w = await mountTab();
    await w.findAll('[title="Modifier cet avenant futur"]')[1].trigger('click');
    expect(w.get('.dialog-title').text()).toBe('Modifier avenant futur');
    const ticked = w.findAll('.change input[type="checkbox"]').map((box) => (box.element as HTMLInputElement).checked);
    // The boxes stand for hours, rate, classification and end date; this amendment changes the
    // rate, so the second is ticked.
    expect(ticked).toEqual([false, true, false, false]);
    // Moves the change from the rate to the hours. No hours are typed, so the saved 24 is the
    // value the field takes from the contract.
    await w.findAll('.change input[type="checkbox"]')[1].setValue(false);
    await w.findAll('.change input[type="checkbox"]')[0].setValue(true);
    await button(w, 'Enregistrer').trigger('click');
    await told('Avenant modifié ✓');
    expect(writesReceived()).toEqual([{ method: 'PUT', path: `/contracts/amendments/${history.amendmentIds[1]}`, query: {} }]);
    const edited = (await amendmentsOnServer()).find((amendment) => amendment.id === history.amendmentIds[1])!;
    // The former rate of 12.5 is gone: a field unticked during the edit is written as null, not
    // left as it was.
    expect(terms(edited)).toEqual({
      date_effet: '2025-03-13', new_heures: 24, new_taux_horaire: null, new_classification: null, new_date_fin: null, motif: 'Annuelle',
    });
    expect(toast()).toBe('Avenant modifié ✓');
  });
});
