// Store events (sales, meetings, closures): a title with text and an end not before the start.
import type { Db } from '../db/database.ts';
import {
  deleteStoreEvent,
  findStoreEvent,
  insertStoreEvent,
  type StoreEvent,
  type StoreEventFields,
  updateStoreEvent,
} from '../repositories/storeEvents.ts';
import { InvalidError } from './errors.ts';
import { type Actor, audit, changesOf, requireEndNotBefore, requireFresh, sentFields, stampAfter } from './records.ts';

const STORE_EVENT_NOT_FOUND = 'Événement introuvable';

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
  audit(db, actor, 'planning', 'CREATE', { entity: 'store_event', entity_id: event.id, type: event.type, titre: event.titre });
  return event;
}

export function editStoreEvent(
  db: Db,
  actor: Actor,
  id: number,
  input: Partial<StoreEventFields>,
  expectedUpdatedAt: string | undefined,
): StoreEvent {
  const event = requireFresh(findStoreEvent(db, id), STORE_EVENT_NOT_FOUND, expectedUpdatedAt);
  const { id: _id, created_at: _created, updated_at: _updated, ...current } = event;
  const updated = updateStoreEvent(db, event.id, eventFields(current, input), stampAfter(actor.now, event.updated_at));
  audit(db, actor, 'planning', 'UPDATE', { entity: 'store_event', entity_id: event.id, ...changesOf(event, updated) });
  return updated;
}

export function removeStoreEvent(db: Db, actor: Actor, id: number, expectedUpdatedAt: string | undefined): void {
  const event = requireFresh(findStoreEvent(db, id), STORE_EVENT_NOT_FOUND, expectedUpdatedAt);
  deleteStoreEvent(db, event.id);
  audit(db, actor, 'planning', 'DELETE', { entity: 'store_event', entity_id: event.id, type: event.type, titre: event.titre });
}
