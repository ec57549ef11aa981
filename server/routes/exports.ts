// GET /exports/planning-pdf?week=, /exports/planning-png?week=, /exports/hours-xlsx?week=: a planning
// week as a file to save, named in the Content-Disposition header. GET
// /exports/annual-employee?employee_id=&year=&onglets=: an employee's year as a workbook, its identity sheet
// then the sections named (all, in catalogue order, when none is). The files are built on the export
// threads, which close with the server; a thread reads the week itself when the database is a file. POST
// /exports/conges/xlsx: the leave workbook, one sheet per section asked for. GET
// /employees/export-monthly?year=&month=&mode=&format=&employee_id=: the monthly statements (the all-employees
// table, or each employee's statement, with the planning of the month's weeks in a workbook), figures
// computed once for the file whatever its format.
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { isoAt } from '../clock.ts';
import type { AppContext, RouteModule } from '../context.ts';
import { annualEmployeeYear, annualExportFileName } from '../domain/annualExport.ts';
import { CONGES_SECTIONS, congesExport } from '../domain/congesExport.ts';
import { localDate } from '../domain/dates.ts';
import { audit } from '../domain/records.ts';
import { MONTHLY_EXPORT_MODES, monthlyExport, monthlyExportFileName } from '../domain/monthlyStatements.ts';
import { InvalidError } from '../domain/errors.ts';
import { generateWeekHolidays, weekPlanning } from '../domain/weekPlanning.ts';
import { ExportPool } from '../exports/exportPool.ts';
import { WEEK_EXPORTS, type WeekExportKind, XLSX_CONTENT_TYPE } from '../exports/weekExports.ts';
import type { WeekSource } from '../exports/weekSource.ts';
import { performWrite } from '../http/protocol.ts';
import { FileReply } from '../http/replies/shared.ts';
import { DateText, Month, OneOf, OngletList, RecordId, WeekQuery, Year, requireWeek } from '../http/schemas.ts';
import { attachmentDisposition } from '../http/contentDisposition.ts';
import { ONGLET_KEYS, parseOngletList } from '../../common/annualExport.ts';

const AnnualQuery = Type.Object({ employee_id: RecordId, year: Year, onglets: Type.Optional(OngletList) });
const CongesBody = Type.Object(
  {
    sections: Type.Array(OneOf(CONGES_SECTIONS), { maxItems: CONGES_SECTIONS.length }),
    period_year: Type.Optional(Year),
    range_start: Type.Optional(DateText),
    range_end: Type.Optional(DateText),
    gantt_year: Type.Optional(Year),
    gantt_month: Type.Optional(Month),
    mode: Type.Optional(Type.Literal('final')),
  },
  { additionalProperties: false },
);

const MONTHLY_FORMATS = { xlsx: XLSX_CONTENT_TYPE, pdf: 'application/pdf', png: 'image/png' } as const;
const MonthlyQuery = Type.Object(
  {
    year: Year,
    month: Month,
    mode: OneOf(MONTHLY_EXPORT_MODES),
    format: OneOf(Object.keys(MONTHLY_FORMATS) as (keyof typeof MONTHLY_FORMATS)[]),
    employee_id: Type.Optional(RecordId),
  },
  { additionalProperties: false },
);

/** Records a file handed out: who exported what. */
function auditExport(ctx: AppContext, request: FastifyRequest, filename: string, details: Record<string, unknown>): void {
  audit(ctx.db, { adminId: request.admin.id, now: isoAt(ctx.clock.now()) }, 'export', 'EXPORT', { summary: `Export ${filename}`, filename, ...details });
}

export const exportsRoutes: RouteModule = async (app, ctx) => {
  const pool = new ExportPool();
  app.addHook('onClose', () => pool.close());
  for (const kind of Object.keys(WEEK_EXPORTS) as WeekExportKind[]) {
    const { fileName, contentType } = WEEK_EXPORTS[kind];
    app.get(`/exports/${kind}`, { schema: { querystring: WeekQuery, response: { 200: FileReply } } }, async (request, reply) => {
      const week = requireWeek(request.query.week);
      const body = await pool.build(kind, (): WeekSource => {
        // A database in memory is this thread's alone: its planning goes to the export thread as it is.
        if (ctx.db.memory) return performWrite(ctx, request, reply, ({ db, actor }) => weekPlanning(db, actor, week));
        performWrite(ctx, request, reply, ({ db, actor }) => generateWeekHolidays(db, actor, week));
        return { databaseFile: ctx.db.name, week };
      });
      auditExport(ctx, request, fileName(week), { format: kind, week: request.query.week });
      return reply
        .header('content-type', contentType)
        .header('content-disposition', attachmentDisposition(fileName(week)))
        .send(body);
    });
  }

  app.get('/exports/annual-employee', { schema: { querystring: AnnualQuery, response: { 200: FileReply } } }, async (request, reply) => {
    const { employee_id, year, onglets } = request.query;
    const sections = onglets === undefined ? [...ONGLET_KEYS] : (parseOngletList(onglets) ?? []);
    let fileName = '';
    const body = await pool.build('annual-employee', () =>
      // One read transaction: every sheet sees the same state of the records.
      ctx.db.transaction(() => {
        const data = annualEmployeeYear(ctx.db, employee_id, year, sections, ctx.clock.now());
        fileName = annualExportFileName(data.employee, year);
        return data;
      })(),
    );
    auditExport(ctx, request, fileName, { format: 'xlsx', entity: 'employee', entity_id: employee_id, year });
    return reply.header('content-type', XLSX_CONTENT_TYPE).header('content-disposition', attachmentDisposition(fileName)).send(body);
  });

  // A read, as every export: read-only administrators export too.
  app.post('/exports/conges/xlsx', { schema: { body: CongesBody, response: { 200: FileReply } } }, async (request, reply) => {
    const sections = ctx.db.transaction(() => congesExport(ctx.db, request.body))();
    const body = await pool.build('conges-xlsx', () => sections);
    const fileName = `conges_export_${localDate(ctx.clock.now())}.xlsx`;
    auditExport(ctx, request, fileName, { format: 'xlsx', sections: request.body.sections });
    return reply.header('content-type', XLSX_CONTENT_TYPE).header('content-disposition', attachmentDisposition(fileName)).send(body);
  });

  app.get('/employees/export-monthly', { schema: { querystring: MonthlyQuery, response: { 200: FileReply } } }, async (request, reply) => {
    const { year, month, mode, format, employee_id } = request.query;
    if (mode === 'individuel_with_planning' && format !== 'xlsx') throw new InvalidError('Les plannings de la semaine ne s’exportent qu’en Excel (format « xlsx »)');
    if (mode === 'global' && employee_id !== undefined) throw new InvalidError('« employee_id » ne va qu’avec un relevé individuel');
    // One read transaction: the whole month from one state of the records.
    const data = ctx.db.transaction(() => monthlyExport(ctx.db, mode, year, month, ctx.clock.now(), employee_id))();
    const body = await pool.build(`monthly-${format}`, () => data);
    const fileName = monthlyExportFileName(data, format, employee_id);
    auditExport(ctx, request, fileName, { format, mode, year, month, ...(employee_id !== undefined && { entity: 'employee', entity_id: employee_id }) });
    return reply.header('content-type', MONTHLY_FORMATS[format]).header('content-disposition', attachmentDisposition(fileName)).send(body);
  });
};
