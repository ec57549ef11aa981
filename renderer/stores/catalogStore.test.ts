/*
 * Drives the catalogue store with its fetching services mocked, so that a test decides what the
 * server answers and when. Each test starts on a new Pinia with the mocks reset, prepares the
 * replies, calls the store and reads its state. `bundle` gives a complete reply that a test can
 * override in part, while `deferred` leaves a reply open so that the store can be observed between
 * request and answer. The config store is the real one, because the catalogue reads its settings
 * from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { CatalogBundle, CatalogEmployee, Holiday } from '../types/records.ts';
import { fetchCatalogBundle } from '../services/bundlesService.ts';
import { fetchDepartments, fetchHolidays } from '../services/referenceService.ts';
import { fetchEmployees } from '../services/employeesService.ts';
import { useCatalogStore } from './catalogStore.ts';
import { useConfigStore } from './configStore.ts';

// A module mocked with a factory has only the functions the factory names. A test of
// `refreshEmployee` would first have to add `fetchEmployeeWithActiveContract` to the employees
// one.
vi.mock('../services/bundlesService.ts', () => ({ fetchCatalogBundle: vi.fn() }));
vi.mock('../services/referenceService.ts', () => ({ fetchDepartments: vi.fn(), fetchHolidays: vi.fn() }));
vi.mock('../services/employeesService.ts', () => ({ fetchEmployees: vi.fn() }));

const employee = (id: number, nom: string) => ({ id, nom, prenom: 'A' }) as CatalogEmployee;
/**
 * The year is passed apart from the date so that a test can make the two disagree.
 */
const holiday = (id: number, date: string, year: number): Holiday => ({ id, date, year, libelle: `F${id}` });

/** A bundle of records reduced to the fields the store reads. */
function bundle(overrides: Partial<CatalogBundle> = {}): CatalogBundle {
  // The settings hold one key for each kind of value `getSetting` must tell apart: 0, false, the
  // empty text and null. `cdd_recently_deactivated` is left out on purpose of the defaults; a test
  // that needs it passes it in `overrides`, which are spread last and so win.
  return {
    employees: [employee(12, 'DURAND')],
    departments: [{ id: 1, code: 'FL', libelle: 'Fruits et légumes', couleur: '#00AA00', est_tache: false, actif: true }],
    task_types: [{ id: 3, libelle: 'Livraison', couleur: '#D4860A', icon_key: null, actif: true, ordre: 1 }],
    contract_types: [{ id: 2, code: 'CDI', libelle: 'CDI', ordre_affichage: 1, actif: true }],
    holidays: [holiday(1, '2025-01-01', 2025)],
    settings: { morning_hours: 0, school_zone: 'B', flag: false, label: '', missing_value: null },
    ...overrides,
  } as CatalogBundle;
}

