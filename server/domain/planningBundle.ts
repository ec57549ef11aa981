// One planning week's records in one reply. Holidays cover the week-year and the years before and after, so that
// a week across New Year finds those of both calendar years.
import type { PlanningBundle } from '../../common/records.ts';
import { type IsoWeek, weekBounds } from '../../common/weeks.ts';
import type { Db } from '../db/database.ts';
import { listDayCommentsBetween } from '../repositories/dayComments.ts';
import { listDeliverySlotsBetween } from '../repositories/deliverySlots.ts';
import { listDispos } from '../repositories/dispos.ts';
import { findWeekComment } from '../repositories/weekComments.ts';
import { absencesOf } from './absences.ts';
import { dayTasksOfWeek } from './dayTasks.ts';
import { holidaysOfYears } from './holidays.ts';
import type { Actor } from './records.ts';
import { shiftsOfWeek } from './shifts.ts';
import { storeEventsOf } from './storeEvents.ts';

/** The week's records; generates the holidays of a year that has none yet. */
export function planningBundle(db: Db, actor: Actor, week: IsoWeek): PlanningBundle {
  const { monday, saturday } = weekBounds(week);
  return {
    shifts: shiftsOfWeek(db, week),
    absences: absencesOf(db, [week]),
    delivery_slots: listDeliverySlotsBetween(db, monday, saturday),
    week_comment: findWeekComment(db, week.year, week.week) ?? null,
    day_comments: listDayCommentsBetween(db, monday, saturday),
    holidays: holidaysOfYears(db, actor, [week.year - 1, week.year, week.year + 1]),
    day_tasks: dayTasksOfWeek(db, week),
    store_events: storeEventsOf(db, week),
    dispos: listDispos(db, { from: monday, to: saturday }),
  };
}
