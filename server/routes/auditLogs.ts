// The audit log, read only: GET /audit-logs (a page of entries under filters), GET /audit-logs/stats (their
// counts by category and action, and their administrators), GET /audit-logs/{id} (one entry).
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { AUDIT_PAGE_SIZE, auditEntry, auditPage, auditStats } from '../domain/auditLog.ts';
import { AuditLogEntryReply, AuditLogPageReply, AuditStatsReply } from '../http/replies/auditLogs.ts';
import { RecordId } from '../http/schemas.ts';

/** A day, or a date-time with an optional zone (UTC without one). */
const Instant = Type.String({ pattern: String.raw`^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?([Zz]|[+-]\d{2}:?\d{2})?)?$` });
const Code = Type.String({ maxLength: 40 });

const filters = {
  category: Type.Optional(Code),
  action: Type.Optional(Code),
  admin_email: Type.Optional(Type.String({ maxLength: 320 })),
  entity: Type.Optional(Code),
  entity_id: Type.Optional(RecordId),
  search: Type.Optional(Type.String({ maxLength: 200 })),
  date_from: Type.Optional(Instant),
  date_to: Type.Optional(Instant),
};
const StatsQuery = Type.Object(filters, { additionalProperties: false });
const PageQuery = Type.Object(
  {
    ...filters,
    page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
    page_size: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
  },
  { additionalProperties: false },
);

export const auditLogsRoutes: RouteModule = async (app, ctx) => {
  app.get('/audit-logs', { schema: { querystring: PageQuery, response: { 200: AuditLogPageReply } } }, async (request) => {
    const { page = 1, page_size: pageSize = AUDIT_PAGE_SIZE, ...query } = request.query;
    return auditPage(ctx.db, query, page, pageSize);
  });

  app.get('/audit-logs/stats', { schema: { querystring: StatsQuery, response: { 200: AuditStatsReply } } }, async (request) =>
    auditStats(ctx.db, request.query),
  );

  app.get(
    '/audit-logs/:id',
    { schema: { params: Type.Object({ id: RecordId }), response: { 200: AuditLogEntryReply } } },
    async (request) => auditEntry(ctx.db, request.params.id),
  );
};
