/*
 * Exercises the administrator routes: creation, deletion, password change and the refusals around
 * them. Each test gets a new server, so accounts, failed attempts and sessions never carry over to
 * the next. Requests sent through server.call act as TEST_ADMIN, while those sent through `as`
 * carry the token of a chosen session, which is how two administrators can meet in one test.
 * Results are checked by later requests, by logging in again or by reading the audit log and key
 * tables directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { removeAdmin } from '../domain/admins.ts';
import { LOGIN_THROTTLE } from '../domain/loginThrottle.ts';
import { bearer, SECOND_ADMIN, signIn, startTestServer, TEST_ADMIN, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Goes straight to the app with the given token. The payload key is left out altogether when there
 * is no body, as for GET and DELETE.
 */
const as = (token: string, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
  server.app.inject({ method, url, headers: bearer(token), ...(payload === undefined ? {} : { payload }) });
const admins = async () => (await server.call('GET', '/auth/admins')).json() as { id: number; email: string }[];
/**
 * The spaces and capitals in this e-mail are deliberate input: the account must be stored, listed
 * and logged into under the trimmed, lower-case form.
 */
const CHLOE = { email: ' Chloe.Roux@Example.fr ', password: 'Un-mot-de-passe-sûr', nom: 'Roux', prenom: 'Chloé' };

describe('administrators', () => {
  it('creates an administrator who can log in, lists them, and refuses an e-mail already used', async () => {
    const created = await server.call('POST', '/auth/admins', CHLOE);
    expect(created.statusCode).toBe(201);
    // created_at is the fake clock's time, so it can be compared exactly; only the id is left
    // open.
    expect(created.json()).toEqual({ id: expect.any(Number), email: 'chloe.roux@example.fr', nom: 'Roux', prenom: 'Chloé', created_at: '2026-03-04T10:00:00.000Z' });
    expect((await admins()).map((a) => a.email)).toEqual([TEST_ADMIN.email, 'chloe.roux@example.fr']);
    expect((await server.login('chloe.roux@example.fr', CHLOE.password)).statusCode).toBe(200);

    // Differs from the stored e-mail by case alone, so uniqueness has to hold on the normalised
    // form.
    const twice = await server.call('POST', '/auth/admins', { ...CHLOE, email: 'CHLOE.ROUX@example.fr' });
    expect(twice.statusCode).toBe(409);
    // Covers the details of every audit entry so far, the creation, the login and the refused
    // duplicate included.
    expect(JSON.stringify(server.db.prepare('SELECT details FROM audit_log').pluck().all())).not.toContain(CHLOE.password);
  });

  it('deletes another administrator, whose sessions end, but never oneself', async () => {
    // signIn also adds this second account: the list in the previous test, which never calls it,
    // does not hold it. The token is taken before the deletion, so that the 401 further down shows
    // a live session being cut off, not a login refused.
    const bruno = await signIn(server, SECOND_ADMIN);
    const brunoId = (await admins()).find((a) => a.email === SECOND_ADMIN.email)!.id;
    const self = (await admins()).find((a) => a.email === TEST_ADMIN.email)!.id;

    // A second administrator exists at this point, so the refusal can only come from the rule
    // about oneself, not from the one about the last administrator.
    const refused = await server.call('DELETE', `/auth/admins/${self}`);
    expect(refused.statusCode).toBe(400);
    expect(refused.json().detail).toMatchObject({ code: 'CANNOT_DELETE_SELF' });

    expect((await server.call('DELETE', `/auth/admins/${brunoId}`)).statusCode).toBe(204);
    expect((await admins()).map((a) => a.email)).toEqual([TEST_ADMIN.email]);
    expect((await as(bruno, 'GET', '/me')).statusCode).toBe(401);
    // Deleting the same id again finds nothing, hence 404 rather than a second 204.
    expect((await server.call('DELETE', `/auth/admins/${brunoId}`)).statusCode).toBe(404);
  });

  it('never deletes the last administrator, whoever asks', async () => {
    const [only] = await admins();
    // Calls the domain function directly because over HTTP the only administrator would be
    // deleting itself and meet that rule first. With adminId null the actor is nobody, which
    // leaves the last-administrator rule to refuse.
    expect(() => removeAdmin(server.db, { adminId: null, now: '2026-03-04T10:00:00.000Z' }, only.id)).toThrow(/dernier administrateur/);
    expect(await admins()).toHaveLength(1);
  });

  it('changes one\u2019s own password only with the current one; the old one is refused after', async () => {
    const change = (current_password: string, new_password: string) =>
      server.call('POST', '/auth/change-password', { current_password, new_password });
    // A wrong current password answers 422, not the 401 of a failed login; the caller's session
    // itself is still valid.
    const wrong = await change('pas-le-bon', 'Nouveau-mot-de-passe-9');
    expect(wrong.statusCode).toBe(422);
    expect(wrong.json().detail).toBe('Mot de passe actuel incorrect');
    // The current password is right here, so the refusal is due to the new one being too short.
    expect((await change(TEST_ADMIN.password, 'court')).statusCode).toBe(422);

    expect((await change(TEST_ADMIN.password, 'Nouveau-mot-de-passe-9')).statusCode).toBe(204);
    // Both logins matter: the first shows the old password is gone, the second that the new one
    // was stored.
    expect((await server.login(TEST_ADMIN.email, TEST_ADMIN.password)).statusCode).toBe(401);
    expect((await server.login(TEST_ADMIN.email, 'Nouveau-mot-de-passe-9')).statusCode).toBe(200);
    // The entry names the field that changed but holds neither the old nor the new password.
    const entry = server.db.prepare("SELECT details FROM audit_log WHERE action = 'PASSWORD_CHANGE'").pluck().get() as string;
    expect(JSON.parse(entry)).toMatchObject({ changed_fields: ['password'] });
    expect(entry).not.toMatch(/Nouveau-mot-de-passe|Mot-de-passe-de-test/);
  });

  it('slows repeated wrong current passwords as it slows failed logins', async () => {
    const wrong = () => server.call('POST', '/auth/change-password', { current_password: 'pas-le-bon', new_password: 'Nouveau-mot-de-passe-9' });
    // The free failures each get the ordinary 422; the very next attempt is throttled with a
    // Retry-After header.
    for (let attempt = 0; attempt < LOGIN_THROTTLE.freeFailures; attempt++) expect((await wrong()).statusCode).toBe(422);
    const throttled = await wrong();
    expect(throttled.statusCode).toBe(429);
    expect(throttled.headers['retry-after']).toBeDefined();
    // Logging in is now held back too: failures on this route and on the login page feed the same
    // count.
    expect((await server.login()).statusCode).toBe(429);
  });

  it('refuses deletions and password changes to an administrator without the editing lock', async () => {
    const holder = await signIn(server, TEST_ADMIN);
    // Moves the clock so that the two sessions do not begin at the same instant. The first to sign
    // in holds the editing lock.
    server.clock.advance(1_000);
    const other = await signIn(server, SECOND_ADMIN);
    const holderId = (await admins()).find((a) => a.email === TEST_ADMIN.email)!.id;
    // 423 is the answer of the lock. The target is another account, so the rule about oneself
    // plays no part.
    expect((await as(other, 'DELETE', `/auth/admins/${holderId}`)).statusCode).toBe(423);
    const change = { current_password: SECOND_ADMIN.password, new_password: 'Nouveau-mot-de-passe-9' };
    expect((await as(other, 'POST', '/auth/change-password', change)).statusCode).toBe(423);
    // The old password still works, so the refused change stored nothing.
    expect((await server.login(SECOND_ADMIN.email, SECOND_ADMIN.password)).statusCode).toBe(200);
    expect((await as(holder, 'GET', '/auth/admins')).statusCode).toBe(200);
  });
});

// Both bodies carry a password and would be valid without the header. The file-level hooks apply
// here as well, so the key table starts empty and a count of zero means this request added
// nothing.
it.each([
  ['/auth/admins', { email: 'c@example.fr', password: 'Un-mot-de-passe-sûr' }],
  ['/auth/change-password', { current_password: TEST_ADMIN.password, new_password: 'Nouveau-mot-de-passe-9' }],
])('refuses an Idempotency-Key on %s, so that no digest of a password is stored', async (url, body) => {
  const reply = await server.call('POST', url, body, { 'idempotency-key': 'cle-1' });
  expect(reply.statusCode).toBe(400);
  expect(reply.json().detail).toMatch(/mot de passe/);
  expect(server.db.prepare('SELECT COUNT(*) FROM idempotency_keys').pluck().get()).toBe(0);
});

// "chloe" and "court" satisfy the route's schema, which asks only for one character or more, so
// those two refusals come from the checks behind it. In the last row "x" and "y" also fit the
// schema, which leaves the extra e-mail as the field it refuses.
it.each<[string, 'POST' | 'DELETE', string, object | undefined, number]>([
  ['an e-mail that is no address', 'POST', '/auth/admins', { email: 'chloe', password: 'Un-mot-de-passe-sûr' }, 422],
  ['a short password', 'POST', '/auth/admins', { email: 'c@example.fr', password: 'court' }, 422],
  ['no password', 'POST', '/auth/admins', { email: 'c@example.fr' }, 422],
  ['an unknown field', 'POST', '/auth/admins', { email: 'c@example.fr', password: 'Un-mot-de-passe-sûr', role: 'root' }, 422],
  ['an unknown administrator', 'DELETE', '/auth/admins/999999', undefined, 404],
  ['an id that is no number', 'DELETE', '/auth/admins/moi', undefined, 422],
  ['no current password', 'POST', '/auth/change-password', { new_password: 'Nouveau-mot-de-passe-9' }, 422],
  ['an unknown field of a change', 'POST', '/auth/change-password', { current_password: 'x', new_password: 'y', email: 'a@b.fr' }, 422],
])('refuses %s', async (_case, method, url, body, status) => {
  const reply = await server.call(method, url, body);
  expect(reply.statusCode).toBe(status);
  expect(reply.json().detail).toBeDefined();
});
