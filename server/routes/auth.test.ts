/*
 * Runs the login and session routes through injected HTTP requests, on a server started afresh for
 * each test. A token obtained by logging in is sent back as a bearer header, and GET /me,
 * answering 200 or 401, shows whether it still works. Expiry, renewal overlap and throttle windows
 * are stepped through with the test clock, to the millisecond. Where a reply cannot show the
 * effect, the tests read the tables or the database files themselves.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_THROTTLE } from '../domain/loginThrottle.ts';
import { RENEWAL_OVERLAP_MS } from '../domain/sessions.ts';
import { SESSION_REFUSED_DETAIL } from '../plugins/authenticated.ts';
import { bearer, startTestServer, TEST_ADMIN, type TestServer } from '../test-support.ts';
import { LOGIN_REFUSED_DETAIL } from './auth.ts';

/**
 * Replaced before each test, so helpers read it when called and must not keep a copy.
 */
let server: TestServer;
beforeEach(async () => {
  // The 3600 seconds and the 60-minute steps expected below rest on this lifetime.
  server = await startTestServer({ TILMORAY_TOKEN_TTL_MINUTES: '60' });
});
afterEach(async () => {
  await server.close();
});

/**
 * Returns the reply whatever its status, so that a test can expect a 401. The call also counts as
 * a use of the token.
 */
const me = (token: string) => server.app.inject({ method: 'GET', url: '/me', headers: bearer(token) });

describe('POST /token', () => {
  it('gives a bearer token for the right e-mail and password, whatever the e-mail case', async () => {
    // The surrounding spaces and capitals must not matter, while /me below still gives the e-mail
    // as stored.
    const reply = await server.login(`  ${TEST_ADMIN.email.toUpperCase()} `);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters, without padding.
    expect(body.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/); // 32 bytes, base64url
    expect((await me(body.access_token)).json()).toEqual({
      id: 1,
      email: TEST_ADMIN.email,
      nom: TEST_ADMIN.nom,
      prenom: TEST_ADMIN.prenom,
    });
  });

  // The shared detail keeps a caller from learning which e-mails have an account. The empty form
  // gets this far because the body schema sets no minimum length.
  it.each([
    ['wrong password', TEST_ADMIN.email, 'pas-le-bon'],
    ['unknown e-mail', 'inconnu@example.fr', TEST_ADMIN.password],
    ['empty form', '', ''],
  ])('refuses a %s with 401 and the same detail', async (_case, username, password) => {
    const reply = await server.login(username, password);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ detail: LOGIN_REFUSED_DETAIL });
  });

  it('accepts a JSON body as well', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/token',
      payload: { username: TEST_ADMIN.email, password: TEST_ADMIN.password },
    });
    expect(reply.statusCode).toBe(200);
  });
});

describe('bearer token', () => {
  it.each([
    ['no header', undefined],
    ['another scheme', 'Basic YWxpY2U6c2VjcmV0'],
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['an empty bearer', 'Bearer '],
  ])('is refused with 401 for %s', async (_case, authorization) => {
    // An undefined row sends no authorization header at all, which differs from sending an empty
    // one.
    const reply = await server.app.inject({
      method: 'GET',
      url: '/me',
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ detail: SESSION_REFUSED_DETAIL });
  });

  it('works until its expiry and not after', async () => {
    const token = await server.token();
    // The expiry instant is exclusive: 3,599,999 ms after login the token passes, at 3,600,000 ms
    // it is refused. The successful request in between does not prolong it.
    server.clock.advance(60 * 60 * 1000 - 1);
    expect((await me(token)).statusCode).toBe(200);
    server.clock.advance(1);
    const reply = await me(token);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ detail: SESSION_REFUSED_DETAIL });
  });

  it('records when it was last used', async () => {
    const token = await server.token();
    // Moves the clock off the time of issue, so that the stored time can only come from the
    // request to /me.
    server.clock.advance(5000);
    await me(token);
    // Reads a row without a filter, which works because this test logs in once and so has one
    // token.
    const row = server.db.prepare('SELECT last_used_at FROM auth_tokens').get() as { last_used_at: string };
    expect(row.last_used_at).toBe(new Date(server.clock.now()).toISOString());
  });
});

