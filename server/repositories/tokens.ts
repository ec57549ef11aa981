// SQL of the `auth_tokens` table. Only the sha-256 of a token is ever stored or looked up.
import type { Db } from '../db/database.ts';
import type { Admin } from './admins.ts';

export interface NewToken {
  tokenHash: string;
  adminId: number;
  expiresAt: string;
}

export interface ActiveToken {
  tokenId: number;
  admin: Admin;
}

export function insertToken(db: Db, token: NewToken, now: string): number {
  const result = db
    .prepare(
      `INSERT INTO auth_tokens (token_hash, admin_id, expires_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(token.tokenHash, token.adminId, token.expiresAt, now, now);
  return Number(result.lastInsertRowid);
}

/** The token with this hash when it is neither expired nor revoked, with its administrator. */
export function findActiveToken(db: Db, tokenHash: string, now: string): ActiveToken | undefined {
  const row = db
    .prepare(
      `SELECT t.id AS token_id, a.id, a.email, a.nom, a.prenom
       FROM auth_tokens t JOIN administrators a ON a.id = t.admin_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    )
    .get(tokenHash, now) as ({ token_id: number } & Admin) | undefined;
  if (!row) return undefined;
  const { token_id, ...admin } = row;
  return { tokenId: token_id, admin };
}

export function touchToken(db: Db, tokenId: number, now: string): void {
  db.prepare('UPDATE auth_tokens SET last_used_at = ? WHERE id = ?').run(now, tokenId);
}

export function revokeToken(db: Db, tokenId: number, now: string): void {
  db.prepare('UPDATE auth_tokens SET revoked_at = ?, updated_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    now,
    now,
    tokenId,
  );
}

/** Forgets tokens past their expiry (revoked ones stay listed until then). */
export function deleteExpiredTokens(db: Db, now: string): number {
  return db.prepare('DELETE FROM auth_tokens WHERE expires_at <= ?').run(now).changes;
}
