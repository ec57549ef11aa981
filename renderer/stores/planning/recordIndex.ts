/**
 * The shown week's records grouped once per change, so that the grid's many
 * lookups (cells, bars, chips, recap) read a group instead of scanning lists.
 */
import { computed } from 'vue';
import { buildCompactNameMap, buildCompactNameMapUppercase } from '../../../common/names.ts';
import type { Absence, Employee, Shift, ShiftPeriod } from '../../types/records.ts';
import type { PlanningState } from './state.ts';

const NONE: readonly never[] = Object.freeze([]);

/** The records under each key, each group in the list's order. */
export function groupBy<T, K>(records: readonly T[], keyOf: (record: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const record of records) {
    const key = keyOf(record);
    const group = groups.get(key);
    if (group) group.push(record);
    else groups.set(key, [record]);
  }
  return groups;
}

const cellKey = (date: string, period: ShiftPeriod) => `${date}|${period}`;
const dayKey = (employeeId: number, date: string) => `${employeeId}|${date}`;

export function createRecordIndex(state: PlanningState) {
  const shiftGroups = computed(() => {
    const shifts = state.shifts.value;
    return {
      byCell: groupBy(shifts, (shift) => cellKey(shift.date, shift.period)),
      byEmployee: groupBy(shifts, (shift) => shift.employee_id),
      byEmployeeDay: groupBy(shifts, (shift) => dayKey(shift.employee_id, shift.date)),
    };
  });
  const absenceGroups = computed(() => groupBy(state.absences.value, (absence) => absence.employee_id));
  const employeesById = computed(() => groupBy(state.employees.value, (employee) => employee.id));

  return {
    /** The half-day's shifts, in the list's order; read only. */
    shiftsInCell: (date: string, period: ShiftPeriod): readonly Shift[] => shiftGroups.value.byCell.get(cellKey(date, period)) ?? NONE,
    /** The employee's shifts of the week, in the list's order; read only. */
    shiftsOfEmployee: (employeeId: number): readonly Shift[] => shiftGroups.value.byEmployee.get(employeeId) ?? NONE,
    /** The employee's shifts of the date, in the list's order; read only. */
    shiftsOfEmployeeOn: (employeeId: number, date: string): readonly Shift[] =>
      shiftGroups.value.byEmployeeDay.get(dayKey(employeeId, date)) ?? NONE,
    /** The employee's absences, in the list's order; read only. */
    absencesOfEmployee: (employeeId: number): readonly Absence[] => absenceGroups.value.get(employeeId) ?? NONE,
    /** The first employee of the list with the id. */
    employeeById: (id: number): Employee | undefined => employeesById.value.get(id)?.[0],
    compactNames: computed(() => buildCompactNameMap(state.employees.value)),
    compactNamesUppercase: computed(() => buildCompactNameMapUppercase(state.employees.value)),
  };
}

export type PlanningRecordIndex = ReturnType<typeof createRecordIndex>;
