/*
 * Checks that the store's lookups by cell, employee, day and id stay right however its lists
 * change: by push, splice, replacement of the whole list or assignment to a field of a held
 * record. The shift and absence tables share one order: set the list, read the lookups, change the
 * list, read again. The first read matters, since a lookup that keeps its result could otherwise
 * miss a change unnoticed. The last two tests fix which record wins when several match.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { absence, employee, planningFixture, shift, WEEK_DATES } from '../../test/planningFixture.ts';
import type { usePlanningStore } from '../planningStore.ts';

describe('lookups of the store after changes of its lists', () => {
  const [monday, tuesday] = WEEK_DATES;
  let store: ReturnType<typeof usePlanningStore>;

  beforeEach(() => {
    // Both employees get the same first name, so their compact names need an initial until one of
    // them is renamed.
    store = planningFixture([employee(1, { prenom: 'Léa' }), employee(2, { prenom: 'Léa', nom: 'Martin' })]).planning;
  });

  /** What the grid reads of employee 1 on Monday morning and on Tuesday. */
  const seen = () => ({
    mondayMorning: store.shiftsForCell(monday, 'matin').map((s) => s.employee_id),
    hasMonday: store.hasShift(1, monday, 'matin'),
    tuesdayHours: store.dayHours(1, tuesday),
    weekHours: store.weekHours(1),
    active: store.hasActivityInCurrentWeek(1),
  });

  // Each row starts from a single morning shift of employee 2 on Monday, while the expected values
  // are mostly those of employee 1.
  it.each([
    {
      name: 'a shift pushed',
      change: () => store.shifts.push(shift(1, monday, 'matin')),
      expected: { mondayMorning: [2, 1], hasMonday: true, tuesdayHours: 0, weekHours: 5 },
    },
    {
      name: 'a shift moved to another day in place',
      change: () => void (store.shifts[0].date = tuesday),
      expected: { mondayMorning: [], hasMonday: false, tuesdayHours: 0, weekHours: 0 },
    },
    {
      name: 'a shift given to another employee in place',
      // Only the owner changes, so the cell keeps one shift while employee 1 goes from 0 to 5
      // hours.
      change: () => void (store.shifts[0].employee_id = 1),
      expected: { mondayMorning: [1], hasMonday: true, tuesdayHours: 0, weekHours: 5 },
    },
    {
      name: 'the hours of a shift changed in place',
      change: () => {
        store.shifts.push(shift(1, tuesday, 'aprem'));
        // The pushed shift sits at index 1, behind employee 2's. It is changed through the store's
        // list, because a write to the raw object would bypass Vue's reactivity.
        store.shifts[1].heures = 3;
      },
      expected: { mondayMorning: [2], hasMonday: false, tuesdayHours: 3, weekHours: 3 },
    },
    {
      name: 'a shift removed',
      change: () => void store.shifts.splice(0, 1),
      expected: { mondayMorning: [], hasMonday: false, tuesdayHours: 0, weekHours: 0 },
    },
    {
      name: 'the list replaced',
      // Two mornings of 5 hours each give the week's 10; the Monday cell holds only the second
      // shift of the list.
      change: () => void (store.shifts = [shift(1, tuesday, 'matin'), shift(1, monday, 'matin')]),
      expected: { mondayMorning: [1], hasMonday: true, tuesdayHours: 5, weekHours: 10 },
    },
  ])('$name', ({ change, expected }) => {
    store.shifts = [shift(2, monday, 'matin')];
    expect(seen()).toMatchObject({ mondayMorning: [2], hasMonday: false, weekHours: 0 });
    change();
    expect(seen()).toEqual({ ...expected, active: true });
  });

  it.each([
    { name: 'an absence pushed', initial: 2, change: () => store.absences.push(absence(1, monday, monday)), absent: true },
    { name: 'an absence given to the employee in place', initial: 2, change: () => void (store.absences[0].employee_id = 1), absent: true },
    {
      name: 'an absence moved to another day in place',
      initial: 1,
      // Both ends move together, otherwise the absence would start on Tuesday and end on Monday.
      change: () => void ((store.absences[0].date_debut = tuesday), (store.absences[0].date_fin = tuesday)),
      absent: false,
    },
    { name: 'the list emptied', initial: 1, change: () => void (store.absences = []), absent: false },
  ])('$name', ({ initial, change, absent }) => {
    store.absences = [absence(initial, monday, monday)];
    expect(store.isAbsentOnDate(1, monday)).toBe(initial === 1);
    change();
    // The half-day, the date and the record lookup must agree after the change.
    expect([store.isAbsentOnPeriod(1, monday, 'matin'), store.isAbsentOnDate(1, monday), store.absenceOnDate(1, monday) !== undefined]).toEqual([
      absent, absent, absent,
    ]);
  });

  it('finds the first covering absence of the list', () => {
    // Monday skips the first absence and takes 'maladie' ahead of the third; Tuesday is covered by
    // the first two, and list order gives 'rtt'.
    store.absences = [absence(1, tuesday, tuesday, { type: 'rtt' }), absence(1, monday, tuesday, { type: 'maladie' }), absence(1, monday, monday)];
    expect([store.absenceOnDate(1, monday)?.type, store.absenceOnDate(1, tuesday)?.type, store.absenceOnDate(2, monday)]).toEqual([
      'maladie', 'rtt', undefined,
    ]);
  });

  it('follows the employees: first of an id, compact names of the list', () => {
    expect([store.employeeById(2)?.nom, store.compactNamesUppercase.get(1), store.compactNames.get(2)]).toEqual(['Martin', 'LÉA N.', 'Léa M.']);
    // With id 2 held twice, the id lookup keeps the first record (renamed Zoé), while the name map
    // gives the later one's PRÉNOM2. Léa is then unique and loses her initial.
    store.employees.push(employee(2, { nom: 'Double' }));
    store.employees[1].prenom = 'Zoé';
    expect([store.employeeById(2)?.prenom, store.compactNamesUppercase.get(1), store.compactNamesUppercase.get(2)]).toEqual(['Zoé', 'LÉA', 'PRÉNOM2']);
    store.employees.push(employee(3));
    expect(store.employeeById(3)?.id).toBe(3);
  });
});
