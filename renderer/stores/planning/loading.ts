/** Loading of the shown week and of the reference data, from the server or from the local cache. */
import { markRaw, type Ref } from 'vue';
import { localDb } from '../../db/localDb.ts';
import type { RecordKindName } from '../../db/recordKinds.ts';
import { useOnlineStatus } from '../../sync/useOnlineStatus.ts';
import { isNetworkError } from '../../services/http/api.ts';
import { describeError } from '../../utils/errorText.ts';
import { fetchDayTasks } from '../../services/dayTasksService.ts';
import { fetchDisposByWeek } from '../../services/disposService.ts';
import { fetchManualHours, fetchManualHoursMonthly } from '../../services/manualHoursService.ts';
import { fetchAbsences } from '../../services/absencesService.ts';
import { fetchPlanningBundle } from '../../services/bundlesService.ts';
import { fetchShifts } from '../../services/shiftsService.ts';
import { fetchAllRecupPosees } from '../../services/recupPoseesService.ts';
import { fetchStoreEvents } from '../../services/storeEventsService.ts';
import { getISOWeek } from '../../utils/dates.ts';
import { latestRequest } from '../../utils/latestRequest.ts';
import { formatWeekLabel, nextISOWeek, previousISOWeek } from '../../../common/weeks.ts';
import type { ManualHoursEntry as EmployeeManualHours } from '../../domain/planning/manualHours.ts';
import type { Dispo, ManualHoursEntry, SettingRow, Shift } from '../../types/records.ts';
import { useCatalogStore } from '../catalogStore.ts';
import { decodeTextValue, readSettingsCache } from '../settingsCache.ts';
import { readCachedStaff } from '../staffCache.ts';
import { useTaskTypesStore } from '../taskTypesStore.ts';
import { cachedRow, type CacheTable } from './recordCache.ts';
import { readManualHoursFromCache, replaceManualHoursInCache, withQueuedChanges, type CalendarMonth } from './manualHoursCache.ts';
import type { PlanningState } from './state.ts';
import { planningWeekDates, type PlanningWeek } from './week.ts';
import { readWeekFromCache, replaceWeekInCache, WEEK_LISTS, type CachedWeek, type WeekRecords } from './weekCache.ts';
import { createWeekCacheWriter } from './weekCacheWriter.ts';
import type { ListReloads } from './writtenKinds.ts';

/** A setting of the catalogue as the server's text: a text unchanged, anything else written out. */
function settingText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The week's shifts as they came, not made deeply reactive: a week holds thousands, read field by field
 * by every bar, chip and row, and a shift is only ever replaced in its list, never changed in place.
 */
const rawShifts = (shifts: Shift[]): Shift[] => shifts.map(markRaw);

/** The months of the first and last of `dates` (YYYY-MM-DD, in order): one, or two when they straddle a month's end. */
function monthsOfWeek(dates: readonly string[]): CalendarMonth[] {
  const monthOf = (date: string): CalendarMonth => ({ year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)) });
  const [first, last] = [monthOf(dates[0]), monthOf(dates[dates.length - 1])];
  return first.month === last.month ? [first] : [first, last];
}

