/** What the shift entry dialogs read of the store about the employees they offer on a half-day. */
import { computed } from 'vue';
import { getEffectiveHeures } from '../../common/contracts.ts';
import { usePlanningStore } from '../stores/planningStore.ts';
import type { CatalogEmployee, ShiftPeriod } from '../types/records.ts';
import { SHIFT_PERIODS } from '../../common/records.ts';
import type { HoursBalance } from '../domain/planning/hoursStatus.ts';
import { employeeOptionLabel } from '../domain/planning/shiftEntryStatus.ts';

export interface HalfDayState {
  planned: boolean;
  absent: boolean;
  dispo: boolean;
  outOfContract: boolean;
}

export function useShiftEntry() {
  const planning = usePlanningStore();

  /** The week's employees, without those absent all week. */
  const availableEmployees = computed(() => planning.employeesForCurrentWeek.filter((emp) => !planning.isAbsentAllWeek(emp.id)));

  const balanceOf = (employeeId: number): HoursBalance => ({
    remaining: planning.remainingHours(employeeId),
    complementary: planning.complementaryHours(employeeId),
    supplementary: planning.supplementaryHours(employeeId),
  });

  const absentHalfDays = (employeeId: number): number =>
    planning.weekDates.reduce((count, date) => count + SHIFT_PERIODS.filter((p) => planning.isAbsentOnPeriod(employeeId, date, p)).length, 0);

  const optionLabel = (emp: CatalogEmployee): string =>
    employeeOptionLabel({
      prenom: emp.prenom,
      nom: emp.nom,
      contractHours: getEffectiveHeures(emp),
      balance: balanceOf(emp.id),
      absentHalfDays: planning.hasAbsenceThisWeek(emp.id) ? absentHalfDays(emp.id) : null,
    });

  const halfDayState = (employeeId: number, date: string, period: ShiftPeriod): HalfDayState => ({
    planned: planning.hasShift(employeeId, date, period),
    absent: planning.isAbsentOnPeriod(employeeId, date, period),
    dispo: planning.isDispoBlocked(employeeId, date, period),
    outOfContract: !planning.isEmployeeInContractOnDate(employeeId, date),
  });

  /** Whether a shift of the employee cannot go on the half-day (closed holidays apart). */
  const isBlocked = (state: HalfDayState) => state.planned || state.absent || state.dispo;

  return { planning, availableEmployees, balanceOf, optionLabel, halfDayState, isBlocked };
}

/** What the dialogs tell of a refused shift creation. */
export const SHIFT_NOT_ADDED = "Le shift n'a pas pu être ajouté.";
export const ALREADY_PLANNED = "Ce salarié a déjà un shift sur ce créneau : rien n'a été ajouté.";
