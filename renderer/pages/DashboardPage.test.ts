// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { insertDepartment } from '../../server/repositories/departments.ts';
import { insertEmployee } from '../../server/repositories/employees.ts';
import { until } from '../test/dashboardFixtures.ts';
import { connectToRealServer, type LiveClient } from '../test/liveClient.ts';
import { api } from '../services/http/api.ts';
import { useAuthStore } from '../stores/authStore.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import DashboardPage from './DashboardPage.vue';
import { localDb } from '../db/localDb.ts';
import { useCatalogStore } from '../stores/catalogStore.ts';
import type { CatalogEmployee } from '../types/records.ts';

// A Thursday morning of ISO week 2026-W02 (5 to 10 January).
const NOW = new Date(2026, 0, 8, 10, 30);
/**
 * Written out by hand, it must name the same day as NOW, whose month 0 is January.
 */
const TODAY = '2026-01-08';

let live: LiveClient;
let router: Router;
let page: VueWrapper;
/**
 * The zeros hold only until beforeAll puts in the ids given by the inserts.
 */
const ids: Record<'lea' | 'tom' | 'nina', number> = { lea: 0, tom: 0, nina: 0 };

/**
 * Sends fixtures through the server's own routes. A refused one fails here with its method and
 * address, rather than later as a wrong figure on the page.
 */
async function post(url: string, body: object, method: 'POST' | 'PUT' = 'POST') {
  const reply = await live.server.call(method, url, body);
  expect(reply.status, `${method} ${url}`).toBeLessThan(300);
}

/** The words of each matching element, its text nodes joined by single spaces. */
function texts(selector: string): string[] {
  return page.findAll(selector).map((node) => {
    // Walking the text nodes keeps neighbouring elements apart, which textContent could run
    // together: a chip reads "Léa FL ZZ", not "LéaFLZZ".
    const walker = document.createTreeWalker(node.element, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    for (let text = walker.nextNode(); text; text = walker.nextNode()) parts.push(text.textContent ?? '');
    return parts.join(' ').replace(/\s+/g, ' ').trim();
  });
}

beforeAll(async () => {
  // Only Date is faked; timers stay real, so the waits and the requests still move on. It comes
  // first so that the timestamps and the page's current week follow NOW.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  live = await connectToRealServer();
  const { db } = live.server;
  const now = new Date().toISOString();
  insertDepartment(db, { code: 'FL', libelle: 'Fruits et légumes', couleur: '#4CAF50', est_tache: false, actif: true, ordre: 1 }, now);
  const employee = (prenom: string, nom: string, contrat_heures: number) =>
    insertEmployee(db, { prenom, nom, couleur_bg: '#F8BBD0', couleur_text: '#880E4F', contrat_heures }, now).id;
  ids.lea = employee('Léa', 'Martin', 35);
  ids.tom = employee('Tom', 'Roux', 10);
  ids.nina = employee('Nina', 'Petit', 28);
  // Inactive, so the counter of active staff must stay at 3.
  insertEmployee(db, { prenom: 'Ancien', nom: 'Salarié', couleur_bg: '#EEEEEE', couleur_text: '#000000', actif: false }, now);

  // Null hours still count: Léa's two shifts come to the 10h expected below, while Tom's 8 and 7
  // make 15h, hence the total of ~25h.
  const shift = (employee_id: number, date: string, period: 'matin' | 'aprem', heures: number | null, badges: string[] = []) =>
    post('/shifts', { employee_id, date, period, badges, heures, heure_debut: null });
  // FL is the department inserted above and ZZ matches none, so this one shift covers both a known
  // badge colour and the fallback.
  await shift(ids.lea, TODAY, 'matin', null, ['FL', 'ZZ']);
  await shift(ids.lea, TODAY, 'aprem', null);
  await shift(ids.tom, TODAY, 'matin', 8);
  await shift(ids.tom, '2026-01-09', 'matin', 7);
  // The absence spans today, so Nina appears among today's absents and takes the absent status in
  // the hours list.
  await post('/absences', { employee_id: ids.nina, type: 'maladie', date_debut: '2026-01-07', date_fin: '2026-01-09', periode: 'journee' });
  await post('/week-comments', { year: 2026, week_number: 2, observation: 'Inventaire samedi soir' }, 'PUT');
  await post('/day-comments', { date: TODAY, commentaire: 'Livraison à 7h' }, 'PUT');

  setActivePinia(createPinia());
  // Set before the mount, because the greeting is checked while the figures are still loading.
  useAuthStore().name = 'Claire';
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/dashboard', component: DashboardPage },
      { path: '/planning', component: { template: '<p>planning</p>' } },
    ],
  });
  await router.push('/dashboard');
  // The tests below share this one page and its server, and build on each other's data, so their
  // order matters.
  page = mount(DashboardPage, { global: { plugins: [router] } });
});

