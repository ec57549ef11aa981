// GET /exports/planning-pdf?week=, /exports/planning-png?week=, /exports/hours-xlsx?week=: a planning
// week as a file to save, named in the Content-Disposition header.
import type { RouteModule } from '../context.ts';
import { weekPlanning } from '../domain/weekPlanning.ts';
import { WEEK_EXPORTS, type WeekExportKind, buildWeekExport } from '../exports/weekExports.ts';
import { performWrite } from '../http/protocol.ts';
import { FileReply } from '../http/replies/shared.ts';
import { WeekQuery, requireWeek } from '../http/schemas.ts';

export const exportsRoutes: RouteModule = async (app, ctx) => {
  for (const kind of Object.keys(WEEK_EXPORTS) as WeekExportKind[]) {
    app.get(`/exports/${kind}`, { schema: { querystring: WeekQuery, response: { 200: FileReply } } }, async (request, reply) => {
      const week = requireWeek(request.query.week);
      const planning = performWrite(ctx, request, reply, ({ db, actor }) => weekPlanning(db, actor, week));
      const file = await buildWeekExport(kind, planning);
      return reply
        .header('content-type', file.contentType)
        .header('content-disposition', `attachment; filename="${file.fileName}"`)
        .send(file.body);
    });
  }
};
