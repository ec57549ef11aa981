/*
 * Shapes a shift's JSON and reuses it in the result of copying a week.
 */
import { Type } from '@sinclair/typebox';
import { SHIFT_PERIODS, type CopiedWeek } from '../../../common/records.ts';
import type { Shift } from '../../repositories/shifts.ts';
import { Count, describing, Hours, Id, OrNull, Stamps, Text, TextOf } from './shared.ts';

export const ShiftReply = describing<Shift>()(
  Type.Object({
    id: Id,
    employee_id: Id,
    date: Text,
    period: TextOf(SHIFT_PERIODS),
    badges: Type.Array(Text),
    heures: OrNull(Hours),
    heure_debut: OrNull(Text),
    ...Stamps,
  }),
);

/**
 * The count sits beside the shifts so that a client can tell that some were left out, which the
 * list alone would not show.
 */
export const CopiedWeekReply = describing<CopiedWeek>()(Type.Object({ shifts: Type.Array(ShiftReply), left_out_closed_holidays: Count }));
