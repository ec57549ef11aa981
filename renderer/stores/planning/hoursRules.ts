/** How the planned hours of the shown week compare with each contract, and which half-days cannot be planned. */
import { contractHoursDuring, isInContractOn } from '../../../common/contracts.ts';
import { addDaysToDateString, parseLocalDate, toLocalDateString } from '../../utils/dates.ts';
import { shiftPeriodToDispoPeriode } from '../../domain/planning/dispos.ts';
import {
  complementaryContractHours,
  computePlanningObjective,
  plannedHours,
  remainingContractHours,
  supplementaryContractHours,
} from '../../../common/planningHours.ts';
import { shiftRange } from '../../../common/time.ts';
import { settingDefault } from '../../../common/settings.ts';
import { DAY_PART_HALF_DAYS } from '../../../common/records.ts';
import type { DayMoment, DayTask, Shift, ShiftPeriod } from '../../types/records.ts';
import { isLocalId } from '../../sync/queueTypes.ts';
import type { PlanningRecordIndex } from './recordIndex.ts';
import type { PlanningState } from './state.ts';
import type { PlanningViews } from './views.ts';
import type { PlanningWeek } from './week.ts';
import { PLANNING_DAYS_PER_WEEK } from './week.ts';
import { readGetters } from '../storeSurface.ts';

/**
 * The fields satisfy baseContract - holidayReduction - recupReduction = reducedContract, so a
 * display can show each step from the contract to the hours to plan.
 */
export interface ContractReductionDetails {
  baseContract: number;
  reducedContract: number;
  holidayReduction: number;
  recupReduction: number;
  hasHolidayReduction: boolean;
  hasRecupReduction: boolean;
}

const NO_REDUCTION: ContractReductionDetails = Object.freeze({
  baseContract: 0,
  reducedContract: 0,
  holidayReduction: 0,
  recupReduction: 0,
  hasHolidayReduction: false,
  hasRecupReduction: false,
});

/**
 * Untimed tasks first, then by time; equal times (or both untimed) by id,
 * except that a temporary id keeps the list's order (the sort is stable).
 */
function compareDayTasks(a: DayTask, b: DayTask): number {
  // Tests whether exactly one of the two has a time; an empty time counts as untimed, like null.
  if (!a.time !== !b.time) return a.time ? 1 : -1;
  // Times are compared as text, which follows the clock only for fixed-width values: 09:30 sorts
  // before 10:00, but 9:30 would sort after it.
  if (a.time && b.time && a.time !== b.time) return a.time < b.time ? -1 : 1;
  if (isLocalId(a.id) || isLocalId(b.id)) return 0;
  return Number(a.id) - Number(b.id);
}

/**
 * The rules hold no data of their own: each call reads the state, the views and the index afresh,
 * so a result always matches the lists as they stand.
 */
