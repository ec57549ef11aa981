// The notes kept by day, half-day and week (a day's comment, a half-day's delivery flag, a week's
// notes): each upserted on its natural key, a value left out keeping the stored one.
import { KINDS } from '../../common/recordKinds.ts';
import type { Db } from '../db/database.ts';
import { type DayComment, findDayComment, saveDayComment } from '../repositories/dayComments.ts';
import { type DeliverySlot, findDeliverySlot, saveDeliverySlot } from '../repositories/deliverySlots.ts';
import type { ShiftPeriod } from '../repositories/shifts.ts';
import { findWeekComment, saveWeekComment, type WeekComment, type WeekNotes } from '../repositories/weekComments.ts';
import { type Actor, audit, upsertStamp } from './records.ts';

/**
 * A `commentaire` of undefined keeps the stored text, while null erases it, so callers must not
 * merge the two.
 */
export function upsertDayComment(
  db: Db,
  actor: Actor,
  date: string,
  commentaire: string | null | undefined,
  expectedUpdatedAt: string | undefined,
): DayComment {
  const existing = findDayComment(db, date);
  const text = commentaire === undefined ? (existing?.commentaire ?? null) : commentaire;
  // `upsertStamp` is evaluated before the save is called, so a stale version throws StaleDataError
  // with nothing written or audited. A version sent for a day that has no comment counts as stale
  // too.
  const saved = saveDayComment(db, date, text, actor.now, upsertStamp(actor.now, existing, expectedUpdatedAt));
  audit(db, actor, 'employee', existing ? 'UPDATE' : 'CREATE', { entity: KINDS.day_comment.entityType, entity_id: saved.id, date });
  return saved;
}

export function upsertDeliverySlot(
  db: Db,
  actor: Actor,
  { date, period }: { date: string; period: ShiftPeriod },
  isDelivery: boolean | undefined,
  expectedUpdatedAt: string | undefined,
): DeliverySlot {
  const existing = findDeliverySlot(db, date, period);
  // An explicit false survives `??` and switches a stored true off; undefined falls back to the
  // stored flag, then to false for a half-day with no record.
  const flag = isDelivery ?? existing?.is_delivery ?? false;
  const saved = saveDeliverySlot(db, date, period, flag, actor.now, upsertStamp(actor.now, existing, expectedUpdatedAt));
  audit(db, actor, 'employee', existing ? 'UPDATE' : 'CREATE', { entity: KINDS.delivery_slot.entityType, entity_id: saved.id, date, period, is_delivery: flag });
  return saved;
}

export function upsertWeekComment(
  db: Db,
  actor: Actor,
  { year, week_number }: { year: number; week_number: number },
  notes: WeekNotes,
  expectedUpdatedAt: string | undefined,
): WeekComment {
  const existing = findWeekComment(db, year, week_number);
  // The version check comes first here as well: it must throw before the save. The stamp is
  // `actor.now`, or one millisecond past the stored one if the clock has not moved beyond it.
  const stamp = upsertStamp(actor.now, existing, expectedUpdatedAt);
  const saved = saveWeekComment(db, existing, { year, week_number }, notes, actor.now, stamp);
  // `changed_fields` names the keys present in `notes` without comparing their values with the
  // stored ones, and the note texts stay out of the entry.
  audit(db, actor, 'employee', existing ? 'UPDATE' : 'CREATE', {
    entity: KINDS.week_comment.entityType,
    entity_id: saved.id,
    year,
    week_number,
    changed_fields: Object.keys(notes),
  });
  return saved;
}
