/*
 * Drives the window through logins that succeed, logins that fail, navigation and logout, checking
 * both what the page shows and the token that window.api returns. Each test opens its own host
 * with openHost, and all but the one that starts its own server use the shared server's
 * administrator. PAGES feeds the two navigation tests, which click a link, wait for its hash and
 * only then look at the menu or the main area. The last test needs its first host stopped before a
 * second one opens on the same data folder.
 */
import { describe, expect, it } from 'vitest';
import { freePort, startServer, useWindowSuite } from './harness.ts';
import { logIn } from './login.ts';

const { server, openHost } = useWindowSuite();

/**
 * Administration has to stay last: the walk through the pages ends there, and the check for
 * 'Paramètres généraux' reads whatever page the loop left open.
 */
const PAGES = [
  { label: 'Planning', hash: '#/planning' },
  { label: 'Équipe & Heures', hash: '#/employees' },
  { label: 'Congés & Absences', hash: '#/conges' },
  { label: 'Accueil', hash: '#/dashboard' },
  { label: 'Administration', hash: '#/administration' },
];

describe('logging in', () => {
  it('enters a new data folder with the login that its first start prints', async () => {
    const fresh = await startServer({ printedAdmin: true });
    try {
      const { page } = await openHost({ apiUrl: fresh.url });
      await logIn(page, fresh.admin);
      // The type is worked out inside the page, so the token itself never reaches the test's
      // output. A missing token would give 'object', since typeof null is 'object'.
      expect(await page.evaluate(async () => typeof (await window.api!.getToken()))).toBe('string');
    } finally {
      // This test started the server itself, so it stops it here, even when an expectation above
      // has failed.
      await fresh.stop();
    }
  });

  it('enters with the administrator, leads to every page and leaves an unknown address empty', async () => {
    const { page } = await openHost();
    await logIn(page, server.admin);

    const nav = page.getByRole('navigation', { name: 'Navigation principale' });
    for (const { label, hash } of PAGES) {
      await nav.getByRole('link', { name: label, exact: true }).click();
      await page.waitForURL((url) => url.hash === hash);
      // The address can change before the menu is redrawn, hence the poll. The locator must match
      // a single element, so two links marked as current would not pass.
      await expect.poll(() => nav.locator('[aria-current="page"]').getAttribute('aria-label')).toBe(label);
    }
    const mainArea = page.getByTestId('main-area');
    await expect.poll(() => mainArea.textContent()).toContain('Paramètres généraux');

    // Changing only the hash keeps the document loaded and the user logged in, so the empty main
    // area comes from the unknown address and not from a reload.
    await page.evaluate(() => (window.location.hash = '#/nulle-part'));
    await page.waitForURL((url) => url.hash === '#/nulle-part');
    await expect.poll(() => mainArea.evaluate((main) => main.childElementCount)).toBe(0);
    expect(await nav.isVisible()).toBe(true);
  });

  it('loads each page on its first visit, and comes back to the pages that stay alive as they were left', async () => {
    const { page } = await openHost();
    await logIn(page, server.admin);
    const nav = page.getByRole('navigation', { name: 'Navigation principale' });
    const mainArea = page.getByTestId('main-area');
    const shownMark = () => mainArea.evaluate((main) => main.firstElementChild?.getAttribute('data-visited') ?? null);
    const open = async ({ label, hash }: (typeof PAGES)[number]) => {
      await nav.getByRole('link', { name: label, exact: true }).click();
      await page.waitForURL((url) => url.hash === hash);
    };

    // Every page but the home one is new here: the mark tells it from the page left.
    for (const entry of PAGES) {
      await open(entry);
      // An empty main area does not count as loaded: there must be a first element, and it must
      // not carry the mark of the page just left.
      await expect.poll(() => mainArea.evaluate((main) => !!main.firstElementChild && !main.firstElementChild.hasAttribute('data-visited'))).toBe(true);
      // The mark lives on the DOM element alone. Finding it again later proves that the same
      // element was kept, because a page built anew would come without it.
      await mainArea.evaluate((main, hash) => main.firstElementChild!.setAttribute('data-visited', hash), entry.hash);
    }
    for (const entry of PAGES) {
      await open(entry);
      // Planning, for instance, must still carry '#/planning'. Administration is the exception: it
      // is rebuilt on each visit, so its mark is gone and the result is null.
      await expect.poll(shownMark).toBe(entry.hash === '#/administration' ? null : entry.hash);
    }
  });

  it('asks the server nothing that needs a session before the login, and the settings right after it', async () => {
    const { page } = await openHost();
    const origin = new URL(server.url).origin;
    // The page's own record of its requests, from its start on (the window's first load is the host's).
    const requested = () =>
      page.evaluate(
        (apiOrigin) =>
          performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name))
            .filter((url) => url.origin === apiOrigin)
            .map((url) => url.pathname),
        origin,
      );
    // The login page must be up before the requests are read, otherwise an empty list could just
    // mean that the page had not started yet.
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    expect((await requested()).filter((path) => path !== '/health')).toEqual([]);
    await logIn(page, server.admin);
    await expect.poll(requested).toContain('/settings/all-typed');
  });

  it('refuses a wrong password with its message and keeps what was typed', async () => {
    const { page } = await openHost();
    await page.getByLabel('Email').fill(server.admin.email);
    await page.getByLabel('Mot de passe', { exact: true }).fill('pas-le-bon');
    await page.getByRole('button', { name: 'Se connecter' }).click();

    await expect.poll(() => page.getByRole('alert').textContent()).toBe('Mail ou mot de passe incorrect');
    expect(await page.getByLabel('Email').inputValue()).toBe(server.admin.email);
    expect(await page.getByLabel('Mot de passe', { exact: true }).inputValue()).toBe('pas-le-bon');
    expect(await page.evaluate(() => window.location.hash)).toBe('#/login');
    expect(await page.evaluate(() => window.api!.getToken())).toBeNull();
  });

  it('says so when the server cannot be reached', async () => {
    // The port comes from freePort and no server is started on it, so the login attempt has
    // nothing to reach.
    const { page } = await openHost({ apiUrl: `http://127.0.0.1:${await freePort()}` });
    await page.getByLabel('Email').fill(server.admin.email);
    await page.getByLabel('Mot de passe', { exact: true }).fill(server.admin.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect.poll(() => page.getByRole('alert').textContent(), { timeout: 15_000 }).toBe('Impossible de contacter le serveur');
  });
});

describe('staying logged in and leaving', () => {
  it('keeps the login across a restart of the host, then logs out to the login page with the e-mail remembered', async () => {
    const first = await openHost();
    await logIn(first.page, server.admin);
    await first.stop();

    // Only the data folder links the two hosts. There is no logIn call here, so reaching the
    // dashboard shows that the login was read back from that folder.
    const { page } = await openHost({ userDataDir: first.userDataDir });
    await page.waitForURL(/#\/dashboard$/);
    const nav = page.getByRole('navigation', { name: 'Navigation principale' });
    await nav.waitFor();

    await page.getByRole('button', { name: 'Déplier le menu' }).click();
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await page.waitForURL(/#\/login$/);
    await expect.poll(() => page.getByLabel('Email').inputValue()).toBe(server.admin.email);
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('login-password');
    expect(await page.evaluate(() => window.api!.getToken())).toBeNull();
    // A count of 0 means the menu has left the document, not merely been hidden.
    expect(await nav.count()).toBe(0);
  });
});
