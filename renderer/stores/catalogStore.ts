/**
 * The reference catalogue: employees with their active contract's values,
 * departments, day-task types, contract types, holidays, the typed server
 * settings and the fixed-term contracts deactivated recently. Loaded from one
 * bundle; single lists are refreshed on demand. No local copy of its own: the
 * settings are the config store's map, which the bundle refreshes, and offline the
 * staff is the one the planning keeps in the local cache.
 */
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { describeError, replyStatus } from '../utils/errorText.ts';
import { fetchCatalogBundle } from '../services/bundlesService.ts';
import { fetchDepartments, fetchHolidays } from '../services/referenceService.ts';
import { fetchEmployeeWithActiveContract, fetchEmployees } from '../services/employeesService.ts';
import type {
  CddRecentlyDeactivated,
  ContractType,
  Department,
  CatalogEmployee,
  Holiday,
  TaskType,
  TypedSettings,
} from '../types/records.ts';
import { useConfigStore } from './configStore.ts';
import { ownValue } from './ownValue.ts';
import { readCachedStaff } from './staffCache.ts';

function noCddDeactivated(): CddRecentlyDeactivated {
  return { deactivated: 0, employees: [] };
}

export const useCatalogStore = defineStore('catalog', () => {
  const employees = ref<CatalogEmployee[]>([]);
  const departments = ref<Department[]>([]);
  const taskTypes = ref<TaskType[]>([]);
  const contractTypes = ref<ContractType[]>([]);
  const holidays = ref<Holiday[]>([]);
  const config = useConfigStore();
  const settings = computed<TypedSettings>(() => config.data);
  const cddRecentlyDeactivated = ref<CddRecentlyDeactivated>(noCddDeactivated());
  const isLoaded = ref(false);
  const isLoading = ref(false);
  const lastLoadedAt = ref<number | null>(null);

  let runningLoad: Promise<void> | null = null;

  async function loadBundle(): Promise<void> {
    isLoading.value = true;
    try {
      const bundle = await fetchCatalogBundle();
      employees.value = bundle.employees;
      departments.value = bundle.departments;
      taskTypes.value = bundle.task_types;
      contractTypes.value = bundle.contract_types;
      holidays.value = bundle.holidays;
      void config.replace(bundle.settings);
      cddRecentlyDeactivated.value = bundle.cdd_recently_deactivated ?? noCddDeactivated();
      isLoaded.value = true;
      lastLoadedAt.value = Date.now();
    } catch (error) {
      console.error('[catalogStore] Échec chargement catalog/bundle', describeError(error));
      throw error;
    } finally {
      isLoading.value = false;
    }
  }

  /**
   * Loads the bundle and replaces the whole state; fails with the request's
   * error, keeping the state as it was. One request at a time: a call made
   * while a load runs shares that load and its outcome.
   */
  function load(): Promise<void> {
    runningLoad ??= loadBundle().finally(() => {
      runningLoad = null;
    });
    return runningLoad;
  }

  /**
   * Loads the bundle unless it is loaded; when it cannot be read (offline), an empty store takes the staff
   * of the local cache, staying unloaded so that the next call reads the server again.
   */
  async function loadOrCachedStaff(): Promise<void> {
    if (isLoaded.value) return;
    try {
      await load();
    } catch {
      if (employees.value.length > 0) return;
      try {
        const staff = await readCachedStaff();
        employees.value = staff.employees;
        departments.value = staff.departments;
      } catch (error) {
        console.warn('[catalogStore] Échec lecture du personnel en cache', describeError(error));
      }
    }
  }

  async function refreshEmployees(): Promise<void> {
    try {
      employees.value = await fetchEmployees();
    } catch (error) {
      console.warn('[catalogStore] Échec refresh employees', describeError(error));
    }
  }

  /** One employee read again in place (added when new, dropped once gone); the others are left as they are. */
  async function refreshEmployee(id: number): Promise<void> {
    try {
      const fresh = await fetchEmployeeWithActiveContract(id);
      const at = employees.value.findIndex((employee) => employee.id === id);
      if (at === -1) employees.value = [...employees.value, fresh];
      else employees.value = employees.value.map((employee, index) => (index === at ? fresh : employee));
    } catch (error) {
      if (replyStatus(error) === 404) employees.value = employees.value.filter((employee) => employee.id !== id);
      else console.warn('[catalogStore] Échec refresh employee', describeError(error));
    }
  }

  async function refreshDepartments(): Promise<void> {
    try {
      departments.value = await fetchDepartments();
    } catch (error) {
      console.warn('[catalogStore] Échec refresh departments', describeError(error));
    }
  }

  /** The holidays of the year before, the current calendar year and the year after, or none changed. */
  async function refreshHolidays(): Promise<void> {
    const year = new Date().getFullYear();
    try {
      const lists = await Promise.all([fetchHolidays(year - 1), fetchHolidays(year), fetchHolidays(year + 1)]);
      holidays.value = lists.flat();
    } catch (error) {
      console.warn('[catalogStore] Échec refresh holidays', describeError(error));
    }
  }

  /** Empties the store, whose settings stay the config store's; a running load goes on. */
  function reset(): void {
    employees.value = [];
    departments.value = [];
    taskTypes.value = [];
    contractTypes.value = [];
    holidays.value = [];
    cddRecentlyDeactivated.value = noCddDeactivated();
    isLoaded.value = false;
    lastLoadedAt.value = null;
  }

  /** Ids are compared with their type: the text "5" does not find the employee 5. */
  function employeeById(id: number | string): CatalogEmployee | undefined {
    return employees.value.find((employee) => employee.id === id);
  }

  function departmentByCode(code: string): Department | undefined {
    return departments.value.find((department) => department.code === code);
  }

  /** The setting's value, or `fallback` when absent or null; 0, false and "" are values. */
  function getSetting<T>(key: string, fallback: T): T {
    return (ownValue(settings.value, key) ?? fallback) as T;
  }

  /** The holidays whose `year` field is `year`, whatever their date. */
  function holidaysForYear(year: number): Holiday[] {
    return holidays.value.filter((holiday) => holiday.year === year);
  }

  return {
    employees,
    departments,
    taskTypes,
    contractTypes,
    holidays,
    settings,
    cddRecentlyDeactivated,
    isLoaded,
    isLoading,
    lastLoadedAt,
    load,
    loadOrCachedStaff,
    refreshAll: load,
    refreshEmployees,
    refreshEmployee,
    refreshDepartments,
    refreshHolidays,
    reset,
    employeeById,
    departmentByCode,
    getSetting,
    holidaysForYear,
  };
});
