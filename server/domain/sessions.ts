// Logging in and bearer tokens: checking credentials (with the failure throttle), issuing, renewing,
// resolving and ending tokens. Tokens are 32 random bytes in base64url; only their sha-256 is stored.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { type Clock, isoAt } from '../clock.ts';
import { type Admin, findAdminByEmail } from '../repositories/admins.ts';
import { clearLoginFailures, findLoginFailure, saveLoginFailure } from '../repositories/loginFailures.ts';
import {
  type ActiveToken,
  deleteExpiredTokens,
  findActiveToken,
  findPresence,
  insertToken,
  revokeToken,
  type SessionPresence,
  touchToken,
} from '../repositories/tokens.ts';
import { normalizeEmail } from './admins.ts';
import { nextFailureCount, remainingWaitMs, type FailureState } from './loginThrottle.ts';
import { dummyPasswordHash, verifyPassword } from './passwords.ts';

export interface SessionDeps {
  db: Db;
  clock: Clock;
  tokenTtlMinutes: number;
}

export type LoginOutcome =
  | { kind: 'ok'; admin: Admin }
  | { kind: 'refused' }
  | { kind: 'throttled'; retryAfterSeconds: number };

export interface IssuedToken {
  accessToken: string;
  expiresAt: string;
  expiresInSeconds: number;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function failureState(db: Db, email: string): FailureState | undefined {
  const failure = findLoginFailure(db, email);
  return failure && { failureCount: failure.failureCount, lastFailureAtMs: Date.parse(failure.lastFailureAt) };
}

/** Checks an e-mail and password. Unknown e-mails cost the same scrypt work as wrong passwords. */
export async function checkCredentials(
  { db, clock }: Pick<SessionDeps, 'db' | 'clock'>,
  username: string,
  password: string,
): Promise<LoginOutcome> {
  const email = normalizeEmail(username);
  const now = clock.now();
  const state = failureState(db, email);
  const wait = remainingWaitMs(state, now);
  if (wait > 0) return { kind: 'throttled', retryAfterSeconds: Math.ceil(wait / 1000) };
  // Count the attempt as a failure before checking it, so that attempts sent in parallel cannot slip
  // past the throttle while scrypt runs; a success clears the count.
  saveLoginFailure(db, email, nextFailureCount(state, now), isoAt(now));

  const admin = findAdminByEmail(db, email);
  const matches = await verifyPassword(password, admin?.password_hash ?? (await dummyPasswordHash()));
  if (!admin || !matches) return { kind: 'refused' };
  clearLoginFailures(db, email);
  return { kind: 'ok', admin: { id: admin.id, email: admin.email, nom: admin.nom, prenom: admin.prenom } };
}

/**
 * A new token for `adminId`. Its session counts as connected from now (a login is its first heartbeat)
 * unless `presence` carries over that of the token it replaces.
 */
export function issueToken(
  { db, clock, tokenTtlMinutes }: SessionDeps,
  adminId: number,
  presence: SessionPresence = { connectedAt: isoAt(clock.now()), lastHeartbeatAt: isoAt(clock.now()) },
): IssuedToken {
  const now = clock.now();
  const accessToken = randomBytes(32).toString('base64url');
  const expiresInSeconds = tokenTtlMinutes * 60;
  const expiresAt = isoAt(now + expiresInSeconds * 1000);
  db.transaction(() => {
    deleteExpiredTokens(db, isoAt(now));
    insertToken(db, { tokenHash: hashToken(accessToken), adminId, expiresAt, presence }, isoAt(now));
  })();
  return { accessToken, expiresAt, expiresInSeconds };
}

/** The administrator behind a bearer token, or undefined when it is unknown, expired or revoked. */
export function resolveToken({ db, clock }: Pick<SessionDeps, 'db' | 'clock'>, token: string): ActiveToken | undefined {
  const now = isoAt(clock.now());
  const active = findActiveToken(db, hashToken(token), now);
  if (active) touchToken(db, active.tokenId, now);
  return active;
}

/**
 * A new token for the same administrator; the old one stops working at once. The session goes on: its
 * connection time and last heartbeat pass to the new token, so that a renewal never hands the lock over.
 */
export function renewToken(deps: SessionDeps, current: ActiveToken): IssuedToken {
  return deps.db.transaction(() => {
    const presence = findPresence(deps.db, current.tokenId);
    revokeToken(deps.db, current.tokenId, isoAt(deps.clock.now()));
    return issueToken(deps, current.admin.id, presence);
  })();
}

export function endToken({ db, clock }: Pick<SessionDeps, 'db' | 'clock'>, tokenId: number): void {
  revokeToken(db, tokenId, isoAt(clock.now()));
}
