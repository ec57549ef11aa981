/** REST functions of the manual hour adjustments. They pass every failure on and emit no event. */
import { api } from './api.ts';
import type { ManualHoursCreate, ManualHoursEntry, ManualHoursPayload } from '../domain/planning/manualHours.ts';
import type { ManualHoursMonthly } from '../types/records.ts';

/** The employee's entries of a year and month (1 to 12), each sent only when given; with neither, all of them. */
export async function fetchManualHours(employeeId: number, year?: number, month?: number): Promise<ManualHoursEntry[]> {
  return (await api.get<ManualHoursEntry[]>(`/employees/${employeeId}/manual-hours`, { params: { year, month } })).data;
}

/** The adjustments of one month (1 to 12), by employee id; no cache, no offline fallback. */
export async function fetchManualHoursMonthly(year: number, month: number): Promise<ManualHoursMonthly> {
  return (await api.get<ManualHoursMonthly>('/manual-hours/monthly', { params: { year, month } })).data;
}

export async function createManualHours(employeeId: number, data: ManualHoursCreate | ManualHoursPayload): Promise<ManualHoursEntry> {
  return (await api.post<ManualHoursEntry>(`/employees/${employeeId}/manual-hours`, data)).data;
}

export async function updateManualHours(entryId: number, data: ManualHoursPayload): Promise<ManualHoursEntry> {
  return (await api.put<ManualHoursEntry>(`/manual-hours/${entryId}`, data)).data;
}

export async function deleteManualHours(entryId: number | string): Promise<void> {
  await api.delete(`/manual-hours/${entryId}`);
}
