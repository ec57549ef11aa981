/** The audit log's vocabularies and the shapes of its replies, shared by the server that writes it and the UI that reads it. */

export const AUDIT_CATEGORIES = ['auth', 'admin', 'employee', 'department', 'holiday', 'setting', 'absence', 'leave', 'backup', 'export'] as const;
export type AuditCategory = (typeof AUDIT_CATEGORIES)[number];

export const AUDIT_ACTIONS = [
  'CREATE',
  'UPDATE',
  'DELETE',
  'LOGIN',
  'LOGIN_FAILED',
  'LOGOUT',
  'PASSWORD_CHANGE',
  'RESTORE',
  'EXPORT',
  'ACTIVATE',
  'DEACTIVATE',
] as const;
export type AuditAction = (typeof AUDIT_ACTIONS)[number];

/** One entry as GET /audit-logs lists it and GET /audit-logs/{id} gives it. */
export interface AuditLogEntry {
  id: number;
  /** ISO 8601 UTC with milliseconds and "Z". */
  created_at: string;
  category: string;
  action: string;
  /** The e-mail of the administrator who acted; null for the server itself or an unknown login. */
  admin_email: string | null;
  summary: string;
  /** The record concerned, when there is one. */
  entity_id: number | null;
  /** A JSON object as text. */
  details: string;
}

export interface AuditLogPage {
  items: AuditLogEntry[];
  total: number;
  total_pages: number;
}

export interface AuditStats {
  by_category: Record<string, number>;
  by_action: Record<string, number>;
  distinct_admins: string[];
}