describe('POST /refresh', () => {
  it('gives a working new token with a new expiry; the old one works for the overlap, then not', async () => {
    const old = await server.token();
    // The old token has 10 minutes left at the refresh. Its refusal below is due to the end of the
    // overlap only as long as RENEWAL_OVERLAP_MS is shorter than that.
    server.clock.advance(50 * 60 * 1000);
    const reply = await server.app.inject({ method: 'POST', url: '/refresh', headers: bearer(old) });
    expect(reply.statusCode).toBe(200);
    const renewed = reply.json().access_token as string;
    expect(renewed).not.toBe(old);
    expect(reply.json().token_type).toBe('bearer');

    // Requests sent with the old token while the renewal was on its way still pass.
    server.clock.advance(RENEWAL_OVERLAP_MS - 1);
    expect((await me(old)).statusCode).toBe(200);
    server.clock.advance(1);
    expect((await me(old)).statusCode).toBe(401);
    // 50 min later the old token would have expired; the new one runs a full hour from the refresh.
    server.clock.advance(50 * 60 * 1000);
    // The new token's age is now the overlap plus 50 minutes, under its 60. Counted from the first
    // login, more than 100 minutes have passed, so an expiry inherited from the old token would
    // fail here.
    expect((await me(renewed)).statusCode).toBe(200);
  });

  it('ends the overlap of the previous token at a logout, whichever token of the session logs out', async () => {
    // Both passes share one server; each logs in again, since the session of the pass before has
    // ended.
    for (const loggingOut of ['old', 'renewed'] as const) {
      const old = await server.token();
      const renewed = (await server.app.inject({ method: 'POST', url: '/refresh', headers: bearer(old) })).json().access_token as string;
      const tokens = { old, renewed };
      // The clock stands still after the refresh, so the old token is still within its overlap and
      // may log out. The two 401s that follow therefore come from the logout and not from time.
      expect((await server.app.inject({ method: 'POST', url: '/logout', headers: bearer(tokens[loggingOut]) })).statusCode).toBe(204);
      expect((await me(old)).statusCode).toBe(401);
      expect((await me(renewed)).statusCode).toBe(401);
    }
  });

  // Fastify's default JSON parser answers an empty body with 400, so this fails if the server
  // falls back to it.
  it('accepts the JSON content type with an empty body, as the client sends it', async () => {
    const token = await server.token();
    const reply = await server.app.inject({
      method: 'POST',
      url: '/refresh',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: '',
    });
    expect(reply.statusCode).toBe(200);
  });

  it('refuses an expired token', async () => {
    const token = await server.token();
    // One minute past the 60-minute lifetime: a refresh prolongs a living session but does not
    // revive an expired one.
    server.clock.advance(61 * 60 * 1000);
    const reply = await server.app.inject({ method: 'POST', url: '/refresh', headers: bearer(token) });
    expect(reply.statusCode).toBe(401);
  });
});

describe('POST /logout', () => {
  it('ends the token in the database, and only that one', async () => {
    // Two logins of the same administrator make two separate sessions, so ending one must leave
    // the other alone.
    const ended = await server.token();
    const other = await server.token();
    const reply = await server.app.inject({ method: 'POST', url: '/logout', headers: bearer(ended) });
    expect(reply.statusCode).toBe(204);
    expect((await me(ended)).statusCode).toBe(401);
    expect((await me(other)).statusCode).toBe(200);
    // The ended token keeps its row and is marked with a time, so the count tells revoked from
    // deleted.
    const revoked = server.db.prepare('SELECT COUNT(*) AS n FROM auth_tokens WHERE revoked_at IS NOT NULL').get();
    expect(revoked).toEqual({ n: 1 });
  });

  it('answers 401 for a token already ended', async () => {
    const token = await server.token();
    await server.app.inject({ method: 'POST', url: '/logout', headers: bearer(token) });
    // The token is refused before the logout handler runs, so a session is not ended twice.
    const again = await server.app.inject({ method: 'POST', url: '/logout', headers: bearer(token) });
    expect(again.statusCode).toBe(401);
  });
});

