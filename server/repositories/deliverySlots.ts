// SQL of the `delivery_slots` table: an upsert per half-day.
import type { Db } from '../db/database.ts';
import type { DeliverySlot } from '../../common/records.ts';

export type { DeliverySlot } from '../../common/records.ts';
import type { ShiftPeriod } from '../../common/records.ts';

type DeliverySlotRecord = Omit<DeliverySlot, 'is_delivery'> & { is_delivery: number };
/**
 * The flag is stored as 0 or 1; comparing with 1 gives callers a boolean.
 */
const slotFromRecord = (row: DeliverySlotRecord): DeliverySlot => ({ ...row, is_delivery: row.is_delivery === 1 });

/**
 * A half-day never saved gives undefined, which is not the same as a stored slot whose is_delivery
 * is false.
 */
export function findDeliverySlot(db: Db, date: string, period: ShiftPeriod): DeliverySlot | undefined {
  const row = db.prepare('SELECT * FROM delivery_slots WHERE date = ? AND period = ?').get(date, period) as
    | DeliverySlotRecord
    | undefined;
  return row && slotFromRecord(row);
}

/**
 * Both dates are included; within one date the periods come in descending order of their stored
 * value.
 */
export function listDeliverySlotsBetween(db: Db, from: string, to: string): DeliverySlot[] {
  const rows = db
    .prepare('SELECT * FROM delivery_slots WHERE date BETWEEN ? AND ? ORDER BY date, period DESC')
    .all(from, to) as DeliverySlotRecord[];
  return rows.map(slotFromRecord);
}

/**
 * Saving false keeps a row with 0 rather than removing it. `now` becomes created_at only when the
 * slot is new.
 */
export function saveDeliverySlot(
  db: Db,
  date: string,
  period: ShiftPeriod,
  isDelivery: boolean,
  now: string,
  updatedAt: string,
): DeliverySlot {
  // The date and period together identify a slot, so ON CONFLICT needs a unique key on that pair.
  // A second save for the same pair changes the flag and updated_at of the existing row.
  const row = db
    .prepare(
      `INSERT INTO delivery_slots (date, period, is_delivery, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (date, period) DO UPDATE SET is_delivery = excluded.is_delivery, updated_at = excluded.updated_at
       RETURNING *`,
    )
    .get(date, period, isDelivery ? 1 : 0, now, updatedAt) as DeliverySlotRecord;
  return slotFromRecord(row);
}
