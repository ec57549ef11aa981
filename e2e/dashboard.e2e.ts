import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CatalogBundle } from '../renderer/types/records.ts';
import { addDaysToDateString, getISOWeek, getMondayOfISOWeek, nextISOWeek, toLocalDateString } from '../renderer/utils/dates.ts';
import { removeTemporaryFolders, startHost, startServer, type RunningHost, type RunningServer } from './harness.ts';
import { logIn } from './login.ts';

let server: RunningServer;
let host: RunningHost;

beforeAll(async () => {
  server = await startServer();
  host = await startHost({ apiUrl: server.url });
});
afterAll(async () => {
  await host?.stop();
  await server?.stop();
  removeTemporaryFolders();
});

const now = new Date();
const today = toLocalDateString(now);
const { year, week } = getISOWeek(now);
const monday = toLocalDateString(getMondayOfISOWeek(year, week));
const weekDays = [0, 1, 2, 3, 4, 5].map((offset) => addDaysToDateString(monday, offset));
/** The planning week runs Monday to Saturday: on a Sunday nobody works today. */
const openToday = weekDays.includes(today);
/** From Thursday to Saturday an empty next week raises an alert. */
const nextWeekAlert = [4, 5, 6].includes(now.getDay())
  ? [`Le planning de la semaine ${nextISOWeek(year, week).week} n'est pas encore commencé`]
  : [];

/** The visible texts of the elements, each with its words joined by single spaces. */
function texts(page: Page, testId: string): Promise<string[]> {
  return page
    .getByTestId(testId)
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
}

/** A second client of the REST server, as another workstation of the store would write. */
async function restClient() {
  const form = new URLSearchParams({ username: server.admin.email, password: server.admin.password });
  const login = await fetch(`${server.url}/token`, { method: 'POST', body: form });
  const { access_token: token } = (await login.json()) as { access_token: string };
  return async <T>(method: string, path: string, body?: object): Promise<T> => {
    const reply = await fetch(`${server.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!reply.ok) throw new Error(`${method} ${path} : ${reply.status} ${await reply.text()}`);
    return (await reply.json()) as T;
  };
}

async function showDashboardAgain(page: Page): Promise<void> {
  const nav = page.getByRole('navigation', { name: 'Navigation principale' });
  await nav.getByRole('link', { name: 'Planning', exact: true }).click();
  await page.waitForURL((url) => url.hash.startsWith('#/planning'));
  await nav.getByRole('link', { name: 'Accueil', exact: true }).click();
  await page.waitForURL((url) => url.hash === '#/dashboard');
}

describe('the home dashboard', () => {
  it("shows the demo store's week, then the week planned from another workstation", async () => {
    const { page } = host;
    await logIn(page, server.admin);

    await page.getByTestId('counter').first().waitFor();
    expect(await page.getByTestId('week-line').innerText()).toMatch(new RegExp(`^Semaine ${week} · `));
    expect(await texts(page, 'counter')).toEqual([
      '6 Salariés actifs',
      '0 Shifts cette semaine',
      '~0h Heures planifiées',
      '0 Absence cette semaine',
    ]);
    expect(await texts(page, 'hours-row')).toEqual([
      'Julien 0h / 24h',
      'Nadia 0h / 35h',
      'Camille 0h / 35h',
      'Lucas 0h / 35h',
      'Sarah 0h / 28h',
      'Thomas 0h / 30h',
    ]);
    expect(await texts(page, 'alert')).toEqual(nextWeekAlert);

    const rest = await restClient();
    const { employees } = await rest<CatalogBundle>('GET', '/catalog/bundle');
    const id = (prenom: string) => employees.find((employee) => employee.prenom === prenom)!.id;
    const shift = (prenom: string, date: string, period: 'matin' | 'aprem', heures: number | null, badges: string[] = []) =>
      rest('POST', '/shifts', { employee_id: id(prenom), date, period, badges, heures, heure_debut: null });
    if (openToday) {
      await shift('Camille', today, 'matin', null, ['FL']);
      await shift('Camille', today, 'aprem', null);
      await shift('Julien', today, 'matin', null);
    }
    for (const date of weekDays.filter((day) => day !== today).slice(0, 2)) {
      await shift('Thomas', date, 'matin', 8.75);
      await shift('Thomas', date, 'aprem', 8.75);
    }
    await rest('POST', '/absences', {
      employee_id: id('Nadia'),
      type: 'maladie',
      date_debut: monday,
      date_fin: addDaysToDateString(monday, 6),
      periode: 'journee',
    });

    await showDashboardAgain(page);
    await expect.poll(() => texts(page, 'counter')).toEqual([
      '6 Salariés actifs',
      `${openToday ? 7 : 4} Shifts cette semaine`,
      `~${openToday ? 50 : 35}h Heures planifiées`,
      '1 Absence cette semaine',
    ]);
    expect(await texts(page, 'today-Matin')).toEqual([openToday ? 'MATIN 2 Camille FL Julien' : 'MATIN 0 Aucun shift']);
    expect(await texts(page, 'today-Après-midi')).toEqual([openToday ? 'APRÈS-MIDI 1 Camille' : 'APRÈS-MIDI 0 Aucun shift']);
    expect(await texts(page, 'today-absents')).toEqual(["ABSENTS AUJOURD'HUI Nadia Maladie"]);
    expect(await texts(page, 'hours-row')).toEqual([
      `Julien ${openToday ? 5 : 0}h / 24h`,
      `Camille ${openToday ? 10 : 0}h / 35h`,
      'Lucas 0h / 35h',
      'Sarah 0h / 28h',
      'Thomas 35h / 30h',
      'Nadia absent',
    ]);
    expect(await texts(page, 'alert')).toEqual(['ROUX Thomas dépasse son contrat de 5h cette semaine', ...nextWeekAlert]);
  });
});
