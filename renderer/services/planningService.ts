/**
 * REST functions of the planning week: bundles, shifts, absences, week and day
 * comments, delivery slots, and the reference lists the catalogue refreshes.
 * One request each through `api`; no state, no cache, no retry.
 */
import { api } from './http/api.ts';
import { recordService, type RecordId } from './recordService.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import { formatWeekLabel, previousISOWeek, isoWeekOf, type IsoWeek } from '../../common/weeks.ts';
import type {
  Absence,
  CatalogBundle,
  DayComment,
  DeliverySlot,
  Department,
  Employee,
  Holiday,
  PlanningBundle,
  Shift,
  UpcomingAbsences,
  WeekComment,
} from '../types/records.ts';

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

export type AbsenceCreate = Pick<Absence, 'employee_id' | 'type' | 'date_debut' | 'date_fin' | 'periode' | 'note'>;

/** What a shift's PATCH changes: its badges, or its own hours and start with `update_heures`. */
type ShiftPatch = Partial<Pick<Shift, 'badges' | 'heures' | 'heure_debut'>> & { update_heures?: true };

const shifts = recordService<Shift, ShiftCreate, ShiftPatch>('shift', { updateMethod: 'PATCH' });
const absences = recordService<Absence, AbsenceCreate, never>('absence', { afterWrite: () => eventBus.emit(EVENTS.ABSENCE_CHANGED) });

/** The week, and the one note that changed. */
export type WeekCommentUpdate = Pick<WeekComment, 'year' | 'week_number'> &
  Partial<Pick<WeekComment, 'observation' | 'vie_politique' | 'vie_coop' | 'infos_diverses'>>;

export type DayCommentUpdate = Pick<DayComment, 'date' | 'commentaire'>;

export type DeliverySlotUpdate = Pick<DeliverySlot, 'date' | 'period' | 'is_delivery'>;

/** The shifts of one ISO week. */
export interface WeekShifts {
  week: number;
  year: number;
  shifts: Shift[];
}

export async function fetchPlanningBundle(week: string): Promise<PlanningBundle> {
  return (await api.get<PlanningBundle>('/planning/bundle', { params: { week } })).data;
}

export async function fetchCatalogBundle(): Promise<CatalogBundle> {
  return (await api.get<CatalogBundle>('/catalog/bundle')).data;
}

/** Every employee, each with the values of its active contract. */
export async function fetchEmployees(): Promise<Employee[]> {
  return (await api.get<Employee[]>('/employees/with-active-contracts')).data;
}

export async function fetchDepartments(): Promise<Department[]> {
  return (await api.get<Department[]>('/departments')).data;
}

export async function fetchHolidays(year: number): Promise<Holiday[]> {
  return (await api.get<Holiday[]>('/holidays', { params: { year } })).data;
}

export const fetchShifts = (week: string): Promise<Shift[]> => shifts.list({ week });

export const fetchAbsences = (week: string): Promise<Absence[]> => absences.list({ week });

export async function fetchUpcomingAbsences(weeks = 5): Promise<UpcomingAbsences> {
  return (await api.get<UpcomingAbsences>('/absences/upcoming', { params: { weeks } })).data;
}

/** The shifts of all employees dated in the given weeks (labels YYYY-Www). */
export async function fetchShiftsMultiWeekAPI(labels: readonly string[]): Promise<Shift[]> {
  return (await api.get<Shift[]>('/shifts/multi-week', { params: { weeks: labels.join(',') } })).data;
}

/** The absences of all employees that overlap the given weeks (labels YYYY-Www). */
export async function fetchAbsencesMultiWeek(labels: readonly string[]): Promise<Absence[]> {
  return (await api.get<Absence[]>('/absences/multi-week', { params: { weeks: labels.join(',') } })).data;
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
  return (await api.post<Shift[]>('/shifts/bulk', data)).data;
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
  return (await api.post<CopiedWeek>('/shifts/copy-week', data)).data;
}

export async function clearWeek(week: string): Promise<void> {
  await api.delete('/shifts/clear-week', { params: { week } });
}

export const createAbsence = (data: AbsenceCreate): Promise<Absence> => absences.create(data);

export const deleteAbsence = (id: RecordId, expectedUpdatedAt?: string | null): Promise<void> => absences.remove(id, expectedUpdatedAt);

/** Offline, the notes of one week are queued under its label and fold into one write. */
export async function updateWeekComment(data: WeekCommentUpdate): Promise<WeekComment> {
  return (await api.put<WeekComment>('/week-comments', data, { localId: formatWeekLabel(data.year, data.week_number) })).data;
}

/** Offline, the texts of one day are queued under its date and fold into one write. */
export async function updateDayComment(data: DayCommentUpdate): Promise<DayComment> {
  return (await api.put<DayComment>('/day-comments', data, { localId: data.date })).data;
}

/** Offline, the toggles of one half-day are queued under its date and period and fold into one write. */
export async function updateDeliverySlot(data: DeliverySlotUpdate): Promise<DeliverySlot> {
  return (await api.put<DeliverySlot>('/delivery-slots', data, { localId: `${data.date}-${data.period}` })).data;
}
