/*
 * Covers the store events: which ones a week shows, how a partial change merges with what is
 * stored, and which bodies are refused. All cases share one server. The first one compares the
 * complete list of events, so it must run before the next case adds its own.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The given fields come last and override the defaults. There is no default start date, so
 * event({}) is a body without one.
 */
const event = (fields: object) => ({ type: 'info', titre: 'Info', date_fin: null, note: null, ...fields });
const create = async (fields: object) => (await server.call('POST', '/store-events', event(fields))).json() as { id: number };
const idsOf = async (url: string) => ((await server.call('GET', url)).json() as { id: number }[]).map((e) => e.id);

it('lists the events overlapping a week, a one-day event on its day only, and all without a week', async () => {
  const before = await create({ titre: 'Avant', date_debut: '2026-03-08', date_fin: '2026-03-09' }); // Sunday to Monday
  const sunday = await create({ titre: 'Dimanche', date_debut: '2026-03-08' });
  const saturday = await create({ type: 'inventaire', titre: ' Inventaire ', date_debut: '2026-03-14' });
  const after = await create({ type: 'fermeture', titre: 'Travaux', date_debut: '2026-03-15', date_fin: '2026-03-20' });
  // The week runs from Monday 9 to Saturday 14 March. The first event reaches into it by its last
  // day, while the one starting on Sunday 15 March shows only in the following week.
  expect(await idsOf('/store-events?week=2026-W11')).toEqual([before.id, saturday.id]);
  expect(await idsOf('/store-events?week=2026-W12')).toEqual([after.id]);
  expect(await idsOf('/store-events?week=2026-W10')).toEqual([]);
  // Without a week the Sunday event appears too, though none of the three weeks lists it.
  expect(await idsOf('/store-events')).toEqual([before.id, sunday.id, saturday.id, after.id]);
  expect((await server.call('GET', '/planning/bundle?week=2026-W11')).json().store_events.map((e: { id: number }) => e.id)).toEqual([
    before.id,
    saturday.id,
  ]);
});

it('stores the title trimmed and keeps the fields a change leaves out', async () => {
  const created = (await server.call('POST', '/store-events', event({ titre: '  AG annuelle ', date_debut: '2026-05-04', note: 'Salle B' }))).json();
  expect(created).toMatchObject({ titre: 'AG annuelle', impact_planning: false, note: 'Salle B' });
  // Despite being a PUT, the change may be partial: title and note are not sent and must survive.
  const moved = await server.call('PUT', `/store-events/${created.id}`, { date_debut: '2026-05-05', date_fin: '2026-05-06' });
  expect(moved.json()).toMatchObject({ titre: 'AG annuelle', note: 'Salle B', date_debut: '2026-05-05', date_fin: '2026-05-06' });
  // Only the start is sent, so it is compared with the stored end: 9 May falls after 6 May.
  const reversed = await server.call('PUT', `/store-events/${created.id}`, { date_debut: '2026-05-09' });
  expect(reversed.statusCode).toBe(422);
  expect(reversed.json().detail).toMatch(/fin précède/);
});

it.each<[string, object, RegExp]>([
  ['an unknown type', event({ type: 'soiree', date_debut: '2026-03-10' }), /« type »/],
  ['a blank title', event({ titre: '  ', date_debut: '2026-03-10' }), /« titre » obligatoire/],
  ['a title of 101 characters', event({ titre: 'x'.repeat(101), date_debut: '2026-03-10' }), /« titre »/],
  ['an end before the start', event({ date_debut: '2026-03-10', date_fin: '2026-03-09' }), /fin précède/],
  ['no start', event({}), /« date_debut » obligatoire/],
])('refuses %s', async (_case, body, detail) => {
  // The blank title gets the same message as a missing one, since nothing is left of it after
  // trimming.
  const reply = await server.call('POST', '/store-events', body);
  expect(reply.statusCode).toBe(422);
  expect(reply.json().detail).toMatch(detail);
});
