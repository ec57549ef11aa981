/*
 * Opens the app's windows against one server and measures what the browser has drawn: element
 * boxes, overflow and line breaks. Data goes in through the REST client or straight into the
 * database, then a window logs in, and the checks read geometry inside the page. Each test opens
 * its own windows, but the server and its records are shared through `suite`, so shifts written by
 * one test stay on the server for the next. Waiting comes before measuring, because a box read too
 * early describes a half-drawn page.
 */
import { beforeAll, expect, it } from 'vitest';
import type { CatalogEmployee } from '../renderer/types/records.ts';
import type { Locator } from 'playwright-core';
import { addAdmin, useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';
import { cell, hire, showWeek, weekDays, weekFromNow } from './planningWindow.ts';
import { restClient } from './restClient.ts';
import { screenshot } from './screenshot.ts';

const SECOND = { email: 'adjointe@magasin.test', name: 'Inès', password: 'motdepasse-e2e-2' };

const suite = useWindowSuite();
const { server, openHost } = suite;

// The first test logs in with this account in its second window, so it has to exist before any
// test runs.
beforeAll(() => addAdmin(server, SECOND));

/** Whether the logo's two letters stand side by side on one line. */
function lettersSideBySide(logo: Locator): Promise<boolean> {
  return logo.evaluate((node) => {
    // A bare text node has no box of its own, so a range around it supplies the first letter's
    // rectangle; the second letter sits in a span and can be measured directly.
    const range = document.createRange();
    range.selectNodeContents(node.firstChild!);
    const first = range.getBoundingClientRect();
    const second = node.querySelector('span')!.getBoundingClientRect();
    // Tops may differ by less than 2 pixels and the letters may overlap by 1. With the first
    // letter at top 10 and right 30, a second at top 10 and left 29.5 passes, while one wrapped
    // below at top 34 fails.
    return Math.abs(first.top - second.top) < 2 && second.left >= first.right - 1;
  });
}

it('read-only sidebar: the toggle is reachable, the logo reads on one line, the width is published', async () => {
  // The order matters: the administrator's window logs in first and stays open, and the window
  // logged in after it is the one expected to show the lock banner.
  const primary = await openHost();
  await logIn(primary.page, server.admin);
  const { page } = await openHost();
  await logIn(page, SECOND);
  await page.locator('.lock-banner').waitFor({ timeout: 40_000 });
  await screenshot(page, 'sidebar-readonly');

  expect(await lettersSideBySide(page.locator('.sidebar .logo'))).toBe(true);
  // A function rather than a value, so that each call reads the property afresh, before and after
  // the sidebar is expanded.
  const width = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--sidebar-width'));
  expect(await width()).toBe('56px');
  // Playwright refuses a click that another element would receive.
  await page.locator('.sidebar .toggle').click({ timeout: 5_000 });
  // The width below is read once, without retry, so the expanded class has to be there first.
  await expect.poll(() => page.locator('.sidebar.expanded').count()).toBe(1);
  expect(await width()).toBe('210px');
  await screenshot(page, 'sidebar-expanded');
});

it('login form and planning: badge codes read whole, the day-task employee list leaves the dialog buttons free', async () => {
  const { page } = await openHost();
  await page.locator('.login-screen .logo').waitFor();
  expect(await lettersSideBySide(page.locator('.login-screen .logo'))).toBe(true);
  // Login form: a click sends what Enter sends, the browser's own e-mail check left out;
  // Enter on the eye button presses that button.
  await page.getByLabel('Email').fill('pas-une-adresse');
  // Without `exact`, Playwright matches labels by case-insensitive substring, and the eye button's
  // "Afficher le mot de passe" could match too.
  await page.getByLabel('Mot de passe', { exact: true }).fill('faux');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect.poll(() => page.getByRole('alert').textContent()).toBe('Mail ou mot de passe incorrect');
  await page.getByRole('button', { name: 'Afficher le mot de passe' }).press('Enter');
  // The field turning to plain text shows that Enter pressed the eye button.
  expect(await page.getByLabel('Mot de passe', { exact: true }).getAttribute('type')).toBe('text');
  await screenshot(page, 'login');
  await logIn(page, server.admin);
  await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('link', { name: 'Planning', exact: true }).click();
  await page.locator('.week-title').waitFor();
  const frais = page.locator('.bar .badge', { hasText: 'FRAI' }).first();
  await frais.waitFor({ timeout: 20_000 });
  await screenshot(page, 'planning-badges');
  // Content wider than its box raises `scrollWidth` above `clientWidth`, so a code cut short fails
  // here.
  expect(await frais.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);

  await page.locator('.task-row button.add').first().click();
  await page.locator('.picker-button').click();
  const panel = page.locator('.employee-panel');
  await panel.waitFor();
  await screenshot(page, 'day-task-dialog');
  const list = (await panel.boundingBox())!;
  for (const button of await page.locator('[role="dialog"] .actions button, [role="dialog"] .preview').all()) {
    const box = (await button.boundingBox())!;
    // Compares vertical positions alone: a button must start at or below the list's bottom edge,
    // or end at or above its top. For a list at y 200 and 150 high, a button at y 350 passes and
    // one at y 340 fails.
    expect(box.y >= list.y + list.height || box.y + box.height <= list.y).toBe(true);
  }
});

it('a crowded half-day: twelve bars keep their badges and hours whole, the day panel its names on one line', async () => {
  const rest = await restClient(server);
  const week = weekFromNow(3);
  const { dates, open } = await weekDays(rest, week);
  // Assumes the week has at least one open day; a closed holiday is skipped in favour of the next
  // open date.
  const day = dates.find(open)!;
  const newcomers = ['Marie-Hélène Delacroix', 'Jean-Baptiste Fontaine', 'Anne-Sophie Lemaire', 'Pierre-Louis Garnier', 'Marie-Claire Dubois', 'Louis-Philippe Mercier']
    .map((name) => name.split(' '))
    .map(([prenom, nom]) => hire(suite, { prenom, nom }));
  // The server's list can already hold the people hired just above. Dropping them by id before
  // appending them gives each one shift instead of two, and keeps `staff.length` equal to the
  // number of shifts written.
  const staff = [...(await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts')).filter((e) => !newcomers.some((n) => n.id === e.id)), ...newcomers];
  for (const [i, employee] of staff.entries()) {
    // Alternates the badges by index: employee 0 gets FRAIS and CAI, employee 1 gets FRAIS alone,
    // so both bar layouts are measured.
    await rest('POST', '/shifts', { employee_id: employee.id, date: day, period: 'aprem', badges: i % 2 ? ['FRAIS'] : ['FRAIS', 'CAI'], heures: 3, heure_debut: '14:30' });
  }
  const { page } = await openHost();
  await logIn(page, server.admin);
  await showWeek(page, week);
  const crowded = cell(page, day, 'aprem');
  // Expects one bar per shift posted above, so the half-day must have held none before. Measuring
  // starts once they are all drawn.
  await expect.poll(() => crowded.locator('.bar').count(), { timeout: 20_000 }).toBe(staff.length);
  await crowded.scrollIntoViewIfNeeded();
  await screenshot(page, 'planning-crowded-half-day');

  // Each badge is drawn whole inside its bar, each hours range inside its bar's column.
  const clipped = await crowded.locator('.badge, .range').evaluateAll((pieces) =>
    pieces
      .filter((piece) => {
        // A badge is held against its own bar, an hours range against the wider shift element
        // around it.
        const box = piece.closest(piece.matches('.badge') ? '.bar' : '.shift')!.getBoundingClientRect();
        const own = piece.getBoundingClientRect();
        // Half a pixel absorbs fractional layout: with the box's right edge at 100, a piece ending
        // at 100.4 passes and one ending at 100.6 is reported.
        const outside = own.left < box.left - 0.5 || own.right > box.right + 0.5 || own.top < box.top - 0.5 || own.bottom > box.bottom + 0.5;
        // A piece can lie inside its container and still cut its own text, which the scroll sizes
        // reveal.
        return outside || piece.scrollWidth > piece.clientWidth || piece.scrollHeight > piece.clientHeight;
      })
      .map((piece) => piece.textContent),
  );
  // Comparing the texts with an empty list makes a failure print which pieces were cut.
  expect(clipped).toEqual([]);

  await page.locator(`.day-head[data-date="${day}"]`).click();
  const panel = page.locator('.side-panel');
  await panel.waitFor();
  await screenshot(page, 'planning-day-panel');
  // The lines of each name's text, as the browser broke them.
  const lines = await panel.locator('[data-period="aprem"] .name').evaluateAll((names) =>
    names.map((name) => {
      const text = document.createRange();
      text.selectNodeContents(name);
      // Counts distinct rounded tops, one per line: tops 120.2 and 120.4 both give 120, hence one
      // line, while another at 138 makes two.
      return new Set([...text.getClientRects()].map((rect) => Math.round(rect.top))).size;
    }),
  );
  // One 1 per employee, so a missing or extra name fails as well as a wrapped one.
  expect(lines).toEqual(staff.map(() => 1));
});
