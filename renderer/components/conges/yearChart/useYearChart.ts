/**
 * The year chart's data: what one load reads for the selected year (the reply for an earlier year is
 * dropped), the reloads on the leave events, and the values drawn from it for the selected month.
 */
import { computed, onUnmounted, ref, shallowRef } from 'vue';
import { useCatalogStore } from '../../../stores/catalogStore.ts';
import { fetchAllAbsences } from '../../../services/absencesService.ts';
import { fetchShiftsMultiWeekAPI } from '../../../services/shiftsService.ts';
import { fetchStoreEvents } from '../../../services/storeEventsService.ts';
import { fetchAllRecupPosees } from '../../../services/recupPoseesService.ts';
import { fetchDisposByYear } from '../../../services/disposService.ts';
import { overlay, unfiledActions, waitingKey, type OverlaidList } from '../../../sync/queueOverlay.ts';
import { onReplayEnded } from '../../../sync/replayedKinds.ts';
import { fetchHybridBalances } from '../../../services/leaveService.ts';
import { fetchHolidays } from '../../../services/referenceService.ts';
import { EVENTS, eventBus } from '../../../utils/eventBus.ts';
import { describeError } from '../../../utils/errorText.ts';
import { latestRequest } from '../../../utils/latestRequest.ts';
import { catalogLoaded, orEmpty } from '../leaveViewLoads.ts';
import {
  chartRows,
  closedHolidayDates,
  eventBars,
  eventsAreaHeight,
  monthSegments,
  recupBars,
  shownDays,
  shownEmployees,
  sumTotals,
  weekLabelsBetween,
  weekSegments,
  yearBounds,
  yearDays,
  type MonthChoice,
} from '../../../domain/leave/yearChart.ts';
import type { Absence, CatalogEmployee, Dispo, Holiday, RecupPosee, Shift, StoreEvent } from '../../../types/records.ts';

/** The dispos created offline, listed under their pending id until the replay files them. */
const QUEUED_DISPOS: OverlaidList<Dispo> = {
  entityType: 'dispo',
  collection: '/dispos',
  // The queued body holds just the fields sent; the ones a server record adds are filled with null
  // or empty text so that the entry has the shape of a `Dispo`.
  created: (body, id) => ({ ...(body as Pick<Dispo, 'employee_id' | 'date' | 'periode'>), id, created_by_admin_id: null, created_at: '', updated_at: '' }),
};

/**
 * Call it during a component's setup, since it registers `onUnmounted`. Nothing is read until the
 * caller runs `load`, which fills the refs below; rows, totals, segments and bars are computed
 * from them. Changing the month or the zoom therefore only recomputes, while changing the year
 * goes through `goToYear` and reads again.
 */
