/*
 * Exercises the planning store through its public surface: tests write records straight into its
 * lists, then read the lookups and hours rules derived from them. No load or save is called, so
 * what a test reads comes from the rows it assigned plus the store's defaults. A new Pinia before
 * each test keeps those rows from leaking into the next one, and the store always starts on
 * 2026-W20, the week whose dates are in WEEK. Small builders fill in the fields a case does not
 * care about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { computed } from 'vue';
import type { Absence, DayTask, CatalogEmployee, Holiday, Shift } from '../types/records.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import { EMPLOYEE_UNSET_FIELDS } from '../../common/records.ts';
import { useCatalogStore } from './catalogStore.ts';
import { usePlanningStore } from './planningStore.ts';

// 2026-W20: Monday 11 May to Saturday 16 May 2026.
const WEEK = ['2026-05-11', '2026-05-12', '2026-05-13', '2026-05-14', '2026-05-15', '2026-05-16'];

/**
 * Spread order matters: the unset fields come first, the fixed values replace some of them, and
 * the caller's fields win over both. Without overrides this is an active CDI employee on 35 hours.
 */
function employee(id: number, fields: Partial<CatalogEmployee> = {}): CatalogEmployee {
  return {
    ...EMPLOYEE_UNSET_FIELDS, id, prenom: 'Léa', nom: `NOM${id}`, couleur_bg: '#DDEEFF', couleur_text: '#112233', actif: true,
    contrat_type: 'CDI', contrat_heures: 35, taux_horaire: 12, updated_at: '2026-01-01T00:00:00.000Z', ...fields,
  };
}

/**
 * Shared by the three builders below and not reset between tests, so built ids are distinct but
 * depend on what ran before. Assertions therefore compare employee ids, not the ids of these
 * records.
 */
let n = 0;
const shift = (employee_id: number, date: string, period: Shift['period'], heures: number | null = null): Shift =>
  ({ id: ++n, employee_id, date, period, badges: [], heures, heure_debut: null });
const closedHoliday = (date: string): Holiday => ({ id: ++n, date, year: 2026, libelle: 'Férié', magasin_ouvert: false });
/**
 * The cast lets a test pass a type outside the union, as the grouping test does with 'autre'.
 */
const absence = (employee_id: number, date_debut: string, date_fin: string, periode: Absence['periode'], type = 'cp'): Absence =>
  ({ id: ++n, employee_id, type: type as Absence['type'], date_debut, date_fin, periode, note: null });

let store: ReturnType<typeof usePlanningStore>;

beforeEach(() => {
  // Must come before usePlanningStore(), which returns the instance belonging to the active Pinia;
  // otherwise state from the previous test would carry over.
  setActivePinia(createPinia());
  store = usePlanningStore();
  store.currentYear = 2026;
  store.currentWeek = 20;
});

describe('week', () => {
  it('keeps the dates of the week held while another one loads, and takes the new ones with its records', () => {
    expect(store.weekDates).toEqual(WEEK);
    store.isLoading = true;
    store.currentWeek = 21;
    // The label moves at once while the dates stay behind, so the columns keep matching the
    // records still on screen until loading ends.
    expect([store.weekString, store.weekDates]).toEqual(['2026-W21', WEEK]);
    store.isLoading = false;
    expect(store.weekDates[0]).toBe('2026-05-18');
  });

  it('names the week and its six dates, across New Year too', () => {
    expect(store.weekString).toBe('2026-W20');
    expect(store.weekDates).toEqual(WEEK);
    store.currentWeek = 1;
    expect(store.weekString).toBe('2026-W01');
    // ISO week 1 is the one containing the year's first Thursday. 1 January 2026 is a Thursday, so
    // the week starts on 29 December 2025 although its year is 2026.
    expect(store.weekDates).toEqual(['2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02', '2026-01-03']);
  });
});

