/*
 * Exercises PUT /week-comments and reads the result back through the planning bundle, on one test
 * server for the whole file. Saved weeks persist from one test to the next, so the two tests that
 * save use a week of their own, 12 and 14. The table at the end covers bodies that must be refused
 * with a 422.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const put = (body: object) => server.call('PUT', '/week-comments', body);

it('creates the week comment on the first note, then changes only the notes sent', async () => {
  const first = await put({ year: 2026, week_number: 12, observation: 'Livraison lundi' });
  expect(first.statusCode).toBe(200);
  expect(first.json()).toMatchObject({ year: 2026, week_number: 12, observation: 'Livraison lundi', vie_politique: null, vie_coop: null, infos_diverses: null });

  const coop = await put({ year: 2026, week_number: 12, vie_coop: 'AG le 20' });
  // The same `id` shows that the second PUT changed the week's row instead of adding another.
  expect(coop.json()).toMatchObject({ id: first.json().id, observation: 'Livraison lundi', vie_coop: 'AG le 20' });

  // An explicit null clears a note, whereas `vie_coop`, left out here, keeps its text.
  const cleared = await put({ year: 2026, week_number: 12, observation: null });
  expect(cleared.json()).toMatchObject({ observation: null, vie_coop: 'AG le 20' });
  expect((await server.call('GET', '/planning/bundle?week=2026-W12')).json().week_comment).toEqual(cleared.json());
  // A week without notes is null in the bundle, not an object with empty notes.
  expect((await server.call('GET', '/planning/bundle?week=2026-W13')).json().week_comment).toBeNull();
});

it('checks the version when one is sent', async () => {
  const saved = (await put({ year: 2026, week_number: 14, observation: 'a' })).json();
  const stale = await put({ year: 2026, week_number: 14, observation: 'b', expected_updated_at: '2020-01-01T00:00:00.000Z' });
  expect(stale.statusCode).toBe(409);
  expect(stale.json()).toEqual({ detail: { code: 'STALE_DATA' } });
  // The version returned by the first save is still current, since the stale write in between
  // changed nothing.
  expect((await put({ year: 2026, week_number: 14, observation: 'c', expected_updated_at: saved.updated_at })).json().observation).toBe('c');
});

// 2025 has 52 ISO weeks: its week 53 fails for not existing, with a message of its own, while week
// 0 fails on the field itself.
it.each([
  [{ year: 2025, week_number: 53, observation: 'x' }, /n'existe pas/],
  [{ year: 2026, week_number: 0, observation: 'x' }, /« week_number »/],
  [{ week_number: 10, observation: 'x' }, /« year » obligatoire/],
  [{ year: 2026, week_number: 10, observation: 42 }, /« observation »/],
])('refuses %j', async (body, detail) => {
  const reply = await put(body);
  expect(reply.statusCode).toBe(422);
  expect(reply.json().detail).toMatch(detail);
});