export function createHoursRules(state: PlanningState, week: PlanningWeek, views: PlanningViews, index: PlanningRecordIndex) {
  const { employeeById, isClosedHoliday, isDeliverySlot } = views;

  const hoursOf = (shifts: readonly Shift[]) => plannedHours(shifts, views.morningHours.value, views.afternoonHours.value);

  const weekHours = (employeeId: number) => hoursOf(index.shiftsOfEmployee(employeeId));
  // From the employee's shifts of the week, so that a reader follows that employee's changes only.
  const dayHours = (employeeId: number, date: string) => hoursOf(index.shiftsOfEmployee(employeeId).filter((shift) => shift.date === date));

  function dailyLimit(employeeId: number): number | null {
    // A limit of 0 is read as no limit, and an unknown employee gives null as well.
    return employeeById(employeeId)?.duree_max_jour || null;
  }

  function slotStart(period: ShiftPeriod): string {
    const key = period === 'matin' ? 'morning_start' : 'afternoon_start';
    // An empty setting falls back to the default too, not just an absent one.
    return views.getSetting(key) || settingDefault(key);
  }

  /** "8h-11h30" for a shift with its own hours; null for one on the half-day's standard. */
  function shiftTimeRange(shift: Pick<Shift, 'heures' | 'heure_debut' | 'period'>): string | null {
    // Only missing hours mean the standard half-day; a shift of 0 hours still gets a range, which
    // a plain falsy test would lose.
    if (shift.heures === null || shift.heures === undefined) return null;
    return shiftRange(shift.heure_debut || slotStart(shift.period), shift.heures);
  }

  function recupPoseesHoursForEmployee(employeeId: number): number {
    return views.recupPoseesForEmployee(employeeId).reduce((total, recup) => total + recup.heures, 0);
  }

  /** Weekly hours of the contract in force during the shown week, as the week's exports take them; 0 for an unknown employee. */
  function weekContractHours(employeeId: number): number {
    const employee = employeeById(employeeId);
    const dates = week.weekDates.value;
    return employee ? contractHoursDuring(employee, dates[0], dates[dates.length - 1]) : 0;
  }

  function effectiveContractHoursForWeek(employeeId: number): number {
    // Without this exit, an unknown employee who still has recups in the list would get a negative
    // figure, since their hours are subtracted below.
    if (!employeeById(employeeId)) return 0;
    const objective = computePlanningObjective(weekContractHours(employeeId), views.nbClosedHolidaysThisWeek.value);
    // Not clamped at zero: an objective of 28 with 3 hours of recup leaves 25, but an objective of
    // 7 with 10 hours gives -3, which is handed on to the rules that compare it with the planned
    // hours.
    return objective - recupPoseesHoursForEmployee(employeeId);
  }

  function contractReductionDetails(employeeId: number): ContractReductionDetails {
    // A copy, because the shared constant is frozen and a caller may want to write to its result.
    if (!employeeById(employeeId)) return { ...NO_REDUCTION };
    const base = weekContractHours(employeeId);
    const objective = computePlanningObjective(base, views.nbClosedHolidaysThisWeek.value);
    const recup = recupPoseesHoursForEmployee(employeeId);
    return {
      baseContract: base,
      reducedContract: objective - recup,
      holidayReduction: base - objective,
      recupReduction: recup,
      hasHolidayReduction: base - objective > 0,
      hasRecupReduction: recup > 0,
    };
  }

  /** Applies a contract-versus-planned rule; 0 for an employee not in the list. */
  function againstContract(employeeId: number, rule: (contract: number, planned: number) => number): number {
    if (!employeeById(employeeId)) return 0;
    // The contract side is already reduced by closed holidays and recups, so the three rules below
    // measure against the week's real target and not the signed contract.
    return rule(effectiveContractHoursForWeek(employeeId), weekHours(employeeId));
  }

  const remainingHours = (employeeId: number) => againstContract(employeeId, remainingContractHours);
  const complementaryHours = (employeeId: number) => againstContract(employeeId, complementaryContractHours);
  const supplementaryHours = (employeeId: number) => againstContract(employeeId, supplementaryContractHours);

  function isEmployeeInContractOnDate(employeeId: number, date: string): boolean {
    const employee = employeeById(employeeId);
    return employee !== undefined && isInContractOn(employee, date);
  }

  function hasActivityInCurrentWeek(employeeId: number): boolean {
    // One day under contract is enough. Shifts and absences count on their own, so that an
    // employee whose contract does not cover the week stays visible while records of theirs remain
    // in it.
    return (
      week.weekDates.value.some((date) => isEmployeeInContractOnDate(employeeId, date)) ||
      index.shiftsOfEmployee(employeeId).length > 0 ||
      index.absencesOfEmployee(employeeId).length > 0
    );
  }

  function isAbsentOnPeriod(employeeId: number, date: string, period: ShiftPeriod): boolean {
    return index.absencesOfEmployee(employeeId).some((absence) => {
      // Both end dates belong to the absence; the comparison as text relies on YYYY-MM-DD dates.
      if (date < absence.date_debut || date > absence.date_fin) return false;
      // An absence without a periode covers the whole day; otherwise the table tells which
      // half-days its periode takes.
      return !absence.periode || DAY_PART_HALF_DAYS[absence.periode].includes(period);
    });
  }

  function isAbsentAllWeek(employeeId: number): boolean {
    // Closed holidays pass the test below by themselves, so without this exit a week made only of
    // them would report everyone absent even with no absence recorded.
    if (state.absences.value.length === 0) return false;
    // Both half-days must be covered, though not by the same absence: one for the morning and
    // another for the afternoon make a full day.
    return week.weekDates.value.every(
      (date) => isClosedHoliday(date) || (isAbsentOnPeriod(employeeId, date, 'matin') && isAbsentOnPeriod(employeeId, date, 'aprem')),
    );
  }

  function isDispoBlocked(employeeId: number, date: string, period: ShiftPeriod): boolean {
    // Dispos name their half-days with codes of their own, hence the conversion before comparing;
    // a dispo for 'journee' blocks either half-day.
    const code = shiftPeriodToDispoPeriode(period);
    return state.dispos.value.some(
      (dispo) => dispo.employee_id === employeeId && dispo.date === date && (dispo.periode === 'journee' || dispo.periode === code),
    );
  }

  function isUnderstaffed(date: string, period: ShiftPeriod): boolean {
    if (!isDeliverySlot(date, period)) return false;
    const staff = index.shiftsInCell(date, period).length;
    // An empty slot is not reported: with a minimum of 2, one shift gives true, while none or two
    // give false.
    return staff >= 1 && staff < views.minDeliveryStaff.value;
  }

  function dayTasksForCell(date: string, moment: DayMoment): DayTask[] {
    // The filter returns a new array, so the sort in place leaves the store's list in its own
    // order.
    return state.dayTasks.value.filter((task) => task.date === date && task.moment === moment).sort(compareDayTasks);
  }

  /** Whether the Monday-to-Saturday week of the date holds a closed holiday that the store knows. */
  function weekHasClosedHoliday(date: string): boolean {
    const day = parseLocalDate(date);
    // Steps back to Monday: getDay() is 0 on Sunday, so (0 + 6) % 7 goes back 6 days, from Sunday
    // 2026-05-17 to Monday 2026-05-11; a Monday goes back 0. setDate carries over into the
    // previous month when needed.
    day.setDate(day.getDate() - ((day.getDay() + 6) % 7));
    const monday = toLocalDateString(day);
    return Array.from({ length: PLANNING_DAYS_PER_WEEK }, (_, offset) => addDaysToDateString(monday, offset)).some(isClosedHoliday);
  }

  // The surface is what the store exposes; weekHasClosedHoliday is returned beside it, for the
  // code that builds the store.
  return {
    surface: readGetters({
      computePlanningObjective,
      weekHours,
      dayHours,
      dailyLimit,
      remainingHours,
      complementaryHours,
      supplementaryHours,
      effectiveContractHoursForWeek,
      contractReductionDetails,
      recupPoseesHoursForEmployee,
      isEmployeeInContractOnDate,
      hasActivityInCurrentWeek,
      isAbsentOnPeriod,
      isAbsentAllWeek,
      isDispoBlocked,
      isUnderstaffed,
      slotStart,
      shiftTimeRange,
      dayTasksForCell,
    }),
    weekHasClosedHoliday,
  };
}

/**
 * Derived from the surface, so a rule added there appears here without a second declaration.
 */
export type PlanningRules = ReturnType<typeof createHoursRules>['surface'];
