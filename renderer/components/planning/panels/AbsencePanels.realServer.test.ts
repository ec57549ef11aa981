// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { clearLocalDb } from '../../../db/localDb.ts';
import { getPendingActions } from '../../../sync/queue.ts';
import { usePlanningStore } from '../../../stores/planningStore.ts';
import { useLiveServer } from '../../../test/liveClient.ts';
import { EVENTS, eventBus } from '../../../utils/eventBus.ts';
import AbsencePanels from './AbsencePanels.vue';
import { answerAppDialog } from '../../../test/dialogTestHelpers.ts';

const live = useLiveServer();
/**
 * Each call of shownWeek takes the next number for both the week and the employee's name, so the
 * first test uses week 10 with PANEL10 and the second week 11 with PANEL11. No two tests here meet
 * on the same week or name, whatever rows the server still holds.
 */
let nextWeek = 10;

enableAutoUnmount(afterEach);

// The offline test ends without going back online, so each test first restores the connection. The
// local database and the store are then renewed, because that test expects exact numbers of
// pending actions.
beforeEach(async () => {
  await live.goOnline();
  await clearLocalDb();
  setActivePinia(createPinia());
});

/** A week of 2032 with one récup posée and one manual entry of one employee, loaded and shown. */
async function shownWeek() {
  const planning = usePlanningStore();
  const emp = live.addEmployee(`PANEL${nextWeek}`, 'Inès');
  const week = nextWeek++;
  await live.server.call('POST', `/employees/${emp}/recup-posees`, { year: 2032, week_number: week, heures: 3, motif: null });
  await planning.loadWeek(2032, week);
  // A locked week shows no delete crosses, so the week is unlocked before the panel is mounted.
  planning.forceUnlocked = true;
  // The entry is dated from the loaded week's second day, so the week must be loaded first. It
  // therefore reaches the server after that load, and the store only sees it through the refresh
  // that follows.
  await live.server.call('POST', `/employees/${emp}/manual-hours`, {
    date: planning.weekDates[1], heures: 2, type: 'autre', destination: 'recup', motif: 'inventaire',
  });
  await planning.refreshManualHours();
  const wrapper = mount(AbsencePanels);
  return { planning, emp, week, wrapper };
}

const entries = (w: ReturnType<typeof mount>) => w.get('[data-panel="recup"]').findAll('.entry');
/**
 * These two ask the server itself rather than the store, so a line that merely vanished from the
 * screen does not pass for a deletion.
 */
const serverRecups = async (emp: number) => (await live.server.call<unknown[]>('GET', `/employees/${emp}/recup-posees?year=2032`)).body;
const serverManual = async (emp: number) => (await live.server.call<unknown[]>('GET', `/employees/${emp}/manual-hours?year=2032`)).body;

describe('the récup / report panel against the server', () => {
  it('deletes a récup posée and a manual entry on the server, then shows the lists reloaded once', async () => {
    const { emp, planning, wrapper: w } = await shownWeek();
    expect(entries(w).map((e) => e.get('.kind').text())).toEqual(['Récup', 'Report']);
    const heard = vi.fn();
    const off = eventBus.on(EVENTS.MANUAL_HOURS_CHANGED, heard);
    // A spy without a mock implementation still runs the real method, so the reload is both
    // counted and carried out. Two calls here would mean that the lists were reloaded twice for
    // one deletion.
    const reload = vi.spyOn(planning, 'refreshManualHours');

    await entries(w)[1].get('.remove').trigger('click');
    expect(await answerAppDialog(true)).toBe('Supprimer cet ajustement manuel (+2h) ?');
    await vi.waitFor(() => expect(entries(w)).toHaveLength(1));
    expect(await serverManual(emp)).toEqual([]);
    expect(heard).toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);

    // The "Report" line is gone by now, which leaves the récup posée as the sole entry, at index
    // 0.
    await entries(w)[0].get('.remove').trigger('click');
    expect(await answerAppDialog(true)).toBe('Supprimer cette récupération posée (3h) ?');
    await vi.waitFor(() => expect(entries(w)).toHaveLength(0));
    await vi.waitFor(async () => expect(await serverRecups(emp)).toEqual([]));
    expect(w.get('[data-panel="recup"]').text()).toContain('Aucune');
    off();
  });

  it('offline, a deletion queued by the client is shown as done, with no error message, and sent on return', async () => {
    const { emp, wrapper: w } = await shownWeek();
    live.goOffline();
    await entries(w)[0].get('.remove').trigger('click');
    await answerAppDialog(true);
    await vi.waitFor(() => expect(entries(w).map((e) => e.get('.kind').text())).toEqual(['Report']));
    await vi.waitFor(async () => expect(await getPendingActions()).toHaveLength(1));
    // The first deletion has already hidden its line, so index 0 is now the manual entry.
    await entries(w)[0].get('.remove').trigger('click');
    await answerAppDialog(true);
    await vi.waitFor(() => expect(entries(w)).toHaveLength(0));
    expect(await answerAppDialog()).toBeNull();
    // An endpoint such as "/recup-posees/12" splits into "", "recup-posees" and "12", so index 1
    // is the resource name. The expected order also shows that the queue keeps the order of the
    // clicks.
    expect((await getPendingActions()).map((a) => `${a.method} ${a.endpoint.split('/')[1]}`)).toEqual(['DELETE recup-posees', 'DELETE manual-hours']);
    // The server still holds the récup posée, which shows that the deletion waits in the queue
    // while the panel already displays it as done.
    expect(await serverRecups(emp)).toHaveLength(1);
  });

  it('a deletion the server refuses shows its message and keeps the line', async () => {
    const { emp, wrapper: w } = await shownWeek();
    const recup = (await serverRecups(emp))[0] as { id: number };
    // Deleting the row behind the panel's back leaves its line on screen, so the click below asks
    // for a row that the server no longer has and is refused.
    await live.server.call('DELETE', `/recup-posees/${recup.id}`);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await entries(w)[0].get('.remove').trigger('click');
    await answerAppDialog(true);
    // The error dialog opens only once the refusal has come back, so the helper is retried until
    // it finds that message, which it also closes.
    await vi.waitFor(async () => expect(await answerAppDialog(true)).toBe('Erreur lors de la suppression de la récup posée'));
    await flushPromises();
    expect(entries(w).map((e) => e.get('.kind').text())).toEqual(['Récup', 'Report']);
  });
});
