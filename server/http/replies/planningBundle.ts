/*
 * Gathers the record schemas a planning view draws on into one reply, reusing each as it stands so
 * a record looks the same here as elsewhere.
 */
import { Type } from '@sinclair/typebox';
import { AbsenceReply } from './absences.ts';
import { DayCommentReply } from './dayComments.ts';
import { DayTaskReply } from './dayTasks.ts';
import { DeliverySlotReply } from './deliverySlots.ts';
import { DispoReply } from './dispos.ts';
import { HolidayReply } from './holidays.ts';
import { OrNull } from './shared.ts';
import { ShiftReply } from './shifts.ts';
import { StoreEventReply } from './storeEvents.ts';
import { WeekCommentReply } from './weekComments.ts';

/**
 * `week_comment` is a single record or null; every other key is a list, which must be present even
 * when empty.
 */
export const PlanningBundleReply = Type.Object({
  shifts: Type.Array(ShiftReply),
  absences: Type.Array(AbsenceReply),
  delivery_slots: Type.Array(DeliverySlotReply),
  week_comment: OrNull(WeekCommentReply),
  day_comments: Type.Array(DayCommentReply),
  holidays: Type.Array(HolidayReply),
  day_tasks: Type.Array(DayTaskReply),
  store_events: Type.Array(StoreEventReply),
  dispos: Type.Array(DispoReply),
});
