// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { api } from '../../../services/http/api.ts';
import { localDb } from '../../../db/localDb.ts';
import { useLiveServer } from '../../../test/liveClient.ts';
import WeekObservation from './WeekObservation.vue';
import { planningFixture } from '../../../test/planningFixture.ts';
import type { WeekComment } from '../../../types/records.ts';

const live = useLiveServer();
/**
 * Tests share one server, so open() takes a new week each time and records left by earlier tests
 * cannot interfere.
 */
let nextWeek = 2;

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// Real timers return first, so that goOnline does not run against a stopped clock. Going online
// undoes what the offline test did.
afterEach(async () => {
  vi.useRealTimers();
  await live.goOnline();
});

/** The panel on a fresh week of 2031, whose record on the server is `stored` (none by default). */
async function open(stored: Partial<WeekComment> | null = null) {
  const week = nextWeek++;
  const { pinia, planning } = planningFixture();
  planning.currentYear = 2031;
  planning.currentWeek = week;
  // The record is written straight to the server and its reply placed in the store, which gives
  // both sides the same starting point.
  if (stored) planning.weekComment = (await live.server.call<WeekComment>('PUT', '/week-comments', { year: 2031, week_number: week, ...stored })).body;
  // Drops the set-up request, so puts() counts just what the panel sends.
  live.received.length = 0;
  const w = mount(WeekObservation, { global: { plugins: [pinia] } });
  return { w, planning, week };
}

const puts = () => live.received.filter((r) => r.method === 'PUT');
/** What the server holds for a week of 2031: its record in a list, or an empty list. */
const serverWeek = async (week: number) =>
  live.server.db.prepare('SELECT * FROM week_comments WHERE year = 2031 AND week_number = ?').all(week) as WeekComment[];

/**
 * Resolves after Vue's next tick, when the input handler has run and the page is redrawn.
 */
async function typeInto(w: VueWrapper, selector: string, text: string): Promise<void> {
  const field = w.get(selector);
  (field.element as HTMLInputElement).value = text;
  await field.trigger('input');
}

/**
 * The server receives a request before the store has its reply, hence two waits. The second checks
 * for any record at all, so it proves something just where the week began with none.
 */
async function requestsSettled(count: number, planningWeekComment: () => unknown): Promise<void> {
  await vi.waitFor(() => expect(puts()).toHaveLength(count), { timeout: 3000 });
  await vi.waitFor(() => expect(planningWeekComment()).toBeTruthy(), { timeout: 3000 });
}