export function createLoading(state: PlanningState, week: PlanningWeek) {
  const { isOnline } = useOnlineStatus();
  /** Only the latest `loadWeek` may fill the lists, so that they always match the shown week. */
  const weekLoads = latestRequest();
  const cacheWriter = createWeekCacheWriter();
  /** Hands the shown lists to the cache write still waiting for their week, before the lists take another week. */
  let handOverShown = () => {};

  async function hydrateSettingsFromCache(): Promise<void> {
    try {
      const values = await readSettingsCache(decodeTextValue);
      state.settings.value = Object.entries(values ?? {}).map(([key, value]) => ({ key, value }));
    } catch (error) {
      console.warn('[planningStore] Échec hydratation settings depuis cache', describeError(error));
    }
  }

  async function loadBaseData(): Promise<void> {
    const catalog = useCatalogStore();
    if (isOnline.value && catalog.isLoaded) {
      state.employees.value = [...catalog.employees];
      state.departments.value = [...catalog.departments];
      state.settings.value = Object.entries(catalog.settings).map(([key, value]): SettingRow => ({ key, value: settingText(value) }));
      const mirror = (table: CacheTable, rows: readonly object[]) =>
        localDb.transaction('rw', table, async () => {
          await table.clear();
          await table.bulkPut(rows.map(cachedRow));
        });
      void Promise.all([mirror(localDb.employees, state.employees.value), mirror(localDb.departments, state.departments.value)]).catch(
        (error: unknown) => console.warn('[planningStore.loadBaseData] Échec cache local', describeError(error)),
      );
      return;
    }
    try {
      const { employees, departments } = await readCachedStaff();
      state.employees.value = employees;
      state.departments.value = departments;
      await hydrateSettingsFromCache();
    } catch (error) {
      console.error('[planningStore.loadBaseData] Échec fallback offline', describeError(error));
    }
  }

  function applyWeek(records: WeekRecords): void {
    handOverShown();
    handOverShown = () => {};
    for (const list of WEEK_LISTS) (state[list] as Ref<unknown>).value = records[list];
    state.shifts.value = rawShifts(records.shifts);
  }

  /** A copy of the shown week's lists as they stand, with the changes made since the load. */
  function shownRecords(): WeekRecords {
    return Object.fromEntries(
      WEEK_LISTS.map((list) => {
        const value = state[list].value;
        return [list, Array.isArray(value) ? [...value] : value];
      }),
    ) as unknown as WeekRecords;
  }

  /**
   * Mirrors the week just loaded from the server in the cache: the lists as they stand when the write
   * runs, or, once another week is shown, as they stood when the week was left.
   */
  function scheduleCacheWrite(cached: CachedWeek): void {
    let left: WeekRecords | null = null;
    let taken = false;
    handOverShown = () => {
      if (!taken) left = shownRecords();
    };
    const recordsNow = () => {
      taken = true;
      return left ?? shownRecords();
    };
    cacheWriter.schedule(formatWeekLabel(cached.year, cached.week), () =>
      replaceWeekInCache(cached, recordsNow).catch((error: unknown) =>
        console.warn('[loadWeek] Échec mise à jour cache local', describeError(error)),
      ),
    );
  }

  async function fetchWeek(cached: CachedWeek): Promise<WeekRecords> {
    const [bundle, recupPosees] = await Promise.all([
      fetchPlanningBundle(formatWeekLabel(cached.year, cached.week)),
      fetchAllRecupPosees(cached.year),
    ]);
    return {
      shifts: bundle.shifts,
      absences: bundle.absences,
      deliverySlots: bundle.delivery_slots,
      weekComment: bundle.week_comment,
      dayComments: bundle.day_comments,
      holidays: bundle.holidays,
      dayTasks: bundle.day_tasks,
      storeEvents: bundle.store_events,
      dispos: bundle.dispos,
      recupPosees,
    };
  }

  async function loadWeek(year?: number, weekNumber?: number): Promise<void> {
    // Loading before the week changes: the shown dates stay until the week's records come.
    state.isLoading.value = true;
    state.forceUnlocked.value = false;
    state.contractOverrides.value = new Set();
    if (year !== undefined) state.currentYear.value = year;
    if (weekNumber !== undefined) state.currentWeek.value = weekNumber;
    const isLatest = weekLoads.start();
    const dates = planningWeekDates(state.currentYear.value, state.currentWeek.value);
    const cached: CachedWeek = {
      year: state.currentYear.value,
      week: state.currentWeek.value,
      monday: dates[0],
      saturday: dates[dates.length - 1],
    };
    const fromServer = isOnline.value;
    try {
      const records = fromServer ? await fetchWeek(cached) : await readWeekFromCache(cached);
      if (!isLatest()) return;
      applyWeek(records);
      // The week is shown from here: what follows reads its dates.
      state.isLoading.value = false;
      if (fromServer) {
        void refreshManualHours();
        scheduleCacheWrite(cached);
      }
    } catch (error) {
      console.error('[loadWeek] Erreur, fallback cache local', describeError(error));
      if (fromServer) {
        try {
          const records = await readWeekFromCache(cached);
          if (isLatest()) applyWeek(records);
        } catch (cacheError) {
          console.error('[loadWeek] Erreur, fallback cache local', describeError(cacheError));
        }
      }
    } finally {
      if (isLatest()) state.isLoading.value = false;
    }
  }

  async function init(): Promise<void> {
    const current = getISOWeek(new Date());
    state.currentYear.value = current.year;
    state.currentWeek.value = current.week;
    // The catalogue first: read before it has loaded, the base data would come from a cache that a
    // first login has not filled yet, and the week would show no employee.
    await Promise.allSettled([useTaskTypesStore().load(), useCatalogStore().load()]);
    await loadBaseData();
    await loadWeek();
  }

  function goToPreviousWeek(): Promise<void> {
    const { year, week: previous } = previousISOWeek(state.currentYear.value, state.currentWeek.value);
    return loadWeek(year, previous);
  }

  function goToNextWeek(): Promise<void> {
    const { year, week: next } = nextISOWeek(state.currentYear.value, state.currentWeek.value);
    return loadWeek(year, next);
  }

  /** Replaces one list of the shown week from the server, while it is shown; a failure is logged and keeps the list. */
  async function refreshList<T>(load: () => Promise<T>, apply: (value: T) => void, failure: string): Promise<void> {
    const applyToShown = week.whileShown(apply);
    try {
      applyToShown(await load());
    } catch (error) {
      console.error(failure, describeError(error));
    }
  }

  /** The dispos service answers an empty list on any failure. */
  async function refreshDispos(): Promise<void> {
    const show = week.whileShown((dispos: Dispo[]) => void (state.dispos.value = dispos));
    show(await fetchDisposByWeek(state.currentYear.value, state.currentWeek.value));
  }

  const refreshShifts = () =>
    refreshList(
      () => fetchShifts(week.weekString.value),
      (shifts) => void (state.shifts.value = rawShifts(shifts)),
      '[planningStore] Échec du rechargement des shifts:',
    );

  const refreshAbsences = () =>
    refreshList(
      () => fetchAbsences(week.weekString.value),
      (absences) => void (state.absences.value = absences),
      '[planningStore] Échec du rechargement des absences:',
    );

  const refreshDayTasks = () =>
    refreshList(
      () => fetchDayTasks(week.weekString.value),
      (tasks) => void (state.dayTasks.value = tasks),
      'Erreur lors du chargement des pastilles:',
    );

  const refreshStoreEvents = () =>
    refreshList(
      () => fetchStoreEvents(week.weekString.value),
      (events) => void (state.storeEvents.value = events),
      'Erreur lors du chargement des événements magasin:',
    );

  const refreshRecupPosees = () =>
    refreshList(
      () => fetchAllRecupPosees(state.currentYear.value),
      (recups) => void (state.recupPosees.value = recups),
      'Erreur lors du rafraîchissement des récup posées:',
    );

  /**
   * The adjustments of the month of the week's Monday, and of its Saturday's month when the week
   * straddles two: from the server, mirrored in the cache; offline, or when the server cannot be
   * read, from the cache; either with what waits in the queue laid over; when neither can be read,
   * the list shown stays.
   */
  async function refreshManualHours(): Promise<void> {
    const months = monthsOfWeek(week.weekDates.value);
    const show = week.whileShown((entries: ManualHoursEntry[]) => void (state.manualHours.value = entries));
    if (isOnline.value) {
      try {
        const replies = await Promise.all(months.map(({ year, month }) => fetchManualHoursMonthly(year, month)));
        const entries = replies.flatMap((reply) => Object.values(reply).flat());
        show(await withQueuedChanges(entries));
        void replaceManualHoursInCache(months, entries).catch((error: unknown) =>
          console.warn('[planningStore.refreshManualHours] Échec cache local', describeError(error)),
        );
        return;
      } catch (error) {
        console.error('Erreur lors du rafraîchissement des heures manuelles:', describeError(error));
      }
    }
    try {
      show(await readManualHoursFromCache(months));
    } catch (error) {
      console.error('[planningStore.refreshManualHours] Échec lecture cache local', describeError(error));
    }
  }

  /** One employee's adjustments of the months of the week Monday to Saturday, read as the week's list is. */
  async function readEmployeeManualHours(employeeId: number, monday: string, saturday: string): Promise<EmployeeManualHours[]> {
    const months = monthsOfWeek([monday, saturday]);
    if (isOnline.value) {
      try {
        return (await Promise.all(months.map(({ year, month }) => fetchManualHours(employeeId, year, month)))).flat();
      } catch (error) {
        if (!isNetworkError(error)) throw error;
      }
    }
    return (await readManualHoursFromCache(months)).filter((entry) => entry.employee_id === employeeId);
  }

  const surface = {
    init,
    loadBaseData,
    loadWeek,
    goToPreviousWeek,
    goToNextWeek,
    refreshDispos,
    refreshDayTasks,
    refreshStoreEvents,
    refreshRecupPosees,
    refreshManualHours,
    readEmployeeManualHours,
  };
  /** The reads of the shown week's lists, by the entity type of their records. */
  const reloads: ListReloads = {
    shift: refreshShifts,
    absence: refreshAbsences,
    dispo: refreshDispos,
    day_task: refreshDayTasks,
    store_event: refreshStoreEvents,
    recup_posee: refreshRecupPosees,
    manual_hours: refreshManualHours,
  } satisfies Partial<Record<RecordKindName, () => Promise<void>>>;
  return { ...surface, refreshAbsences, reloads, surface };
}

export type PlanningLoading = ReturnType<typeof createLoading>;
