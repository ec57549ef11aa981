/*
 * Shapes the JSON of single absences and of upcoming absences grouped by week, the closed sets
 * coming from the same constants as the record types.
 */
import { Type } from '@sinclair/typebox';
import { DAY_PARTS, type UpcomingAbsencesWeek as UpcomingWeek } from '../../../common/records.ts';
import { ABSENCE_TYPES, type Absence } from '../../repositories/absences.ts';
import { Count, describing, Id, OrNull, Stamps, Text, TextOf } from './shared.ts';

/**
 * `cp_split` is the one optional field: when undefined its key is left out of the JSON, whereas an
 * empty `note` must be given as null.
 */
export const AbsenceReply = describing<Absence>()(
  Type.Object({
    id: Id,
    employee_id: Id,
    type: TextOf(ABSENCE_TYPES),
    date_debut: Text,
    date_fin: Text,
    periode: TextOf(DAY_PARTS),
    note: OrNull(Text),
    cancelled_shifts: OrNull(Text),
    cp_split: Type.Optional(Type.Object({ n1_days: Type.Number(), n_days: Type.Number() })),
    ...Stamps,
  }),
);

/**
 * The compile-time check covers each week, not the `weeks` wrapper around them. `type` is plain
 * text here, unlike the closed set in `AbsenceReply`, because the schema must equal the week's
 * record type.
 */
export const UpcomingWeeksReply = Type.Object({
  weeks: Type.Array(
    describing<UpcomingWeek>()(
      Type.Object({
        year: Count,
        week_number: Count,
        monday: Text,
        saturday: Text,
        absences: Type.Array(
          Type.Object({
            id: Id,
            employee_name: Text,
            type: Text,
            date_debut: Text,
            date_fin: Text,
            periode: TextOf(DAY_PARTS),
            duration_days: Type.Number(),
            note: OrNull(Text),
          }),
        ),
      }),
    ),
  ),
});
