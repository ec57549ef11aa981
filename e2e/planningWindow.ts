// The planning page in a window: its grid's locators, the weeks the tests plan, the staff they hire, the week opened through the address, the app's question box.
import { join } from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { CatalogEmployee, Holiday } from '../renderer/types/records.ts';
import { planningWeekDates } from '../renderer/stores/planning/week.ts';
import { addDaysToDateString, getISOWeek, toLocalDateString } from '../renderer/utils/dates.ts';
import { formatWeekLabel, nextISOWeek, type IsoWeek } from '../common/weeks.ts';
import { openDatabase } from '../server/db/database.ts';
import { listContractTypes } from '../server/repositories/contractTypes.ts';
import { insertContract } from '../server/repositories/contracts.ts';
import { insertEmployee } from '../server/repositories/employees.ts';
import type { WindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { restClient, type RestCall } from './restClient.ts';

export const chip = (page: Page, id: number) => page.locator(`.chip[data-employee-id="${id}"]`);
export const cell = (page: Page, date: string, period: 'matin' | 'aprem') => page.locator(`.cell[data-date="${date}"][data-period="${period}"]`);
export const heading = (page: Page) => page.locator('.week-title');

export const byName = (employees: CatalogEmployee[], prenom: string) => employees.find((e) => e.prenom === prenom)!;

/** The ISO week `count` weeks after the current one. */
export function weekFromNow(count: number): IsoWeek {
  let week = getISOWeek(new Date());
  for (let i = 0; i < count; i++) week = nextISOWeek(week.year, week.week);
  return week;
}

/** The week's Monday-to-Saturday dates, and which of them the store is open on. */
export async function weekDays(rest: RestCall, week: IsoWeek): Promise<{ label: string; dates: string[]; open: (date: string) => boolean }> {
  const dates = planningWeekDates(week.year, week.week);
  const years = [...new Set(dates.map((date) => Number(date.slice(0, 4))))];
  const holidays = (await Promise.all(years.map((year) => rest<Holiday[]>('GET', `/holidays?year=${year}`)))).flat();
  const closed = new Set(holidays.filter((h) => !h.magasin_ouvert).map((h) => h.date));
  return { label: formatWeekLabel(week.year, week.week), dates, open: (date) => !closed.has(date) };
}

/** The first week from `count` weeks on whose six days the store is open. */
export async function weekWithoutClosedHoliday(rest: RestCall, count: number): Promise<IsoWeek> {
  for (let ahead = count; ; ahead += 1) {
    const week = weekFromNow(ahead);
    const { dates, open } = await weekDays(rest, week);
    if (dates.every(open)) return week;
  }
}

/** The first closed public holiday from next week on that falls between Monday and Saturday, and its week. */
export async function nextClosedHolidayWeek(rest: RestCall) {
  const fromDate = addDaysToDateString(toLocalDateString(new Date()), 7);
  const year = Number(fromDate.slice(0, 4));
  const holidays = [
    ...(await rest<Holiday[]>('GET', `/holidays?year=${year}`)),
    ...(await rest<Holiday[]>('GET', `/holidays?year=${year + 1}`)),
  ].sort((a, b) => a.date.localeCompare(b.date));
  const holiday = holidays.find((h) => h.date >= fromDate && !h.magasin_ouvert && new Date(`${h.date}T12:00`).getDay() !== 0);
  if (!holiday) throw new Error('aucun férié fermé à venir');
  const week = getISOWeek(new Date(`${holiday.date}T12:00`));
  const days = planningWeekDates(week.year, week.week);
  return { holiday, week, days, workDays: days.filter((d) => d !== holiday.date) };
}

/**
 * An employee and the contract that gives their hours, written straight in the server's database:
 * the REST server has no employee or contract writes. Done before the window opens, which reads the staff once.
 */
export function hire(suite: WindowSuite, person: { prenom: string; nom: string; dateFin?: string; dureeMaxJour?: number }): CatalogEmployee {
  const db = openDatabase(join(suite.server.dataDir, 'tilmoray.db'));
  try {
    const now = new Date().toISOString();
    const type = listContractTypes(db).find((t) => t.libelle === (person.dateFin ? 'CDD' : 'CDI'))!;
    const employee = insertEmployee(
      db,
      {
        prenom: person.prenom,
        nom: person.nom,
        couleur_bg: '#B2EBF2',
        couleur_text: '#006064',
        contrat_type: type.libelle,
        contrat_heures: 30,
        date_embauche: '2024-01-08',
        date_fin_cdd: person.dateFin ?? null,
        duree_max_jour: person.dureeMaxJour ?? null,
      },
      now,
    );
    insertContract(
      db,
      { employee_id: employee.id, type_id: type.id, heures: 30, date_debut: '2024-01-08', date_fin: person.dateFin ?? null, duree_max_jour: person.dureeMaxJour ?? null },
      now,
    );
    return employee as CatalogEmployee;
  } finally {
    db.close();
  }
}

/** Shows the planning page on that week through the address, as the upcoming absences do, and waits until that week is drawn. */
export async function showWeek(page: Page, week: IsoWeek): Promise<void> {
  await page.evaluate((label) => (location.hash = `#/planning?week=${label}`), formatWeekLabel(week.year, week.week));
  await expect.poll(() => heading(page).innerText()).toBe(`Semaine ${week.week} - ${week.year}`);
  // Until the week's records come, the week held before stays built under the spinner's cover.
  await page.locator('.week-area > .body:not(.reloading)').waitFor();
}

/** Logs in and shows the planning page on that week. */
export async function openWeek(suite: WindowSuite, week: IsoWeek): Promise<{ page: Page; rest: RestCall; employees: CatalogEmployee[] }> {
  const { page } = await suite.openHost();
  const rest = await restClient(suite.server);
  const employees = await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts');
  await logIn(page, suite.server.admin);
  await showWeek(page, week);
  return { page, rest, employees };
}

/** The app's own question box: its text, then the chosen button. */
export async function answerQuestion(page: Page, button: 'OK' | 'Annuler'): Promise<string> {
  const box = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: button, exact: true }) });
  const text = await box.innerText();
  await box.getByRole('button', { name: button, exact: true }).click();
  await expect.poll(() => box.count()).toBe(0);
  return text;
}