describe('week lock', () => {
  beforeEach(() => {
    // Replaces Date alone, so real timers keep running. The outer beforeEach has already created
    // the store on the real clock; the fixed date applies from here on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 13, 10)); // Wednesday of 2026-W20
  });
  afterEach(() => vi.useRealTimers());

  // The year counts before the week number: 2025-W52 is locked although 52 is above 20, and
  // 2027-W1 is open although 1 is below it. The current week itself stays open.
  it.each([
    [2026, 19, true],
    [2025, 52, true],
    [2026, 20, false],
    [2026, 21, false],
    [2027, 1, false],
  ])('week %i-W%i locked: %s', (year, weekNumber, locked) => {
    store.$patch({ currentYear: year, currentWeek: weekNumber });
    expect(store.isLocked).toBe(locked);
  });

  it('toggleLock opens a past week and closes it again', () => {
    store.currentWeek = 19;
    store.toggleLock();
    expect(store.isLocked).toBe(false);
    store.toggleLock();
    expect(store.isLocked).toBe(true);
  });
});

describe('contract listener', () => {
  it('takes the catalogue\'s employees as a copy when a contract changes', () => {
    const catalog = useCatalogStore();
    catalog.employees = [employee(1), employee(2, { actif: false })];
    // The assertion follows without an await, so the listener has to update the list synchronously
    // during emit.
    eventBus.emit(EVENTS.CONTRACT_CHANGED);
    expect(store.employees.map((e) => e.id)).toEqual([1, 2]);
    // Growing the catalogue's array must not grow the store's: the two lists are separate arrays.
    // Inactive employee 2 is taken along too.
    catalog.employees.push(employee(3));
    expect(store.employees).toHaveLength(2);
  });
});

