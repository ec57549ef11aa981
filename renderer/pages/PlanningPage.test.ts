/*
 * Drives the planning page through its address, its week lock, its panels and its dialogs, with
 * most child components stubbed and the store's loads replaced by spies. `showPage` prepares the
 * store, opens the address and mounts the page; the tests then emit events from the stubs or click
 * real buttons, and read the result from the DOM and the store. Tests that need a failing `init`
 * or a page kept alive build their own mount instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, KeepAlive, ref } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import PlanningPage from './PlanningPage.vue';
import { stopSessionLockPolling } from '../composables/useSessionLock.ts';
import { answerAppDialog, becomeReadOnly } from '../test/dialogTestHelpers.ts';
import { employee, planningFixture } from '../test/planningFixture.ts';

// Unmounts the wrappers after each test, which is why no test of this file calls `unmount` itself.
enableAutoUnmount(afterEach);
afterEach(() => vi.restoreAllMocks());

const stubs = {
  teleport: true,
  WeekNavigation: true,
  HoursBar: true,
  PlanningGrid: true,
  HoursRecapTable: true,
  DistributionView: true,
  UpcomingAbsencesPanel: true,
  ExportMenu: true,
  WeekHolidayBanner: true,
  WeekEventsBanner: true,
  WeekObservation: true,
};

/** The page at that address, on week 23 of 2026 (a past week: locked unless `unlocked`), with the store's loads as spies. */
async function showPage(address = '/planning', { unlocked = false, stubs: shownStubs = stubs as Record<string, boolean> } = {}) {
  // The store must be ready before the mount: the lock flag and both spies are in place when the
  // page first calls `init`. The fake `init` sets the week itself, so the result does not depend
  // on the date of the test run.
  const { pinia, planning } = planningFixture([employee(1, { prenom: 'Léa', nom: 'Martin' })]);
  planning.forceUnlocked = unlocked;
  const init = vi.spyOn(planning, 'init').mockImplementation(async () => {
    planning.currentYear = 2026;
    planning.currentWeek = 23;
  });
  const loadWeek = vi.spyOn(planning, 'loadWeek').mockResolvedValue();
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/planning', component: PlanningPage }] });
  await router.push(address);
  const w = mount(PlanningPage, { global: { plugins: [pinia, router], stubs: shownStubs } });
  await flushPromises();
  return { w, planning, init, loadWeek };
}

type Page = Awaited<ReturnType<typeof showPage>>['w'];
/**
 * A locked week has no toolbar at all, so a missing one gives an empty list instead of the error
 * that `get` would throw.
 */
const toolbar = (w: Page) => (w.find('.toolbar').exists() ? w.get('.toolbar').findAll('button').map((b) => b.text()) : []);

describe('PlanningPage, the week of the address', () => {
  // ISO year 2026 has 53 weeks and 2025 has 52, so W53 is accepted for the first and refused for
  // the second. A week without its leading zero is accepted too. `null` marks an address that is
  // ignored: `loadWeek` is not called and week 23 of 2026 stays.
  it.each([
    ['2025-W07', { year: 2025, week: 7 }],
    ['2025-W7', { year: 2025, week: 7 }],
    ['2026-W53', { year: 2026, week: 53 }],
    ['2025-W00', null],
    ['2025-W53', null],
    ['2025-W-2', null],
    ['abc', null],
    ['2025', null],
  ])('?week=%s shows %j after the current week', async (value, asked) => {
    const { planning, init, loadWeek } = await showPage(`/planning?week=${value}`);
    expect(init).toHaveBeenCalledTimes(1);
    expect(loadWeek).toHaveBeenCalledTimes(asked ? 1 : 0);
    // `loadWeek` is a spy without effect, so the asked year and week found here were put in the
    // store outside of it.
    expect({ year: planning.currentYear, week: planning.currentWeek }).toEqual(asked ?? { year: 2026, week: 23 });
  });

  it('stops after a failed init: the address\'s week is not loaded', async () => {
    // Keeps the expected error out of the test output, and lets the end of the test check that the
    // failure was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { planning } = planningFixture();
    const init = vi.spyOn(planning, 'init').mockRejectedValue(new Error('hors ligne'));
    const loadWeek = vi.spyOn(planning, 'loadWeek').mockResolvedValue();
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/planning', component: PlanningPage }] });
    await router.push('/planning?week=2025-W07');
    mount(PlanningPage, { global: { plugins: [router], stubs } });
    await flushPromises();
    expect(init).toHaveBeenCalled();
    expect(loadWeek).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });
});

