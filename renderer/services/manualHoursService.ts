/** REST functions of the manual hour adjustments. */
import { api } from './api.ts';
import type { ManualHoursMonthly } from '../types/records.ts';

/** The adjustments of one month (1 to 12), by employee id; no cache, no offline fallback. */
export async function fetchManualHoursMonthly(year: number, month: number): Promise<ManualHoursMonthly> {
  return (await api.get<ManualHoursMonthly>('/manual-hours/monthly', { params: { year, month } })).data;
}
