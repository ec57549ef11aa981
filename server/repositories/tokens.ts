// SQL of the `auth_tokens` table. Only the sha-256 of a token is ever stored or looked up.
import type { Db } from '../db/database.ts';
import type { Admin } from './admins.ts';

export interface NewToken {
  tokenHash: string;
  adminId: number;
  expiresAt: string;
  presence: SessionPresence;
  /** The session a renewal continues; a login starts a session of its own (the new token's id). */
  sessionId?: number;
}

/** When a session's current run of heartbeats began, and its last heartbeat. */
export interface SessionPresence {
  connectedAt: string;
  lastHeartbeatAt: string;
}

/** A connected administrator: its earliest `connected_at` and latest heartbeat over its live sessions. */
export interface ConnectedAdminRow extends Admin {
  connected_at: string;
  last_heartbeat_at: string;
}

export interface ActiveToken {
  tokenId: number;
  sessionId: number;
  admin: Admin;
}

/** Inserts a token (in the caller's transaction); gives its id. */
export function insertToken(db: Db, token: NewToken, now: string): number {
  const result = db
    .prepare(
      `INSERT INTO auth_tokens (token_hash, admin_id, expires_at, connected_at, last_heartbeat_at, session_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      token.tokenHash,
      token.adminId,
      token.expiresAt,
      token.presence.connectedAt,
      token.presence.lastHeartbeatAt,
      token.sessionId ?? null,
      now,
      now,
    );
  const id = Number(result.lastInsertRowid);
  if (token.sessionId === undefined) db.prepare('UPDATE auth_tokens SET session_id = id WHERE id = ?').run(id);
  return id;
}

/** The token with this hash when it is neither expired nor revoked (or revoked later than now), with its administrator. */
export function findActiveToken(db: Db, tokenHash: string, now: string): ActiveToken | undefined {
  const row = db
    .prepare(
      `SELECT t.id AS token_id, t.session_id, a.id, a.email, a.nom, a.prenom
       FROM auth_tokens t JOIN administrators a ON a.id = t.admin_id
       WHERE t.token_hash = @tokenHash AND (t.revoked_at IS NULL OR t.revoked_at > @now) AND t.expires_at > @now`,
    )
    .get({ tokenHash, now }) as ({ token_id: number; session_id: number } & Admin) | undefined;
  if (!row) return undefined;
  const { token_id, session_id, ...admin } = row;
  return { tokenId: token_id, sessionId: session_id, admin };
}

export function touchToken(db: Db, tokenId: number, now: string): void {
  db.prepare('UPDATE auth_tokens SET last_used_at = ? WHERE id = ?').run(now, tokenId);
}

/** Sets `revokedAt` on the session's tokens not yet revoked: the end of their overlap after a renewal. */
export function revokeSessionTokensAt(db: Db, sessionId: number, revokedAt: string, now: string): void {
  db.prepare('UPDATE auth_tokens SET revoked_at = ?, updated_at = ? WHERE session_id = ? AND revoked_at IS NULL').run(
    revokedAt,
    now,
    sessionId,
  );
}

/** Revokes at `now` every token of the session still valid, those in a renewal's overlap included. */
export function revokeSession(db: Db, sessionId: number, now: string): void {
  db.prepare(
    'UPDATE auth_tokens SET revoked_at = @now, updated_at = @now WHERE session_id = @sessionId AND (revoked_at IS NULL OR revoked_at > @now)',
  ).run({ sessionId, now });
}

/** The presence of a session: that of its newest token. */
export function findPresence(db: Db, sessionId: number): SessionPresence | undefined {
  const row = db
    .prepare('SELECT connected_at, last_heartbeat_at FROM auth_tokens WHERE session_id = ? ORDER BY id DESC LIMIT 1')
    .get(sessionId) as { connected_at: string | null; last_heartbeat_at: string | null } | undefined;
  if (!row?.connected_at || !row.last_heartbeat_at) return undefined;
  return { connectedAt: row.connected_at, lastHeartbeatAt: row.last_heartbeat_at };
}

/**
 * Records a heartbeat of a session at `now`. A session whose last heartbeat is not after `freshSince`
 * had dropped out, so its run starts again at `now`.
 */
export function recordHeartbeat(db: Db, tokenId: number, now: string, freshSince: string): void {
  db.prepare(
    `UPDATE auth_tokens
     SET connected_at = CASE WHEN last_heartbeat_at IS NULL OR last_heartbeat_at <= @freshSince OR connected_at IS NULL
                             THEN @now ELSE connected_at END,
         last_heartbeat_at = @now
     WHERE id = @tokenId`,
  ).run({ tokenId, now, freshSince });
}

/**
 * The administrators with at least one session neither revoked nor expired whose last heartbeat is
 * after `freshSince`, the one connected longest first (ties by id).
 */
export function listConnectedAdmins(db: Db, now: string, freshSince: string): ConnectedAdminRow[] {
  return db
    .prepare(
      `SELECT a.id, a.email, a.nom, a.prenom, MIN(t.connected_at) AS connected_at, MAX(t.last_heartbeat_at) AS last_heartbeat_at
       FROM auth_tokens t JOIN administrators a ON a.id = t.admin_id
       WHERE t.revoked_at IS NULL AND t.expires_at > ? AND t.last_heartbeat_at > ?
       GROUP BY a.id
       ORDER BY connected_at, a.id`,
    )
    .all(now, freshSince) as ConnectedAdminRow[];
}

/** Forgets tokens past their expiry (revoked ones stay listed until then). */
export function deleteExpiredTokens(db: Db, now: string): number {
  return db.prepare('DELETE FROM auth_tokens WHERE expires_at <= ?').run(now).changes;
}
