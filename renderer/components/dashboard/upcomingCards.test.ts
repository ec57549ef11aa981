// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { api } from '../../services/http/api.ts';
import { createStoreEvent } from '../../services/storeEventsService.ts';
import { EVENTS, eventBus } from '../../utils/eventBus.ts';
import { usePlanningStore } from '../../stores/planningStore.ts';
import { employee, until } from '../../test/dashboardFixtures.ts';
import { connectToRealServer, type LiveClient } from '../../test/liveClient.ts';
import UpcomingAbsencesPanel from './UpcomingAbsencesPanel.vue';
import UpcomingEventsCard from './UpcomingEventsCard.vue';

// Thursday of ISO week 2026-W02.
const NOW = new Date(2026, 0, 8, 10, 30);

/**
 * Four days after `NOW`, so it falls within the card's coming days; it reaches the card through
 * props and needs no server.
 */
const staff = [employee({ nom: 'Roux', prenom: 'Tom', prochain_entretien: '2026-01-12' })];

/**
 * Shared by the whole file and set once in `beforeAll`: what one test files on the server, or
 * where it leaves the router, is still there for the next, so the order of the tests matters.
 */
let live: LiveClient;
let router: Router;

const mountPanel = (props: { weeks?: number } = {}) => mount(UpcomingAbsencesPanel, { props, global: { plugins: [router] } });
const mountCard = (props: InstanceType<typeof UpcomingEventsCard>['$props']) => mount(UpcomingEventsCard, { props });

// The date is fixed before anything else so that the weeks and day counts below hold on any day of
// running. Only `Date` is faked: timers stay real, since the waits and the server's replies depend
// on them.
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  live = await connectToRealServer();
  setActivePinia(createPinia());
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/dashboard', '/planning'].map((path) => ({ path, component: { template: '<p />' } })),
  });
  await router.push('/dashboard');
  const nina = live.addEmployee('Petit', 'Nina');
  // The three absences cover a half day, a span of two days, and a day in week 5; week 3 is left
  // empty on purpose of the checks below.
  const absence = (date_debut: string, date_fin: string, periode: string, type = 'maladie') =>
    live.server.call('POST', '/absences', { employee_id: nina, type, date_debut, date_fin, periode, note: 'Certificat reçu' });
  await absence('2026-01-08', '2026-01-08', 'apres_midi');
  await absence('2026-01-09', '2026-01-10', 'journee', 'formation');
  await absence('2026-01-27', '2026-01-27', 'matin', 'divers');
});

afterAll(async () => {
  await live.close();
  vi.useRealTimers();
});