describe('hours rules', () => {
  it('reduces the contract for the closed holidays and the récup posées of the week', () => {
    // The effective 24 hours take precedence over the contractual 30. One closed holiday removes 4
    // and the week 20 récup removes 3, giving 24 - 4 - 3 = 17; the open holiday and the week 21
    // récup do not count.
    store.employees = [employee(1, { contrat_heures: 30, heures_effectives: 24 })];
    store.holidays = [closedHoliday('2026-05-14'), { ...closedHoliday('2026-05-13'), magasin_ouvert: true }];
    store.recupPosees = [
      { id: 1, employee_id: 1, year: 2026, week_number: 20, heures: 3, motif: null },
      { id: 2, employee_id: 1, year: 2026, week_number: 21, heures: 7, motif: null },
    ];
    expect(store.nbClosedHolidaysThisWeek).toBe(1);
    expect(store.contractReductionDetails(1)).toEqual({
      baseContract: 24, reducedContract: 17, holidayReduction: 4, recupReduction: 3, hasHolidayReduction: true, hasRecupReduction: true,
    });
    expect(store.effectiveContractHoursForWeek(1)).toBe(17);
    expect(store.contractReductionDetails(99)).toMatchObject({ baseContract: 0, hasHolidayReduction: false });
  });

  it('counts shifts on the half-day hours of the settings and compares them with the contract', () => {
    store.employees = [employee(1, { contrat_heures: 35 })];
    store.holidays = [closedHoliday('2026-05-16')];
    store.settings = [{ key: 'morning_hours', value: '4.5' }, { key: 'afternoon_hours', value: '0' }];
    store.shifts = [
      shift(1, WEEK[0], 'matin'), shift(1, WEEK[0], 'aprem'), shift(1, WEEK[1], 'matin', 7.1),
      shift(1, WEEK[2], 'matin', 7.2), shift(1, WEEK[3], 'matin', 7.3), shift(1, WEEK[4], 'aprem', 0.4),
    ];
    expect(store.morningHours).toBe(4.5);
    // A stored '0' is not taken as a length of zero hours; the afternoon falls back to 5.
    expect(store.afternoonHours).toBe(5);
    expect(store.dayHours(1, WEEK[0])).toBe(9.5);
    // Shifts without their own hours take the half-day length: 4.5 + 5 + 7.1 + 7.2 + 7.3 + 0.4 =
    // 31.5. toBe is exact, so a floating-point residue in the sum would fail.
    expect(store.weekHours(1)).toBe(31.5);
    // The closed Saturday brings the 35 hours down to 30, and 30 - 31.5 = -1.5. That excess is
    // reported below as 2 whole complementary hours. Unknown employee 7 yields zeros rather than
    // an error.
    expect(store.remainingHours(1)).toBe(-1.5);
    expect(store.complementaryHours(1)).toBe(2);
    expect(store.supplementaryHours(1)).toBe(0);
    expect([store.remainingHours(7), store.complementaryHours(7), store.supplementaryHours(7)]).toEqual([0, 0, 0]);
  });

  it('tells the half-days an employee is away or blocked', () => {
    // Employee 1 is away six mornings, which is not a full week because the afternoons remain. The
    // second absence starts before Monday and still covers all six days.
    store.absences = [absence(1, WEEK[0], WEEK[5], 'matin'), absence(2, '2026-05-07', WEEK[5], '')];
    store.dispos = [
      { id: 1, employee_id: 3, date: WEEK[2], periode: 'apres_midi', created_by_admin_id: null },
      { id: 2, employee_id: 3, date: WEEK[3], periode: 'journee', created_by_admin_id: null },
    ];
    expect(WEEK.every((date) => store.isAbsentOnPeriod(1, date, 'matin'))).toBe(true);
    expect(store.isAbsentOnPeriod(1, WEEK[0], 'aprem')).toBe(false);
    expect(store.isAbsentAllWeek(1)).toBe(false);
    expect(store.isAbsentAllWeek(2)).toBe(true);
    expect([store.isDispoBlocked(3, WEEK[2], 'matin'), store.isDispoBlocked(3, WEEK[2], 'aprem')]).toEqual([false, true]);
    expect([store.isDispoBlocked(3, WEEK[3], 'matin'), store.isDispoBlocked(3, WEEK[3], 'aprem')]).toEqual([true, true]);
    store.absences = [];
    expect(store.isAbsentAllWeek(2)).toBe(false);
  });

  it('finds a delivery half-day understaffed with 1 to 5 shifts', () => {
    store.deliverySlots = [{ id: 1, date: WEEK[0], period: 'matin', is_delivery: true }];
    const staffed = (count: number) => Array.from({ length: count }, (_, i) => shift(i + 1, WEEK[0], 'matin'));
    // The comma expression assigns the shifts, then returns the check for that count. An empty
    // delivery half-day is not reported, and 6 shifts are enough under the default minimum.
    expect([0, 1, 5, 6].map((count) => ((store.shifts = staffed(count)), store.isUnderstaffed(WEEK[0], 'matin')))).toEqual([
      false, true, true, false,
    ]);
    expect(store.isUnderstaffed(WEEK[0], 'aprem')).toBe(false);
  });

  it('gives a shift clock range only for its own hours', () => {
    // With no start of its own, the shift begins at the morning's default: 8h plus 3.5 hours ends
    // at 11h30. Null hours give no range at all.
    expect(store.shiftTimeRange({ period: 'matin', heures: 3.5, heure_debut: null })).toBe('8h-11h30');
    expect(store.shiftTimeRange({ period: 'aprem', heures: 2, heure_debut: '16:15' })).toBe('16h15-18h15');
    expect(store.shiftTimeRange({ period: 'aprem', heures: null, heure_debut: null })).toBeNull();
    store.settings = [{ key: 'afternoon_start', value: '13:30' }];
    expect(store.slotStart('aprem')).toBe('13:30');
  });

  it('orders the day tasks of a moment: untimed by id, then by time', () => {
    const task = (id: number | string, time: string | null): DayTask =>
      ({ id, date: WEEK[0], moment: 'pause_midi', label: 'T', icon: null, color: '#88B0D5', time, employee_ids: [], auteur: 'x' });
    store.dayTasks = [task(10, '10:00'), task(11, '09:30'), task(7, null), task(3, null), { ...task(4, null), moment: 'avant_ouverture' }];
    // Tasks 3 and 7 have no time and lead by id; 11 at 09:30 then precedes 10 at 10:00 despite its
    // higher id. Task 4 belongs to another moment and is left out.
    expect(store.dayTasksForCell(WEEK[0], 'pause_midi').map((t) => t.id)).toEqual([3, 7, 11, 10]);
  });
});