describe('WeekObservation', () => {
  it('shows the stored texts and the minimum delivery staff; a week without a record shows empty fields', async () => {
    const { w } = await open({ observation: 'Inventaire', vie_coop: 'AG le 12' });
    expect(w.get<HTMLTextAreaElement>('#week-observation-text').element.value).toBe('Inventaire');
    expect(w.get<HTMLInputElement>('#week-note-vie_coop').element.value).toBe('AG le 12');
    expect(w.get<HTMLInputElement>('#week-note-infos_diverses').element.value).toBe('');
    expect(w.get('.delivery-value').text()).toBe('6');
    // A second panel on another week, with no record: its four fields must be empty strings.
    const empty = await open();
    expect(empty.w.findAll('input, textarea').map((f) => (f.element as HTMLInputElement).value)).toEqual(['', '', '', '']);
  });

  it('typing letter by letter sends one request 800 ms after the last letter; the store takes the reply', async () => {
    const { w, planning, week } = await open();
    // Every letter comes 700 ms after the last, within the 800 ms delay, so each restarts it.
    // After the loop 2800 ms have passed without a save.
    for (const prefix of ['L', 'Li', 'Liv', 'Livraison']) {
      await typeInto(w, '#week-observation-text', prefix);
      vi.advanceTimersByTime(700);
    }
    // flushPromises, unlike vi.waitFor, leaves the fake clock alone, so the delay still has 100 ms
    // to run when the absence of requests is checked.
    await flushPromises();
    expect(puts()).toEqual([]);
    vi.advanceTimersByTime(100);
    await requestsSettled(1, () => planning.weekComment);
    expect(planning.weekComment).toMatchObject({ year: 2031, week_number: week, observation: 'Livraison' });
    expect(await serverWeek(week)).toMatchObject([{ observation: 'Livraison', vie_coop: null }]);
  });

  it('each field saves on its own timer with only its field; an emptied field sends null', async () => {
    const { w, planning, week } = await open({ observation: 'Ancienne', vie_politique: 'Grève' });
    // The observation is typed at 0 ms and the two notes at 500 ms. At 800 ms the observation
    // alone is due; at 1300 ms the notes follow, which makes three requests.
    await typeInto(w, '#week-observation-text', 'Réunion');
    vi.advanceTimersByTime(500);
    await typeInto(w, '#week-note-vie_coop', 'AG');
    await typeInto(w, '#week-note-vie_politique', '');
    vi.advanceTimersByTime(300);
    await vi.waitFor(() => expect(puts()).toHaveLength(1), { timeout: 3000 });
    vi.advanceTimersByTime(500);
    await vi.waitFor(() => expect(puts()).toHaveLength(3), { timeout: 3000 });
    // All three changes stand together on the server, so no request has overwritten a field that
    // another one saved.
    await vi.waitFor(async () =>
      expect(await serverWeek(week)).toMatchObject([{ observation: 'Réunion', vie_coop: 'AG', vie_politique: null }]),
    );
    await vi.waitFor(() => expect(planning.weekComment).toMatchObject({ observation: 'Réunion', vie_coop: 'AG', vie_politique: null }));
  });

  it('a save waiting when the week changes goes for its own week and is never written into the week shown', async () => {
    const { w, planning, week } = await open();
    // Next week's record is created on the server beforehand, so a save sent for the wrong week
    // would show up in it.
    const next = (await live.server.call<WeekComment>('PUT', '/week-comments', { year: 2031, week_number: week + 1, observation: 'Suivante' })).body;
    await typeInto(w, '#week-note-infos_diverses', 'Travaux');
    // Changes week and record together while the save of 'Travaux' is still waiting.
    planning.currentWeek = week + 1;
    planning.weekComment = next;
    // This test has used week + 1 as well, so the counter skips it for the next test.
    nextWeek++;
    await vi.waitFor(async () => expect(await serverWeek(week)).toMatchObject([{ infos_diverses: 'Travaux' }]), { timeout: 3000 });
    await flushPromises();
    // The reply for the week left behind must not replace the record of the week on screen.
    expect(planning.weekComment).toEqual(next);
    expect(await serverWeek(week + 1)).toMatchObject([{ observation: 'Suivante', infos_diverses: null }]);
    expect(w.get<HTMLInputElement>('#week-note-infos_diverses').element.value).toBe('');
    expect(w.get<HTMLTextAreaElement>('#week-observation-text').element.value).toBe('Suivante');
  });

  it('a save waiting when the panel goes is sent at once', async () => {
    const { w, week } = await open();
    await typeInto(w, '#week-observation-text', 'Dernier mot');
    // The delay has not run out here. Dropping the timer on unmount would lose the text, so the
    // save has to go out.
    w.unmount();
    await vi.waitFor(async () => expect(await serverWeek(week)).toMatchObject([{ observation: 'Dernier mot' }]), { timeout: 3000 });
  });

  it('a reply never erases what was typed while its request ran', async () => {
    const { w, planning, week } = await open();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the save before it leaves, which keeps it under way for as long as the test needs to
    // type more.
    const hold = api.interceptors.request.use(async (config) => {
      if (config.url === '/week-comments') await held;
      return config;
    });
    try {
      await typeInto(w, '#week-observation-text', 'Inv');
      vi.advanceTimersByTime(800);
      // Typed while 'Inv' is held, this starts a new delay of its own.
      await typeInto(w, '#week-observation-text', 'Inventaire');
      // Removed before the release, so that the second save passes straight through; the held one
      // already runs inside the interceptor and goes on.
      api.interceptors.request.eject(hold);
      release();
      // Store and field differ for a moment: the store has the reply 'Inv', while the field must
      // keep the newer text until its own save.
      await vi.waitFor(() => expect(planning.weekComment?.observation).toBe('Inv'), { timeout: 3000 });
      expect(w.get<HTMLTextAreaElement>('#week-observation-text').element.value).toBe('Inventaire');
      vi.advanceTimersByTime(800);
      await vi.waitFor(async () => expect(await serverWeek(week)).toMatchObject([{ observation: 'Inventaire' }]), { timeout: 3000 });
    } finally {
      // The api object is shared, so an interceptor left after a failed check would hold up later
      // tests. Ejecting or resolving a second time has no effect.
      api.interceptors.request.eject(hold);
      release();
    }
  });

  it("reports a refused save and keeps the text; another field's save leaves the report, the field's next save clears it", async () => {
    const { w, planning } = await open();
    // 10,001 characters is a length that gets refused, so the failure comes from a real save.
    await typeInto(w, '#week-observation-text', 'x'.repeat(10_001));
    vi.advanceTimersByTime(800);
    await vi.waitFor(() => expect(w.find('.failure').exists()).toBe(true), { timeout: 3000 });
    expect(w.get('.failure').text()).toMatch(/^⚠ Note non enregistrée : /);
    expect(w.get<HTMLTextAreaElement>('#week-observation-text').element.value).toHaveLength(10_001);
    expect(planning.weekComment).toBeNull();
    await typeInto(w, '#week-note-vie_coop', 'AG');
    vi.advanceTimersByTime(800);
    // This reply brings a record without the long text, which the field must nevertheless keep,
    // along with its failure report.
    await vi.waitFor(() => expect(planning.weekComment?.vie_coop).toBe('AG'), { timeout: 3000 });
    expect(w.find('.failure').exists()).toBe(true);
    expect(w.get<HTMLTextAreaElement>('#week-observation-text').element.value).toHaveLength(10_001);
    // A text that is accepted, in the field that failed, is what clears the report.
    await typeInto(w, '#week-observation-text', 'court');
    vi.advanceTimersByTime(800);
    await vi.waitFor(() => expect(w.find('.failure').exists()).toBe(false), { timeout: 3000 });
  });

  it('offline, the save is queued and no failure is shown', async () => {
    const { w, week } = await open();
    live.goOffline();
    await typeInto(w, '#week-note-vie_coop', 'Hors ligne');
    vi.advanceTimersByTime(800);
    // Offline, the save ends up in the local queue of pending actions, which counts as neither a
    // failure nor a record on the server.
    await vi.waitFor(async () => expect(await localDb.pending_actions.toArray()).toMatchObject([{ method: 'PUT', endpoint: '/week-comments' }]), {
      timeout: 3000,
    });
    await flushPromises();
    expect(w.find('.failure').exists()).toBe(false);
    expect(w.get<HTMLInputElement>('#week-note-vie_coop').element.value).toBe('Hors ligne');
    expect(await serverWeek(week)).toEqual([]);
  });
});
