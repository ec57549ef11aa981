/** REST functions of the manual hour adjustments. They pass every failure on and emit no event. */
import { api } from './http/api.ts';
import { recordService } from './recordService.ts';
import type { ManualHoursCreate, ManualHoursEntry, ManualHoursPayload } from '../domain/planning/manualHours.ts';
import type { ManualHoursMonthly } from '../types/records.ts';

/** Entries carry no version: updates and deletions go without one. */
const manualHours = recordService<ManualHoursEntry, ManualHoursCreate | ManualHoursPayload, ManualHoursPayload>('manual_hours');

/** Where an employee's entries are listed and created. */
export const employeeManualHoursPath = (employeeId: number): string => manualHours.ofEmployee(employeeId);

/** The employee's entries of a year and month (1 to 12), each sent only when given; with neither, all of them. */
export const fetchManualHours = (employeeId: number, year?: number, month?: number): Promise<ManualHoursEntry[]> =>
  manualHours.list({ year, month }, employeeManualHoursPath(employeeId));

/** The adjustments of one month (1 to 12), by employee id; no cache, no offline fallback. */
export async function fetchManualHoursMonthly(year: number, month: number): Promise<ManualHoursMonthly> {
  return (await api.get<ManualHoursMonthly>(`${manualHours.path}/monthly`, { params: { year, month } })).data;
}

export const createManualHours = (employeeId: number, data: ManualHoursCreate | ManualHoursPayload): Promise<ManualHoursEntry> =>
  manualHours.create(data, { path: employeeManualHoursPath(employeeId) });

export const updateManualHours = (entryId: number, data: ManualHoursPayload): Promise<ManualHoursEntry> => manualHours.update(entryId, data);

export const deleteManualHours = (entryId: number | string): Promise<void> => manualHours.remove(entryId);