export function useYearChart() {
  const catalog = useCatalogStore();
  const now = new Date();
  const todayYear = now.getFullYear();
  const todayMonth = now.getMonth();

  const selectedYear = ref(todayYear);
  const selectedMonth = ref<MonthChoice>(todayMonth);
  const isLoading = ref(false);
  const cellWidth = ref(26);
  // Set by the caller; 0 means not known yet, and the cells then keep the zoom width.
  const availableWidth = ref(0);

  // These are shallow refs: only a new value redraws the chart, so a list must be replaced and not
  // changed in place.
  const employees = shallowRef<CatalogEmployee[]>([]);
  const absences = shallowRef<Absence[]>([]);
  // The server's answer is kept apart from `dispos`, the list shown, so that the queued actions
  // can be laid over it afresh each time.
  const serverDispos = shallowRef<Dispo[]>([]);
  const dispos = shallowRef<Dispo[]>([]);
  const waitingDispos = shallowRef<ReadonlySet<string>>(new Set());
  const holidays = shallowRef<Holiday[]>([]);
  const neighbourHolidays = shallowRef<Holiday[]>([]);
  const shifts = shallowRef<Shift[]>([]);
  const storeEvents = shallowRef<StoreEvent[]>([]);
  const recupPosees = shallowRef<RecupPosee[]>([]);
  const n1Budgets = shallowRef(new Map<number, number>());

  const loads = latestRequest(() => selectedYear.value);
  // Counts the loads that show the loading state. With two overlapping it goes 1, 2, 1, 0, and
  // `isLoading` stays true until the last one ends; a plain flag would be cleared by the first.
  let placeholderLoads = 0;

  // The catalogue comes first because its employees and holidays are read further down. The year
  // is taken after that wait, so a year chosen in the meantime is the one loaded. A silent load
  // leaves the loading state alone and keeps the chart usable.
  async function load(silent = false): Promise<void> {
    await catalogLoaded('[Gantt.load]');
    const year = selectedYear.value;
    const current = loads.start();
    if (!silent) isLoading.value = ++placeholderLoads > 0;
    const { first, last } = yearBounds(year);
    try {
      // Absences and dispos are not wrapped in `orEmpty`: if either read fails, the whole load
      // goes to the catch and the chart keeps its former data. A failure of the other reads only
      // empties their own list.
      const [all, yearShifts, events, recups, hybrid, yearDispos, before, after] = await Promise.all([
        fetchAllAbsences(),
        orEmpty(fetchShiftsMultiWeekAPI(weekLabelsBetween(first, last)), '[Gantt.load] shifts'),
        orEmpty(fetchStoreEvents(), '[Gantt.load] store events'),
        orEmpty(fetchAllRecupPosees(year), '[Gantt.load] récup posées'),
        orEmpty(fetchHybridBalances(year), '[Gantt.load] hybrid balances'),
        fetchDisposByYear(year),
        orEmpty(fetchHolidays(year - 1), '[Gantt.load] holidays'),
        orEmpty(fetchHolidays(year + 1), '[Gantt.load] holidays'),
      ]);
      // Nothing has been assigned before this point, so a dropped reply leaves no mix of two
      // years. The return still passes through `finally`.
      if (!current()) return;
      // Adds `n1_solde` and `n1_pris`, a null counting as 0: 3 and 2 give 5, null and 2 give 2.
      n1Budgets.value = new Map(hybrid.map((b) => [b.employee_id, (b.n1_solde ?? 0) + (b.n1_pris ?? 0)]));
      employees.value = catalog.employees;
      // Keeps what overlaps the year, not only what lies inside it: with bounds 2026-01-01 and
      // 2026-12-31, an absence from 2025-12-29 to 2026-01-03 stays. ISO dates sort as text, so
      // strings are compared directly.
      absences.value = all.filter((a) => a.date_fin >= first && a.date_debut <= last);
      holidays.value = catalog.holidays.filter((h) => h.date >= first && h.date <= last);
      neighbourHolidays.value = [...before, ...after];
      // An event without an end date counts as lasting its start day only.
      storeEvents.value = events.filter((e) => (e.date_fin ?? e.date_debut) >= first && e.date_debut <= last);
      shifts.value = yearShifts.filter((s) => s.date >= first && s.date <= last);
      recupPosees.value = recups;
      serverDispos.value = yearDispos;
    } catch (error) {
      console.error('[Gantt.load] absences', describeError(error));
    } finally {
      // Offline too: the dispos made or deleted while the server is away show at once.
      if (current()) await showQueuedDispos();
      // Also reached by a load whose reply was dropped; without this the count would never return
      // to 0 and `goToYear` would stay blocked.
      if (!silent) isLoading.value = --placeholderLoads > 0;
    }
  }

  // Starts from `serverDispos` and not from the list shown, so running it again does not lay the
  // same queued action twice.
  async function showQueuedDispos(): Promise<void> {
    const shown = overlay(serverDispos.value, await unfiledActions(), QUEUED_DISPOS);
    dispos.value = shown.records;
    waitingDispos.value = shown.waiting;
  }

  const reloadSilent = () => void load(true);
  const unsubscribe = [EVENTS.ABSENCE_CHANGED, EVENTS.MOVEMENT_CHANGED, EVENTS.RECUP_POSEE_CHANGED, EVENTS.HOLIDAY_CHANGED].map((e) => eventBus.on(e, reloadSilent));
  unsubscribe.push(onReplayEnded(['dispo'], (wrote) => wrote && reloadSilent()));
  // The bus lives longer than the component; a handler left on it would go on loading for a chart
  // that is gone.
  onUnmounted(() => unsubscribe.forEach((off) => off()));

  // Ignored while a visible load runs. A silent reload does not block it, which is how a reply for
  // the former year can still arrive and has to be dropped by `load`.
  function goToYear(year: number): void {
    if (isLoading.value) return;
    selectedYear.value = year;
    // The whole-year choice is kept on other years, but coming back to the current one returns to
    // the current month.
    if (year === todayYear && selectedMonth.value === 'year') selectedMonth.value = todayMonth;
    void load();
  }

  const allDays = computed(() => yearDays(selectedYear.value, holidays.value));
  const days = computed(() => shownDays(allDays.value, selectedMonth.value));
  // Takes the whole catalogue's holidays and those of the years on either side, so closed dates
  // are known past both ends of the selected year.
  const closedDates = computed(() => closedHolidayDates([...catalog.holidays, ...neighbourHolidays.value]));
  const visibleEmployees = computed(() => shownEmployees(employees.value, absences.value, shifts.value, yearBounds(selectedYear.value)));
  const rows = computed(() =>
    chartRows(
      {
        year: selectedYear.value,
        month: selectedMonth.value,
        employees: employees.value,
        absences: absences.value,
        dispos: dispos.value,
        shifts: shifts.value,
        recupPosees: recupPosees.value,
        holidays: holidays.value,
        closedDates: closedDates.value,
        n1Budgets: n1Budgets.value,
      },
      days.value,
    ),
  );
  const globalTotals = computed(() => sumTotals(rows.value));
  // A single month is fitted to the width and ignores the zoom: 900 over 31 days gives 29, and 31
  // × 29 = 899 still fits because of the rounding down. The whole year, or a width not known yet,
  // uses the zoom width.
  const effectiveCellWidth = computed(() =>
    selectedMonth.value !== 'year' && availableWidth.value > 0 && days.value.length > 0 ? Math.floor(availableWidth.value / days.value.length) : cellWidth.value,
  );
  const totalWidth = computed(() => days.value.length * effectiveCellWidth.value);
  const bars = computed(() => eventBars(storeEvents.value, days.value, effectiveCellWidth.value));
  const recupBarsByEmployee = computed(() => recupBars(recupPosees.value, days.value));

  return {
    todayYear,
    todayMonth,
    selectedYear,
    selectedMonth,
    isLoading,
    cellWidth,
    availableWidth,
    absences,
    days,
    rows,
    globalTotals,
    visibleEmployees,
    monthSegments: computed(() => monthSegments(days.value)),
    weekSegments: computed(() => weekSegments(days.value)),
    eventBars: bars,
    eventsAreaHeight: computed(() => eventsAreaHeight(bars.value.totalLanes)),
    effectiveCellWidth,
    totalWidth,
    isDispoWaiting: (dispo: Dispo) => waitingDispos.value.has(waitingKey('dispo', dispo.id)),
    // An employee without bars gets an empty list, so the caller can loop without a check.
    recupBarsForEmployee: (id: number) => recupBarsByEmployee.value.get(id) ?? [],
    load,
    reloadSilent,
    prevYear: () => goToYear(selectedYear.value - 1),
    nextYear: () => goToYear(selectedYear.value + 1),
    selectMonth: (month: MonthChoice) => void (selectedMonth.value = month),
    // Steps of 2 held between 6 and 30: from 26 it goes to 28, then 30, and stays there.
    zoomIn: () => void (cellWidth.value = Math.min(30, cellWidth.value + 2)),
    zoomOut: () => void (cellWidth.value = Math.max(6, cellWidth.value - 2)),
    zoomReset: () => void (cellWidth.value = 26),
  };
}
