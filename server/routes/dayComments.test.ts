/*
 * Checks over HTTP that a day's comment is created, replaced, left alone or cleared by PUT, and
 * that malformed bodies are refused. One server, started before the tests and closed after them,
 * serves the whole file, so stored comments carry over between tests.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('keeps one comment per day, replaced in place, and kept when no comment is sent', async () => {
  const first = (await server.call('PUT', '/day-comments', { date: '2026-03-10', commentaire: 'Inventaire rayon frais' })).json();
  expect(first).toMatchObject({ date: '2026-03-10', commentaire: 'Inventaire rayon frais' });
  const second = (await server.call('PUT', '/day-comments', { date: '2026-03-10', commentaire: 'Inventaire reporté' })).json();
  expect(second).toMatchObject({ id: first.id, commentaire: 'Inventaire reporté' });
  // Leaving commentaire out keeps the stored text, while the explicit null on the next call clears
  // it.
  expect((await server.call('PUT', '/day-comments', { date: '2026-03-10' })).json().commentaire).toBe('Inventaire reporté');
  expect((await server.call('PUT', '/day-comments', { date: '2026-03-10', commentaire: null })).json().commentaire).toBeNull();

  // Week 11 of 2026 runs from 9 to 15 March, so it includes the 10th. The cleared comment still
  // appears, under its first id.
  const bundle = (await server.call('GET', '/planning/bundle?week=2026-W11')).json();
  expect(bundle.day_comments).toEqual([expect.objectContaining({ id: first.id, date: '2026-03-10', commentaire: null })]);
});

// In order: no date, a date not in year-month-day form, and a comment that is an array.
it.each([{ commentaire: 'x' }, { date: '10/03/2026', commentaire: 'x' }, { date: '2026-03-10', commentaire: ['x'] }])(
  'refuses %j',
  async (body) => {
    const reply = await server.call('PUT', '/day-comments', body);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().detail).toBeTypeOf('string');
  },
);
