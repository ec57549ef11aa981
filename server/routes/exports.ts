// GET /exports/planning-pdf?week=, /exports/planning-png?week=, /exports/hours-xlsx?week=: a planning
// week as a file to save, named in the Content-Disposition header. The file is built on the export
// threads, which close with the server.
import type { RouteModule } from '../context.ts';
import { weekPlanning } from '../domain/weekPlanning.ts';
import { ExportPool } from '../exports/exportPool.ts';
import { WEEK_EXPORTS, type WeekExportKind } from '../exports/weekExports.ts';
import { performWrite } from '../http/protocol.ts';
import { FileReply } from '../http/replies/shared.ts';
import { WeekQuery, requireWeek } from '../http/schemas.ts';

export const exportsRoutes: RouteModule = async (app, ctx) => {
  const pool = new ExportPool();
  app.addHook('onClose', () => pool.close());
  for (const kind of Object.keys(WEEK_EXPORTS) as WeekExportKind[]) {
    const { fileName, contentType } = WEEK_EXPORTS[kind];
    app.get(`/exports/${kind}`, { schema: { querystring: WeekQuery, response: { 200: FileReply } } }, async (request, reply) => {
      const week = requireWeek(request.query.week);
      const body = await pool.build(kind, () => performWrite(ctx, request, reply, ({ db, actor }) => weekPlanning(db, actor, week)));
      return reply
        .header('content-type', contentType)
        .header('content-disposition', `attachment; filename="${fileName(week)}"`)
        .send(body);
    });
  }
};
