// Public holidays: GET /holidays?year= (generated the first time the year is asked for), POST /holidays,
// PUT /holidays/{id}?force=, DELETE /holidays/{id}; POST /holidays/generate/{year} (the year's standard
// holidays, when it has none), GET /holidays/generate/{year}/preview and POST /holidays/regenerate/{year}?force=.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import {
  createHoliday,
  editHoliday,
  generateHolidays,
  HOLIDAYS,
  holidaysOfYears,
  previewRegeneration,
  regenerateHolidays,
} from '../domain/holidays.ts';
import { performWrite } from '../http/protocol.ts';
import { removalRoute } from '../http/removalRoute.ts';
import { HolidayGenerationReply, HolidayRegenerationReply, HolidayReply, RegenerationPreviewReply } from '../http/replies/holidays.ts';
import { DateText, ExpectedVersion, IdParams, Year } from '../http/schemas.ts';

/**
 * Passed to each query, params and body schema built below, so that a request part holds its
 * declared properties and no others.
 */
const closed = { additionalProperties: false } as const;
const Query = Type.Object({ year: Year }, closed);
const YearParams = Type.Object({ year: Year }, closed);
const ForceQuery = Type.Object({ force: Type.Optional(Type.Boolean()) }, closed);
const Fields = { date: DateText, libelle: Type.String({ minLength: 1, maxLength: 100 }), magasin_ouvert: Type.Boolean() };
/**
 * The second magasin_ouvert replaces the one brought in by the spread, so a creation needs only
 * date and libelle.
 */
const CreateBody = Type.Object({ ...Fields, magasin_ouvert: Type.Optional(Fields.magasin_ouvert) }, closed);
/**
 * Partial covers expected_updated_at as well: a body may change one field alone, and may leave out
 * the version it was based on.
 */
const UpdateBody = Type.Partial(Type.Object({ ...Fields, expected_updated_at: ExpectedVersion }), closed);

export const holidaysRoutes: RouteModule = async (app, ctx) => {
  // A GET that still goes through performWrite, with an actor, because reading a year may have to
  // create its holidays first. The domain function takes a list of years, hence the one-item
  // array.
  app.get('/holidays', { schema: { querystring: Query, response: { 200: Type.Array(HolidayReply) } } }, async (request, reply) =>
    performWrite(ctx, request, reply, ({ db, actor }) => holidaysOfYears(db, actor, [request.query.year])),
  );

  // An omitted magasin_ouvert becomes false here, so the domain receives a complete record. The
  // 201 given to performWrite must stay equal to the status under which the response schema is
  // declared.
  app.post('/holidays', { schema: { body: CreateBody, response: { 201: HolidayReply } } }, async (request, reply) => {
    const { date, libelle, magasin_ouvert = false } = request.body;
    return performWrite(ctx, request, reply, ({ db, actor }) => createHoliday(db, actor, { date, libelle, magasin_ouvert }), 201);
  });

  // The body goes to the domain whole, with its expected version passed again as a separate
  // argument. An absent force is undefined, which the comparison with true turns into false.
  app.put(
    '/holidays/:id',
    { schema: { params: IdParams, querystring: ForceQuery, body: UpdateBody, response: { 200: HolidayReply } } },
    async (request, reply) =>
      performWrite(ctx, request, reply, ({ db, actor }) =>
        editHoliday(db, actor, request.params.id, request.body, request.body.expected_updated_at, request.query.force === true),
      ),
  );

  // The shared helper registers the deletion itself, from the path and the domain's HOLIDAYS, so
  // there is no handler to write here.
  removalRoute(app, ctx, '/holidays/:id', HOLIDAYS);

  app.post('/holidays/generate/:year', { schema: { params: YearParams, response: { 201: HolidayGenerationReply } } }, async (request, reply) =>
    performWrite(ctx, request, reply, ({ db, actor }) => generateHolidays(db, actor, request.params.year), 201),
  );

  // Reads ctx.db directly, with no performWrite and no actor, unlike the regeneration it previews.
  app.get('/holidays/generate/:year/preview', { schema: { params: YearParams, response: { 200: RegenerationPreviewReply } } }, async (request) =>
    previewRegeneration(ctx.db, request.params.year),
  );

  // Takes force from the query exactly as the PUT does, and answers 200 where the first generation
  // answers 201.
  app.post(
    '/holidays/regenerate/:year',
    { schema: { params: YearParams, querystring: ForceQuery, response: { 200: HolidayRegenerationReply } } },
    async (request, reply) =>
      performWrite(ctx, request, reply, ({ db, actor }) => regenerateHolidays(db, actor, request.params.year, request.query.force === true)),
  );
};
