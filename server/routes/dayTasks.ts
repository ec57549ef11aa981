// Day tasks: GET /day-tasks?week=, POST /day-tasks, PATCH /day-tasks/{id}, DELETE /day-tasks/{id}.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { createDayTask, DAY_TASKS, dayTasksOfWeek, editDayTask } from '../domain/dayTasks.ts';
import { adminDisplayName } from '../../common/names.ts';
import { performWrite } from '../http/protocol.ts';
import { removalRoute } from '../http/removalRoute.ts';
import { DayTaskReply } from '../http/replies/dayTasks.ts';
import { DateText, ExpectedVersion, IdParams, Nullable, RecordId, TimeText, WeekQuery, requireWeek, OneOf } from '../http/schemas.ts';
import { DAY_MOMENTS } from '../../common/records.ts';

/**
 * Shared by creation and change. The label's minimum length alone lets a text of spaces through,
 * and the colour takes 3, 6 or 8 hexadecimal digits after the #, so "#D4860A" passes while
 * "D4860A" does not.
 */
const Fields = {
  date: DateText,
  moment: OneOf(DAY_MOMENTS),
  label: Type.String({ minLength: 1, maxLength: 80 }),
  icon: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
  color: Type.String({ pattern: '^#([0-9A-Fa-f]{3}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$' }),
  time: Type.Optional(Nullable(TimeText)),
  employee_ids: Type.Optional(Type.Array(RecordId, { maxItems: 200 })),
};

const CreateBody = Type.Object(Fields);
/**
 * Each field becomes optional, so a body holding only a time is valid. The expected version
 * belongs here alone, as a new task has no earlier version to compare.
 */
const PatchBody = Type.Partial(Type.Object({ ...Fields, expected_updated_at: ExpectedVersion }));

export const dayTasksRoutes: RouteModule = async (app, ctx) => {
  app.get('/day-tasks', { schema: { querystring: WeekQuery, response: { 200: Type.Array(DayTaskReply) } } }, async (request) => {
    return dayTasksOfWeek(ctx.db, requireWeek(request.query.week));
  });

  // The 201 given to performWrite must match the status declared in the response schema. The
  // author's name comes from the signed-in administrator, not from the body.
  app.post('/day-tasks', { schema: { body: CreateBody, response: { 201: DayTaskReply } } }, async (request, reply) =>
    performWrite(ctx, request, reply, ({ db, actor, admin }) => createDayTask(db, actor, request.body, adminDisplayName(admin)), 201),
  );

  app.patch(
    '/day-tasks/:id',
    { schema: { params: IdParams, body: PatchBody, response: { 200: DayTaskReply } } },
    async (request, reply) =>
      performWrite(ctx, request, reply, ({ db, actor }) =>
        editDayTask(db, actor, request.params.id, request.body, request.body.expected_updated_at),
      ),
  );

  // Supplies the DELETE route, with DAY_TASKS telling the shared helper what to remove.
  removalRoute(app, ctx, '/day-tasks/:id', DAY_TASKS);
};
