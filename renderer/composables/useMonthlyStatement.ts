/**
 * One employee's monthly statement: the month's records read in a fixed order (shifts and absences
 * together, the catalogue's holidays, then the plain balance, the final balance, the month's takings and
 * the manual hours one after the other, then the récup posées and the holiday récup credits), every figure
 * from the statement rules of common/monthlyStatements.ts. Each failed read counts as empty; only the
 * results of the last load for the employee and month still shown are applied. The manual hours are a
 * record list, so that what waits in the offline queue shows.
 */
import { computed, onBeforeUnmount, onMounted, ref, toValue, watch, type MaybeRefOrGetter } from 'vue';
import { queuedManualHours } from './employeeRecordLists.ts';
import { useIkRates } from './useIkRates.ts';
import { useRecordList } from './useRecordList.ts';
import { fetchAbsencesMultiWeek } from '../services/absencesService.ts';
import { fetchLeaveBalance } from '../services/leaveService.ts';
import { fetchFinalBalance, fetchMovements, fetchPrisMois } from '../services/leaveService.ts';
import { fetchManualHours } from '../services/manualHoursService.ts';
import { fetchAllRecupPosees } from '../services/recupPoseesService.ts';
import { fetchShiftsMultiWeekAPI } from '../services/shiftsService.ts';
import { useCatalogStore } from '../stores/catalogStore.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import { latestRequest } from '../utils/latestRequest.ts';
import { monthSpan } from '../../common/dates.ts';
import {
  balanceYearOf,
  individualStatement,
  monthWeekLabels,
  recupPoseeYears,
  type IndividualInput,
  type StatementHoliday,
} from '../../common/monthlyStatements.ts';
import type { Contract, EmployeeRecord } from '../../common/records.ts';
import { standardHalfDayHours } from '../../common/shiftHours.ts';
import type { ManualHoursEntry } from '../types/records.ts';

/** The employee fields the statement reads. */
export type StatementEmployee = Pick<EmployeeRecord, 'id' | 'nom' | 'prenom' | 'contrat_heures' | 'contrat_type' | 'ik_km' | 'ik_mode' | 'date_embauche' | 'date_fin_cdd'>;

/**
 * The part of the statement's input that a load replaces as a whole; the period, employee,
 * contract, manual hours and settings are read live in `statement`.
 */
type Loaded = Pick<IndividualInput, 'shifts' | 'absences' | 'holidays' | 'balance' | 'finalBalance' | 'takenInMonth' | 'recupPosees' | 'ferieCredits'>;

/**
 * Lets the statement be computed before the first load has ended; a null balance here looks the
 * same as one whose read failed.
 */
const EMPTY: Loaded = { shifts: [], absences: [], holidays: [], balance: null, finalBalance: null, takenInMonth: null, recupPosees: [], ferieCredits: [] };

/** The reply, or `fallback` when the read fails. */
const orElse = <T>(read: Promise<T>, fallback: T): Promise<T> => read.catch(() => fallback);

/**
 * Both arguments may be getters or refs and are unwrapped at each use, so one instance follows a
 * change of employee or contract.
 */
