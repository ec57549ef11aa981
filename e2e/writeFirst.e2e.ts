// Drops whose requests get no reply, then the host killed with SIGKILL: the next start sends them
// again under their Idempotency-Key, so that each shift reaches the server once and shows once.
import { existsSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import type { CatalogEmployee, Shift } from '../renderer/types/records.ts';
import { dragChipTo } from './dragAndDrop.ts';
import { freePort, useWindowSuite } from './harness.ts';
import { pendingActionCount } from './localQueue.ts';
import { logIn } from './login.ts';
import { byName, cell, chip, showWeek, weekDays, weekFromNow } from './planningWindow.ts';
import { restClient } from './restClient.ts';

const { server, openHost } = useWindowSuite();

const bars = (target: Locator) => target.locator('.bar');

/**
 * A TCP relay in front of the server: "pass" relays both ways (under the server's Host), "swallow"
 * passes the requests on and drops their replies (the server applies the write, the window never
 * hears of it), "silent" accepts the requests and relays none (the write never reaches the server).
 * The preflights of the cross-origin requests always go through.
 */
async function startRelay(target: string) {
  const { hostname, port } = new URL(target);
  let mode: 'pass' | 'swallow' | 'silent' = 'pass';
  const relayPort = await freePort();
  const [relayHost, ownHost] = [`Host: 127.0.0.1:${relayPort}`, `Host: ${hostname}:${port}`];
  const sockets = new Set<net.Socket>();
  const relay = net.createServer((client) => {
    const upstream = net.connect(Number(port), hostname);
    const close = () => {
      client.destroy();
      upstream.destroy();
    };
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', close).on('error', close);
    }
    // One request at a time on a connection: the method of the last one that came in.
    let method = '';
    client.on('data', (chunk: Buffer) => {
      const text = chunk.toString('latin1');
      method = /^([A-Z]+) /.exec(text)?.[1] ?? method;
      // The server answers only under its own address: each request's Host names it.
      if (mode !== 'silent' || method === 'OPTIONS') upstream.write(Buffer.from(text.replaceAll(relayHost, ownHost), 'latin1'));
    });
    upstream.on('data', (chunk) => (mode === 'pass' || method === 'OPTIONS') && client.write(chunk));
  });
  await new Promise<void>((listening) => relay.listen(relayPort, '127.0.0.1', listening));
  return {
    url: `http://127.0.0.1:${relayPort}`,
    setMode: (next: typeof mode) => void (mode = next),
    close: () => {
      for (const socket of sockets) socket.destroy();
      relay.close();
    },
  };
}

describe('a drop on its way when the host is killed', () => {
  it('is sent again at the next start: the server holds each shift once and the grid shows it once', async () => {
    const rest = await restClient(server);
    const employees = await rest<CatalogEmployee[]>('GET', '/employees/with-active-contracts');
    const [camille, lucas] = [byName(employees, 'Camille'), byName(employees, 'Lucas')];
    const week = weekFromNow(6);
    const { label, dates, open } = await weekDays(rest, week);
    const [first, second] = dates.filter(open);
    expect(await rest<Shift[]>('GET', `/shifts?week=${label}`)).toEqual([]);

    const relay = await startRelay(server.url);
    try {
      const killed = await openHost({ apiUrl: relay.url });
      await logIn(killed.page, server.admin);
      await showWeek(killed.page, week);
      await chip(killed.page, camille.id).waitFor();

      // The first drop reaches the server, whose reply is lost; the second one never reaches it.
      relay.setMode('swallow');
      await dragChipTo(chip(killed.page, camille.id), cell(killed.page, first, 'matin'));
      await expect.poll(() => bars(cell(killed.page, first, 'matin')).count()).toBe(1);
      await expect.poll(async () => (await rest<Shift[]>('GET', `/shifts?week=${label}`)).length, { timeout: 10_000 }).toBe(1);
      relay.setMode('silent');
      await dragChipTo(chip(killed.page, lucas.id), cell(killed.page, second, 'aprem'));
      await expect.poll(() => bars(cell(killed.page, second, 'aprem')).count()).toBe(1);
      // Both are in the local queue while their requests hang.
      await expect.poll(() => pendingActionCount(killed.page)).toBe(2);

      process.kill(killed.pid, 'SIGKILL');
      expect(await killed.waitForExit(10_000)).not.toBe(0);
      // The browser follows its host; its profile is free once its lock has gone.
      const profileLock = join(`${killed.userDataDir}-dev`, 'navigateur', 'SingletonLock');
      await expect.poll(() => existsSync(profileLock), { timeout: 20_000 }).toBe(false);
      expect(await rest<Shift[]>('GET', `/shifts?week=${label}`)).toHaveLength(1);

      const { page } = await openHost({ userDataDir: killed.userDataDir });
      await page.waitForURL(/#\/dashboard$/);
      await showWeek(page, week);
      await expect.poll(() => pendingActionCount(page), { timeout: 30_000 }).toBe(0);

      const onServer = await rest<Shift[]>('GET', `/shifts?week=${label}`);
      expect(onServer.map(({ employee_id, date, period }) => ({ employee_id, date, period })).sort((a, b) => a.date.localeCompare(b.date))).toEqual([
        { employee_id: camille.id, date: first, period: 'matin' },
        { employee_id: lucas.id, date: second, period: 'aprem' },
      ]);
      await expect.poll(() => page.locator('.bar').count(), { timeout: 20_000 }).toBe(2);
      expect(await bars(cell(page, first, 'matin')).count()).toBe(1);
      expect(await bars(cell(page, second, 'aprem')).count()).toBe(1);
      expect(await page.getByText('Synchronisation partielle').count()).toBe(0);
    } finally {
      relay.close();
    }
  });
});
