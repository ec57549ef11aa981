// Day tasks: GET /day-tasks?week=, POST /day-tasks, PATCH /day-tasks/{id}, DELETE /day-tasks/{id}.
import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import type { Db } from '../db/database.ts';
import { adminDisplayName } from '../../common/names.ts';
import { weekBounds } from '../../common/weeks.ts';
import { HttpError } from '../http/errors.ts';
import { changesOf, performWrite, requireEmployees, requireFresh, sentFields } from '../http/protocol.ts';
import { DateText, ExpectedVersion, IdParams, Nullable, RecordId, TimeText, VersionQuery, WeekQuery, requireWeek } from '../http/schemas.ts';
import {
  DAY_MOMENTS,
  type DayTaskFields,
  deleteDayTask,
  findDayTask,
  insertDayTask,
  listDayTasksBetween,
  updateDayTask,
} from '../repositories/dayTasks.ts';

const DAY_TASK_NOT_FOUND = 'Pastille introuvable';

const Fields = {
  date: DateText,
  moment: Type.Union(DAY_MOMENTS.map((moment) => Type.Literal(moment))),
  label: Type.String({ minLength: 1, maxLength: 80 }),
  icon: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
  color: Type.String({ pattern: '^#([0-9A-Fa-f]{3}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$' }),
  time: Type.Optional(Nullable(TimeText)),
  employee_ids: Type.Optional(Type.Array(RecordId, { maxItems: 200 })),
};

const CreateBody = Type.Object(Fields);
const PatchBody = Type.Partial(Type.Object({ ...Fields, expected_updated_at: ExpectedVersion }));

/** The body's fields that change the task, checked: a label with text, known employees. */
function taskFields(db: Db, body: Partial<Static<typeof CreateBody>>): Partial<DayTaskFields> {
  const fields: Partial<DayTaskFields> = sentFields(body, ['date', 'moment', 'label', 'icon', 'color', 'time'] as const);
  if (fields.label !== undefined) {
    fields.label = fields.label.trim();
    if (fields.label === '') throw new HttpError(422, 'Champ « label » obligatoire');
  }
  if (body.employee_ids !== undefined) {
    fields.employee_ids = [...new Set(body.employee_ids)];
    requireEmployees(db, fields.employee_ids);
  }
  return fields;
}

export const dayTasksRoutes: RouteModule = async (app, ctx) => {
  app.get<{ Querystring: Static<typeof WeekQuery> }>('/day-tasks', { schema: { querystring: WeekQuery } }, async (request) => {
    const { monday, saturday } = weekBounds(requireWeek(request.query.week));
    return listDayTasksBetween(ctx.db, monday, saturday);
  });

  app.post<{ Body: Static<typeof CreateBody> }>('/day-tasks', { schema: { body: CreateBody } }, async (request, reply) =>
    performWrite(
      ctx,
      request,
      reply,
      ({ db, now, admin, audit }) => {
        const fields = { icon: null, time: null, employee_ids: [], ...taskFields(db, request.body) } as DayTaskFields;
        const task = insertDayTask(db, { ...fields, auteur: adminDisplayName(admin) }, now);
        audit('planning', 'CREATE', { entity: 'day_task', entity_id: task.id, date: task.date, label: task.label });
        return task;
      },
      201,
    ),
  );

  app.patch<{ Params: Static<typeof IdParams>; Body: Static<typeof PatchBody> }>(
    '/day-tasks/:id',
    { schema: { params: IdParams, body: PatchBody } },
    async (request, reply) =>
      performWrite(ctx, request, reply, ({ db, audit, stampAfter }) => {
        const task = requireFresh(findDayTask(db, request.params.id), DAY_TASK_NOT_FOUND, request.body.expected_updated_at);
        const updated = updateDayTask(db, task, taskFields(db, request.body), stampAfter(task.updated_at));
        audit('planning', 'UPDATE', { entity: 'day_task', entity_id: task.id, ...changesOf(task, updated) });
        return updated;
      }),
  );

  app.delete<{ Params: Static<typeof IdParams>; Querystring: Static<typeof VersionQuery> }>(
    '/day-tasks/:id',
    { schema: { params: IdParams, querystring: VersionQuery } },
    async (request, reply) => {
      performWrite(ctx, request, reply, ({ db, audit }) => {
        const task = requireFresh(findDayTask(db, request.params.id), DAY_TASK_NOT_FOUND, request.query.expected_updated_at);
        deleteDayTask(db, task.id);
        audit('planning', 'DELETE', { entity: 'day_task', entity_id: task.id, date: task.date, label: task.label });
      });
      return reply.code(204).send();
    },
  );
};
