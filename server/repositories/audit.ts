// SQL of the `audit_log` table. Every write of a later resource records one entry here, in the same
// transaction as the write itself.
import type { Db } from '../db/database.ts';
import type { AuditAction, AuditCategory } from '../../common/auditLog.ts';

export interface AuditEntry {
  /** The administrator who made the change; null for the server itself (seeding, scheduled jobs). */
  adminId: number | null;
  category: AuditCategory;
  action: AuditAction;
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

/** What a reading of the log keeps; every value is bound as a parameter. */
export interface AuditFilters {
  category?: string;
  action?: string;
  adminEmail?: string;
  /** The record kind that `details.entity` names, and its id. */
  entity?: string;
  entityId?: number;
  /** Found as it is written (no wildcard) in the category, the action, the administrator's e-mail or a text of the details. */
  search?: string;
  /** ISO UTC bounds of `created_at`: from included, until excluded. */
  from?: string;
  until?: string;
}

export interface AuditListRow {
  id: number;
  created_at: string;
  category: string;
  action: string;
  admin_email: string | null;
  details: string;
}

/** `text` for a LIKE pattern with `\` as its escape: its own % and _ match only themselves. */
export function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

function whereOf(filters: AuditFilters): { sql: string; params: unknown[] } {
  const clauses: string[] = [];
  const params: unknown[] = [];
  const add = (clause: string, ...values: unknown[]) => {
    clauses.push(clause);
    params.push(...values);
  };
  if (filters.category !== undefined) add('l.category = ?', filters.category);
  if (filters.action !== undefined) add('l.action = ?', filters.action);
  if (filters.adminEmail !== undefined) add('a.email = ?', filters.adminEmail);
  if (filters.entity !== undefined) add("json_extract(l.details, '$.entity') = ?", filters.entity);
  if (filters.entityId !== undefined) add("json_extract(l.details, '$.entity_id') = ?", filters.entityId);
  if (filters.from !== undefined) add('l.created_at >= ?', filters.from);
  if (filters.until !== undefined) add('l.created_at < ?', filters.until);
  if (filters.search !== undefined) {
    const pattern = `%${likeLiteral(filters.search)}%`;
    const like = String.raw`LIKE ? ESCAPE '\'`;
    add(
      `(l.category ${like} OR l.action ${like} OR a.email ${like}
        OR EXISTS (SELECT 1 FROM json_tree(l.details) t WHERE t.type = 'text' AND t.value ${like}))`,
      ...Array<string>(4).fill(pattern),
    );
  }
  return { sql: clauses.length > 0 ? `WHERE ${clauses.join(' AND ')}` : '', params };
}

const FROM = 'FROM audit_log l LEFT JOIN administrators a ON a.id = l.admin_id';

export function countAudit(db: Db, filters: AuditFilters): number {
  const where = whereOf(filters);
  return (db.prepare(`SELECT COUNT(*) ${FROM} ${where.sql}`).pluck().get(...where.params) as number) ?? 0;
}

/** The matching entries, newest first. */
export function pageAudit(db: Db, filters: AuditFilters, limit: number, offset: number): AuditListRow[] {
  const where = whereOf(filters);
  return db
    .prepare(`SELECT l.id, l.created_at, l.category, l.action, a.email AS admin_email, l.details ${FROM} ${where.sql} ORDER BY l.id DESC LIMIT ? OFFSET ?`)
    .all(...where.params, limit, offset) as AuditListRow[];
}

export function findAuditEntry(db: Db, id: number): AuditListRow | undefined {
  return db
    .prepare(`SELECT l.id, l.created_at, l.category, l.action, a.email AS admin_email, l.details ${FROM} WHERE l.id = ?`)
    .get(id) as AuditListRow | undefined;
}

/** The matching entries counted by category and by action, and the e-mails of their administrators. */
export function auditCounts(db: Db, filters: AuditFilters): { byCategory: [string, number][]; byAction: [string, number][]; emails: string[] } {
  const where = whereOf(filters);
  const grouped = (column: string) =>
    (db.prepare(`SELECT ${column}, COUNT(*) ${FROM} ${where.sql} GROUP BY ${column} ORDER BY COUNT(*) DESC, ${column}`).raw().all(...where.params) as [
      string,
      number,
    ][]);
  const emails = db
    .prepare(`SELECT DISTINCT a.email ${FROM} ${where.sql}${where.sql ? ' AND' : ' WHERE'} a.email IS NOT NULL ORDER BY a.email`)
    .pluck()
    .all(...where.params) as string[];
  return { byCategory: grouped('l.category'), byAction: grouped('l.action'), emails };
}
