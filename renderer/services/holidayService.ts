/** REST functions of the public holidays: the year's list, its writes, and the generation of a year's French holidays. */
import type { RegenerationPreview } from '../../common/records.ts';
import type { Holiday } from '../types/records.ts';
import { api } from './http/api.ts';
import { recordService } from './recordService.ts';

/**
 * List, creation and deletion go through the shared record service, while updates and the
 * year-wide operations call `api` directly, mostly to pass `force` as a query parameter. Both ways
 * pass their failures on to the caller. No function here takes a version, so none sends one.
 */
const holidays = recordService<Holiday, HolidayCreate, HolidayUpdate>('holiday');

export interface HolidayCreate {
  date: string;
  libelle: string;
  magasin_ouvert: boolean;
}

/**
 * Any subset of the fields may be sent.
 */
export type HolidayUpdate = Partial<HolidayCreate>;

export interface HolidayGeneration {
  created: number;
}

/**
 * Unlike a plain generation, the reply also counts the holidays that were `existing`.
 */
export interface HolidayRegeneration {
  created: number;
  existing: number;
}

export type HolidayRegeneratePreview = RegenerationPreview;

/** `force` goes as a query only when set. */
const forceQuery = (force: boolean) => (force ? { force: true } : undefined);

export const holidaysPath = holidays.path;
export const fetchHolidays = (year: number): Promise<Holiday[]> => holidays.list({ year });
export const createHoliday = (payload: HolidayCreate): Promise<Holiday> => holidays.create(payload);
/**
 * The id may be a string as well as a number; it ends up in the path either way.
 */
export const deleteHoliday = (id: number | string): Promise<void> => holidays.remove(id);

/**
 * Calls `api.put` itself to add the query: `force` stays out of the body, and without it no
 * parameter is sent at all.
 */
export async function updateHoliday(id: number | string, payload: HolidayUpdate, force = false): Promise<Holiday> {
  return (await api.put<Holiday>(`${holidays.path}/${id}`, payload, { params: forceQuery(force) })).data;
}

export async function generateHolidaysForYear(year: number): Promise<HolidayGeneration> {
  return (await api.post<HolidayGeneration>(`/holidays/generate/${year}`)).data;
}

export async function previewRegenerateHolidays(year: number): Promise<HolidayRegeneratePreview> {
  return (await api.get<HolidayRegeneratePreview>(`/holidays/generate/${year}/preview`)).data;
}

/**
 * The undefined body holds its place: `post` takes the options third, so without it `params` would
 * be sent as the body.
 */
export async function regenerateHolidaysForYear(year: number, force = false): Promise<HolidayRegeneration> {
  return (await api.post<HolidayRegeneration>(`/holidays/regenerate/${year}`, undefined, { params: forceQuery(force) })).data;
}
