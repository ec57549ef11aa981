/** The reference lists that the catalogue refreshes apart from its bundle: departments and public holidays. */
import { api } from './http/api.ts';
import type { Department, Holiday } from '../types/records.ts';

export async function fetchDepartments(): Promise<Department[]> {
  return (await api.get<Department[]>('/departments')).data;
}

export async function fetchHolidays(year: number): Promise<Holiday[]> {
  return (await api.get<Holiday[]>('/holidays', { params: { year } })).data;
}
