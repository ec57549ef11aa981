// Pictures of the window for a person to look at, kept only when asked for.
import type { Page } from 'playwright-core';

/** Keeps a picture of the window when TILMORAY_E2E_SCREENSHOTS names a folder. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.TILMORAY_E2E_SCREENSHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}
