/*
 * Compares the home dashboard with the week the server holds, first as seeded and then after a
 * second client has changed it. The dates follow the day of the run, so serverWeek derives the
 * expected texts from the server's data instead of fixed values, and expectDashboardShows compares
 * them with the page. After the second client's writes, the test leaves the dashboard, returns to
 * it and works out a new expectation. A few fixed texts are checked as well, to hold the
 * derivation itself to account.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CatalogBundle, CatalogEmployee, PlanningBundle, Shift } from '../renderer/types/records.ts';
import { addDaysToDateString, getISOWeek, getMondayOfISOWeek, toLocalDateString } from '../renderer/utils/dates.ts';
import { formatWeekLabel, nextISOWeek } from '../common/weeks.ts';
import { useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { type RestCall, restClient } from './restClient.ts';

const { server, openHost } = useWindowSuite();

const now = new Date();
const today = toLocalDateString(now);
/**
 * The year belongs to the ISO week and can differ from the calendar year: 30 December 2024 is in
 * week 1 of 2025.
 */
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
  // innerText gives the text as rendered, so capitals set by the style sheet are included and
  // hidden text is left out. evaluateAll does not wait and gives an empty list when nothing
  // matches, so callers must poll or wait first.
  return page
    .getByTestId(testId)
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
}

/**
 * Goes to the planning and back, so that the dashboard is shown afresh. The planning's hash may
 * carry more after its name, hence startsWith.
 */
async function showDashboardAgain(page: Page): Promise<void> {
  const nav = page.getByRole('navigation', { name: 'Navigation principale' });
  await nav.getByRole('link', { name: 'Planning', exact: true }).click();
  await page.waitForURL((url) => url.hash.startsWith('#/planning'));
  await nav.getByRole('link', { name: 'Accueil', exact: true }).click();
  await page.waitForURL((url) => url.hash === '#/dashboard');
}

/** A shift without hours of its own counts the standard 5 h of its half-day. */
const hoursOf = (shifts: readonly Shift[]) => shifts.reduce((sum, shift) => sum + (shift.heures ?? 5), 0);

/** The current week as the server holds it, and the texts the dashboard should show for it. */
async function serverWeek(rest: RestCall) {
  const bundle = await rest<PlanningBundle>('GET', `/planning/bundle?week=${formatWeekLabel(year, week)}`);
  const employees = (await rest<CatalogBundle>('GET', '/catalog/bundle')).employees.filter((e) => e.actif);
  const byId = new Map(employees.map((employee) => [employee.id, employee]));
  // Shifts with heures 7 and null count 7 + 5 = 12 h. An explicit 0 stays 0, because only a
  // missing value falls back to 5.
  const planned = (employee: CatalogEmployee) => hoursOf(bundle.shifts.filter((s) => s.employee_id === employee.id));
  // Dates written year first sort as text in calendar order, so plain comparison works, and both
  // ends of the absence are included.
  const absentToday = bundle.absences.filter((a) => a.date_debut <= today && today <= a.date_fin);
  // An employee with two absences in the week counts once. The label takes its plural from 2 on,
  // so 0 and 1 stay singular.
  const absentees = new Set(bundle.absences.map((a) => a.employee_id)).size;
  const todayHalf = (label: string, period: Shift['period']) => {
    // Each of today's shifts must belong to an active employee, since byId holds no others. One
    // morning shift of Lucas with the badge REC reads 'MATIN 1 Lucas REC', and a half-day without
    // shifts reads 'MATIN 0 Aucun shift'.
    const chips = bundle.shifts
      .filter((s) => s.date === today && s.period === period)
      .map((s) => [byId.get(s.employee_id)!.prenom, ...s.badges].join(' '));
    return `${label} ${chips.length} ${chips.length === 0 ? 'Aucun shift' : chips.join(' ')}`;
  };
  // Covers the two absence types this test meets; a test with another type has to add its label
  // here.
  const typeLabels: Record<string, string> = { cp: 'Congé', maladie: 'Maladie' };
  return {
    bundle,
    employees,
    planned,
    counters: [
      `${employees.length} Salariés actifs`,
      `${bundle.shifts.length} Shifts cette semaine`,
      `~${hoursOf(bundle.shifts)}h Heures planifiées`,
      `${absentees} Absence${absentees > 1 ? 's' : ''} cette semaine`,
    ],
    matin: [todayHalf('MATIN', 'matin')],
    aprem: [todayHalf('APRÈS-MIDI', 'aprem')],
    absents: [
      ["ABSENTS AUJOURD'HUI", ...absentToday.map((a) => `${byId.get(a.employee_id)!.prenom} ${typeLabels[a.type]}`)].join(' '),
    ],
    /** One row per active employee: under the contract first, then over, equal, and absent today. */
    hoursRows: employees
      .map((e) => {
        // Being away today is not enough: an employee who still has hours planned in the week
        // keeps the row with the hours.
        const absent = absentToday.some((a) => a.employee_id === e.id) && planned(e) === 0;
        const contract = e.heures_effectives!;
        // With a 30 h contract, 25 h planned gives rank 0, 35 h gives 1 and 30 h gives 2. The sort
        // is stable, so employees of equal rank stay in the server's order.
        const rank = absent ? 3 : planned(e) < contract ? 0 : planned(e) > contract ? 1 : 2;
        return { rank, text: absent ? `${e.prenom} absent` : `${e.prenom} ${planned(e)}h / ${contract}h` };
      })
      .sort((a, b) => a.rank - b.rank)
      .map((row) => row.text),
  };
}

