// Store events: GET /store-events (all, or ?week= for those overlapping it), POST /store-events,
// PUT or PATCH /store-events/{id}, DELETE /store-events/{id}.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { createStoreEvent, editStoreEvent, newEventFields, STORE_EVENTS, storeEventsOf } from '../domain/storeEvents.ts';
import { performWrite } from '../http/protocol.ts';
import { removalRoute } from '../http/removalRoute.ts';
import { StoreEventReply } from '../http/replies/storeEvents.ts';
import { DateText, ExpectedVersion, IdParams, Nullable, WeekLabel, requireWeek, OneOf } from '../http/schemas.ts';
import { STORE_EVENT_TYPES } from '../../common/records.ts';

/**
 * Spread into both bodies below, so a rule changed here applies to creation and update alike.
 * `date_fin` and `note` may be left out or sent as null; `impact_planning` may be left out, but
 * null is not one of its values.
 */
const Fields = {
  type: OneOf(STORE_EVENT_TYPES),
  titre: Type.String({ minLength: 1, maxLength: 100 }),
  date_debut: DateText,
  date_fin: Type.Optional(Nullable(DateText)),
  note: Type.Optional(Nullable(Type.String({ maxLength: 2000 }))),
  impact_planning: Type.Optional(Type.Boolean()),
};

const CreateBody = Type.Object(Fields);
/**
 * A partial body may leave out any field, `type` and `titre` included, but a field that is sent
 * still has to pass its own rule: an empty `titre` is refused here too.
 */
const UpdateBody = Type.Partial(Type.Object({ ...Fields, expected_updated_at: ExpectedVersion }));
const ListQuery = Type.Object({ week: Type.Optional(WeekLabel) });

export const storeEventsRoutes: RouteModule = async (app, ctx) => {
  app.get('/store-events', { schema: { querystring: ListQuery, response: { 200: Type.Array(StoreEventReply) } } }, async (request) => {
    // An absent `week` goes on as undefined, which asks for all the events. A label that is sent
    // passes through `requireWeek` before the events are read.
    return storeEventsOf(ctx.db, request.query.week === undefined ? undefined : requireWeek(request.query.week));
  });

  app.post('/store-events', { schema: { body: CreateBody, response: { 201: StoreEventReply } } }, async (request, reply) => {
    // Built before `performWrite` is called: if `newEventFields` throws, no write is begun.
    const fields = newEventFields(request.body);
    return performWrite(ctx, request, reply, ({ db, actor }) => createStoreEvent(db, actor, fields), 201);
  });

  // PUT and PATCH alike: the fields left out keep their value.
  for (const method of ['PUT', 'PATCH'] as const) {
    app.route({
      method,
      url: '/store-events/:id',
      schema: { params: IdParams, body: UpdateBody, response: { 200: StoreEventReply } },
      // The body goes on whole, with the expected version still in it, and the version is also
      // handed over separately as the last argument.
      handler: async (request, reply) =>
        performWrite(ctx, request, reply, ({ db, actor }) =>
          editStoreEvent(db, actor, request.params.id, request.body, request.body.expected_updated_at),
        ),
    });
  }

  removalRoute(app, ctx, '/store-events/:id', STORE_EVENTS);
};
