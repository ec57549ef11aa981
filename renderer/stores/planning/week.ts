/** The shown week: its label, its six dates and its lock. */
import { computed } from 'vue';
import { addDaysToDateString, getISOWeek, getMondayOfISOWeek, toLocalDateString } from '../../utils/dates.ts';
import { formatWeekLabel } from '../../../common/weeks.ts';
import { sameChoice } from '../../utils/latestRequest.ts';
import type { PlanningState } from './state.ts';

export const PLANNING_DAYS_PER_WEEK = 6;

/** The six dates Monday to Saturday of an ISO week, as YYYY-MM-DD. */
export function planningWeekDates(year: number, week: number): string[] {
  const monday = toLocalDateString(getMondayOfISOWeek(year, week));
  return Array.from({ length: PLANNING_DAYS_PER_WEEK }, (_, day) => addDaysToDateString(monday, day));
}

export function createWeek(state: PlanningState) {
  const weekString = computed(() => formatWeekLabel(state.currentYear.value, state.currentWeek.value));
  /**
   * The dates of the week whose records are shown: while a week loads they stay those of the week still
   * held, so that the screens change once, with the records, instead of once at the choice and again at
   * the reply.
   */
  const weekDates = computed<string[]>((previous) => {
    if (previous !== undefined && state.isLoading.value) return previous;
    const dates = planningWeekDates(state.currentYear.value, state.currentWeek.value);
    return previous !== undefined && previous[0] === dates[0] ? previous : dates;
  });

  /** A week before the current one, unless unlocked; read with the clock of the moment it is worked out. */
  const isLocked = computed(() => {
    if (state.forceUnlocked.value) return false;
    const current = getISOWeek(new Date());
    const year = state.currentYear.value;
    return year < current.year || (year === current.year && state.currentWeek.value < current.week);
  });

  function toggleLock(): void {
    state.forceUnlocked.value = !state.forceUnlocked.value;
  }

  /**
   * `apply`, bound to the week shown now: it runs only while that week is still shown, so that a reply
   * asked for it and arriving after another week was chosen is dropped.
   */
  function whileShown<T>(apply: (value: T) => void): (value: T) => void {
    const stillShown = sameChoice(() => weekString.value);
    return (value) => {
      if (stillShown()) apply(value);
    };
  }

  const surface = { weekString, weekDates, isLocked, toggleLock };
  return { ...surface, whileShown, surface };
}

export type PlanningWeek = ReturnType<typeof createWeek>;