describe('failed-login throttle', () => {
  const { freeFailures } = LOGIN_THROTTLE;
  // Waits for each attempt before the next and expects 401 each time, so it fails if a 429 comes
  // early. Call it only with as many failures as are still free.
  const failTimes = async (times: number, email = TEST_ADMIN.email) => {
    for (let i = 0; i < times; i++) expect((await server.login(email, 'mauvais')).statusCode).toBe(401);
  };

  it('refuses attempts within a doubling window after repeated failures, then lets the real user in', async () => {
    // The last of these failures opens the first window, of 1 second.
    await failTimes(freeFailures);

    // Even the right password is refused inside the window, without being checked.
    let reply = await server.login();
    expect(reply.statusCode).toBe(429);
    expect(reply.json()).toEqual({ detail: 'Trop de tentatives, réessayez dans 1 s' });
    expect(reply.headers['retry-after']).toBe('1');

    server.clock.advance(1000);
    // This attempt gets 401 and not 429, which shows that the window closes exactly at 1000 ms.
    await failTimes(1); // one more failure: the window doubles
    reply = await server.login();
    expect(reply.json()).toEqual({ detail: 'Trop de tentatives, réessayez dans 2 s' });
    // 1500 of the 2000 ms are gone; the 500 ms left are announced as 1 second, rounded up.
    server.clock.advance(1500);
    expect((await server.login()).json()).toEqual({ detail: 'Trop de tentatives, réessayez dans 1 s' });

    // Completes the 2000 ms. The attempts refused with 429 meanwhile neither counted as failures
    // nor extended the window, or this login would be refused too.
    server.clock.advance(500);
    expect((await server.login()).statusCode).toBe(200);
    // The success reset the count: the next failures are free again.
    await failTimes(freeFailures - 1);
    expect((await server.login()).statusCode).toBe(200);
  });

  it('caps the window, so that no number of failures locks the user out for good', async () => {
    // Advancing by the longest delay after each failure puts the next attempt outside any window,
    // so it is checked and counted instead of being turned away.
    for (let i = 0; i < 25; i++) {
      await server.login(TEST_ADMIN.email, 'mauvais');
      server.clock.advance(LOGIN_THROTTLE.maxDelayMs);
    }
    // The loop ends at the instant a window of maxDelayMs closes. One millisecond back is its last
    // moment, announced as 1 second; a longer window would announce more.
    server.clock.advance(-1);
    const reply = await server.login();
    expect(reply.statusCode).toBe(429);
    expect(reply.json().detail).toMatch(/réessayez dans 1 s$/);
    server.clock.advance(1);
    expect((await server.login()).statusCode).toBe(200);
  });

  it('cannot be bypassed by sending the attempts in parallel', async () => {
    // All twenty start before any has finished. If a failure were counted only after the password
    // check, many could read the same low count and pass.
    const replies = await Promise.all(Array.from({ length: 20 }, () => server.login(TEST_ADMIN.email, 'mauvais')));
    const statuses = replies.map((reply) => reply.statusCode);
    // Exactly the free failures reach the password check. Twenty has to stay above freeFailures
    // for the split to mean anything.
    expect(statuses.filter((status) => status === 401)).toHaveLength(freeFailures);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20 - freeFailures);
  });

  it('purges the failures it has forgotten', async () => {
    await failTimes(2, 'inconnu@example.fr');
    // One millisecond before the first e-mail's failures are forgotten, so the next failed login
    // must not purge them.
    server.clock.advance(LOGIN_THROTTLE.forgetAfterMs - 1);
    await failTimes(1, 'autre@example.fr');
    const stored = () => server.db.prepare('SELECT email FROM login_failures ORDER BY email').pluck().all();
    expect(stored()).toEqual(['autre@example.fr', 'inconnu@example.fr']);
    // The first e-mail reaches forgetAfterMs while the second is 1 ms old. The purge happens
    // during a login, even a successful one for another e-mail.
    server.clock.advance(1);
    expect((await server.login()).statusCode).toBe(200);
    expect(stored()).toEqual(['autre@example.fr']);
  });

  it('counts per e-mail, unknown e-mails included', async () => {
    await failTimes(freeFailures, 'inconnu@example.fr');
    expect((await server.login('inconnu@example.fr', 'x')).statusCode).toBe(429);
    // Another letter case shares the same count, so changing capitals gives no fresh attempts.
    expect((await server.login('INCONNU@example.fr', 'x')).statusCode).toBe(429);
    expect((await server.login()).statusCode).toBe(200);
  });
});

it('never stores a password or a token in clear', async () => {
  const token = await server.token();
  const refreshed = (await server.app.inject({ method: 'POST', url: '/refresh', headers: bearer(token) })).json()
    .access_token as string;
  await server.login(TEST_ADMIN.email, 'Tentative-ratée-en-clair');

  // The database file and its WAL, as they are on disk.
  const bytes = readdirSync(server.dir)
    .filter((name) => name.startsWith('tilmoray.db'))
    .map((name) => readFileSync(join(server.dir, name)));
  // Control: the search does find what is stored in clear, such as the e-mail.
  expect(bytes.some((file) => file.includes(Buffer.from(TEST_ADMIN.email, 'utf8')))).toBe(true);
  // SQLite can hold text as UTF-8 or UTF-16, so each secret is looked for in both encodings.
  for (const secret of [TEST_ADMIN.password, 'Tentative-ratée-en-clair', token, refreshed]) {
    for (const file of bytes) {
      expect(file.includes(Buffer.from(secret, 'utf8'))).toBe(false);
      expect(file.includes(Buffer.from(secret, 'utf16le'))).toBe(false);
    }
  }
  // What is stored instead: the scrypt hash and the tokens' sha-256.
  expect(server.db.prepare('SELECT password_hash FROM administrators').pluck().get()).toMatch(/^scrypt\$16384\$8\$1\$/);
  // One row from the login and one from the refresh: renewing adds a token and leaves the old row
  // in place.
  expect(server.db.prepare('SELECT token_hash FROM auth_tokens').pluck().all()).toHaveLength(2);
});
