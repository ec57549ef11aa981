// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { beforeEach, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useLiveServer } from '../test/liveClient.ts';
import { useCatalogStore } from './catalogStore.ts';

/**
 * The request log and the staff both live on this one server, so the test counts on what it has
 * added and nothing else about the employees.
 */
const live = useLiveServer();

beforeEach(() => {
  setActivePinia(createPinia());
});

it('loads the whole catalogue from the bundle, and refreshes the employees and the three years of holidays', async () => {
  const first = live.addEmployee('DURAND');
  const catalog = useCatalogStore();
  await catalog.load();

  const year = new Date().getFullYear();
  expect(catalog.isLoaded).toBe(true);
  expect(catalog.employeeById(first)).toMatchObject({ nom: 'DURAND' });
  expect(catalog.employeeById(first)).toHaveProperty('date_fin_effective');
  // The fallback is 0, so a 5 can only come from the settings the bundle brought.
  expect(catalog.getSetting('morning_hours', 0)).toBe(5);
  expect(catalog.cddRecentlyDeactivated).toEqual({ deactivated: 0, employees: [] });
  expect(catalog.holidaysForYear(year).length).toBeGreaterThan(0);

  const second = live.addEmployee('MARTIN');
  await catalog.refreshEmployees();
  expect(catalog.employeeById(second)).toMatchObject({ nom: 'MARTIN' });

  // Emptied first, so that the holidays checked below can only come from the refresh and not from
  // the bundle.
  catalog.holidays = [];
  await catalog.refreshHolidays();
  const years = catalog.holidays.map((holiday) => holiday.year);
  // A Set keeps the order of first appearance, so this checks both which years came and their
  // sequence.
  expect([...new Set(years)]).toEqual([year - 1, year, year + 1]);
  // Catches years that interleave, which the Set would hide; the copy is needed because `sort`
  // reorders its own array.
  expect(years).toEqual([...years].sort());
});
