/** Lookups, settings values and per-week lists of the shown week, and the grid's interaction state. */
import { computed } from 'vue';
import { isInContractOn } from '../../../common/contracts.ts';
import { isClosedHoliday as isClosedHolidayRecord } from '../../../common/holidays.ts';
import { leadingDecimalSetting, leadingIntegerSetting } from '../../../common/planningHours.ts';
import { settingDefault } from '../../../common/settings.ts';
import { ABSENCE_TYPES } from '../../../common/records.ts';
import type { Absence, AbsenceType, CatalogEmployee, Holiday, ShiftPeriod, StoreEvent } from '../../types/records.ts';
import { groupBy } from '../../../common/collections.ts';
import { halfDayKey, sameItems, type PlanningRecordIndex } from './recordIndex.ts';
import type { PlanningState } from './state.ts';
import type { PlanningWeek } from './week.ts';
import { readGetters } from '../storeSurface.ts';

/**
 * The six names follow the order of weekDates, Monday first, so the name at index 0 goes with the
 * first date of the shown week. There is no Sunday in either list.
 */
export const DAYS = Object.freeze(['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'] as const);

/**
 * Holds a list for each type, an empty one when the week has no absence of that type, so readers
 * need no check for a missing key.
 */
export type AbsencesByType = Record<AbsenceType, Absence[]>;

/** Whether a record spanning `first`..`last` (or the one day `first`) overlaps `from`..`to`; dates compared as texts. */
export function overlaps(first: string, last: string | null | undefined, from: string, to: string): boolean {
  // YYYY-MM-DD texts sort in date order. A null, undefined or empty `last` falls back to `first`:
  // a record of 2026-06-05 with no end, against 2026-06-01 to 2026-06-06, passes both tests, while
  // one of 2026-06-08 fails the first. Both ends count as inside.
  return first <= to && (last || first) >= from;
}

export function storeEventOverlaps(event: Pick<StoreEvent, 'date_debut' | 'date_fin'>, from: string, to: string): boolean {
  return overlaps(event.date_debut, event.date_fin, from, to);
}

/**
 * Needs `dates` in ascending order, as only the first and last are compared. An empty list
 * contains nothing.
 */
function inRange(date: string, dates: readonly string[]): boolean {
  return dates.length > 0 && date >= dates[0] && date <= dates[dates.length - 1];
}

/**
 * Sorting the period names as texts would put 'aprem' before 'matin', hence explicit ranks.
 */
const PERIOD_ORDER: Readonly<Record<ShiftPeriod, number>> = { matin: 0, aprem: 1 };

