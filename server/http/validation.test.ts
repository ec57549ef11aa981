// Text fields as every route takes them: the limit named in the refusal, and no control characters.
import type { HTTPMethods } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

/**
 * One server and one database serve the whole run, so rows created by one test are still there for
 * the next.
 */
let server: TestServer;
let employee_id: number;
beforeAll(async () => {
  server = await startTestServer();
  employee_id = addEmployee(server.db).id;
});
afterAll(() => server.close());

/**
 * The counter only grows. The first call gives 2026-06-01 and the thirty-first 2026-07-01, because
 * Date.UTC carries an overflowing day into the next month.
 */
let day = 0;
/** A fresh planning day for each creation. */
const freshDate = () => new Date(Date.UTC(2026, 5, 1 + day++)).toISOString().slice(0, 10);

describe('a text over its limit is refused with the limit named', () => {
  // Bodies are functions because this table is built before beforeAll runs, when employee_id is
  // still undefined.
  it.each<[string, HTTPMethods, string, (text: string) => object, number]>([
    ['absence « note »', 'POST', '/absences', (note) => ({ employee_id, type: 'cp', date_debut: '2026-06-01', date_fin: '2026-06-01', note }), 2000],
    ['day comment « commentaire »', 'PUT', '/day-comments', (commentaire) => ({ date: '2026-06-01', commentaire }), 2000],
    ['week comment « observation »', 'PUT', '/week-comments', (observation) => ({ year: 2026, week_number: 23, observation }), 10_000],
    ['store event « titre »', 'POST', '/store-events', (titre) => ({ type: 'info', titre, date_debut: '2026-06-01' }), 100],
  ])('%s', async (_case, method, url, body, limit) => {
    const reply = await server.call(method, url, body('x'.repeat(limit + 1)));
    expect(reply.statusCode).toBe(422);
    // The expected field name is read from the case title, so each title must quote the exact body
    // field between « and ».
    const field = /« (\w+) »/.exec(_case)![1];
    expect(reply.json()).toEqual({ detail: `Champ « ${field} » invalide : ${limit} caractères au maximum` });
    // The limit itself is accepted: for the store event, 101 characters are refused and 100 pass.
    expect((await server.call(method, url, body('x'.repeat(limit)))).statusCode).toBeLessThan(300);
  });
});

describe('control characters', () => {
  const note = (text: string) => server.call('POST', '/store-events', { type: 'info', titre: 'Inventaire', date_debut: freshDate(), note: text });

  // The carriage return is in the list, so a text with Windows line ends is refused. In the colour
  // sequence it is the leading escape character that counts, not the printable "[31m".
  it.each(['\u0000', '\u0007', '\r', '\u001b[31m', '\u007f', '\u0085'])('%j in a text is refused with 422', async (character) => {
    const reply = await note(`avant${character}après`);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ detail: 'Champ « note » invalide : caractère de contrôle non autorisé' });
  });

  it('are refused in a list item, an object key and a path parameter too', async () => {
    // The path of a list item uses its index from 0, so the second badge is reported as badges.1.
    const badge = await server.call('POST', '/shifts', { employee_id, date: freshDate(), period: 'matin', badges: ['FL', 'E\u0000PI'] });
    expect(badge.json()).toEqual({ detail: 'Champ « badges.1 » invalide : caractère de contrôle non autorisé' });
    // The key is checked before its value, and the message repeats it as sent, control character
    // included.
    const key = await server.call('PUT', '/settings', { settings: { 'cle\u0001': 'x' } });
    expect(key.json()).toEqual({ detail: 'Champ « settings.cle\u0001 » invalide : caractère de contrôle non autorisé' });
    // %00 is decoded before validation, and the label is « Paramètre » because the text is not in
    // a body.
    const param = await server.call('PUT', '/settings/cle%00', { value: 'x' });
    expect(param.statusCode).toBe(422);
    expect(param.json().detail).toMatch(/^Paramètre « key » invalide : caractère de contrôle/);
  });

  it('except the newline and the tab', async () => {
    const reply = await note('Livraison :\n\t- matin\n\t- soir');
    expect(reply.statusCode).toBe(201);
    expect(reply.json().note).toBe('Livraison :\n\t- matin\n\t- soir');
  });
});
