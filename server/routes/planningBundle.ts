// GET /planning/bundle?week=: one planning week's records in one reply. Holidays cover the week-year and
// the years before and after, so that a week across New Year finds those of both calendar years.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { holidaysOfYears } from '../domain/holidays.ts';
import { shiftsOfWeek } from '../domain/shifts.ts';
import { weekBounds } from '../../common/weeks.ts';
import { performWrite } from '../http/protocol.ts';
import { PlanningBundleReply } from '../http/replies/planningBundle.ts';
import { WeekLabel, requireWeek } from '../http/schemas.ts';
import { listAbsencesOverlapping } from '../repositories/absences.ts';
import { listDayCommentsBetween } from '../repositories/dayComments.ts';
import { listDayTasksBetween } from '../repositories/dayTasks.ts';
import { listDeliverySlotsBetween } from '../repositories/deliverySlots.ts';
import { listDispos } from '../repositories/dispos.ts';
import { listStoreEventsOverlapping } from '../repositories/storeEvents.ts';
import { findWeekComment } from '../repositories/weekComments.ts';

const Query = Type.Object({ week: WeekLabel });

export const planningBundleRoutes: RouteModule = async (app, ctx) => {
  app.get('/planning/bundle', { schema: { querystring: Query, response: { 200: PlanningBundleReply } } }, async (request, reply) => {
    const week = requireWeek(request.query.week);
    const { monday, saturday } = weekBounds(week);
    return performWrite(ctx, request, reply, ({ db, actor }) => ({
      shifts: shiftsOfWeek(db, week),
      absences: listAbsencesOverlapping(db, monday, saturday),
      delivery_slots: listDeliverySlotsBetween(db, monday, saturday),
      week_comment: findWeekComment(db, week.year, week.week) ?? null,
      day_comments: listDayCommentsBetween(db, monday, saturday),
      holidays: holidaysOfYears(db, actor, [week.year - 1, week.year, week.year + 1]),
      day_tasks: listDayTasksBetween(db, monday, saturday),
      store_events: listStoreEventsOverlapping(db, monday, saturday),
      dispos: listDispos(db, { from: monday, to: saturday }),
    }));
  });
};
