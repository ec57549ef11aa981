/*
 * Exercises heartbeats, the list of connected administrators and the editing lock, with time moved
 * by hand through server.clock.advance. Each test starts its own server, signs in one or two
 * administrators, and keeps their tokens to act as one session or another. Presence hangs on the
 * age of a session's last beat, a login counting as the first one; the lock then follows from who
 * is present and since when. The order of sign-ins, beats and clock steps is therefore what each
 * test is really about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HEARTBEAT_FRESH_MS } from '../domain/presence.ts';
import { bearer, SECOND_ADMIN, signIn, startTestServer, TEST_ADMIN, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Takes the token explicitly, because these tests switch between sessions, sometimes two of the
 * same administrator.
 */
const as = (token: string, method: 'GET' | 'POST', url: string) => server.app.inject({ method, url, headers: bearer(token) });
/**
 * Asserts the 204 itself, so that a refused beat fails on the spot and not later as a puzzling
 * absence from the list.
 */
const beat = async (token: string) => expect((await as(token, 'POST', '/session/heartbeat')).statusCode).toBe(204);
const lockOf = async (token: string) => (await as(token, 'GET', '/session/lock-status')).json();
const onlineEmails = async (token: string) =>
  ((await as(token, 'GET', '/admins/online')).json() as { email: string }[]).map((admin) => admin.email);

const alice = { prenom: TEST_ADMIN.prenom, email: TEST_ADMIN.email };
const bruno = { prenom: SECOND_ADMIN.prenom, email: SECOND_ADMIN.email };

describe('presence', () => {
  it('connects a session at login, and lists it with its last heartbeat', async () => {
    const token = await signIn(server, TEST_ADMIN);
    expect(await lockOf(token)).toEqual({ is_primary: true, primary_admin: alice, other_admins: [] });

    server.clock.advance(20_000);
    await beat(token);
    expect((await as(token, 'GET', '/admins/online')).json()).toEqual([
      { id: expect.any(Number), nom: 'Alice Durand', email: TEST_ADMIN.email, last_heartbeat_at: '2026-03-04T10:00:20.000Z' },
    ]);
  });

  it('keeps a session connected while it beats, and drops it once its last beat is too old', async () => {
    const token = await signIn(server, TEST_ADMIN);
    // Five beats 30 s apart cover 150 s, longer than the freshness limit, so the session can only
    // still be there because the beats renew it.
    for (let i = 0; i < 5; i++) {
      server.clock.advance(30_000);
      await beat(token);
    }
    // The limit is exclusive: one millisecond short of it the session is still listed, and at
    // exactly HEARTBEAT_FRESH_MS it is gone. The GET made in between does not count as a beat, or
    // the session would survive the last step.
    server.clock.advance(HEARTBEAT_FRESH_MS - 1);
    expect(await onlineEmails(token)).toEqual([TEST_ADMIN.email]);
    server.clock.advance(1);
    expect(await onlineEmails(token)).toEqual([]);
    // Nobody holds the lock: the caller may write, and says so.
    expect(await lockOf(token)).toEqual({ is_primary: true, primary_admin: null, other_admins: [] });
  });

  it('ends the presence of a session at logout and at its expiry', async () => {
    const loggedOut = await signIn(server, TEST_ADMIN);
    const viewer = await signIn(server, SECOND_ADMIN);
    await as(loggedOut, 'POST', '/logout');
    expect(await onlineEmails(viewer)).toEqual([SECOND_ADMIN.email]);

    // Stops 30 s before the viewer's token expires, so that the viewer can still beat. The new
    // sign-in gives a token that outlives the viewer's and can read the list afterwards.
    server.clock.advance(server.config.tokenTtlMinutes * 60_000 - 30_000);
    const fresh = await signIn(server, TEST_ADMIN);
    await beat(viewer);
    server.clock.advance(30_000); // the viewer's token has just expired, though it beat 30 s ago
    expect(await onlineEmails(fresh)).toEqual([TEST_ADMIN.email]);
  });
});

