// Leave notes: GET /conges-notes?year= or ?years=2024,2025 (all without either), PUT /conges-notes (one
// employee's note of a year, created or replaced), DELETE /conges-notes/{employee_id}/{year}.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { listNotes, removeCongesNote, saveCongesNote } from '../domain/congesNotes.ts';
import { performWrite } from '../http/protocol.ts';
import { CongesNoteReply } from '../http/replies/leaveBalances.ts';
import { NoContent } from '../http/replies/shared.ts';
import { LongText, RecordId, Year } from '../http/schemas.ts';
import { InvalidError } from '../domain/errors.ts';
import { isYearInRange } from '../domain/dates.ts';

/**
 * The pattern wants four-digit years with bare commas: `2024,2025` passes, `2024,` and `2024,
 * 2025` do not. The length limit leaves room for 100 years, as 100 × 4 digits and 99 commas make
 * 499 characters.
 */
const ListQuery = Type.Object(
  { year: Type.Optional(Year), years: Type.Optional(Type.String({ pattern: '^\\d{4}(,\\d{4})*$', maxLength: 500 })) },
  { additionalProperties: false },
);
const SaveBody = Type.Object({ employee_id: RecordId, year: Year, contenu: LongText }, { additionalProperties: false });
const NoteParams = Type.Object({ employee_id: RecordId, year: Year });

export const congesNotesRoutes: RouteModule = async (app, ctx) => {
  app.get('/conges-notes', { schema: { querystring: ListQuery, response: { 200: Type.Array(CongesNoteReply) } } }, async (request) => {
    const { year, years } = request.query;
    // Refused rather than letting one filter silently win over the other.
    if (year !== undefined && years !== undefined) throw new InvalidError('Donnez « year » ou « years », pas les deux');
    const listed = years?.split(',').map(Number);
    // The pattern only checks for four digits, so the range that `Year` imposes on the single form
    // is applied to the list here.
    if (listed?.some((y) => !isYearInRange(y))) throw new InvalidError('« years » invalide : une année hors limites');
    // With neither parameter `listed` is undefined, which asks `listNotes` for the notes of every
    // year. A single year is wrapped so that both forms arrive as a list.
    return listNotes(ctx.db, year === undefined ? listed : [year]);
  });

  // Answers 200 whether the note was created or replaced, as the employee and the year identify
  // it.
  app.put('/conges-notes', { schema: { body: SaveBody, response: { 200: CongesNoteReply } } }, async (request, reply) => {
    const { employee_id, year, contenu } = request.body;
    return performWrite(ctx, request, reply, ({ db, actor }) => saveCongesNote(db, actor, employee_id, year, contenu));
  });

  app.delete('/conges-notes/:employee_id/:year', { schema: { params: NoteParams, response: { 204: NoContent } } }, async (request, reply) =>
    performWrite(ctx, request, reply, ({ db, actor }) => removeCongesNote(db, actor, request.params.employee_id, request.params.year), 204),
  );
};
