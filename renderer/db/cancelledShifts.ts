/*
 * Removes from the local cache the shifts that sit in the slots listed in a record's
 * `cancelled_shifts` and belong to its employee, then announces each one on the event bus. The
 * slots are parsed and filtered first, the matching rows collected next, and the deletion is one
 * bulk call. Unparsable text, an empty slot list or no matching row ends the run with no event
 * sent.
 */
import { localDb } from './localDb.ts';
import { describeError } from '../utils/errorText.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';

interface CancelledShiftSlot {
  date: string;
  period: string;
}

function isSlot(value: unknown): value is CancelledShiftSlot {
  return typeof value === 'object' && value !== null && 'date' in value && 'period' in value;
}

/** Drops the cached shifts that a replayed absence removed on the server. */
export async function dropCancelledShifts({ cancelled_shifts: cancelledShifts, employee_id: employeeId }: Readonly<Record<string, unknown>>): Promise<void> {
  let parsed: unknown;
  try {
    parsed = typeof cancelledShifts === 'string' ? JSON.parse(cancelledShifts) : cancelledShifts;
  } catch {
    console.warn('[syncEngine] cancelled_shifts non parsable:', cancelledShifts);
    return;
  }
  // Entries lacking either key are dropped one by one; null or any other non-array value counts as
  // no slots.
  const slots = Array.isArray(parsed) ? parsed.filter(isSlot) : [];
  if (slots.length === 0) return;
  console.info(`[syncEngine] ${slots.length} créneaux annulés par l'absence emp=${employeeId}`);
  const shifts = [];
  for (const slot of slots) {
    // The compound index finds the slot's rows for every employee; the filter then compares ids as
    // text, so 3 and "3" match.
    const inSlot = await localDb.shifts
      .where('[date+period]')
      .equals([slot.date, slot.period])
      .filter((shift) => String(shift.employee_id) === String(employeeId))
      .toArray();
    shifts.push(...inSlot);
  }
  if (shifts.length === 0) {
    console.info('[syncEngine] Aucun shift trouvé dans le cache pour ces créneaux');
    return;
  }
  try {
    await localDb.shifts.bulkDelete(shifts.map((shift) => shift.id));
  } catch (error) {
    console.warn('[syncEngine] Échec suppression cache pour cancelled_shifts', describeError(error));
  }
  for (const shift of shifts) {
    eventBus.emit(EVENTS.SYNC_ENTITY_DELETED, { entityType: 'shift', id: shift.id });
  }
}
