// The employees page's panel in the window, opened as a user opens it.
import type { Page } from 'playwright-core';

/** Goes to the employees page, opens the employee whose card shows `name`, then the panel's `tab`. */
export async function openEmployeeTab(page: Page, name: string, tab: string): Promise<void> {
  await page.evaluate(() => (location.hash = '#/employees'));
  await page.getByTestId('employee-card').filter({ hasText: name }).click();
  await page.getByRole('tab', { name: tab }).click();
}