describe('week views', () => {
  it('lists the employees of the week: busy ones whatever their state, else active and in contract', () => {
    store.employees = [
      employee(1, { actif: false }),
      employee(2, { date_fin_effective: '2026-05-10' }),
      employee(3, { date_embauche: WEEK[5] }),
      employee(4, { date_fin_cdd: '2026-01-31', date_fin_effective: null }),
      employee(5, { actif: false }),
    ];
    store.shifts = [shift(1, WEEK[0], 'matin')];
    const listed = store.employeesForCurrentWeek;
    // Employee 1 is inactive but has a shift. Employee 2 left the day before Monday, while 3
    // starts on Saturday, which is enough. Employee 4 is a CDI, so the past date_fin_cdd does not
    // end the contract.
    expect(listed.map((e) => e.id)).toEqual([1, 3, 4]);
    // The same list while the same employees stay in it; an absence or a shift brings one in, in place too.
    store.shifts.push(shift(3, WEEK[1], 'aprem'));
    // toBe checks identity: employee 3 was already listed, so the new shift must not produce a new
    // array.
    expect(store.employeesForCurrentWeek).toBe(listed);
    store.absences = [absence(5, WEEK[2], WEEK[2], 'journee')];
    expect(store.employeesForCurrentWeek.map((e) => e.id)).toEqual([1, 3, 4, 5]);
    store.absences = [];
    // Reassigns the shift pushed above from employee 3 to 2, in place. Employee 3 stays through
    // the contract, and 2 enters through the shift although out of contract.
    store.shifts[1].employee_id = 2;
    expect(store.employeesForCurrentWeek.map((e) => e.id)).toEqual([1, 2, 3, 4]);
    expect(store.isEmployeeInContractOnDate(2, WEEK[0])).toBe(false);
    expect(store.isEmployeeInContractOnDate(4, WEEK[0])).toBe(true);
  });

  it('groups the absences that overlap the week by type, unknown types in divers', () => {
    store.absences = [absence(1, '2026-05-07', WEEK[0], 'journee', 'rtt'), absence(2, WEEK[1], WEEK[1], 'matin', 'autre'), absence(3, '2026-05-01', '2026-05-08', 'journee')];
    const groups = store.absencesByType;
    // Groups exist even when empty, in this fixed order. The third absence ended on 8 May, before
    // the week, so cp stays at 0.
    expect(Object.keys(groups)).toEqual(['cp', 'rtt', 'maladie', 'accident_travail', 'formation', 'recup', 'divers']);
    expect([groups.rtt.length, groups.divers.length, groups.cp.length]).toEqual([1, 1, 0]);
  });

  it('reads settings with their defaults and switches the highlight', () => {
    store.settings = [{ key: 'min_delivery_staff', value: '4.5' }, { key: 'morning_hours', value: '0' }];
    // '4.5' becomes the whole number 4 for staff, and a morning of '0' falls back to 5.
    expect([store.minDeliveryStaff, store.morningHours, store.getSetting('missing'), store.getDayComment(WEEK[0])]).toEqual([4, 5, '', '']);
    store.toggleHighlight(3);
    store.toggleHighlight(3);
    expect(store.highlightedEmployeeId).toBeNull();
  });
});

describe('read functions', () => {
  it('are called without the action wrapper, and still follow the lists', () => {
    const actions = vi.fn();
    store.$onAction(actions);
    store.employees = [employee(1)];
    const planned = computed(() => store.hasShift(1, WEEK[0], 'matin'));
    // Evaluates the computed before the shifts change, so the later true proves that it was
    // invalidated and not merely computed late.
    expect(planned.value).toBe(false);
    store.shifts = [shift(1, WEEK[0], 'matin')];
    expect([planned.value, store.weekHours(1), store.shiftsForCell(WEEK[0], 'matin').length, store.employeeById(1)?.id]).toEqual([true, 5, 1, 1]);
    store.toggleHighlight(1);
    // $onAction reports calls to functions that Pinia wraps as actions. The lookups above ran
    // after the subscription and left no trace; toggleHighlight did.
    expect(actions.mock.calls.map(([context]) => context.name)).toEqual(['toggleHighlight']);
  });
});