export function createViews(state: PlanningState, week: PlanningWeek, index: PlanningRecordIndex) {
  const { weekDates } = week;
  const { employeeById } = index;

  // A setting without a row, or whose value is null, reads as the empty text, so callers get a
  // string in each case.
  function getSetting(key: string): string {
    return state.settings.value.find((row) => row.key === key)?.value ?? '';
  }

  const morningHours = computed(() => leadingDecimalSetting(getSetting('morning_hours'), settingDefault('morning_hours')));
  const afternoonHours = computed(() => leadingDecimalSetting(getSetting('afternoon_hours'), settingDefault('afternoon_hours')));
  const minDeliveryStaff = computed(() => leadingIntegerSetting(getSetting('min_delivery_staff'), settingDefault('min_delivery_staff')));

  const departmentByCode = (code: string) => state.departments.value.find((department) => department.code === code);
  // Read per half-day and per employee and day: one map per change of the lists instead of a scan per read.
  const holidaysByDate = computed(() => groupBy(state.holidays.value, (holiday) => holiday.date));
  // Keeps only the slots flagged as delivery, so a half-day with no slot and one whose flag is off
  // both read as not a delivery.
  const deliveryHalfDays = computed(
    () => new Set(state.deliverySlots.value.filter((slot) => slot.is_delivery).map((slot) => halfDayKey(slot.date, slot.period))),
  );
  /** The first holiday of the list on the date. */
  const holidayForDate = (date: string): Holiday | undefined => holidaysByDate.value.get(date)?.[0];

  // When a date has several holidays, only the first of the list decides, the same one that
  // holidayForDate gives.
  const isClosedHoliday = (date: string): boolean => isClosedHolidayRecord(holidayForDate(date));

  // Gives at most one holiday per date, in date order. The `!` holds as long as
  // isClosedHolidayRecord answers false for undefined: a date without a holiday must not pass the
  // filter.
  const closedHolidaysInCurrentWeek = computed(() =>
    weekDates.value.filter(isClosedHoliday).map((date) => holidayForDate(date)!),
  );
  const nbClosedHolidaysThisWeek = computed(() => closedHolidaysInCurrentWeek.value.length);

  const getDayComment = (date: string) => state.dayComments.value.find((comment) => comment.date === date)?.commentaire ?? '';

  const isDeliverySlot = (date: string, period: ShiftPeriod) => deliveryHalfDays.value.has(halfDayKey(date, period));

  // The same array while the same employees are listed: a shift added or removed redraws no list of them.
  const employeesForCurrentWeek = computed<CatalogEmployee[]>((previous) => {
    const dates = weekDates.value;
    // Employees with records in the week stay listed even when inactive or out of contract, so
    // their records keep a row. The others must be active and in contract on at least one of the
    // six days: a contract ending on Tuesday is enough.
    const listed = state.employees.value.filter(
      (employee) => index.hasWeekRecords(employee.id) || (employee.actif && dates.some((date) => isInContractOn(employee, date))),
    );
    return previous !== undefined && sameItems(previous, listed) ? previous : listed;
  });

  const absencesByType = computed(() => {
    // Builds fresh arrays at each computation, one per known type, so the pushes below never touch
    // an earlier result.
    const groups = Object.fromEntries(ABSENCE_TYPES.map((type) => [type, [] as Absence[]])) as AbsencesByType;
    const dates = weekDates.value;
    // Without dates there are no bounds to compare with, so the groups stay empty.
    if (dates.length === 0) return groups;
    for (const absence of state.absences.value) {
      // An absence begun before Monday or ending after Saturday is kept whole as long as it
      // touches the week.
      if (!overlaps(absence.date_debut, absence.date_fin, dates[0], dates[dates.length - 1])) continue;
      // A type outside ABSENCE_TYPES has no list of its own; it goes under `divers` rather than
      // failing on a missing group.
      (ABSENCE_TYPES.includes(absence.type) ? groups[absence.type] : groups.divers).push(absence);
    }
    return groups;
  });

  const absencesOf = index.absencesOfEmployee;
  /** The employee's first absence of the list that covers the date. */
  const absenceOnDate = (employeeId: number, date: string) =>
    absencesOf(employeeId).find((absence) => absence.date_debut <= date && date <= absence.date_fin);
  const isAbsentOnDate = (employeeId: number, date: string) => absenceOnDate(employeeId, date) !== undefined;
  // Makes no date test of its own: the answer covers whatever absences the index lists for the
  // employee.
  const hasAbsenceThisWeek = (employeeId: number) => absencesOf(employeeId).length > 0;
  const absenceForEmployee = (employeeId: number) => absencesOf(employeeId)[0];

  /** Read only: the same array while the half-day holds the same shifts. */
  const shiftsForCell = (date: string, period: ShiftPeriod) => index.shiftsInCell(date, period);
  const hasShift = (employeeId: number, date: string, period: ShiftPeriod) =>
    index.shiftsOfEmployeeOn(employeeId, date).some((shift) => shift.period === period);
  // Sorts a copy, because sort works in place and would reorder the array owned by the index.
  // Dates come first, then periods: Monday aprem precedes Tuesday matin. An unknown period ranks
  // with the afternoon.
  const shiftsForEmployee = (employeeId: number) =>
    [...index.shiftsOfEmployee(employeeId)]
      .sort((a, b) => a.date.localeCompare(b.date) || (PERIOD_ORDER[a.period] ?? 1) - (PERIOD_ORDER[b.period] ?? 1));

  // The state holds the récups of the whole week-year; both year and week number must match to
  // keep those of the shown week.
  const recupPoseesForCurrentWeek = computed(() =>
    state.recupPosees.value.filter(
      (recup) => recup.year === state.currentYear.value && recup.week_number === state.currentWeek.value,
    ),
  );
  const recupPoseesForEmployee = (employeeId: number) =>
    recupPoseesForCurrentWeek.value.filter((recup) => recup.employee_id === employeeId);

  // The state holds whole months, so this narrows them to Monday to Saturday: for week 23 of 2026,
  // entries from 2026-06-01 to 2026-06-06 stay and one of 2026-06-07 is left out.
  const manualHoursForCurrentWeek = computed(() => state.manualHours.value.filter((entry) => inRange(entry.date, weekDates.value)));
  const manualHoursForEmployeeCurrentWeek = (employeeId: number) =>
    manualHoursForCurrentWeek.value.filter((entry) => entry.employee_id === employeeId);

  const disposForCurrentWeek = computed(() => state.dispos.value.filter((dispo) => inRange(dispo.date, weekDates.value)));
  const disposForEmployee = (employeeId: number) => disposForCurrentWeek.value.filter((dispo) => dispo.employee_id === employeeId);

  const dayTasksForDay = (date: string) => state.dayTasks.value.filter((task) => task.date === date);
  // Passing the day as both bounds asks whether the event covers it: an event from 2026-06-03 to
  // 2026-06-05 is listed on 2026-06-04.
  const storeEventsForDay = (date: string) => state.storeEvents.value.filter((event) => storeEventOverlaps(event, date, date));

  // Choosing the highlighted employee again clears the highlight; null clears it in either case.
  function toggleHighlight(employeeId: number | null): void {
    state.highlightedEmployeeId.value = employeeId === state.highlightedEmployeeId.value ? null : employeeId;
  }

  // Adds to the set in place, which Vue tracks, so readers of hasContractOverride update.
  // Confirming twice changes nothing.
  function confirmContractOverride(employeeId: number): void {
    state.contractOverrides.value.add(employeeId);
  }

  const hasContractOverride = (employeeId: number) => state.contractOverrides.value.has(employeeId);

  /** The read functions, which the store hands out as getters. */
  const reads = {
    getSetting,
    employeeById,
    departmentByCode,
    holidayForDate,
    isClosedHoliday,
    getDayComment,
    isDeliverySlot,
    absenceOnDate,
    isAbsentOnDate,
    hasAbsenceThisWeek,
    absenceForEmployee,
    shiftsForCell,
    hasShift,
    shiftsForEmployee,
    recupPoseesForEmployee,
    manualHoursForEmployeeCurrentWeek,
    disposForEmployee,
    dayTasksForDay,
    storeEventsForDay,
    hasContractOverride,
  };
  // Computed refs and constants, kept apart from `reads` because they go to the surface as they
  // are, without passing through readGetters.
  const values = {
    DAYS,
    morningHours,
    afternoonHours,
    minDeliveryStaff,
    compactNames: index.compactNames,
    compactNamesUppercase: index.compactNamesUppercase,
    closedHolidaysInCurrentWeek,
    nbClosedHolidaysThisWeek,
    employeesForCurrentWeek,
    absencesByType,
    recupPoseesForCurrentWeek,
    manualHoursForCurrentWeek,
    disposForCurrentWeek,
  };
  // The spread members serve the sibling modules, which call the functions directly; `surface` is
  // the store's share, and the only place where the two actions are handed out.
  return {
    ...reads,
    ...values,
    surface: { ...readGetters(reads), ...values, toggleHighlight, confirmContractOverride },
  };
}

export type PlanningViews = ReturnType<typeof createViews>;
