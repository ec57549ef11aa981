/*
 * Shapes a manual hours entry's JSON and reuses it for the monthly reply, where entries are
 * grouped in lists. `heures` may be fractional, and `type` and `destination` are each held to
 * their own closed set.
 */
import { Type } from '@sinclair/typebox';
import { MANUAL_HOURS_DESTINATIONS, MANUAL_HOURS_TYPES, type ManualHoursEntry } from '../../repositories/manualHours.ts';
import { describing, Hours, Id, OrNull, Stamps, Text, TextOf } from './shared.ts';

export const ManualHoursReply = describing<ManualHoursEntry>()(
  Type.Object({
    id: Id,
    employee_id: Id,
    date: Text,
    heures: Hours,
    type: TextOf(MANUAL_HOURS_TYPES),
    destination: TextOf(MANUAL_HOURS_DESTINATIONS),
    motif: OrNull(Text),
    ...Stamps,
  }),
);

/** The month's entries under each employee's id (a text). */
export const ManualHoursMonthlyReply = Type.Record(Type.String(), Type.Array(ManualHoursReply));
