// SQL of the `audit_log` table. Every write of a later resource records one entry here, in the same
// transaction as the write itself.
import type { Db } from '../db/database.ts';

export interface AuditEntry {
  /** The administrator who made the change; null for the server itself (seeding, scheduled jobs). */
  adminId: number | null;
  /** The resource concerned, e.g. "auth", "employees", "shifts". */
  category: string;
  /** What happened, e.g. "create", "update", "delete". */
  action: string;
  /** Anything worth keeping (ids, changed fields); stored as JSON. Never a password or a token. */
  details?: Record<string, unknown>;
}

export interface AuditRow {
  id: number;
  created_at: string;
  admin_id: number | null;
  category: string;
  action: string;
  details: Record<string, unknown>;
}

export function recordAudit(db: Db, entry: AuditEntry, now: string): void {
  db.prepare('INSERT INTO audit_log (created_at, admin_id, category, action, details) VALUES (?, ?, ?, ?, ?)').run(
    now,
    entry.adminId,
    entry.category,
    entry.action,
    JSON.stringify(entry.details ?? {}),
  );
}

/** Newest first. */
export function listAudit(db: Db, limit = 100): AuditRow[] {
  const rows = db.prepare('SELECT * FROM audit_log ORDER BY id DESC LIMIT ?').all(limit) as (Omit<
    AuditRow,
    'details'
  > & { details: string })[];
  return rows.map((row) => ({ ...row, details: JSON.parse(row.details) as Record<string, unknown> }));
}
