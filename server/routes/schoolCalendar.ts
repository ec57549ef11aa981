// The school-holiday calendar: GET /school-calendar/info (whether a file is stored, its extension and
// size) and GET /school-calendar (its bytes, with its media type and name).
import type { RouteModule } from '../context.ts';
import { schoolCalendarFile, schoolCalendarInfo } from '../domain/schoolCalendar.ts';
import { attachmentDisposition } from '../http/contentDisposition.ts';
import { SchoolCalendarInfoReply } from '../http/replies/leaveBalances.ts';
import { FileReply } from '../http/replies/shared.ts';

export const schoolCalendarRoutes: RouteModule = async (app, ctx) => {
  app.get('/school-calendar/info', { schema: { response: { 200: SchoolCalendarInfoReply } } }, async () => schoolCalendarInfo(ctx.db));

  app.get('/school-calendar', { schema: { response: { 200: FileReply } } }, async (_request, reply) => {
    const file = schoolCalendarFile(ctx.db);
    return reply.header('content-type', file.mediaType).header('content-disposition', attachmentDisposition(file.file_name)).send(file.content);
  });
};