/** A reply the test settles by hand. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor at once: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  setActivePinia(createPinia());
  // Call counts and prepared replies outlive a Pinia, so they are cleared here; the test that
  // expects exactly one request depends on it.
  vi.mocked(fetchCatalogBundle).mockReset();
  vi.mocked(fetchEmployees).mockReset();
  vi.mocked(fetchDepartments).mockReset();
  vi.mocked(fetchHolidays).mockReset();
});

// Run after each test even when it fails, so that a silenced console or a fixed date does not
// reach the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('load', () => {
  it('fills every list from the bundle, with no deactivated CDD when the bundle lacks them', async () => {
    vi.mocked(fetchCatalogBundle).mockResolvedValue(bundle());
    const catalog = useCatalogStore();
    await catalog.load();

    expect(catalog.employees.map((e) => e.id)).toEqual([12]);
    expect(catalog.departments[0].code).toBe('FL');
    expect(catalog.taskTypes[0].libelle).toBe('Livraison');
    expect(catalog.contractTypes[0].libelle).toBe('CDI');
    expect(catalog.holidays).toHaveLength(1);
    // The bundle has no such key here, so the value comes from the store's own default.
    expect(catalog.cddRecentlyDeactivated).toEqual({ deactivated: 0, employees: [] });
    expect(catalog.isLoaded).toBe(true);
    expect(catalog.isLoading).toBe(false);
    expect(catalog.lastLoadedAt).toEqual(expect.any(Number));
  });

  it('sends one request for two calls in a row, and both calls end once the data is there', async () => {
    const reply = deferred<CatalogBundle>();
    vi.mocked(fetchCatalogBundle).mockReturnValue(reply.promise);
    const catalog = useCatalogStore();

    const first = catalog.load();
    // The second call finds the first load still running and gets its promise instead of sending a
    // request.
    const second = catalog.load();
    // True with no await before it: the flag is set before the load first waits.
    expect(catalog.isLoading).toBe(true);
    reply.resolve(bundle({ cdd_recently_deactivated: { deactivated: 2, employees: ['DURAND Léa', 'MARTIN Paul'] } }));
    // The second call is awaited first: had it ended without waiting for the shared request, the
    // count read below would still be 0.
    await second;

    expect(fetchCatalogBundle).toHaveBeenCalledTimes(1);
    expect(catalog.cddRecentlyDeactivated.deactivated).toBe(2);
    await first;
  });

  it('a failure after a success keeps the earlier data, logs and reaches the caller', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(fetchCatalogBundle).mockResolvedValueOnce(bundle());
    const catalog = useCatalogStore();
    await catalog.load();

    const refused = new Error('Network Error');
    // The first load has ended and given up its place as the running one, so this call does send a
    // second request.
    vi.mocked(fetchCatalogBundle).mockRejectedValueOnce(refused);
    // Compared by identity: the caller receives the request's own error, not a wrapped one.
    await expect(catalog.load()).rejects.toBe(refused);

    expect(catalog.employees.map((e) => e.id)).toEqual([12]);
    expect(catalog.isLoaded).toBe(true);
    expect(catalog.isLoading).toBe(false);
    expect(error).toHaveBeenCalledWith('[catalogStore] Échec chargement catalog/bundle', 'Network Error');
  });
});

describe('lookups', () => {
  // The fallback is 5, different from each stored value, so a wrong fallback shows. `constructor`
  // exists on any plain object through its prototype and must still count as absent.
  it.each([
    ['absent', 'absent_key', 5],
    ['null', 'missing_value', 5],
    ['an inherited name', 'constructor', 5],
    ['0', 'morning_hours', 0],
    ['false', 'flag', false],
    ['the empty text', 'label', ''],
  ])('getSetting of a key whose value is %s gives %j', async (_case, key, expected) => {
    vi.mocked(fetchCatalogBundle).mockResolvedValue(bundle());
    const catalog = useCatalogStore();
    await catalog.load();
    expect(catalog.getSetting(key, 5)).toBe(expected);
  });

  it('reads its settings from the config store, whose map the bundle replaces', async () => {
    vi.mocked(fetchCatalogBundle).mockResolvedValue(bundle());
    const catalog = useCatalogStore();
    const config = useConfigStore();
    await catalog.load();
    // `load` does not wait for the config store's `replace`, so this also holds that the map is in
    // place once `load` ends.
    expect(config.data).toEqual(bundle().settings);
    // Changed behind the catalogue's back: its settings are computed from this map, so both ways
    // of reading them follow at once, with no new load.
    config.data = { morning_hours: 4 };
    expect([catalog.settings, catalog.getSetting('morning_hours', 5)]).toEqual([{ morning_hours: 4 }, 4]);
  });

  it('compares employee ids with their type, and departments by code', async () => {
    vi.mocked(fetchCatalogBundle).mockResolvedValue(bundle());
    const catalog = useCatalogStore();
    await catalog.load();
    expect(catalog.employeeById(12)?.nom).toBe('DURAND');
    expect(catalog.employeeById('12')).toBeUndefined();
    expect(catalog.departmentByCode('FL')?.id).toBe(1);
    expect(catalog.departmentByCode('fl')).toBeUndefined();
  });

  it('holidaysForYear filters on the year field, whatever the date', () => {
    const catalog = useCatalogStore();
    // The first two have a date and a year field that disagree. Filtering on the date would give 2
    // and 3 instead of 1 and 3.
    catalog.holidays = [holiday(1, '2024-12-31', 2025), holiday(2, '2025-01-01', 2024), holiday(3, '2025-05-01', 2025)];
    expect(catalog.holidaysForYear(2025).map((h) => h.id)).toEqual([1, 3]);
  });
});

describe('refreshes', () => {
  it('refreshHolidays joins the three years in order, whichever answers first', async () => {
    // Only the date is replaced; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 15 November 2025, and the years asked for are 2024, 2025 and
    // 2026.
    vi.setSystemTime(new Date(2025, 10, 15));
    const replies = new Map([2024, 2025, 2026].map((year) => [year, deferred<Holiday[]>()]));
    vi.mocked(fetchHolidays).mockImplementation((year) => replies.get(year)!.promise);
    const catalog = useCatalogStore();

    const refresh = catalog.refreshHolidays();
    // Answered from the last year to the first: a store that appended each list on arrival would
    // end up in reverse order.
    replies.get(2026)!.resolve([holiday(3, '2026-01-01', 2026)]);
    replies.get(2025)!.resolve([holiday(2, '2025-01-01', 2025)]);
    replies.get(2024)!.resolve([holiday(1, '2024-01-01', 2024)]);
    await refresh;

    expect(catalog.holidays.map((h) => h.year)).toEqual([2024, 2025, 2026]);
  });

  // `as const` keeps the action and list names as literal types, so that they can index the store
  // below.
  it.each([
    ['refreshHolidays', 'holidays', '[catalogStore] Échec refresh holidays'],
    ['refreshEmployees', 'employees', '[catalogStore] Échec refresh employees'],
    ['refreshDepartments', 'departments', '[catalogStore] Échec refresh departments'],
  ] as const)('%s keeps the previous list whole on a failure and resolves', async (action, list, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.mocked(fetchCatalogBundle).mockResolvedValue(bundle());
    // Only next year's request fails while the other two answer, so a list made of the years that
    // did arrive would be caught.
    vi.mocked(fetchHolidays).mockImplementation(async (year) => {
      if (year === new Date().getFullYear() + 1) throw new Error('Network Error');
      return [holiday(year, `${year}-01-01`, year)];
    });
    vi.mocked(fetchEmployees).mockRejectedValue(new Error('Network Error'));
    vi.mocked(fetchDepartments).mockRejectedValue(new Error('Network Error'));
    const catalog = useCatalogStore();
    await catalog.load();
    const before = catalog[list];

    await expect(catalog[action]()).resolves.toBeUndefined();
    // Identity, not equality: the list must not have been replaced, even by one with the same
    // content.
    expect(catalog[list]).toBe(before);
    expect(warn).toHaveBeenCalledWith(message, 'Network Error');
  });
});

it('reset empties the store and forgets the load, leaving the settings to the config store', async () => {
  // One deactivated contract is loaded so that the return to 0 can be seen.
  vi.mocked(fetchCatalogBundle).mockResolvedValue(bundle({ cdd_recently_deactivated: { deactivated: 1, employees: ['X'] } }));
  const catalog = useCatalogStore();
  await catalog.load();
  catalog.reset();
  // `$state` holds the refs but not the computed `settings`, which is why those are checked apart
  // below.
  expect(catalog.$state).toMatchObject({
    employees: [],
    departments: [],
    taskTypes: [],
    contractTypes: [],
    holidays: [],
    cddRecentlyDeactivated: { deactivated: 0, employees: [] },
    isLoaded: false,
    lastLoadedAt: null,
  });
  expect(catalog.settings).toEqual(bundle().settings);
});