describe('PlanningPage, shown again', () => {
  it('goes back to the current week each time the kept page is shown again', async () => {
    const { planning } = planningFixture([employee(1, { prenom: 'Léa', nom: 'Martin' })]);
    const init = vi.spyOn(planning, 'init').mockImplementation(async () => {
      planning.currentYear = 2026;
      planning.currentWeek = 23;
    });
    vi.spyOn(planning, 'loadWeek').mockResolvedValue();
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/planning', component: PlanningPage }] });
    await router.push('/planning');
    // The shell keeps the page alive while another page is shown.
    const planningShown = ref(true);
    // Switching the child of `KeepAlive` deactivates the page without destroying it, so coming
    // back runs its activation and not a new mount.
    const Shell = defineComponent(() => () => h(KeepAlive, null, [planningShown.value ? h(PlanningPage) : h('p', 'Accueil')]));
    mount(Shell, { global: { plugins: [router], stubs } });
    await flushPromises();
    // Vue calls the activated hook on the first display as well as the mounted one; a single call
    // shows that the first visit does not load twice.
    expect(init).toHaveBeenCalledTimes(1);

    for (const visit of [2, 3]) {
      // Moves the store to another week, as a user browsing would, so that only a new `init` on
      // return can bring back week 23. The loop runs twice to show that this holds beyond the
      // first return; `visit` is the total number of `init` calls expected by then.
      planning.currentWeek = 30;
      planningShown.value = false;
      await flushPromises();
      planningShown.value = true;
      await flushPromises();
      expect(init).toHaveBeenCalledTimes(visit);
      expect({ year: planning.currentYear, week: planning.currentWeek }).toEqual({ year: 2026, week: 23 });
    }
  });
});

describe('PlanningPage for a read-only administrator', () => {
  afterEach(() => stopSessionLockPolling());

  /** Each adding control of the page, by where it sits, and the title it has of its own. */
  const controls = (w: Page) => [
    ...w.findAll('.toolbar button').filter((b) => ['Remplir un créneau', '+ Shift'].includes(b.text())),
    ...w.findAll('.absence-panels .add'),
    w.get('.dispos-bar .add'),
    w.get('.events-banner .add'),
  ];

  it.each([
    ['holding the lock', false],
    ['while another administrator edits', true],
  ])('disables the adding controls %s, with the read-only notice as their title', async (_case, readOnly) => {
    // The events banner is rendered for real here because one of the adding buttons is inside it;
    // as a stub it would have no `.add` to find.
    const { w } = await showPage('/planning', { unlocked: true, stubs: { ...stubs, WeekEventsBanner: false } });
    // Read before the page turns read-only, since the notice then takes the place of these titles.
    const ownTitles = controls(w).map((b) => b.attributes('title'));
    if (readOnly) await becomeReadOnly();
    const shown = controls(w);
    // Ten controls in the order of `controls`: two of the toolbar, six of the absence panels, one
    // of the dispos and one of the events. The last label starts with a full-width plus sign,
    // unlike the one before it.
    expect(shown.map((b) => b.text())).toEqual(['Remplir un créneau', '+ Shift', '+', '+', '+', '+', '+', '+', '+ Ajouter', '＋ Ajouter']);
    expect(shown.map((b) => b.attributes('disabled') !== undefined)).toEqual(shown.map(() => readOnly));
    expect(shown.map((b) => b.attributes('title'))).toEqual(
      readOnly ? shown.map(() => 'Mode lecture seule — Claire est en train de modifier.') : ownTitles,
    );
    // The slice skips the two toolbar buttons. Of the eight left, five absence panels share one
    // title and the sixth has its own.
    expect(ownTitles.slice(2)).toEqual([
      ...Array(5).fill('Ajouter une absence'), 'Poser des heures de récupération', 'Ajouter une dispo', 'Ajouter un événement magasin',
    ]);
  });
});

