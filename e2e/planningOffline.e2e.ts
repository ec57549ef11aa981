// Planning offline in the real window: the server stopped, then started again on the same data.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { DayTask, CatalogEmployee, Shift, StoreEvent, TaskType } from '../renderer/types/records.ts';
import { dragChipTo } from './dragAndDrop.ts';
import { useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { cell, chip, showWeek, weekDays, weekFromNow } from './planningWindow.ts';
import { pendingActionCount } from './localQueue.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';

/**
 * Both suites use this one server handle. Each stops it inside its test and restarts it before
 * reading results through REST, since those reads need a server that answers.
 */
const { server, openHost } = useWindowSuite();

/**
 * A locator is resolved anew at each use, so every poll on this count sees the grid as it is at
 * that moment.
 */
const bars = (target: Locator) => target.locator('.bar');
/** The cell of the day tasks before opening, in the day's column. */
const openingTaskCell = (page: Page, dayIndex: number) => page.locator('tr.task-row').first().locator('td').nth(dayIndex);

/**
 * The records are cut down to the fields compared at the end of the first test. A field added here
 * must also be added to the key lists in `shownWeek` and to the mappings of the server's records,
 * and the cast on the returned object hides a mismatch from the type checker.
 */
interface ShownWeek {
  shifts: Pick<Shift, 'id' | 'employee_id' | 'date' | 'period'>[];
  dayTasks: Pick<DayTask, 'id' | 'date' | 'moment' | 'label'>[];
  storeEvents: Pick<StoreEvent, 'id' | 'titre' | 'date_debut'>[];
  /**
   * The number of rows in `pending_actions`, which is 0 once everything has been replayed.
   */
  queued: number;
  /**
   * A cached row counts as temporary when its id is a string: a row of `shifts` with id 'abc'
   * gives 'shifts abc', one with id 12 gives nothing.
   */
  temporaryRows: string[];
}

/** What the window holds: the planning store's records of the week, its queue, and the temporary rows of its cache. */
function shownWeek(page: Page): Promise<ShownWeek> {
  // This callback is sent to the page as source text, so it can't use the imports or helpers of
  // this module. Everything it needs is declared inside it, and only serialisable data can come
  // back.
  return page.evaluate(async () => {
    type Row = Record<string, unknown>;
    // Vue leaves the mounted app on its root element, which leads to Pinia and its map of stores
    // by id. The planning store must already exist, or reading its lists below throws.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Row } } }).__vue_app__;
    const pinia = app.config.globalProperties.$pinia as { _s: Map<string, Record<string, Row[]>> };
    const planning = pinia._s.get('planning')!;
    const db = await new Promise<IDBDatabase>((done, fail) => {
      // With no version given, the database opens at the version it already has and no upgrade is
      // started.
      const opening = indexedDB.open('TilmorayRHLocal');
      opening.onsuccess = () => done(opening.result);
      opening.onerror = () => fail(opening.error);
    });
    // Each call reads one table in a read-only transaction of its own. The tables are therefore
    // not one snapshot, and a replay running between two reads can give a mixed picture, which is
    // why callers poll during the replay.
    const all = (table: string) =>
      new Promise<Row[]>((done, fail) => {
        const request = db.transaction(table).objectStore(table).getAll();
        request.onsuccess = () => done(request.result as Row[]);
        request.onerror = () => fail(request.error);
      });
    const temporaryRows: string[] = [];
    for (const table of ['shifts', 'day_tasks', 'store_events']) {
      for (const row of await all(table)) if (typeof row.id === 'string') temporaryRows.push(`${table} ${row.id}`);
    }
    const queued = (await all('pending_actions')).length;
    // Closed after the last read, because a connection left open would hold back a later upgrade
    // or deletion of the database.
    db.close();
    const pick = (rows: Row[], keys: string[]) => rows.map((row) => Object.fromEntries(keys.map((key) => [key, row[key]])));
    return {
      shifts: pick(planning.shifts, ['id', 'employee_id', 'date', 'period']),
      dayTasks: pick(planning.dayTasks, ['id', 'date', 'moment', 'label']),
      storeEvents: pick(planning.storeEvents, ['id', 'titre', 'date_debut']),
      queued,
      temporaryRows,
    } as unknown as ShownWeek;
  });
}

/**
 * Sorts a copy, comparing ids as text so that strings and numbers can be mixed. Id 10 comes before
 * 9, which has no effect as long as both sides of a comparison go through here.
 */
const byId = <T extends { id: unknown }>(rows: T[]) => [...rows].sort((a, b) => String(a.id).localeCompare(String(b.id)));

describe('the planning without the server', () => {
  // The label and the first event are created before the window opens, because nothing can be
  // fetched after the stop. Every offline edit then has to appear on the page at once, enter the
  // queue and reach the server after the restart.
  it('keeps the shifts, the day task and the store events made offline, and replays them once the server is back', async () => {
    const rest = await restClient(server);
    const employees = await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts');
    const [camille, lucas] = ['Camille', 'Lucas'].map((prenom) => employees.find((e) => e.prenom === prenom)!);

    // A week without the demo's records, and its first three days on which the store is open.
    const week = weekFromNow(4);
    const { label, dates, open } = await weekDays(rest, week);
    // The index is attached before the closed days are filtered out, because it is the column in
    // the grid. If dates[0] is closed, `first` is dates[1] with index 1, where filtering first
    // would have given 0.
    const [first, second, third] = dates.map((date, index) => ({ date, index })).filter(({ date }) => open(date));

    // Set up from another workstation: a label for day tasks, and an event of the week.
    await rest<TaskType>('POST', '/task-types', { libelle: 'Vitrine', couleur: '#FFAA00', icon_key: null, actif: true });
    // The returned id is kept so the end of the test can tell a renamed event from a newly created
    // one.
    const inventory = await rest<StoreEvent>('POST', '/store-events', { type: 'inventaire', titre: 'Inventaire', date_debut: third.date, date_fin: null, note: null });
    // The week must start empty, since the shifts are later compared as a complete list.
    expect(await rest<Shift[]>('GET', `/shifts?week=${label}`)).toEqual([]);

    const { page } = await openHost();
    await logIn(page, server.admin);
    await showWeek(page, week);
    // The chip and the event show that the week has loaded. Stopping the server earlier could
    // leave the page without the records to edit.
    await chip(page, camille.id).waitFor();
    await page.locator('.event-chip', { hasText: 'Inventaire' }).waitFor();

    await server.stop();

    // Two shifts dropped, the second one removed again with its cross.
    await dragChipTo(chip(page, camille.id), cell(page, first.date, 'matin'));
    await expect.poll(() => bars(cell(page, first.date, 'matin')).count()).toBe(1);
    // This shift is created and deleted while the server is down, so the replay must leave no
    // trace of it: the server's list checked below holds Camille's shift alone.
    await dragChipTo(chip(page, lucas.id), cell(page, second.date, 'aprem'));
    await expect.poll(() => bars(cell(page, second.date, 'aprem')).count()).toBe(1);
    const lucasBar = bars(cell(page, second.date, 'aprem')).first();
    await lucasBar.hover();
    await lucasBar.locator('button.delete').click();
    await expect.poll(() => bars(cell(page, second.date, 'aprem')).count()).toBe(0);

    // A day task through its dialog.
    await openingTaskCell(page, first.index).getByTitle('Ajouter une pastille').click();
    const taskDialog = page.getByRole('dialog');
    await expect.poll(() => taskDialog.locator('.title').innerText()).toBe('Ajouter une pastille');
    await taskDialog.getByRole('button', { name: 'Vitrine' }).click();
    await taskDialog.getByRole('button', { name: 'Ajouter' }).click();
    // The event dialog is found by the same role, so this one must be gone before the next opens,
    // or the locator would match two.
    await expect.poll(() => taskDialog.count()).toBe(0);
    await openingTaskCell(page, first.index).locator('.pill', { hasText: 'Vitrine' }).waitFor();

    // The week's event renamed through its dialog.
    await page.locator('.event-chip', { hasText: 'Inventaire' }).click();
    const eventDialog = page.getByRole('dialog');
    await eventDialog.locator('#event-title').fill('Inventaire annuel');
    await eventDialog.getByRole('button', { name: 'Enregistrer' }).click();
    await expect.poll(() => eventDialog.count()).toBe(0);
    // The full new title is needed here, as 'Inventaire' alone would also match the chip before
    // the renaming.
    await page.locator('.event-chip', { hasText: 'Inventaire annuel' }).waitFor();

    // A new event, through the planning store's creation that the page's events banner calls.
    await page.evaluate((date) => {
      // The date comes in as an argument because the callback can't see the test's variables.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__;
      const pinia = app.config.globalProperties.$pinia as { _s: Map<string, { createStoreEvent(body: object): Promise<unknown> }> };
      // The promise is returned so that `evaluate` waits for the creation to settle before the
      // chip is looked for.
      return pinia._s.get('planning')!.createStoreEvent({ type: 'reunion', titre: 'Réunion vitrine', date_debut: date, date_fin: null, note: null });
    }, second.date);
    await page.locator('.event-chip', { hasText: 'Réunion vitrine' }).waitFor();

    await expect.poll(() => page.locator('.offline-badge.state-offline').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    const offline = await shownWeek(page);
    // These two checks give the later ones their meaning: an empty queue and no temporary rows
    // would prove nothing if there had been none to begin with.
    expect(offline.queued).toBeGreaterThan(0);
    expect(offline.temporaryRows.length).toBeGreaterThan(0);

    await server.restart();

    // The queue replays on its own once the server answers again.
    await expect.poll(async () => (await shownWeek(page)).queued, { timeout: 40_000 }).toBe(0);
    await expect.poll(() => page.locator('.offline-badge.state-online').count(), { timeout: 20_000 }).toBeGreaterThan(0);

    // Read only after the queue is empty, as an earlier read could miss actions still waiting.
    const [serverShifts, serverTasks, serverEvents] = await Promise.all([
      rest<Shift[]>('GET', `/shifts?week=${label}`),
      rest<DayTask[]>('GET', `/day-tasks?week=${label}`),
      rest<StoreEvent[]>('GET', `/store-events?week=${label}`),
    ]);
    // Ids are left out because the server chooses them.
    expect(serverShifts.map(({ employee_id, date, period }) => ({ employee_id, date, period }))).toEqual([
      { employee_id: camille.id, date: first.date, period: 'matin' },
    ]);
    // `label` is renamed to `text` because `label` already holds the week in this scope.
    expect(serverTasks.map(({ date, moment, label: text }) => ({ date, moment, label: text }))).toEqual([
      { date: first.date, moment: 'avant_ouverture', label: 'Vitrine' },
    ]);
    // The renamed event must keep the id it was created with. The new event's id can't be known
    // beforehand, so it is looked up by title; if the event is missing, the comparison fails on
    // the length.
    expect(byId(serverEvents).map(({ id, titre }) => ({ id, titre }))).toEqual(
      byId([{ id: inventory.id, titre: 'Inventaire annuel' }, { id: serverEvents.find((e) => e.titre === 'Réunion vitrine')?.id, titre: 'Réunion vitrine' }]),
    );

    // The window shows the server's records under their server ids, and its cache has no temporary row left.
    await expect
      .poll(async () => {
        // Polled because the queue can be empty before the store and the cache have taken over the
        // server's ids.
        const shown = await shownWeek(page);
        return {
          shifts: byId(shown.shifts),
          dayTasks: byId(shown.dayTasks),
          storeEvents: byId(shown.storeEvents),
          temporaryRows: shown.temporaryRows,
        };
      }, { timeout: 20_000 })
      .toEqual({
        shifts: byId(serverShifts.map(({ id, employee_id, date, period }) => ({ id, employee_id, date, period }))),
        dayTasks: byId(serverTasks.map(({ id, date, moment, label: text }) => ({ id, date, moment, label: text }))),
        storeEvents: byId(serverEvents.map(({ id, titre, date_debut }) => ({ id, titre, date_debut }))),
        temporaryRows: [],
      });
    // Counted over the whole page, so a temporary bar left beside its server copy would give 2
    // instead of 1.
    expect(await page.locator('.bar').count()).toBe(serverShifts.length);
    expect(await bars(cell(page, first.date, 'matin')).count()).toBe(1);
    expect(await page.locator('.pill', { hasText: 'Vitrine' }).count()).toBe(serverTasks.length);
    // A title may appear on several chips, and waiting on a locator with several matches throws,
    // hence `first()`.
    for (const event of serverEvents) await page.locator('.event-chip', { hasText: event.titre }).first().waitFor();
  });
});

describe('manual hours entered without the server', () => {
  it('shows an entry made offline in the "Récup / Report" panel and in the dialog once replayed, without a reload', async () => {
    const rest = await restClient(server);
    const employees = await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts');
    const camille = employees.find((e) => e.prenom === 'Camille')!;
    // One week later than the suite above, so the records of one never fall in the week of the
    // other.
    const week = weekFromNow(5);
    const { dates } = await weekDays(rest, week);

    const { page } = await openHost();
    await logIn(page, server.admin);
    await showWeek(page, week);
    await chip(page, camille.id).waitFor();
    const recupPanel = page.locator('.panel[data-panel="recup"]');
    // Found by the reason typed into the form below, so it matches nothing until that entry is
    // listed.
    const reportLine = recupPanel.locator('.line.entry', { hasText: 'Réunion du soir' });
    const dialog = page.locator('.panel').filter({ hasText: 'Récupération posée' });
    // Used once offline and once after the replay. The employee is chosen by id, passed as text
    // because option values are strings.
    const openDialog = async () => {
      await recupPanel.getByTitle('Poser des heures de récupération').click();
      await dialog.locator('select.employee-choice').selectOption(String(camille.id));
      await dialog.locator('button.tab-manual').click();
    };

    await server.stop();
    await openDialog();
    // The entry is made only once the window shows that it is offline.
    await expect.poll(() => page.locator('.offline-badge.state-offline').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    await dialog.locator('button.add-manual').click();
    // The form and the dialog share the `.panel` class, so each is told apart by a text of its
    // own.
    const form = page.locator('.panel').filter({ hasText: 'Comment fonctionne un ajustement ?' });
    await form.locator('#mh-date').fill(dates[1]);
    await form.locator('#mh-hours').fill('3');
    await form.locator('button[data-destination="recup"]').click();
    await form.locator('#mh-motif').fill('Réunion du soir');
    await form.getByRole('button', { name: "Créer l'ajustement" }).click();
    // Creating the adjustment must close the dialog behind the form as well.
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await pendingActionCount(page)).toBe(1);
    // While the action is queued, the panel doesn't list the entry yet.
    expect(await reportLine.count()).toBe(0);

    await server.restart();
    await expect.poll(() => pendingActionCount(page), { timeout: 40_000 }).toBe(0);
    // No reload or navigation happens after the restart, so the line can only come from the window
    // refreshing itself.
    await expect.poll(() => reportLine.count(), { timeout: 10_000 }).toBe(1);
    expect(await reportLine.innerText()).toMatch(/Camille[\s\S]*Report[\s\S]*\+3h/);
    await screenshot(page, 'manual-hours-replayed');
    // The array's length is compared too, so a replay that posted the entry twice would fail here.
    expect(await rest('GET', `/employees/${camille.id}/manual-hours`)).toMatchObject([{ date: dates[1], heures: 3, motif: 'Réunion du soir' }]);

    // Opened afresh, the dialog must show the replayed entry: one row of 3 hours gives a total of
    // '+3h'.
    await openDialog();
    await expect.poll(() => dialog.locator('.manual-row').count()).toBe(1);
    expect(await dialog.locator('.total').innerText()).toBe('+3h');
  });
});
