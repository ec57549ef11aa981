/**
 * The planning model: one ISO week at a time, the shown one, with every
 * record the screen shows, the hours rules, the lookups and the writes.
 * One instance for the process, created at login and never reset.
 */
import { defineStore } from 'pinia';
import { setWeekReloadHandler } from '../sync/syncEngine.ts';
import { createAbsenceMutations } from './planning/absenceMutations.ts';
import { createHoursRules } from './planning/hoursRules.ts';
import { registerPlanningListeners } from './planning/listeners.ts';
import { createLoading } from './planning/loading.ts';
import { createShiftMutations } from './planning/shiftMutations.ts';
import { createRecordIndex } from './planning/recordIndex.ts';
import { createPlanningState } from './planning/state.ts';
import { createViews } from './planning/views.ts';
import { createWeek } from './planning/week.ts';
import { createWeekNotes } from './planning/weekNotes.ts';
import { createWeekRecordMutations } from './planning/weekRecordMutations.ts';

export const usePlanningStore = defineStore('planning', () => {
  const state = createPlanningState();
  const week = createWeek(state);
  const index = createRecordIndex(state);
  const views = createViews(state, week, index);
  const rules = createHoursRules(state, week, views, index);
  const loading = createLoading(state, week);
  const shiftMutations = createShiftMutations(state, week, {
    hasShift: views.hasShift,
    weekHasClosedHoliday: rules.weekHasClosedHoliday,
    refreshDayTasks: loading.refreshDayTasks,
  });

  registerPlanningListeners(state);
  setWeekReloadHandler(() => loading.loadWeek());

  return {
    ...state,
    ...week,
    ...loading,
    ...views,
    ...rules.publicRules,
    ...shiftMutations,
    ...createAbsenceMutations(state, week),
    ...createWeekNotes(state, week, views),
    ...createWeekRecordMutations(state, week, loading),
  };
});