export function useMonthlyStatement(employee: MaybeRefOrGetter<StatementEmployee>, activeContract: MaybeRefOrGetter<Contract | null>) {
  const catalog = useCatalogStore();
  const ik = useIkRates();
  const now = new Date();
  const selectedYear = ref(now.getFullYear());
  // Zero-based as in `Date`: March is 2, hence the `+ 1` wherever a service or `monthSpan` takes
  // the month.
  const selectedMonth = ref(now.getMonth());
  const isLoading = ref(false);
  const loaded = ref<Loaded>(EMPTY);

  const employeeId = () => toValue(employee).id;
  // Names what is on screen: employee 7 in March 2025 gives "7:2025-2". It is both the key of the
  // load guard and the scope of the manual hours, so changing any of the three parts makes earlier
  // replies stale.
  const choice = () => `${employeeId()}:${selectedYear.value}-${selectedMonth.value}`;
  const loads = latestRequest(choice);
  const manualList = useRecordList<ManualHoursEntry, string>({
    kind: 'manual_hours',
    scope: choice,
    // Takes the parts from the selection itself, since the scope passed in is only the joined
    // text.
    read: () => fetchManualHours(employeeId(), selectedYear.value, selectedMonth.value + 1),
    queued: () => queuedManualHours(employeeId()),
    loadFailed: 'Erreur lors du chargement des heures manuelles',
    tag: '[MonthlyHoursView]',
  });
  /** The month's entries, those waiting in the queue included. */
  const manualHours = computed(() => {
    // The queue is asked by employee alone, so its entries may belong to other months; both ends
    // of the month are included.
    const { first, last } = monthSpan(selectedYear.value, selectedMonth.value + 1);
    return manualList.records.value.filter((entry) => entry.date >= first && entry.date <= last);
  });

  async function loadMonthData(): Promise<void> {
    // Taken before the first await, so that a later load can overtake this one.
    const isLatest = loads.start();
    // The employee, year and month are copied here so that the reads below keep to one choice even
    // if the selection changes between two awaits.
    const id = employeeId();
    const year = selectedYear.value;
    const month = selectedMonth.value;
    const { last } = monthSpan(year, month + 1);
    isLoading.value = true;
    try {
      const labels = monthWeekLabels(year, month);
      // Each read has its own fallback: without it, one failure would reject `Promise.all` and
      // lose the other list too.
      const [shifts, absences] = await Promise.all([orElse(fetchShiftsMultiWeekAPI(labels), []), orElse(fetchAbsencesMultiWeek(labels), [])]);
      // `magasin_ouvert` must be strictly true; a missing value counts as closed.
      const holidays: StatementHoliday[] = catalog.holidays.map((h) => ({ id: h.id, date: h.date, libelle: h.libelle, magasin_ouvert: h.magasin_ouvert === true }));
      // The plain balance takes its year from `balanceYearOf`, while the final balance below uses
      // the selected year; both are asked up to the last day of the month.
      const plain = await orElse(fetchLeaveBalance(id, balanceYearOf(year, month), last), null);
      const balance = plain && { recup_solde: plain.recup_solde ?? null };
      const finalBalance = await orElse(fetchFinalBalance(id, year, last), null);
      const takenInMonth = await orElse(fetchPrisMois(id, year, month + 1), null);
      // Needs no fallback: the list catches its own failure and keeps it in `lastError`.
      await manualList.load();
      const recupPosees = (await Promise.all(recupPoseeYears(year, month).map((y) => orElse(fetchAllRecupPosees(y), [])))).flat();
      // Asks for the selected year and the one before, then joins the two lists: for 2025, the
      // movements of 2025 and 2024.
      const ferieCredits = (
        await Promise.all([year, year - 1].map((y) => orElse(fetchMovements({ employee_id: id, year: y, type: 'recup_ferie_acquis' }), [])))
      ).flat();
      // Assigned in one go after the last read, so the statement never works on a half-filled set.
      if (isLatest()) loaded.value = { shifts, absences, holidays, balance, finalBalance, takenInMonth, recupPosees, ferieCredits };
    } finally {
      // An overtaken load must leave the flag alone, or it would end the loading state while the
      // newer one is still reading.
      if (isLatest()) isLoading.value = false;
    }
  }

  // Changes to the contract, the settings, the rates or the manual hours recompute the figures
  // without another load.
  const statement = computed(() => {
    const emp = toValue(employee);
    const contract = toValue(activeContract);
    return individualStatement({
      ...loaded.value,
      year: selectedYear.value,
      month: selectedMonth.value,
      employee: emp,
      contract: contract ? { heures: contract.heures, libelle: contract.type?.libelle ?? null } : null,
      manualHours: manualHours.value,
      settings: {
        morningHours: standardHalfDayHours(catalog.getSetting('morning_hours', null)),
        afternoonHours: standardHalfDayHours(catalog.getSetting('afternoon_hours', null)),
        ikRates: { rateAuto: ik.rateAuto.value, rateVelo: ik.rateVelo.value },
      },
    });
  });

  // Watches the id rather than the employee object, so an edit of another field only recomputes
  // the statement. The first load comes from the mount hook, as this watcher is not immediate.
  watch([selectedYear, selectedMonth, employeeId], () => void loadMonthData());
  const offs: (() => void)[] = [];
  onMounted(() => {
    // `eventBus.on` returns the function that unsubscribes; these are collected for the unmount.
    for (const event of [EVENTS.MANUAL_HOURS_CHANGED, EVENTS.ABSENCE_CHANGED, EVENTS.MOVEMENT_CHANGED]) offs.push(eventBus.on(event, () => void loadMonthData()));
    void loadMonthData();
  });
  // The bus is shared and outlives the component, so a listener left on it would go on loading for
  // a closed screen.
  onBeforeUnmount(() => offs.forEach((off) => off()));

  return { selectedYear, selectedMonth, isLoading, statement, manualHours, isWaiting: manualList.isWaiting, refresh: loadMonthData };
}