afterAll(async () => {
  // The page is undefined if the setup failed before the mount, hence the optional call.
  page?.unmount();
  await live.close();
  vi.useRealTimers();
});

describe('DashboardPage against the real server', () => {
  it('shows the placeholders, then the week of its creation', async () => {
    // This has to be the first check on the page: the placeholders go once the load ends, while
    // the greeting and the week line do not wait for it.
    expect(page.find('[data-testid="dashboard-skeleton"]').exists()).toBe(true);
    expect(page.get('[data-testid="greeting"]').text()).toBe('Bonjour, Claire');
    expect(page.get('[data-testid="week-line"]').text()).toBe('Semaine 2 · 5 janvier — 10 janvier 2026');

    await until(() => expect(page.find('[data-testid="dashboard-skeleton"]').exists()).toBe(false));
    expect(texts('[data-testid="counter"]')).toEqual([
      '3 Salariés actifs',
      '4 Shifts cette semaine',
      '~25h Heures planifiées',
      '1 Absence cette semaine',
    ]);
  });

  it("lists today's staff with their badges, today's comment and today's absents", () => {
    expect(page.text()).toContain("Aujourd'hui · jeudi 8 janvier");
    // Three of the week's four shifts fall today; Tom's second one is on the 9th.
    expect(page.text()).toContain('3 shifts');
    expect(page.text()).toContain('Livraison à 7h');
    expect(texts('[data-testid="today-Matin"] .chip')).toEqual(['Léa FL ZZ', 'Tom']);
    expect(texts('[data-testid="today-Après-midi"] .chip')).toEqual(['Léa']);
    const badges = page.findAll('[data-testid="today-Matin"] .badge').map((badge) => (badge.element as HTMLElement).style.background);
    // Colours are compared in capitals, which is why the fallback variable of the unknown code ZZ
    // is written that way here.
    expect(badges.map((colour) => colour.toUpperCase())).toEqual(['#4CAF50', 'VAR(--COLOR-GRAY-435)']);
    expect(texts('[data-testid="today-absents"]')).toEqual(["Absents aujourd'hui Nina Maladie"]);
  });

  it('ranks the hours status, raises the alerts and says next week is not started', () => {
    expect(texts('[data-testid="hours-row"]')).toEqual(['Léa 10h / 35h', 'Tom 15h / 10h', 'Nina absent']);
    expect(page.findAll('[data-testid="hours-row"]').map((row) => row.attributes('data-status'))).toEqual(['under', 'over', 'absent']);
    // Tom's 15h against a contract of 10h give the 5h of the first alert; the second comes from
    // week 3 having no shift yet.
    expect(texts('[data-testid="alert"]')).toEqual([
      'ROUX Tom dépasse son contrat de 5h cette semaine',
      "Le planning de la semaine 3 n'est pas encore commencé",
    ]);
    expect(page.get('[data-testid="next-week"]').text()).toContain('Semaine 3 — Planning non commencé');
    expect(page.text()).toContain('Observation de la semaine');
    expect(page.text()).toContain('Inventaire samedi soir');
  });

  it('creates the absences panel and the events card once loaded', async () => {
    // The week label comes with the absences panel, which appears later than the figures, so the
    // test waits for it before reading the rest.
    await until(() => expect(page.text()).toContain('S2'));
    expect(page.text()).toContain('05 → 10 janv.');
    expect(page.text()).toContain('1 absence');
    expect(page.text()).toContain('07/01 → 09/01');
  });

  it('reloads on a bus event and takes next week once it is started', async () => {
    // The 12th is the Monday of week 3. The post goes straight to the server, past the page, so it
    // is the bus event that makes the page read again.
    await post('/shifts', { employee_id: ids.lea, date: '2026-01-12', period: 'matin', badges: [], heures: null, heure_debut: null });
    eventBus.emit(EVENTS.MOVEMENT_CHANGED);
    await until(() => expect(page.get('[data-testid="next-week"]').text()).toContain('Semaine 3 — 1 shift · 1 salarié'));
    expect(texts('[data-testid="alert"]')).toEqual(['ROUX Tom dépasse son contrat de 5h cette semaine']);
    expect(page.find('[data-testid="next-week"] button').exists()).toBe(false);
  });

  it('drops the reply of a reload overtaken by a later one', async () => {
    let arrived = false;
    // The executor of a promise runs at once, so release is set before anything can call it, which
    // the compiler cannot see.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first reload's replies come back before the new shift, and reach the page last.
    const hold = api.interceptors.response.use(async (reply) => {
      // The flag keeps back the first bundle reply alone; those of the second reload pass through
      // and reach the page before it.
      if (reply.config.url === '/planning/bundle' && !arrived) {
        arrived = true;
        await held;
      }
      return reply;
    });
    try {
      eventBus.emit(EVENTS.MOVEMENT_CHANGED);
      // The first reply must have left the server before Tom's shift is posted. Otherwise it could
      // already hold the shift, and a stale reply would look the same as a fresh one.
      await until(() => expect(arrived).toBe(true));
      await post('/shifts', { employee_id: ids.tom, date: '2026-01-13', period: 'matin', badges: [], heures: null, heure_debut: null });
      eventBus.emit(EVENTS.MOVEMENT_CHANGED);
      // Léa's shift from the test before plus Tom's new one.
      const started = 'Semaine 3 — 2 shifts · 2 salariés';
      await until(() => expect(page.get('[data-testid="next-week"]').text()).toContain(started));
      release();
      // Lets the late reply run through the page's code, so that the repeated check would see an
      // overwrite.
      await flushPromises();
      expect(page.get('[data-testid="next-week"]').text()).toContain(started);
    } finally {
      // The client is shared by the whole file, so the interceptor must go even when an
      // expectation fails.
      api.interceptors.response.eject(hold);
    }
  });

  it('keeps the figures but drops the day comment when a reload fails', async () => {
    // The server stays closed from here on; the last test counts on that.
    await live.server.close();
    eventBus.emit(EVENTS.ABSENCE_CHANGED);
    // The vanished comment shows that the page has reacted to the failed reload, so the figures
    // below are read after it and not before.
    await until(() => expect(page.text()).not.toContain('Livraison à 7h'));
    expect(texts('[data-testid="counter"]')[1]).toBe('4 Shifts cette semaine');
    expect(texts('[data-testid="hours-row"]')).toEqual(['Léa 10h / 35h', 'Tom 15h / 10h', 'Nina absent']);
    expect(page.text()).toContain('Inventaire samedi soir');
  });

  it('opened with the server out of reach, shows the staff that the planning keeps in the local cache', async () => {
    // The JSON round trip turns the store's reactive objects into plain ones, because IndexedDB
    // cannot clone proxies.
    await localDb.employees.bulkPut(JSON.parse(JSON.stringify(useCatalogStore().employees)).map((employee: CatalogEmployee) => ({ ...employee, _synced_at: '' })));
    page.unmount();
    // A new store starts without staff, so with the server closed the names can only come from the
    // cache.
    setActivePinia(createPinia());
    page = mount(DashboardPage, { global: { plugins: [router] } });
    // The contract hours come from the cached records. Shifts and absences are not there, so
    // everyone is at 0h and Nina is no longer marked absent.
    await until(() => expect(texts('[data-testid="hours-row"]')).toEqual(['Léa 0h / 35h', 'Nina 0h / 28h', 'Tom 0h / 10h']));
  });
});
