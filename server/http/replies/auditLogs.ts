/*
 * Shapes the audit log's JSON: an entry, a page that nests the entry schema, and totals keyed by
 * free text.
 */
import { Type } from '@sinclair/typebox';
import type { AuditLogEntry, AuditLogPage, AuditStats } from '../../../common/auditLog.ts';
import { Count, describing, Id, OrNull, Text } from './shared.ts';

/**
 * `details` is a string, so structured content reaches the client as text inside the JSON, not as
 * a nested object.
 */
export const AuditLogEntryReply = describing<AuditLogEntry>()(
  Type.Object({
    id: Id,
    created_at: Text,
    category: Text,
    action: Text,
    admin_email: OrNull(Text),
    summary: Text,
    entity_id: OrNull(Id),
    details: Text,
  }),
);

export const AuditLogPageReply = describing<AuditLogPage>()(
  Type.Object({ items: Type.Array(AuditLogEntryReply), total: Count, total_pages: Count }),
);

/**
 * The record keys are open, so a new category or action needs no schema change.
 */
export const AuditStatsReply = describing<AuditStats>()(
  Type.Object({
    by_category: Type.Record(Type.String(), Count),
    by_action: Type.Record(Type.String(), Count),
    distinct_admins: Type.Array(Text),
  }),
);
