// Store events: GET /store-events (all, or ?week= for those overlapping it), POST /store-events,
// PUT or PATCH /store-events/{id}, DELETE /store-events/{id}.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { weekBounds } from '../../common/weeks.ts';
import { HttpError } from '../http/errors.ts';
import { changesOf, performWrite, requireFresh, sentFields } from '../http/protocol.ts';
import { DateText, ExpectedVersion, IdParams, Nullable, VersionQuery, WeekLabel, requireWeek } from '../http/schemas.ts';
import {
  deleteStoreEvent,
  findStoreEvent,
  insertStoreEvent,
  listStoreEvents,
  listStoreEventsOverlapping,
  STORE_EVENT_TYPES,
  type StoreEventFields,
  updateStoreEvent,
} from '../repositories/storeEvents.ts';

const STORE_EVENT_NOT_FOUND = 'Événement introuvable';

const Fields = {
  type: Type.Union(STORE_EVENT_TYPES.map((type) => Type.Literal(type))),
  titre: Type.String({ minLength: 1, maxLength: 100 }),
  date_debut: DateText,
  date_fin: Type.Optional(Nullable(DateText)),
  note: Type.Optional(Nullable(Type.String({ maxLength: 2000 }))),
  impact_planning: Type.Optional(Type.Boolean()),
};

const CreateBody = Type.Object(Fields);
const UpdateBody = Type.Partial(Type.Object({ ...Fields, expected_updated_at: ExpectedVersion }));
const ListQuery = Type.Object({ week: Type.Optional(WeekLabel) });

/** The event's fields once the body is laid over them, checked: a title with text, an end not before the start. */
function eventFields(base: StoreEventFields, body: Partial<Static<typeof CreateBody>>): StoreEventFields {
  const next: StoreEventFields = {
    ...base,
    ...sentFields(body, ['type', 'titre', 'date_debut', 'date_fin', 'note', 'impact_planning'] as const),
  };
  next.titre = next.titre.trim();
  if (next.titre === '') throw new HttpError(422, 'Champ « titre » obligatoire');
  if (next.date_fin !== null && next.date_fin < next.date_debut) {
    throw new HttpError(422, 'La date de fin précède la date de début');
  }
  return next;
}

export const storeEventsRoutes: RouteModule = async (app, ctx) => {
  app.get<{ Querystring: Static<typeof ListQuery> }>('/store-events', { schema: { querystring: ListQuery } }, async (request) => {
    if (request.query.week === undefined) return listStoreEvents(ctx.db);
    const { monday, saturday } = weekBounds(requireWeek(request.query.week));
    return listStoreEventsOverlapping(ctx.db, monday, saturday);
  });

  app.post<{ Body: Static<typeof CreateBody> }>('/store-events', { schema: { body: CreateBody } }, async (request, reply) => {
    const fields = eventFields(
      { type: 'info', titre: '', date_debut: request.body.date_debut, date_fin: null, note: null, impact_planning: false },
      request.body,
    );
    return performWrite(
      ctx,
      request,
      reply,
      ({ db, now, audit }) => {
        const event = insertStoreEvent(db, fields, now);
        audit('planning', 'CREATE', { entity: 'store_event', entity_id: event.id, type: event.type, titre: event.titre });
        return event;
      },
      201,
    );
  });

  const update = async (request: FastifyRequest<{ Params: Static<typeof IdParams>; Body: Static<typeof UpdateBody> }>, reply: FastifyReply) =>
    performWrite(ctx, request, reply, ({ db, audit, stampAfter }) => {
      const event = requireFresh(findStoreEvent(db, request.params.id), STORE_EVENT_NOT_FOUND, request.body.expected_updated_at);
      const { id: _id, created_at: _created, updated_at: _updated, ...current } = event;
      const updated = updateStoreEvent(db, event.id, eventFields(current, request.body), stampAfter(event.updated_at));
      audit('planning', 'UPDATE', { entity: 'store_event', entity_id: event.id, ...changesOf(event, updated) });
      return updated;
    });
  const updateRoute = { schema: { params: IdParams, body: UpdateBody } };
  app.put('/store-events/:id', updateRoute, update);
  app.patch('/store-events/:id', updateRoute, update);

  app.delete<{ Params: Static<typeof IdParams>; Querystring: Static<typeof VersionQuery> }>(
    '/store-events/:id',
    { schema: { params: IdParams, querystring: VersionQuery } },
    async (request, reply) => {
      performWrite(ctx, request, reply, ({ db, audit }) => {
        const event = requireFresh(findStoreEvent(db, request.params.id), STORE_EVENT_NOT_FOUND, request.query.expected_updated_at);
        deleteStoreEvent(db, event.id);
        audit('planning', 'DELETE', { entity: 'store_event', entity_id: event.id, type: event.type, titre: event.titre });
      });
      return reply.code(204).send();
    },
  );
};
