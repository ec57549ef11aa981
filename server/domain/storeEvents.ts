// Store events (sales, meetings, closures): a title with text and an end not before the start.
import type { Db } from '../db/database.ts';
import {
  deleteStoreEvent,
  findStoreEvent,
  insertStoreEvent,
  listStoreEvents,
  listStoreEventsOverlapping,
  type StoreEvent,
  type StoreEventFields,
  updateStoreEvent,
} from '../repositories/storeEvents.ts';
import { type IsoWeek, weekBounds } from '../../common/weeks.ts';
import { InvalidError } from './errors.ts';
import { type Actor, auditCreation, editRecord, type RecordKind, requireEndNotBefore, sentFields } from './records.ts';

export const STORE_EVENTS: RecordKind<StoreEvent> = {
  category: 'employee',
  entity: 'store_event',
  notFoundDetail: 'Événement introuvable',
  find: findStoreEvent,
  delete: deleteStoreEvent,
  summary: ({ type, titre }) => ({ type, titre }),
};

/** The fields of a new event: an information on its start day unless the input says otherwise. */
export const newEventFields = (input: Pick<StoreEventFields, 'date_debut'> & Partial<StoreEventFields>): StoreEventFields =>
  eventFields({ type: 'info', titre: '', date_debut: input.date_debut, date_fin: null, note: null, impact_planning: false }, input);

/** The event's fields once `input` is laid over them, checked: a title with text, an end not before the start. */
function eventFields(base: StoreEventFields, input: Partial<StoreEventFields>): StoreEventFields {
  const next: StoreEventFields = {
    ...base,
    ...sentFields(input, ['type', 'titre', 'date_debut', 'date_fin', 'note', 'impact_planning'] as const),
  };
  next.titre = next.titre.trim();
  if (next.titre === '') throw new InvalidError('Champ « titre » obligatoire');
  requireEndNotBefore(next.date_debut, next.date_fin);
  return next;
}

/** Creates an event of `fields` (from newEventFields). */
export function createStoreEvent(db: Db, actor: Actor, fields: StoreEventFields): StoreEvent {
  const event = insertStoreEvent(db, fields, actor.now);
  auditCreation(db, actor, STORE_EVENTS, event, { type: event.type, titre: event.titre });
  return event;
}

export function editStoreEvent(
  db: Db,
  actor: Actor,
  id: number,
  input: Partial<StoreEventFields>,
  expectedUpdatedAt: string | undefined,
): StoreEvent {
  return editRecord(db, actor, STORE_EVENTS, id, expectedUpdatedAt, (event, updatedAt) => {
    const { id: _id, created_at: _created, updated_at: _updated, ...current } = event;
    return updateStoreEvent(db, event.id, eventFields(current, input), updatedAt);
  });
}

/** Every store event, or those overlapping a planning week. */
export function storeEventsOf(db: Db, week?: IsoWeek): StoreEvent[] {
  if (week === undefined) return listStoreEvents(db);
  const { monday, saturday } = weekBounds(week);
  return listStoreEventsOverlapping(db, monday, saturday);
}
