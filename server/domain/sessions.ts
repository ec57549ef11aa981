// Logging in and bearer tokens: checking credentials (with the failure throttle), issuing, renewing,
// resolving and ending tokens. Tokens are 32 random bytes in base64url; only their sha-256 is stored.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { type Clock, isoAt } from '../clock.ts';
import { type Admin, findAdminByEmail } from '../repositories/admins.ts';
import { clearLoginFailures, deleteForgottenLoginFailures, findLoginFailure, saveLoginFailure } from '../repositories/loginFailures.ts';
import {
  type ActiveToken,
  deleteExpiredTokens,
  findActiveToken,
  findPresence,
  insertToken,
  revokeSession,
  revokeSessionTokensAt,
  type SessionPresence,
  touchToken,
} from '../repositories/tokens.ts';
import { MIN_ADMIN_PASSWORD_LENGTH, normalizeEmail, PASSWORD_TOO_SHORT } from './admins.ts';
import { InvalidError } from './errors.ts';
import { LOGIN_THROTTLE, nextFailureCount, remainingWaitMs, type FailureState } from './loginThrottle.ts';
import { dummyPasswordHash, hashPassword, verifyPassword } from './passwords.ts';
import { audit } from './records.ts';

/**
 * How long the token a renewal replaces keeps working: the requests already sent with it (the renewal
 * is asked while a page loads) must not be refused.
 */
export const RENEWAL_OVERLAP_MS = 30_000;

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
  // Failures the throttle has forgotten are of no more use.
  deleteForgottenLoginFailures(db, isoAt(now - LOGIN_THROTTLE.forgetAfterMs));
  const state = failureState(db, email);
  const wait = remainingWaitMs(state, now);
  if (wait > 0) return { kind: 'throttled', retryAfterSeconds: Math.ceil(wait / 1000) };
  // Count the attempt as a failure before checking it, so that attempts sent in parallel cannot slip
  // past the throttle while scrypt runs; a success clears the count.
  saveLoginFailure(db, email, nextFailureCount(state, now), isoAt(now));

  const admin = findAdminByEmail(db, email);
  const matches = await verifyPassword(password, admin?.password_hash ?? (await dummyPasswordHash()));
  if (!admin || !matches) {
    // The e-mail as typed: it names the attempt, whether or not an administrator has it.
    audit(db, { adminId: admin?.id ?? null, now: isoAt(now) }, 'auth', 'LOGIN_FAILED', { summary: 'Connexion refusée', email });
    return { kind: 'refused' };
  }
  clearLoginFailures(db, email);
  return { kind: 'ok', admin: { id: admin.id, email: admin.email, nom: admin.nom, prenom: admin.prenom } };
}

/**
 * The hash of an administrator's new password, once the current one is checked as a login is (the same
 * throttle of failures): throttled, or InvalidError when it is wrong or the new one is too short.
 */
export async function preparePasswordChange(
  deps: Pick<SessionDeps, 'db' | 'clock'>,
  admin: Admin,
  currentPassword: string,
  newPassword: string,
): Promise<{ kind: 'ok'; passwordHash: string } | { kind: 'throttled'; retryAfterSeconds: number }> {
  const outcome = await checkCredentials(deps, admin.email, currentPassword);
  if (outcome.kind === 'throttled') return outcome;
  if (outcome.kind === 'refused' || outcome.admin.id !== admin.id) throw new InvalidError('Mot de passe actuel incorrect');
  if (newPassword.length < MIN_ADMIN_PASSWORD_LENGTH) throw new InvalidError(PASSWORD_TOO_SHORT);
  return { kind: 'ok', passwordHash: await hashPassword(newPassword) };
}

/**
 * A new token for `adminId`, starting a session. It counts as connected from now (a login is its first
 * heartbeat) unless `renewal` carries over the session and presence of the token it replaces.
 */
export function issueToken(
  { db, clock, tokenTtlMinutes }: SessionDeps,
  adminId: number,
  renewal?: { sessionId: number; presence: SessionPresence | undefined },
): IssuedToken {
  const now = clock.now();
  const accessToken = randomBytes(32).toString('base64url');
  const expiresInSeconds = tokenTtlMinutes * 60;
  const expiresAt = isoAt(now + expiresInSeconds * 1000);
  const presence = renewal?.presence ?? { connectedAt: isoAt(now), lastHeartbeatAt: isoAt(now) };
  db.transaction(() => {
    deleteExpiredTokens(db, isoAt(now));
    insertToken(db, { tokenHash: hashToken(accessToken), adminId, expiresAt, presence, sessionId: renewal?.sessionId }, isoAt(now));
    if (!renewal) audit(db, { adminId, now: isoAt(now) }, 'auth', 'LOGIN', { summary: 'Connexion' });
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
 * A new token for the same administrator; the session's previous token keeps working for
 * RENEWAL_OVERLAP_MS, then is refused. The session goes on: its connection time and last heartbeat pass to
 * the new token, so that a renewal never hands the lock over.
 */
export function renewToken(deps: SessionDeps, current: ActiveToken): IssuedToken {
  return deps.db.transaction(() => {
    const now = deps.clock.now();
    const presence = findPresence(deps.db, current.sessionId);
    revokeSessionTokensAt(deps.db, current.sessionId, isoAt(now + RENEWAL_OVERLAP_MS), isoAt(now));
    return issueToken(deps, current.admin.id, { sessionId: current.sessionId, presence });
  })();
}

/** Ends the session of a token: it and the tokens its renewals replaced stop working at once. */
export function endSession({ db, clock }: Pick<SessionDeps, 'db' | 'clock'>, sessionId: number, adminId: number): void {
  const now = isoAt(clock.now());
  db.transaction(() => {
    revokeSession(db, sessionId, now);
    audit(db, { adminId, now }, 'auth', 'LOGOUT', { summary: 'Déconnexion' });
  })();
}