describe('UpcomingAbsencesPanel', () => {
  it('groups the absences by week, and a header opens the planning on its week', async () => {
    const panel = mountPanel({ weeks: 5 });
    expect(panel.text()).toContain('Chargement…');
    await until(() => expect(panel.findAll('.week')).toHaveLength(5));

    const [current, next] = panel.findAll('.week');
    expect(current.get('.week-header').attributes('title')).toBe('Aller à la semaine 2');
    // The header's parts come out without spaces between them: "S2", then "05 → 10 janv.", the
    // count and the arrow.
    expect(current.get('.week-header').text()).toBe('S205 → 10 janv.2 absences→');
    // An afternoon shows as ½ day, and Friday the 9th to Saturday the 10th as 2 days. The type
    // `formation` appears under a label it shares with `divers`.
    expect(current.findAll('.row').map((row) => row.text())).toEqual([
      'PETIT NinaMaladie08/01 aprem½ jour',
      'PETIT NinaDivers/Formation09/01 → 10/012 jours',
    ]);
    expect(current.get('.row').attributes('title')).toBe('Certificat reçu');
    // A week without absences keeps its header, which can still be clicked, but has no list of
    // rows.
    expect(next.get('.week-header').text()).toBe('S312 → 17 janv.Aucune absence');
    expect(next.find('.rows').exists()).toBe(false);

    await next.get('.week-header').trigger('click');
    // The router stays on this address, and the next test relies on it to start from the planning
    // page.
    await until(() => expect(router.currentRoute.value.fullPath).toBe('/planning?week=2026-W03'));
  });

  it('changes the shown week in place when it stands on the planning page', async () => {
    const planning = usePlanningStore();
    const panel = mountPanel();
    await until(() => expect(panel.findAll('.week')).toHaveLength(5));
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    // Counting from week 2, the header at index 3 is that of week 5.
    await panel.findAll('.week-header')[3].trigger('click');
    await until(() => expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' }));
    expect([planning.currentYear, planning.currentWeek]).toEqual([2026, 5]);
    // The address still names week 3: on the planning page the click changes the store and does
    // not navigate.
    expect(router.currentRoute.value.fullPath).toBe('/planning?week=2026-W03');
  });
});

describe('UpcomingEventsCard', () => {
  it('lists the fetched store events with the staff items and reloads on "store_event:changed"', async () => {
    const card = mountCard({ employees: staff, holidays: [] });
    expect(card.text()).toContain('Chargement…');
    // The staff item is counted at once, while the store events are still being fetched.
    expect(card.text()).toContain('1 événement');
    await until(() => expect(card.find('.title').text()).toBe('Entretien — ROUX Tom'));

    await createStoreEvent({ type: 'inventaire', titre: 'Inventaire annuel', date_debut: '2026-01-10', date_fin: null, note: null });
    // Sorted by date, not by source: the event of the 10th comes before the interview of the 12th.
    // The test does not ask the card to reload; creating the event has to be enough.
    await until(() => expect(card.findAll('.title').map((title) => title.text())).toEqual(['Inventaire annuel', 'Entretien — ROUX Tom']));
    expect(card.text()).toContain('2 événements');
    // `get` takes the first badge, that of the nearest item: from the 8th to the 10th is 2 days.
    expect(card.get('.badge').text()).toBe('2j');
    expect(card.get('.badge').classes()).toContain('urgent');
    card.unmount();
  });

  it('drops the reply of a load overtaken by a later one', async () => {
    let arrived = false;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first load's list comes back before the new event, and reaches the card last.
    const hold = api.interceptors.response.use(async (reply) => {
      if (reply.config.url === '/store-events' && reply.config.method === 'get' && !arrived) {
        arrived = true;
        await held;
      }
      return reply;
    });
    try {
      const card = mountCard({ employees: [], holidays: [] });
      await until(() => expect(arrived).toBe(true));
      // Filed on the server directly and not through the service, so the change is announced by
      // hand, once the event exists.
      await live.server.call('POST', '/store-events', { type: 'reunion', titre: 'Réunion équipe', date_debut: '2026-01-15', date_fin: null, note: null });
      eventBus.emit(EVENTS.STORE_EVENT_CHANGED);
      // Checked with `toContain` because the event of the previous test is still on the server.
      await until(() => expect(card.findAll('.title').map((title) => title.text())).toContain('Réunion équipe'));
      release();
      await flushPromises();
      // The held list was made before the meeting existed; had the card taken it, the title would
      // be gone.
      expect(card.findAll('.title').map((title) => title.text())).toContain('Réunion équipe');
      card.unmount();
    } finally {
      // The `api` instance is shared, so the interceptor is removed even when a check fails;
      // otherwise it would stay on for the tests that follow.
      api.interceptors.response.eject(hold);
    }
  });

  it('says when nothing is coming', async () => {
    // A limit of 0 empties the card even though earlier tests left events on the server, and the
    // count shown follows the limit.
    const card = mountCard({ employees: [], holidays: [], maxItems: 0 });
    await until(() => expect(card.text()).toContain('Rien de prévu dans les 60 prochains jours'));
    expect(card.text()).toContain('0 événement');
  });
});

// Has to stay last: it closes the server that the other tests use.
describe('when the server cannot be reached', () => {
  it('the panel says there is nothing, and the card lists only the staff items', async () => {
    await live.server.close();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const panel = mountPanel();
    const card = mountCard({ employees: staff, holidays: [] });
    // With no answer the panel replaces its five week headers by a single message; the number of
    // weeks is its default, as no prop is given.
    await until(() => expect(panel.text()).toBe('✓Aucune absence prévue dans les 5 prochaines semaines'));
    await until(() => expect(card.findAll('.title').map((title) => title.text())).toEqual(['Entretien — ROUX Tom']));
    // The spy keeps the expected error out of the output and shows that the card logs the failure
    // while still listing the staff item.
    expect(error).toHaveBeenCalledWith('[UpcomingEventsCard] Erreur chargement events magasin:', expect.anything());
    error.mockRestore();
  });
});
