/** REST reads of the audit log; the server writes every entry. */
import type { AuditLogEntry, AuditLogPage, AuditStats } from '../../common/auditLog.ts';
import { api } from './http/api.ts';

export type { AuditLogEntry, AuditLogPage, AuditStats } from '../../common/auditLog.ts';

export type AuditFilters = Record<string, string | number | null | undefined>;

/** The filters that are set; paging dropped for the statistics. */
function queryOf(filters: AuditFilters, paged: boolean): Record<string, string | number> {
  // With `{ page: 2, page_size: 50, x: '' }`, the log gets `page` and `page_size`, and the
  // statistics get an empty query.
  const query: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(filters)) {
    // Compared one by one rather than by truthiness, so that a filter of 0 is still sent.
    if (value === undefined || value === null || value === '') continue;
    // Statistics cover the whole filtered set, so the page being viewed must not reach them.
    if (!paged && (key === 'page' || key === 'page_size')) continue;
    query[key] = value;
  }
  return query;
}

export async function fetchAuditLogs(filters: AuditFilters): Promise<AuditLogPage> {
  return (await api.get<AuditLogPage>('/audit-logs', { params: queryOf(filters, true) })).data;
}

/**
 * Accepts the same filters object as `fetchAuditLogs`, so a caller need not strip the paging
 * first.
 */
export async function fetchAuditStats(filters: AuditFilters = {}): Promise<AuditStats> {
  return (await api.get<AuditStats>('/audit-logs/stats', { params: queryOf(filters, false) })).data;
}

export async function fetchAuditLogDetail(id: number): Promise<AuditLogEntry> {
  return (await api.get<AuditLogEntry>(`/audit-logs/${id}`)).data;
}
