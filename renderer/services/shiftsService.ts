/** REST functions of the shifts: one week's, several weeks', single writes, bulk creation, week copy and clearing. */
import { api } from './http/api.ts';
import { recordService, type RecordId } from './recordService.ts';
import { formatWeekLabel, previousISOWeek, isoWeekOf, type IsoWeek } from '../../common/weeks.ts';
import type { Shift } from '../types/records.ts';

export type ShiftCreate = Pick<Shift, 'employee_id' | 'date' | 'period' | 'badges' | 'heures' | 'heure_debut'>;

export interface ShiftsBulkCreate {
  employee_ids: number[];
  date: string;
  period: Shift['period'];
  badges: string[];
}

export interface WeekCopy {
  source_year: number;
  source_week: number;
  target_year: number;
  target_week: number;
  clear_target: boolean;
}

/** What a shift's PATCH changes: its badges, or its own hours and start with `update_heures`. */
type ShiftPatch = Partial<Pick<Shift, 'badges' | 'heures' | 'heure_debut'>> & { update_heures?: true };

const shifts = recordService<Shift, ShiftCreate, ShiftPatch>('shift');

/** The shifts of one ISO week. */
export interface WeekShifts {
  week: number;
  year: number;
  shifts: Shift[];
}

export const fetchShifts = (week: string): Promise<Shift[]> => shifts.list({ week });

/** The shifts of all employees dated in the given weeks (labels YYYY-Www). */
export async function fetchShiftsMultiWeekAPI(labels: readonly string[]): Promise<Shift[]> {
  return (await api.get<Shift[]>(`${shifts.path}/multi-week`, { params: { weeks: labels.join(',') } })).data;
}

/** The `count` ISO weeks that end with (year, week), oldest first. */
export function weeksEndingWith(year: number, week: number, count: number): IsoWeek[] {
  const weeks: IsoWeek[] = [];
  let cursor: IsoWeek = { year, week };
  for (let i = 0; i < count; i++) {
    weeks.unshift(cursor);
    cursor = previousISOWeek(cursor.year, cursor.week);
  }
  return weeks;
}

/** One entry per week, in the given order, with the shifts whose date falls in it; other shifts are dropped. */
export function groupShiftsByWeek(weeks: readonly IsoWeek[], shifts: readonly Shift[]): WeekShifts[] {
  const byLabel = new Map<string, WeekShifts>();
  const entries = weeks.map((w) => {
    const entry: WeekShifts = { week: w.week, year: w.year, shifts: [] };
    byLabel.set(formatWeekLabel(w.year, w.week), entry);
    return entry;
  });
  for (const shift of shifts) {
    const { year, week } = isoWeekOf(shift.date);
    byLabel.get(formatWeekLabel(year, week))?.shifts.push(shift);
  }
  return entries;
}

/** The shifts of the `count` ISO weeks that end with (year, week), one entry per week, oldest first, in one request. */
export async function fetchShiftsMultiWeek(year: number, week: number, count: number): Promise<WeekShifts[]> {
  const weeks = weeksEndingWith(year, week, count);
  const shifts = await fetchShiftsMultiWeekAPI(weeks.map((w) => formatWeekLabel(w.year, w.week)));
  return groupShiftsByWeek(weeks, shifts);
}

export const createShift = (data: ShiftCreate): Promise<Shift> => shifts.create(data);

export async function createShiftsBulk(data: ShiftsBulkCreate): Promise<Shift[]> {
  return (await api.post<Shift[]>(`${shifts.path}/bulk`, data)).data;
}

export const updateShiftBadges = (id: RecordId, badges: string[], expectedUpdatedAt?: string | null): Promise<Shift> =>
  shifts.update(id, { badges }, expectedUpdatedAt);

/** Sets the shift's own hours and start; null for either means the half-day's standard. */
export const updateShiftHours = (
  id: RecordId,
  heures: number | null,
  heureDebut: string | null,
  expectedUpdatedAt?: string | null,
): Promise<Shift> =>
  shifts.update(id, { update_heures: true, heures, heure_debut: heureDebut }, expectedUpdatedAt);

export const deleteShift = (id: RecordId, expectedUpdatedAt?: string | null): Promise<void> => shifts.remove(id, expectedUpdatedAt);

/** What a copy made: the shifts created in the target week, and how many it left out on closed holidays. */
export interface CopiedWeek {
  shifts: Shift[];
  left_out_closed_holidays: number;
}

/** Copies a week's shifts into another. */
export async function copyWeek(data: WeekCopy): Promise<CopiedWeek> {
  return (await api.post<CopiedWeek>(`${shifts.path}/copy-week`, data)).data;
}

export async function clearWeek(week: string): Promise<void> {
  await api.delete(`${shifts.path}/clear-week`, { params: { week } });
}
