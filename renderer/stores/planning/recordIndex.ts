/**
 * The shown week's records grouped once per change, so that the grid's many
 * lookups (cells, bars, chips, recap) read a group instead of scanning lists.
 */
import { computed, type ComputedRef } from 'vue';
import { groupBy } from '../../../common/collections.ts';
import { buildCompactNameMap, buildCompactNameMapUppercase } from '../../../common/names.ts';
import type { Absence, CatalogEmployee, Shift, ShiftPeriod } from '../../types/records.ts';
import type { PlanningState } from './state.ts';

const NONE: readonly never[] = Object.freeze([]);


export const sameItems = <T>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((item, i) => item === b[i]);

/**
 * One group per key, read through a computed of its own that keeps the same
 * array while the group holds the same records: a reader of one group is not
 * run again for a change in another. Meant for keys of bounded number.
 */
function stableGroupReader<K, T>(groupsOf: () => ReadonlyMap<K, readonly T[]>): (key: K) => readonly T[] {
  const readers = new Map<K, ComputedRef<readonly T[]>>();
  return (key) => {
    let reader = readers.get(key);
    if (!reader) {
      reader = computed<readonly T[]>((previous) => {
        const group = groupsOf().get(key) ?? NONE;
        return previous !== undefined && sameItems(previous, group) ? previous : group;
      });
      readers.set(key, reader);
    }
    return reader.value;
  };
}

/** The key of a half-day in the groups. */
export const halfDayKey = (date: string, period: ShiftPeriod) => `${date}|${period}`;
const dayKey = (employeeId: number, date: string) => `${employeeId}|${date}`;

export function createRecordIndex(state: PlanningState) {
  const shiftGroups = computed(() => {
    const shifts = state.shifts.value;
    return {
      byCell: groupBy(shifts, (shift) => halfDayKey(shift.date, shift.period)),
      byEmployee: groupBy(shifts, (shift) => shift.employee_id),
      byEmployeeDay: groupBy(shifts, (shift) => dayKey(shift.employee_id, shift.date)),
    };
  });
  const absenceGroups = computed(() => groupBy(state.absences.value, (absence) => absence.employee_id));
  const employeesById = computed(() => groupBy(state.employees.value, (employee) => employee.id));
  // Twelve half-days a week, and the store's employees: few keys, kept for the process.
  const cellShifts = stableGroupReader(() => shiftGroups.value.byCell);
  const employeeShifts = stableGroupReader(() => shiftGroups.value.byEmployee);
  const employeeAbsences = stableGroupReader(() => absenceGroups.value);

  return {
    /** The half-day's shifts, in the list's order; read only, the same array while they stay the same. */
    shiftsInCell: (date: string, period: ShiftPeriod): readonly Shift[] => cellShifts(halfDayKey(date, period)),
    /** The employee's shifts of the week, in the list's order; read only, the same array while they stay the same. */
    shiftsOfEmployee: (employeeId: number): readonly Shift[] => employeeShifts(employeeId),
    /** The employee's shifts of the date, in the list's order; read only. */
    shiftsOfEmployeeOn: (employeeId: number, date: string): readonly Shift[] =>
      shiftGroups.value.byEmployeeDay.get(dayKey(employeeId, date)) ?? NONE,
    /** The employee's absences, in the list's order; read only. */
    absencesOfEmployee: (employeeId: number): readonly Absence[] => employeeAbsences(employeeId),
    /** Whether the employee has a shift or an absence among the week's records. */
    hasWeekRecords: (employeeId: number): boolean =>
      shiftGroups.value.byEmployee.has(employeeId) || absenceGroups.value.has(employeeId),
    /** The first employee of the list with the id. */
    employeeById: (id: number): CatalogEmployee | undefined => employeesById.value.get(id)?.[0],
    compactNames: computed(() => buildCompactNameMap(state.employees.value)),
    compactNamesUppercase: computed(() => buildCompactNameMapUppercase(state.employees.value)),
  };
}

export type PlanningRecordIndex = ReturnType<typeof createRecordIndex>;
