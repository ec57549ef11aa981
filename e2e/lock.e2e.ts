import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { addAdmin, removeTemporaryFolders, startHost, startServer, type RunningHost, type RunningServer } from './harness.ts';
import { logIn } from './login.ts';

const SECOND = { email: 'adjointe@magasin.test', name: 'Inès', password: 'motdepasse-e2e-2' };

let server: RunningServer;
const hosts: RunningHost[] = [];

beforeAll(async () => {
  server = await startServer();
  await addAdmin(server, SECOND);
});
afterEach(async () => {
  for (const host of hosts.splice(0)) await host.stop();
});
afterAll(async () => {
  await server.stop();
  removeTemporaryFolders();
});

/** One REST call as the first administrator, from outside the windows. */
async function asPrimary<T>(method: string, path: string, body?: object): Promise<T> {
  const form = new URLSearchParams({ username: server.admin.email, password: server.admin.password });
  const { access_token } = (await (await fetch(`${server.url}/token`, { method: 'POST', body: form })).json()) as { access_token: string };
  const reply = await fetch(`${server.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${access_token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await reply.json()) as T;
}

it('the second administrator reads only, names the primary one, and its write changes nothing', async () => {
  const primary = await startHost({ apiUrl: server.url });
  hosts.push(primary);
  await logIn(primary.page, server.admin);

  const employeesBefore = await asPrimary<unknown[]>('GET', '/employees/with-active-contracts');

  const second = await startHost({ apiUrl: server.url });
  hosts.push(second);
  await logIn(second.page, SECOND);

  await expect.poll(() => second.page.getByText('Mode lecture seule').first().isVisible(), { timeout: 15_000 }).toBe(true);
  const banner = second.page.locator('.lock-banner');
  await expect.poll(() => banner.textContent(), { timeout: 40_000 }).toContain('est en train de modifier.');
  expect(await banner.textContent()).toMatch(/Mode lecture seule\s*—\s*\S+/);
  await expect.poll(() => second.page.getByRole('alert').filter({ hasText: 'Mode lecture seule' }).count()).toBeGreaterThan(0);

  // Its expired-CDD check at login was refused: the employees are as they were.
  expect(await asPrimary('GET', '/employees/with-active-contracts')).toEqual(employeesBefore);

  await expect.poll(() => primary.page.locator('.lock-banner').textContent(), { timeout: 40_000 }).toContain('est aussi connecté·e');
});
