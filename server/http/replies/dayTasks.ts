/*
 * Shapes a day task's JSON; `employee_ids` holds bare ids rather than employee objects, and an
 * empty list is written as `[]`.
 */
import { Type } from '@sinclair/typebox';
import { DAY_MOMENTS, type DayTask } from '../../repositories/dayTasks.ts';
import { describing, Id, OrNull, Stamps, Text, TextOf } from './shared.ts';

export const DayTaskReply = describing<DayTask>()(
  Type.Object({
    id: Id,
    date: Text,
    moment: TextOf(DAY_MOMENTS),
    label: Text,
    icon: OrNull(Text),
    color: Text,
    time: OrNull(Text),
    employee_ids: Type.Array(Id),
    auteur: OrNull(Text),
    ...Stamps,
  }),
);
