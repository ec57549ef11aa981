/*
 * Checks over HTTP that a delivery flag belongs to one half-day of one date, and that bad bodies
 * get a 422 with a text detail. The first test writes both halves of a day, then reads them back
 * through the week's planning bundle.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const put = (body: object) => server.call('PUT', '/delivery-slots', body);

it('toggles the delivery flag of each half-day separately', async () => {
  const morning = (await put({ date: '2026-03-10', period: 'matin', is_delivery: true })).json();
  expect(morning).toMatchObject({ date: '2026-03-10', period: 'matin', is_delivery: true });
  await put({ date: '2026-03-10', period: 'aprem', is_delivery: true });
  const off = (await put({ date: '2026-03-10', period: 'matin', is_delivery: false })).json();
  // The same id shows that the second write changed the existing row instead of adding one.
  expect(off).toMatchObject({ id: morning.id, is_delivery: false });
  // With no flag in the body, the stored true is kept, not reset to false.
  expect((await put({ date: '2026-03-10', period: 'aprem' })).json().is_delivery).toBe(true);

  const slots = (await server.call('GET', '/planning/bundle?week=2026-W11')).json().delivery_slots;
  expect(slots.map((s: { period: string; is_delivery: boolean }) => [s.period, s.is_delivery])).toEqual([
    ['matin', false],
    ['aprem', true],
  ]);
});

it.each([
  { date: '2026-03-10', period: 'soir', is_delivery: true },
  { date: '2026-03-10', period: 'matin', is_delivery: 'oui' },
  { period: 'matin', is_delivery: true },
])('refuses %j', async (body) => {
  const reply = await put(body);
  expect(reply.statusCode).toBe(422);
  expect(reply.json().detail).toBeTypeOf('string');
});