/** Alice logs in, Bruno 5 s later; 60 s on, Bruno beats (Alice's only beat is her login). */
async function aliceThenBruno() {
  const first = await signIn(server, TEST_ADMIN);
  server.clock.advance(5_000);
  const second = await signIn(server, SECOND_ADMIN);
  server.clock.advance(60_000);
  await beat(second);
  return { first, second };
}

describe('the editing lock', () => {
  it('goes to the administrator connected longest, and tells each one where it stands', async () => {
    const { first, second } = await aliceThenBruno();

    // other_admins leaves out the one who asks, so the two administrators get different lists
    // while primary_admin is the same for both.
    expect(await lockOf(first)).toEqual({ is_primary: true, primary_admin: alice, other_admins: [bruno] });
    expect(await lockOf(second)).toEqual({ is_primary: false, primary_admin: alice, other_admins: [alice] });
    expect(await onlineEmails(second)).toEqual([TEST_ADMIN.email, SECOND_ADMIN.email]);
  });

  // Both ways of leaving are called with the holder's token; the second ignores it and only moves
  // the clock. HEARTBEAT_FRESH_MS - 60_000 is 30 s here: Alice's login is then 5 + 60 + 30 = 95 s
  // old, past the limit, while Bruno's beat is 30 s old.
  it.each([
    ['logs out', (token: string) => as(token, 'POST', '/logout')],
    // Then the holder's last beat is 95 s old, the other's 30 s.
    ['stops beating', async () => server.clock.advance(HEARTBEAT_FRESH_MS - 60_000)],
  ])('passes to the next administrator when the holder %s', async (_case, leave) => {
    const { first, second } = await aliceThenBruno();

    await leave(first);
    expect(await lockOf(second)).toEqual({ is_primary: true, primary_admin: bruno, other_admins: [] });

    // Back again, the former holder queues behind the one who stayed.
    const back = await signIn(server, TEST_ADMIN);
    expect(await lockOf(back)).toEqual({ is_primary: false, primary_admin: bruno, other_admins: [bruno] });
  });

  it('stays with its holder across a token renewal, and counts from the earliest of its live sessions', async () => {
    const { first, second } = await aliceThenBruno();

    // The renewed token keeps the connection time of the old one. Were it counted from the
    // renewal, at 65 s, Bruno, connected at 5 s, would take the lock.
    const renewed = (await as(first, 'POST', '/refresh')).json().access_token as string;
    expect(await lockOf(renewed)).toMatchObject({ is_primary: true, other_admins: [bruno] });
    await beat(renewed);

    const otherDesk = await signIn(server, TEST_ADMIN);
    expect(await lockOf(otherDesk)).toMatchObject({ is_primary: true });
    // One entry per administrator, whatever its number of sessions.
    expect(await onlineEmails(second)).toEqual([TEST_ADMIN.email, SECOND_ADMIN.email]);
    // Left with the session opened after the other administrator's, the holder comes second.
    await as(renewed, 'POST', '/logout');
    // No time has passed since the renewal, and the first token's only beat is 65 s old, still
    // fresh. Bruno can come first only if that replaced session no longer counts; what remains for
    // Alice is the desk opened at 65 s, against Bruno's 5 s.
    expect(await lockOf(otherDesk)).toMatchObject({ is_primary: false, primary_admin: bruno });
  });

  it('starts a new run for a session that beats again after dropping out', async () => {
    const { first } = await aliceThenBruno();
    server.clock.advance(HEARTBEAT_FRESH_MS - 60_000); // the first session has dropped out
    // The token is still valid, so the beat is accepted, but the connection now counts from 95 s
    // and no longer from 0. Bruno, present since 5 s, stays ahead.
    await beat(first);
    expect(await lockOf(first)).toMatchObject({ is_primary: false, primary_admin: bruno });
  });
});

it('refuses the presence routes without a token', async () => {
  // The const assertion keeps each method a literal type, as inject expects, instead of widening
  // it to string.
  for (const [method, url] of [['POST', '/session/heartbeat'], ['GET', '/session/lock-status'], ['GET', '/admins/online']] as const) {
    expect((await server.app.inject({ method, url })).statusCode).toBe(401);
  }
});
