// SQL of the `login_failures` table (consecutive failed logins per normalised e-mail).
import type { Db } from '../db/database.ts';

export interface LoginFailure {
  failureCount: number;
  lastFailureAt: string;
}

/**
 * Gives undefined when the e-mail has no recorded failure. The address is compared as given, so
 * callers must pass it in the same normalised form as when saving.
 */
export function findLoginFailure(db: Db, email: string): LoginFailure | undefined {
  const row = db
    .prepare('SELECT failure_count, last_failure_at FROM login_failures WHERE email = ?')
    .get(email) as { failure_count: number; last_failure_at: string } | undefined;
  return row && { failureCount: row.failure_count, lastFailureAt: row.last_failure_at };
}

/**
 * The caller supplies the new total, which replaces the stored one; nothing is added up here. On a
 * repeat failure `created_at` keeps the time of the first insert.
 */
export function saveLoginFailure(db: Db, email: string, failureCount: number, now: string): void {
  db.prepare(
    `INSERT INTO login_failures (email, failure_count, last_failure_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (email) DO UPDATE SET
       failure_count = excluded.failure_count,
       last_failure_at = excluded.last_failure_at,
       updated_at = excluded.updated_at`,
  ).run(email, failureCount, now, now, now);
}

export function clearLoginFailures(db: Db, email: string): void {
  db.prepare('DELETE FROM login_failures WHERE email = ?').run(email);
}

/** Deletes the counts whose last failure is at or before `forgottenSince`. */
export function deleteForgottenLoginFailures(db: Db, forgottenSince: string): number {
  // The bound is included, and it must have the same text format as the `now` given to
  // saveLoginFailure for the comparison to follow time.
  return db.prepare('DELETE FROM login_failures WHERE last_failure_at <= ?').run(forgottenSince).changes;
}
