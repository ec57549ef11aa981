// Reading the audit log: a page of entries under filters, their counts, one entry. The entries themselves are
// written by `audit` (records.ts) in the transaction of each write.
import type { Db } from '../db/database.ts';
import type { AuditLogEntry, AuditLogPage, AuditStats } from '../../common/auditLog.ts';
import { type AuditFilters, type AuditListRow, auditCounts, countAudit, findAuditEntry, pageAudit } from '../repositories/audit.ts';
import { isValidDate } from './dates.ts';
import { InvalidError, NotFoundError } from './errors.ts';

export const AUDIT_PAGE_SIZE = 50;

/** The query of a reading, as sent. */
export interface AuditQuery {
  category?: string;
  action?: string;
  admin_email?: string;
  entity?: string;
  entity_id?: number;
  search?: string;
  /** A day (YYYY-MM-DD) or a date-time, UTC unless it carries its zone. */
  date_from?: string;
  date_to?: string;
}

/** A date-time without its zone is UTC; a bound given to the second takes in that whole second. */
function instantOf(text: string, name: string): { ms: number; wholeSecond: boolean } {
  const hasZone = /(?:[Zz]|[+-]\d{2}:?\d{2})$/.test(text);
  const withTime = text.includes('T') ? text : `${text}T00:00:00`;
  const ms = Date.parse(hasZone ? withTime : `${withTime}Z`);
  // The parser reads 2025-02-30 as 2 March: the day itself must exist.
  if (Number.isNaN(ms) || !isValidDate(text.slice(0, 10))) throw new InvalidError(`Date invalide pour ${name} : ${text}`);
  return { ms, wholeSecond: !/\.\d+/.test(text) };
}

function filtersOf(query: AuditQuery): AuditFilters {
  const search = query.search?.trim();
  const filters: AuditFilters = {
    category: query.category || undefined,
    action: query.action || undefined,
    adminEmail: query.admin_email || undefined,
    entity: query.entity || undefined,
    entityId: query.entity_id,
    search: search ? search : undefined,
  };
  if (query.date_from) filters.from = new Date(instantOf(query.date_from, 'date_from').ms).toISOString();
  if (query.date_to) {
    const to = instantOf(query.date_to, 'date_to');
    // A day alone reaches its end; a time to the second, the end of that second.
    const span = query.date_to.includes('T') ? (to.wholeSecond ? 1000 : 1) : 24 * 60 * 60 * 1000;
    filters.until = new Date(to.ms + span).toISOString();
  }
  if (filters.from !== undefined && filters.until !== undefined && filters.until <= filters.from) {
    throw new InvalidError('La date de fin précède la date de début');
  }
  return filters;
}

function parsedDetails(row: AuditListRow): Record<string, unknown> {
  try {
    const details: unknown = JSON.parse(row.details);
    return typeof details === 'object' && details !== null && !Array.isArray(details) ? (details as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The one line that tells an entry: its own summary, else what it concerns. */
function summaryOf(row: AuditListRow, details: Record<string, unknown>): string {
  if (typeof details.summary === 'string') return details.summary;
  const subject = typeof details.entity === 'string' ? details.entity : row.category;
  const id = typeof details.entity_id === 'number' ? ` #${details.entity_id}` : '';
  const name = ['nom', 'libelle', 'filename', 'email', 'key', 'date'].map((key) => details[key]).find((value) => typeof value === 'string');
  return `${subject}${id}${typeof name === 'string' ? ` · ${name}` : ''}`;
}

function entryOf(row: AuditListRow): AuditLogEntry {
  const details = parsedDetails(row);
  return {
    ...row,
    summary: summaryOf(row, details),
    entity_id: Number.isInteger(details.entity_id) ? (details.entity_id as number) : null,
  };
}

export function auditPage(db: Db, query: AuditQuery, page = 1, pageSize = AUDIT_PAGE_SIZE): AuditLogPage {
  const filters = filtersOf(query);
  const total = countAudit(db, filters);
  const items = pageAudit(db, filters, pageSize, (page - 1) * pageSize).map(entryOf);
  return { items, total, total_pages: Math.ceil(total / pageSize) };
}

export function auditStats(db: Db, query: AuditQuery): AuditStats {
  const counts = auditCounts(db, filtersOf(query));
  return {
    by_category: Object.fromEntries(counts.byCategory),
    by_action: Object.fromEntries(counts.byAction),
    distinct_admins: counts.emails,
  };
}

export function auditEntry(db: Db, id: number): AuditLogEntry {
  const row = findAuditEntry(db, id);
  if (!row) throw new NotFoundError("Entrée du journal d'audit introuvable");
  return entryOf(row);
}