describe('PlanningPage, the week lock', () => {
  it('opens a past week locked: no toolbar, the banner, a grid without input, read-only dispos', async () => {
    const { w } = await showPage();
    expect(toolbar(w)).toEqual([]);
    expect(w.get('.lock-banner').text()).toBe('🔒 Semaine 23 verrouillée — cliquer pour déverrouiller');
    expect(w.get('.grid-wrap').classes()).toContain('locked');
    // `inert` is what takes clicks and focus away from the grid; the `locked` class alone would
    // not.
    expect(w.get('.grid-wrap').attributes('inert')).toBeDefined();
    expect(w.get('.dispos-bar').text()).toContain('lecture seule');
    expect(w.get('[data-panel="cp"]').find('.add').exists()).toBe(false);
  });

  it('unlocks after OK on the app\'s question only', async () => {
    const { w } = await showPage();
    await w.get('.lock-banner').trigger('click');
    // The helper answers the dialog and returns its text, so one call checks the question and
    // refuses it. The banner must survive the refusal.
    expect(await answerAppDialog(false)).toBe('Déverrouiller la semaine 23 pour faire des modifications ?');
    expect(w.find('.lock-banner').exists()).toBe(true);

    await w.get('.lock-banner').trigger('click');
    await answerAppDialog(true);
    expect(w.find('.lock-banner').exists()).toBe(false);
    expect(toolbar(w)).toEqual(['Remplir un créneau', 'Réutiliser', 'Vider', '+ Shift']);
    expect(w.get('.grid-wrap').attributes('inert')).toBeUndefined();
    expect(w.get('.dispos-bar').text()).not.toContain('lecture seule');
  });

  it.each([
    ['week', { currentWeek: 22 }],
    ['year', { currentYear: 2025 }],
  ])('drops an OK that comes after the %s changed', async (_, change) => {
    const { w, planning } = await showPage();
    await w.get('.lock-banner').trigger('click');
    // The change comes while the question about week 23 of 2026 is still open. The OK was given
    // for that week, so it must not unlock the one now shown, such as week 22.
    planning.$patch(change);
    await answerAppDialog(true);
    expect(planning.isLocked).toBe(true);
  });
});

