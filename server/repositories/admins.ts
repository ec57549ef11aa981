// SQL of the `administrators` table.
import type { Db } from '../db/database.ts';

/**
 * The full row, hash included; use Admin or AdminListing for what goes into a reply.
 */
export interface AdminRow {
  id: number;
  email: string;
  nom: string;
  prenom: string;
  password_hash: string;
  created_at: string;
  updated_at: string;
}

/** What may leave the server about an administrator (never the hash). */
export type Admin = Pick<AdminRow, 'id' | 'email' | 'nom' | 'prenom'>;

export interface NewAdmin {
  email: string;
  nom: string;
  prenom: string;
  /**
   * Already hashed by the caller: insertAdmin stores it as given.
   */
  passwordHash: string;
}

/** An administrator as the administrators' list shows one. */
export type AdminListing = Admin & Pick<AdminRow, 'created_at'>;

/**
 * Columns are named instead of `*` so that the hash is never read here. The id settles the order
 * if emails compare equal.
 */
export function listAdmins(db: Db): AdminListing[] {
  return db.prepare('SELECT id, email, nom, prenom, created_at FROM administrators ORDER BY email, id').all() as AdminListing[];
}

export function deleteAdmin(db: Db, id: number): void {
  db.prepare('DELETE FROM administrators WHERE id = ?').run(id);
}

/**
 * Takes the finished hash, not the password, and moves updated_at along with it.
 */
export function updateAdminPassword(db: Db, id: number, passwordHash: string, updatedAt: string): void {
  db.prepare('UPDATE administrators SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, updatedAt, id);
}

/**
 * COUNT gives one row even on an empty table, so `n` is then 0 and the cast holds.
 */
export function countAdmins(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM administrators').get() as { n: number }).n;
}

/** Case-insensitive lookup (the column is COLLATE NOCASE); `email` should already be normalised. */
export function findAdminByEmail(db: Db, email: string): AdminRow | undefined {
  // Unlike the other reads here, this one selects the hash too, so its result should not be sent
  // out whole.
  return db.prepare('SELECT * FROM administrators WHERE email = ?').get(email) as AdminRow | undefined;
}

/**
 * Values are bound by position and must follow the column list; `now` fills both timestamps.
 * RETURNING leaves out the hash.
 */
export function insertAdmin(db: Db, admin: NewAdmin, now: string): AdminListing {
  const row = db
    .prepare(
      `INSERT INTO administrators (email, nom, prenom, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id, email, nom, prenom, created_at`,
    )
    .get(admin.email, admin.nom, admin.prenom, admin.passwordHash, now, now) as AdminListing;
  return row;
}

/**
 * Gives undefined when no administrator has this id.
 */
export function findAdminById(db: Db, id: number): Admin | undefined {
  return db.prepare('SELECT id, email, nom, prenom FROM administrators WHERE id = ?').get(id) as Admin | undefined;
}
