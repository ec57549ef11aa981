// The school-holiday calendar: GET /school-calendar/info (whether a file is stored, its extension and
// size), GET /school-calendar (its bytes, with its media type and name), POST /school-calendar (a file sent
// as the multipart part "file", in place of the stored one) and DELETE /school-calendar.
import type { RouteModule } from '../context.ts';
import {
  MAX_CALENDAR_BYTES,
  removeSchoolCalendar,
  schoolCalendarFile,
  schoolCalendarInfo,
  storeSchoolCalendar,
} from '../domain/schoolCalendar.ts';
import { attachmentDisposition } from '../http/contentDisposition.ts';
import { HttpError } from '../http/errors.ts';
import { acceptMultipart, uploadOf } from '../http/multipart.ts';
import { performWrite } from '../http/protocol.ts';
import { NoContent } from '../http/replies/shared.ts';
import { SchoolCalendarInfoReply } from '../http/replies/leaveBalances.ts';
import { FileReply } from '../http/replies/shared.ts';

export const schoolCalendarRoutes: RouteModule = async (app, ctx) => {
  acceptMultipart(app, { maxFileBytes: MAX_CALENDAR_BYTES });

  app.get('/school-calendar/info', { schema: { response: { 200: SchoolCalendarInfoReply } } }, async () => schoolCalendarInfo(ctx.db));

  app.get('/school-calendar', { schema: { response: { 200: FileReply } } }, async (_request, reply) => {
    const file = schoolCalendarFile(ctx.db);
    return reply.header('content-type', file.mediaType).header('content-disposition', attachmentDisposition(file.file_name)).send(file.content);
  });

  app.post('/school-calendar', { schema: { response: { 200: SchoolCalendarInfoReply } } }, async (request, reply) => {
    const { content } = uploadOf(request);
    if (content === undefined) throw new HttpError(400, 'Fichier attendu');
    return performWrite(ctx, request, reply, ({ db, actor }) => storeSchoolCalendar(db, actor, content));
  });

  app.delete('/school-calendar', { schema: { response: { 204: NoContent } } }, async (request, reply) =>
    performWrite(ctx, request, reply, ({ db, actor }) => removeSchoolCalendar(db, actor), 204),
  );
};