async function expectDashboardShows(page: Page, expected: Awaited<ReturnType<typeof serverWeek>>): Promise<void> {
  // Only the counters are polled. Once they match, the week's data has arrived and the other texts
  // are read a single time.
  await expect.poll(() => texts(page, 'counter')).toEqual(expected.counters);
  expect(await texts(page, 'today-Matin')).toEqual(expected.matin);
  expect(await texts(page, 'today-Après-midi')).toEqual(expected.aprem);
  expect(await texts(page, 'today-absents')).toEqual(expected.absents);
  expect(await texts(page, 'hours-row')).toEqual(expected.hoursRows);
}


describe('the home dashboard', () => {
  it("opens on the demo store's week, then shows the week planned from another workstation", async () => {
    const { page } = await openHost();
    // A second client, as another workstation of the store would write.
    const rest = await restClient(server);
    const seeded = await serverWeek(rest);
    const employee = (prenom: string) => seeded.employees.find((e) => e.prenom === prenom)!;
    const id = (prenom: string) => employee(prenom).id;
    // The seeded week: shifts, one sick leave over today, and an employee well above the contract.
    expect(seeded.bundle.shifts.length).toBeGreaterThan(0);
    expect(seeded.bundle.absences.map((a) => [a.employee_id, a.type])).toEqual([[id('Nadia'), 'maladie']]);
    const overtime = seeded.planned(employee('Thomas')) - employee('Thomas').heures_effectives!;
    // The test relies on the seeded week putting Thomas at least 5 h over, because an alert
    // quoting that figure is expected below.
    expect(overtime).toBeGreaterThanOrEqual(5);

    await logIn(page, server.admin);
    await page.getByTestId('counter').first().waitFor();
    expect(await page.getByTestId('week-line').innerText()).toMatch(new RegExp(`^Semaine ${week} · `));
    await expectDashboardShows(page, seeded);
    // This checks the derived text against fixed words, so a mistake in serverWeek cannot go
    // unnoticed by merely agreeing with the page.
    expect(seeded.absents).toEqual(["ABSENTS AUJOURD'HUI Nadia Maladie"]);
    expect(await texts(page, 'hours-row')).toContain(`Thomas ${seeded.planned(employee('Thomas'))}h / 30h`);
    expect(await texts(page, 'alert')).toEqual([
      'Contrat de PETIT Sarah expire dans 20 jours',
      `ROUX Thomas dépasse son contrat de ${overtime}h cette semaine`,
      ...nextWeekAlert,
    ]);
    const observation = seeded.bundle.week_comment?.observation ?? '';
    // An empty observation must fail here, otherwise comparing two empty texts would prove
    // nothing.
    expect(observation).not.toBe('');
    expect(await page.locator('.observation').innerText()).toBe(observation);
    if (openToday) {
      const comment = seeded.bundle.day_comments.find((c) => c.date === today)?.commentaire ?? '';
      expect(comment).not.toBe('');
      expect(await page.locator('.comment').innerText()).toBe(comment);
    }
    await page.getByText("Réunion d'équipe").waitFor();

    // Another workstation puts Julien on leave for the week, which cancels his shifts, and plans Lucas a morning.
    await rest('POST', '/absences', {
      employee_id: id('Julien'),
      type: 'cp',
      date_debut: monday,
      date_fin: weekDays[5],
      periode: 'journee',
    });
    const closed = new Set(seeded.bundle.holidays.filter((h) => !h.magasin_ouvert).map((h) => h.date));
    // The first day of the week on which the store is open: if Monday is a closed holiday, this
    // gives Tuesday. At least one open day is required.
    const openDay = weekDays.find((day) => !closed.has(day))!;
    await rest('POST', '/shifts', { employee_id: id('Lucas'), date: openDay, period: 'matin', badges: ['REC'], heures: null, heure_debut: null });

    await showDashboardAgain(page);
    const replanned = await serverWeek(rest);
    expect(replanned.bundle.shifts.some((s) => s.employee_id === id('Julien'))).toBe(false);
    // Nadia's sick leave and Julien's new leave make two different absentees.
    expect(replanned.counters[3]).toBe('2 Absences cette semaine');
    if (openToday) expect(replanned.absents[0]).toContain('Julien Congé');
    await expectDashboardShows(page, replanned);
    // The earlier overtime still holds, since neither of the two writes touches Thomas's shifts.
    expect(await texts(page, 'alert')).toEqual([
      'Contrat de PETIT Sarah expire dans 20 jours',
      `ROUX Thomas dépasse son contrat de ${overtime}h cette semaine`,
      ...nextWeekAlert,
    ]);
  });
});
