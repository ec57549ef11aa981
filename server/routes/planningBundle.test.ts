/*
 * Checks the weekly planning reply against one running server shared by the whole file. The first
 * test writes records of several kinds through the HTTP routes, then reads a single week back to
 * see which of them come out. The other tests need none of those records: they read the holidays
 * sent with a week, or send week labels that must be refused.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const bundle = async (week: string) => (await server.call('GET', `/planning/bundle?week=${week}`)).json();

it('carries every record of the week, and only those', async () => {
  const employeeId = addEmployee(server.db).id;
  // Day tasks and delivery slots are sent with server.call directly, since their bodies here carry
  // no employee_id.
  const post = (url: string, body: object) => server.call('POST', url, { employee_id: employeeId, ...body });
  await post('/shifts', { date: '2027-01-04', period: 'matin' });
  await post('/shifts', { date: '2027-01-11', period: 'matin' }); // next week
  // 2027-W01 runs from 4 to 10 January, so this absence starts before the week and ends inside it.
  // Overlapping is enough to be carried, and its own start date comes back uncut.
  await post('/absences', { type: 'cp', date_debut: '2026-12-31', date_fin: '2027-01-05', periode: 'apres_midi' });
  await post('/dispos', { date: '2027-01-09', periode: 'journee' });
  await server.call('POST', '/day-tasks', { date: '2027-01-05', moment: 'pause_midi', label: 'Frigo', color: '#D4860A' });
  await server.call('PUT', '/delivery-slots', { date: '2027-01-06', period: 'matin', is_delivery: true });

  const week = await bundle('2027-W01');
  expect(week.shifts.map((s: { date: string }) => s.date)).toEqual(['2027-01-04']);
  expect(week.absences.map((a: { date_debut: string }) => a.date_debut)).toEqual(['2026-12-31']);
  expect(week.dispos.map((d: { date: string }) => d.date)).toEqual(['2027-01-09']);
  expect(week.day_tasks.map((t: { label: string }) => t.label)).toEqual(['Frigo']);
  expect(week.delivery_slots).toEqual([expect.objectContaining({ date: '2027-01-06', period: 'matin', is_delivery: true })]);
  expect(week).toMatchObject({ week_comment: null, day_comments: [], store_events: [] });
});

it.each([
  ['2027-W01', [2026, 2027, 2028]], // starts on Monday 4 January 2027
  ['2026-W53', [2025, 2026, 2027]], // ends on Saturday 2 January 2027
  ['2026-W01', [2025, 2026, 2027]], // starts on Monday 29 December 2025
])('%s holds the holidays of the week-year and of the years around it', async (label, years) => {
  const { holidays } = await bundle(label);
  // A Set keeps the order of first appearance, so this also checks that the years come in
  // ascending order.
  expect([...new Set(holidays.map((h: { year: number }) => h.year))]).toEqual(years);
  expect(holidays).toHaveLength(33);
  expect(holidays.map((h: { date: string }) => h.date)).toContain(`${years[1] + 1}-01-01`);
});

// 2025 has only 52 ISO weeks and no year has 54; the last two labels lack the zero padding and the
// hyphen.
it.each(['2025-W53', '2026-W54', '2026-W1', '2026W10'])('refuses the week %s', async (label) => {
  const reply = await server.call('GET', `/planning/bundle?week=${label}`);
  expect(reply.statusCode).toBe(422);
  expect(reply.json().detail).toMatch(/« week »/);
});
