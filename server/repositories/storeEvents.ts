// SQL of the `store_events` table.
import type { Db } from '../db/database.ts';
import type { StoreEvent } from '../../common/records.ts';

export { STORE_EVENT_TYPES, type StoreEvent, type StoreEventType } from '../../common/records.ts';

/**
 * All the editable fields, none optional: both insertStoreEvent and updateStoreEvent take the full
 * set.
 */
export type StoreEventFields = Pick<StoreEvent, 'type' | 'titre' | 'date_debut' | 'date_fin' | 'note' | 'impact_planning'>;

type StoreEventRecord = Omit<StoreEvent, 'impact_planning'> & { impact_planning: number };
/**
 * SQLite stores the flag as a number; only 1 reads as true.
 */
const fromRecord = (row: StoreEventRecord): StoreEvent => ({ ...row, impact_planning: row.impact_planning === 1 });

export function findStoreEvent(db: Db, id: number): StoreEvent | undefined {
  const row = db.prepare('SELECT * FROM store_events WHERE id = ?').get(id) as StoreEventRecord | undefined;
  return row && fromRecord(row);
}

export function listStoreEvents(db: Db): StoreEvent[] {
  const rows = db.prepare('SELECT * FROM store_events ORDER BY date_debut, id').all() as StoreEventRecord[];
  return rows.map(fromRecord);
}

/** Events with at least one day from `from` to `to`; a one-day event ends on its first day. */
export function listStoreEventsOverlapping(db: Db, from: string, to: string): StoreEvent[] {
  // `to` is bound first and `from` second: an event overlaps when it starts by the end of the
  // range and ends no earlier than its start. An event from the 10th to the 12th is found for the
  // range 12th to 20th, since 10 <= 20 and 12 >= 12. With a null `date_fin`, the first day serves
  // as the end.
  const rows = db
    .prepare('SELECT * FROM store_events WHERE date_debut <= ? AND COALESCE(date_fin, date_debut) >= ? ORDER BY date_debut, id')
    .all(to, from) as StoreEventRecord[];
  return rows.map(fromRecord);
}

export function insertStoreEvent(db: Db, event: StoreEventFields, now: string): StoreEvent {
  // The flag is turned into 1 or 0 after the spread, so that it replaces the boolean, which the
  // driver refuses to bind.
  const row = db
    .prepare(
      `INSERT INTO store_events (type, titre, date_debut, date_fin, note, impact_planning, created_at, updated_at)
       VALUES (@type, @titre, @date_debut, @date_fin, @note, @impact_planning, @now, @now) RETURNING *`,
    )
    .get({ ...event, impact_planning: event.impact_planning ? 1 : 0, now }) as StoreEventRecord;
  return fromRecord(row);
}

/**
 * Replaces every field instead of merging with the stored event, so a caller changing one field
 * must pass the others too. `created_at` is left alone.
 */
export function updateStoreEvent(db: Db, id: number, event: StoreEventFields, updatedAt: string): StoreEvent {
  const row = db
    .prepare(
      `UPDATE store_events SET type = @type, titre = @titre, date_debut = @date_debut, date_fin = @date_fin, note = @note,
         impact_planning = @impact_planning, updated_at = @updatedAt
       WHERE id = @id RETURNING *`,
    )
    .get({ ...event, impact_planning: event.impact_planning ? 1 : 0, id, updatedAt }) as StoreEventRecord;
  // An id that matches no row makes this throw, so callers need to know that the event exists.
  return fromRecord(row);
}

export function deleteStoreEvent(db: Db, id: number): void {
  db.prepare('DELETE FROM store_events WHERE id = ?').run(id);
}
