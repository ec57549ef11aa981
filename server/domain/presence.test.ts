/*
 * Checks over HTTP that the administrator connected longest is the only one who can write while
 * connected, and that reads and replayed creations still get through. Each test gets a fresh
 * server with one employee, one contract and one shift, and moves the server's fake clock to make
 * heartbeats lapse. Refusals are proved by comparing database snapshots taken before and after the
 * request, and the table of writes runs the same scenario on many routes.
 */
import type { HTTPMethods } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.ts';
import { insertContract } from '../repositories/contracts.ts';
import { insertContractType } from '../repositories/contractTypes.ts';
import { insertShift } from '../repositories/shifts.ts';
import { addEmployee, bearer, SECOND_ADMIN, signIn, startTestServer, TEST_ADMIN, type TestServer } from '../test-support.ts';
import { HEARTBEAT_FRESH_MS } from './presence.ts';

// The fake clock reads 4 March 2026 (week 2026-W10).
let server: TestServer;
let employeeId: number;
/**
 * Set anew before each test, so a test table built while the file loads can read it only through a
 * function.
 */
let shiftId: number;
beforeEach(async () => {
  server = await startTestServer();
  const now = '2026-01-01T00:00:00.000Z';
  const cdd = insertContractType(server.db, { code: 'CDD', libelle: 'CDD', ordre_affichage: 1, actif: true }, now);
  employeeId = addEmployee(server.db, { prenom: 'Inès', nom: 'Morel' }).id;
  // The contract ended on 1 March, three days before the fake clock's date, so the expiry request
  // in the table has a contract to act on.
  insertContract(server.db, { employee_id: employeeId, type_id: cdd.id, heures: 24, date_debut: '2025-09-01', date_fin: '2026-03-01' }, now);
  // 2 March 2026 is the Monday of week 2026-W10, so this one shift serves the change, the deletion
  // and the clearing of the week.
  shiftId = insertShift(server.db, { employee_id: employeeId, date: '2026-03-02', period: 'matin', badges: [], heures: null, heure_debut: null }, now).id;
});
afterEach(() => server.close());

/**
 * Extra headers are spread after the bearer header and would win over it. The payload key is left
 * out altogether when there is no body.
 */
const as = (token: string, method: HTTPMethods, url: string, payload?: object, headers: Record<string, string> = {}) =>
  server.app.inject({ method, url, headers: { ...bearer(token), ...headers }, ...(payload === undefined ? {} : { payload }) });

/** Every table but the tokens (each request stamps its token's last use). */
function snapshot(db: Db): Record<string, unknown[]> {
  // Table names come from the schema itself, so a table added later is compared without touching
  // this helper.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'auth_tokens'").pluck().all() as string[];
  return Object.fromEntries(tables.map((table) => [table, db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()]));
}

/** TEST_ADMIN holds the lock; SECOND_ADMIN, connected after, does not. */
async function twoAdmins() {
  const holder = await signIn(server, TEST_ADMIN);
  server.clock.advance(1_000);
  return { holder, other: await signIn(server, SECOND_ADMIN) };
}

/**
 * Each row is a name, a method, a URL builder and an optional body. URLs are functions because
 * `shiftId` has no value yet when `it.each` reads the table; an employee id of 0 marks where the
 * real one goes. A row must be valid for the lock holder and change some table, or the second half
 * of the test fails.
 */
const writes: [string, HTTPMethods, () => string, object?][] = [
  ['a shift', 'POST', () => '/shifts', { employee_id: 0, date: '2026-03-03', period: 'aprem' }],
  ['shifts in bulk', 'POST', () => '/shifts/bulk', { employee_ids: [0], date: '2026-03-04', period: 'matin' }],
  ['a shift change', 'PATCH', () => `/shifts/${shiftId}`, { badges: ['FL'] }],
  ['a shift deletion', 'DELETE', () => `/shifts/${shiftId}`],
  ['a week cleared', 'DELETE', () => '/shifts/clear-week?week=2026-W10'],
  ['settings', 'PUT', () => '/settings', { settings: { morning_hours: '4' } }],
  ['a week note', 'PUT', () => '/week-comments', { year: 2026, week_number: 10, observation: 'Inventaire' }],
  ['a store event', 'POST', () => '/store-events', { type: 'info', titre: 'Inventaire', date_debut: '2026-03-05', date_fin: null, note: null }],
  ['the expiry of fixed-term contracts', 'POST', () => '/employees/check-cdd-expiry'],
  ['a holiday', 'POST', () => '/holidays', { date: '2026-06-02', libelle: 'Inventaire' }],
  ["a year's holidays", 'POST', () => '/holidays/generate/2040'],
  ['a contract type', 'POST', () => '/contract-types', { code: 'STG', libelle: 'Stage' }],
  ['a department', 'POST', () => '/departments', { code: 'FRS', libelle: 'Frais', couleur: '#2B8C5E' }],
  ['an administrator', 'POST', () => '/auth/admins', { email: 'chloe.roux@example.fr', password: 'Un-mot-de-passe-sûr' }],
];
/**
 * Puts the real employee id in place of the 0 markers by editing the JSON text: with id 7,
 * `"employee_id":0` becomes `"employee_id":7` and `[0]` becomes `[7]`. The table's own object
 * stays unchanged, and an undefined payload stays undefined.
 */