describe('PlanningPage, body and layers', () => {
  it('puts the spinner\'s cover in the content\'s place while the next week loads, the drawn body kept under it; the side panel and the sub-tab choice survive', async () => {
    const { w, planning } = await showPage('/planning', { unlocked: true });
    // The stubs render no content of their own, so the tests emit the child's event directly to
    // reach the page's handler.
    w.findComponent({ name: 'HoursRecapTable' }).vm.$emit('open-employee', 1);
    await w.get('.sub-tab:nth-child(2)').trigger('click');
    await flushPromises();
    expect(w.get('.side-panel .title').text()).toBe('Léa Martin');
    // Kept to compare by identity: the same instance during and after the load proves that the
    // grid was neither destroyed nor rebuilt.
    const grid = w.findComponent({ name: 'PlanningGrid' }).vm;

    planning.isLoading = true;
    await flushPromises();
    expect(w.get('.week-area > .loading.cover').text()).toContain('Chargement du planning...');
    expect(w.get('.body').classes()).toContain('reloading');
    expect(w.findComponent({ name: 'PlanningGrid' }).vm).toBe(grid);
    expect(w.find('.side-panel').exists()).toBe(true);

    planning.isLoading = false;
    await flushPromises();
    expect(w.find('.week-area > .loading').exists()).toBe(false);
    expect(w.get('.body').classes()).not.toContain('reloading');
    expect(w.findComponent({ name: 'PlanningGrid' }).vm).toBe(grid);
    expect(w.get('.sub-tab.active').text()).toBe('Répartition par jour');
    expect(w.find('.side-panel').exists()).toBe(true);
  });

  it('builds a sub-tab view when its tab is first shown, keeps it hidden afterwards, and builds only the shown one, after the grid, after a week load', async () => {
    const { w, planning } = await showPage();
    // `views` tells which sub-tab is visible, `built` which component exists. They differ for a
    // tab that was opened and then left: it is hidden but still built, as the first one is after
    // the click on the third.
    const views = () => w.findAll('.sub-view').map((v) => (v.element as HTMLElement).style.display !== 'none');
    const built = () => ['HoursRecapTable', 'DistributionView', 'UpcomingAbsencesPanel'].map((name) => w.findComponent({ name }).exists());
    expect(views()).toEqual([true, false, false]);
    expect(built()).toEqual([true, false, false]);
    await w.get('.sub-tab:nth-child(3)').trigger('click');
    expect(views()).toEqual([false, false, true]);
    expect(built()).toEqual([true, false, true]);

    planning.isLoading = true;
    await flushPromises();
    planning.isLoading = false;
    await flushPromises();
    expect(w.findComponent({ name: 'PlanningGrid' }).exists()).toBe(true);
    // The grid is back, but no sub-tab view is built yet, not even the one shown. Views opened
    // before the load lose their built state.
    expect(built()).toEqual([false, false, false]);
    // The shown view comes later than `flushPromises` waits, hence the polling. The first view
    // stays unbuilt although it was open before the load, because its tab is not the current one.
    await vi.waitFor(() => expect(built()).toEqual([false, false, true]));
    await w.get('.sub-tab:nth-child(2)').trigger('click');
    expect(built()).toEqual([false, true, true]);
  });

  it('opens the day panel from the grid and the quick absence dialog with the panel\'s type', async () => {
    const { w } = await showPage('/planning', { unlocked: true });
    w.findComponent({ name: 'PlanningGrid' }).vm.$emit('open-day', '2026-06-02');
    await w.get('[data-panel="maladie"] .add').trigger('click');
    await flushPromises();
    expect(w.get('.side-panel .title').text()).toBe('Mardi 02 juin 2026');
    // The second select of the page is the dialog's type; it must hold the type of the panel whose
    // button was clicked.
    expect((w.findAll('select')[1].element as HTMLSelectElement).value).toBe('maladie');
  });

  it('hands a shift removal of the side panel to the store and only logs a refusal', async () => {
    const { w, planning } = await showPage('/planning', { unlocked: true });
    // 1 June 2026 is the Monday of week 23, so the shift belongs to the week shown and appears in
    // the employee's side panel.
    planning.shifts = [{ id: 8, employee_id: 1, date: '2026-06-01', period: 'matin', badges: [], heures: null, heure_debut: null }];
    // The page has to catch this rejection itself; left unhandled, it would make the test run
    // fail.
    const remove = vi.spyOn(planning, 'removeShift').mockRejectedValue(new Error('refus'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    w.findComponent({ name: 'HoursRecapTable' }).vm.$emit('open-employee', 1);
    await flushPromises();
    await w.get('.shifts .remove').trigger('click');
    await flushPromises();
    expect(remove).toHaveBeenCalledWith(8);
    expect(warn).toHaveBeenCalled();
  });
});

describe('PlanningPage, emptying the week', () => {
  it('asks for the keyword, keeps the dialog open with it after a failure, and closes once emptied', async () => {
    const { w, planning } = await showPage('/planning', { unlocked: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails on the first call and succeeds on the second, so one test covers the failure and the
    // retry.
    const clear = vi.spyOn(planning, 'doClearWeek').mockRejectedValueOnce(new Error('refus')).mockResolvedValueOnce();
    await w.get('.tool.danger').trigger('click');
    expect(w.get('.danger-title').text()).toBe('⚠ Vider la semaine 23');
    expect(w.get('.message').text()).toContain('tous les shifts de la semaine 23.');
    const field = w.get<HTMLInputElement>('.keyword-field');
    // Lower case and surrounding spaces are accepted as the keyword: the confirmation below does
    // reach the store.
    await field.setValue(' vider ');
    await w.get('button.confirm').trigger('click');
    expect(await answerAppDialog(true)).toBe('Erreur lors du vidage de la semaine');
    expect(field.element.value).toBe(' vider ');
    expect(w.find('.keyword-field').exists()).toBe(true);

    // Confirms again without retyping, which works only because the failure left the keyword in
    // the field.
    await w.get('button.confirm').trigger('click');
    await flushPromises();
    expect(clear).toHaveBeenCalledTimes(2);
    expect(w.find('.keyword-field').exists()).toBe(false);
  });
});
