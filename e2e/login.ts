// Logging in through the real login form, as a person would.
import type { Page } from 'playwright-core';

export interface Credentials {
  email: string;
  password: string;
}

/** Fills the login form, submits it and waits for the home page inside the layout. */
export async function logIn(page: Page, { email, password }: Credentials): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.waitForURL(/#\/dashboard$/, { timeout: 20_000 });
  await page.getByRole('navigation', { name: 'Navigation principale' }).waitFor({ timeout: 20_000 });
}