const withEmployee = (payload: object | undefined) =>
  payload && JSON.parse(JSON.stringify(payload).replace(/"employee_id":0/, `"employee_id":${employeeId}`).replace(/\[0\]/, `[${employeeId}]`));

describe('the editing lock on writes', () => {
  it.each(writes)('refuses %s to a connected administrator without the lock with 423, writing nothing', async (_name, method, url, payload) => {
    const { holder, other } = await twoAdmins();
    const before = snapshot(server.db);

    const refused = await as(other, method, url(), withEmployee(payload));
    expect(refused.statusCode).toBe(423);
    expect(refused.json().detail).toBe('Action bloquée : Alice est connecté·e et modifie en ce moment. Vous êtes en lecture seule.');
    expect(snapshot(server.db)).toEqual(before);

    // The same request from the holder is a valid write.
    const applied = await as(holder, method, url(), withEmployee(payload));
    // Without this half, a 423 could hide a malformed request; success and a changed snapshot show
    // that the lock alone made the difference.
    expect(applied.statusCode).toBeLessThan(300);
    expect(snapshot(server.db)).not.toEqual(before);
  });

  it('leaves reads open to everyone, including those that store generated holidays', async () => {
    const { other } = await twoAdmins();
    // The bundle for 2026 and the holidays of 2031 may generate missing holidays, so these GET
    // requests can write and must still answer 200 without the lock.
    for (const url of ['/shifts?week=2026-W10', '/catalog/bundle', '/planning/bundle?week=2026-W10', '/holidays?year=2031', '/settings']) {
      expect((await as(other, 'GET', url)).statusCode, url).toBe(200);
    }
  });

  it('lets a lone administrator write right after logging in, and after its heartbeats lapsed', async () => {
    const token = await signIn(server, SECOND_ADMIN);
    expect((await as(token, 'POST', '/shifts', { employee_id: employeeId, date: '2026-03-03', period: 'matin' })).statusCode).toBe(201);
    // Advancing by exactly the freshness period is enough for the sign-in to lapse. Nobody else is
    // connected, so no other holder can block the second write.
    server.clock.advance(HEARTBEAT_FRESH_MS);
    expect((await as(token, 'POST', '/shifts', { employee_id: employeeId, date: '2026-03-03', period: 'aprem' })).statusCode).toBe(201);
  });

  it('refuses an administrator whose heartbeats lapsed while the holder is connected', async () => {
    const { holder, other } = await twoAdmins();
    // Two halves of 45 seconds: at the end the holder's last beat is 45 seconds old, while the
    // other administrator signed in 90 seconds ago and has not beaten since.
    server.clock.advance(HEARTBEAT_FRESH_MS / 2);
    await as(holder, 'POST', '/session/heartbeat');
    server.clock.advance(HEARTBEAT_FRESH_MS / 2);
    expect((await as(other, 'PUT', '/settings', { settings: { morning_hours: '4' } })).statusCode).toBe(423);
  });

  it('answers again a creation that was applied before the lock was lost, without writing', async () => {
    const solo = await signIn(server, SECOND_ADMIN);
    const key = { 'idempotency-key': 'creation-1' };
    const body = { employee_id: employeeId, date: '2026-03-05', period: 'matin' };
    const first = await as(solo, 'POST', '/shifts', body, key);
    expect(first.statusCode).toBe(201);

    server.clock.advance(HEARTBEAT_FRESH_MS); // Bruno drops out, Alice connects and takes the lock
    await signIn(server, TEST_ADMIN);
    // The first administrator is connected again, but only after the other one took the lock, so
    // it does not get the lock back.
    await as(solo, 'POST', '/session/heartbeat');
    const before = snapshot(server.db);
    const replayed = await as(solo, 'POST', '/shifts', body, key);
    expect([replayed.statusCode, replayed.json()]).toEqual([201, first.json()]);
    expect(snapshot(server.db)).toEqual(before);
    // The same body under a new key is refused, which shows that the 201 above came from the
    // stored reply and not from a regained lock.
    expect((await as(solo, 'POST', '/shifts', body, { 'idempotency-key': 'creation-2' })).statusCode).toBe(423);
  });
});
