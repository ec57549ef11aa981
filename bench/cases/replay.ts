// 500 shift creations made offline in the real window and replayed by its sync engine against the local
// server, beside the same kind of creations sent one after another from the same page. The machine's load
// varies: the two are timed in turns, several rounds, and the medians are reported.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openDatabase } from '../../server/db/database.ts';
import { queueOfflineCreations } from '../../e2e/localQueue.ts';
import { restClient } from '../../e2e/restClient.ts';
import { withAppWindow } from '../appWindow.ts';
import { formatMs, median, type BenchCase } from '../benchCase.ts';

const CREATIONS = 500;
const WARM_UP = 30;
const ROUNDS = 5;
const PERIODS = ['matin', 'aprem'] as const;

interface ShiftCreation {
  employee_id: number;
  date: string;
  period: (typeof PERIODS)[number];
  badges: string[];
  heures: null;
  heure_debut: null;
}

/** Creations on distinct half-days from `firstDay` on: every employee, both periods, day after day. */
function creations(employeeIds: number[], firstDay: string, count: number): ShiftCreation[] {
  const start = Date.parse(`${firstDay}T00:00:00Z`);
  const perDay = employeeIds.length * PERIODS.length;
  return Array.from({ length: count }, (_, index) => ({
    employee_id: employeeIds[index % employeeIds.length],
    date: new Date(start + Math.floor(index / perDay) * 86_400_000).toISOString().slice(0, 10),
    period: PERIODS[Math.floor(index / employeeIds.length) % PERIODS.length],
    badges: [],
    heures: null,
    heure_debut: null,
  }));
}

/** First day of the `block`-th run of dates, each long enough for `count` creations on distinct half-days. */
function blockStart(employeeCount: number, count: number, block: number): string {
  const days = Math.ceil(count / (employeeCount * PERIODS.length));
  return new Date(Date.parse('2031-01-06T00:00:00Z') + block * days * 86_400_000).toISOString().slice(0, 10);
}

/** Sends the creations one after another from the page, with the session's token; gives the time taken. */
function sendFromPage(page: Page, apiUrl: string, bodies: ShiftCreation[]): Promise<number> {
  return page.evaluate(
    async ({ apiUrl, bodies }) => {
      const token = await window.api!.getToken();
      const start = performance.now();
      for (const body of bodies) {
        const reply = await fetch(`${apiUrl}/shifts`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify(body),
        });
        if (!reply.ok) throw new Error(`POST /shifts : ${reply.status}`);
      }
      return performance.now() - start;
    },
    { apiUrl, bodies },
  );
}

/**
 * Queues the creations while the window is offline, as the planning does, then brings the network back
 * and times the sync engine's run from its first line to its last.
 */
async function replayInPage(page: Page, bodies: ShiftCreation[]): Promise<number> {
  await page.context().setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
  await queueOfflineCreations(
    page,
    bodies.map((payload) => ({ endpoint: '/shifts', payload: { ...payload }, entityType: 'shift', cacheTable: 'shifts' })),
  );
  let startedAt = 0;
  const finished = new Promise<number>((resolve, reject) => {
    const onLine = (message: { text(): string }) => {
      const text = message.text();
      if (text.startsWith('[syncEngine] Démarrage replay')) startedAt = performance.now();
      if (!text.startsWith('[syncEngine] Replay terminé')) return;
      page.off('console', onLine);
      if (text.includes(`: ${bodies.length} OK, 0 échec, 0 conflits`)) resolve(performance.now() - startedAt);
      else reject(new Error(`replay incomplet : ${text}`));
    };
    page.on('console', onLine);
  });
  await page.context().setOffline(false);
  return finished;
}

const replay: BenchCase = {
  run: () =>
    withAppWindow(async ({ server, openLoggedInPage }) => {
      const call = await restClient(server);
      // The store opens on every holiday of the creations' years, so that a shift may go on any of their days.
      for (const year of [2031, 2032, 2033]) await call('GET', `/holidays?year=${year}`);
      const db = openDatabase(join(server.dataDir, 'tilmoray.db'));
      db.prepare('UPDATE holidays SET magasin_ouvert = 1 WHERE year BETWEEN 2031 AND 2033').run();
      db.close();
      const employeeIds = (await call<{ id: number }[]>('GET', '/employees/with-active-contracts')).map((e) => e.id);
      const page = await openLoggedInPage();
      let block = 0;
      const nextCreations = (count: number) => creations(employeeIds, blockStart(employeeIds.length, CREATIONS, block++), count);

      // Both roads run once before they are timed, so that neither pays for the first compilations.
      await sendFromPage(page, server.url, nextCreations(WARM_UP));
      await replayInPage(page, nextCreations(WARM_UP));
      const plain: number[] = [];
      const replayed: number[] = [];
      const ratios: number[] = [];
      const timeReplay = () => replayInPage(page, nextCreations(CREATIONS));
      const timePlain = () => sendFromPage(page, server.url, nextCreations(CREATIONS));
      for (let round = 0; round < ROUNDS; round += 1) {
        // Each round times both, in turns, so that a change of load weighs on both alike.
        let plainMs: number;
        let replayMs: number;
        if (round % 2 === 0) {
          plainMs = await timePlain();
          replayMs = await timeReplay();
        } else {
          replayMs = await timeReplay();
          plainMs = await timePlain();
        }
        plain.push(plainMs);
        replayed.push(replayMs);
        ratios.push(replayMs / plainMs);
      }
      return [
        `replay ms: ${formatMs(median(replayed))}`,
        `plain requests ms: ${formatMs(median(plain))}`,
        `replay ratios by round: ${ratios.map((ratio) => ratio.toFixed(2)).join(', ')}`,
        `replay ratio: ${median(ratios).toFixed(2)}`,
      ];
    }),
};

export default replay;
