/*
 * Checks the year chart's pure functions on small hand-built records, from the N-1 walk up to
 * whole rows and bars. Builders at the top fill in the record fields, then row tests pass a
 * partial input through `yearDays`, `shownDays` and `chartRows`, the same path that turns a year
 * into cells and totals. Expected values depend on real calendar facts, such as 9 March 2025 being
 * a Sunday, so changing a date can change which rule a case exercises. The only shared mutable
 * state is the id counter, and no assertion reads an id.
 */
import { describe, expect, it } from 'vitest';
import type { Absence, Holiday, RecupPosee, StoreEvent } from '../../types/records.ts';
import {
  cellLabel,
  chartRows,
  closedHolidayDates,
  cpN1Dates,
  eventBars,
  newAbsenceDate,
  recupBars,
  recupMonthIn,
  shownDays,
  shownEmployees,
  weekSegments,
  yearDays,
  type ChartInput,
  type MonthChoice,
} from './yearChart.ts';

let nextId = 1;
/**
 * Both dates are inclusive. The defaults give a full-day paid leave for employee 1, the id of
 * `emp`, so a case spells out only what it varies.
 */
const absence = (date_debut: string, date_fin: string, type: Absence['type'] = 'cp', periode: Absence['periode'] = 'journee', employee_id = 1) =>
  ({ id: nextId++, employee_id, type, date_debut, date_fin, periode, note: null, cancelled_shifts: null }) as Absence;
const holiday = (date: string, magasin_ouvert = false, libelle = 'Férié') => ({ id: nextId++, date, year: Number(date.slice(0, 4)), libelle, magasin_ouvert }) as Holiday;
const recup = (year: number, week_number: number, heures: number, employee_id = 1) => ({ id: nextId++, employee_id, year, week_number, heures, motif: null }) as RecupPosee;
const emp = { id: 1, prenom: 'Anne', nom: 'Moreau', actif: true };

// In the first case 3 and 4 March bring 2.5 down to 0.5. The 5th needs 1, which ends that leave's
// walk but not the loop over leaves, so the half day on the 10th takes the last 0.5.
describe('N-1 attribution', () => {
  it.each([
    {
      name: 'a remaining half day goes to a later half day, not to a full day',
      budget: 2.5,
      leaves: [absence('2025-03-03', '2025-03-05'), absence('2025-03-10', '2025-03-10', 'cp', 'matin')],
      closed: [],
      n1: ['2025-03-03', '2025-03-04', '2025-03-10'],
    },
    { name: 'a Sunday costs nothing', budget: 2, leaves: [absence('2025-03-07', '2025-03-11')], closed: [], n1: ['2025-03-07', '2025-03-08'] },
    { name: 'leaves are taken in order of their start', budget: 1, leaves: [absence('2025-05-05', '2025-05-05'), absence('2025-02-03', '2025-02-03')], closed: [], n1: ['2025-02-03'] },
    {
      name: 'a closed holiday of the year before is skipped too',
      budget: 3,
      leaves: [absence('2024-12-24', '2024-12-27')],
      closed: ['2024-12-25'],
      n1: ['2024-12-24', '2024-12-26', '2024-12-27'],
    },
    { name: 'no budget marks nothing', budget: 0, leaves: [absence('2025-03-03', '2025-03-05')], closed: [], n1: [] },
  ])('$name', ({ budget, leaves, closed, n1 }) => {
    // The set keeps the order in which the walk adds dates; sorting makes the comparison depend on
    // membership alone.
    expect([...cpN1Dates(leaves, budget, new Set(closed))].sort()).toEqual(n1);
  });
});

describe('rows and totals', () => {
  // Without overrides there is one employee and no N-1 budget, so paid leave counts under `cp`
  // unless a test supplies `n1Budgets`.
  const input = (over: Partial<ChartInput<typeof emp>>): ChartInput<typeof emp> => ({
    year: 2025,
    month: 'year',
    employees: [emp],
    absences: [],
    dispos: [],
    shifts: [],
    recupPosees: [],
    holidays: [],
    closedDates: new Set(),
    n1Budgets: new Map(),
    ...over,
  });
  // Returns only the first row, which is enough while `emp` is the sole employee. Columns are
  // built from the same year, holidays and month as the input, because `chartRows` totals days
  // over the columns it receives.
  const rowOf = (over: Partial<ChartInput<typeof emp>>) => {
    const i = input(over);
    return chartRows(i, shownDays(yearDays(i.year, i.holidays), i.month))[0];
  };

  // Friday 7 and Saturday 8 March use up the budget of 2, Sunday 9 is free and unlabelled, and
  // Monday and Tuesday fall to `cp`.
  it('splits a leave across a weekend between N-1 and N and counts no Sunday', () => {
    const row = rowOf({ absences: [absence('2025-03-07', '2025-03-11')], n1Budgets: new Map([[1, 2]]) });
    expect(row.totals).toMatchObject({ cp_n1: 2, cp: 2 });
    const byDate = new Map(row.days.map((c) => [c.date, c]));
    expect(['2025-03-07', '2025-03-08', '2025-03-09', '2025-03-10'].map((d) => cellLabel(byDate.get(d)!))).toEqual(['N-1', 'N-1', '', 'CP']);
  });

  // `holidays` marks the columns while `closedDates` feeds the N-1 walk, so both are passed. 1 May
  // drops out of the three-day leave, giving 2, whereas the open 8 May still counts as sick leave.
  it('neither charges nor codes a closed holiday, and charges an open one', () => {
    const holidays = [holiday('2025-05-01'), holiday('2025-05-08', true)];
    const row = rowOf({ holidays, closedDates: closedHolidayDates(holidays), absences: [absence('2025-04-30', '2025-05-02'), absence('2025-05-07', '2025-05-08', 'maladie')] });
    expect(row.totals).toMatchObject({ cp: 2, maladie: 2 });
    expect(cellLabel(row.days.find((c) => c.date === '2025-05-01')!)).toBe('');
  });

  it.each([
    { name: 'a full-day absence hides the shift', periode: 'journee', jt: 0, rtt: 1 },
    { name: 'a half-day absence leaves the day worked', periode: 'matin', jt: 1, rtt: 0.5 },
  ] as const)('$name', ({ periode, jt, rtt }) => {
    const row = rowOf({ absences: [absence('2025-03-04', '2025-03-04', 'rtt', periode)], shifts: [{ employee_id: 1, date: '2025-03-04' }] });
    expect(row.totals).toMatchObject({ jt, rtt });
  });

  // `chartRows` first keeps the récups whose own ISO year is 2026, which removes the 9 hours of
  // 2025 even for the whole year. Week 50 starts on 7 December 2026, hence 5 for month 11.
  it.each<[string, MonthChoice, number]>([
    ['the year', 'year', 12],
    ['December', 11, 5],
    ['January', 0, 7],
  ])('counts récup hours in %s by the month of their dates', (_, month, hours) => {
    // 2026 week 1 starts on Monday 29 December 2025: its hours belong to January 2026, not to December.
    const row = { ...rowOf({ year: 2026, month, recupPosees: [recup(2026, 1, 7), recup(2026, 50, 5), recup(2025, 50, 9)] }) };
    expect(row.totals.recup).toBe(hours);
  });

  // Éric is inactive but has an absence, so he stays. Amir is hired after the range, and Léa's
  // null effective end falls back to a fixed-term end before it. `shownEmployees` keeps the given
  // order; `chartRows` then sorts with French collation, where É comes before Z, unlike a plain
  // string comparison.
  it('sorts by first name and shows the employees with activity or employed in the year', () => {
    const people = [
      { id: 1, prenom: 'Zoé', nom: 'A', actif: true },
      { id: 2, prenom: 'Éric', nom: 'B', actif: false },
      { id: 3, prenom: 'Bob', nom: 'C', actif: false },
      { id: 4, prenom: 'Amir', nom: 'D', actif: true, date_embauche: '2026-01-02' },
      { id: 5, prenom: 'Léa', nom: 'E', actif: true, date_fin_effective: null, date_fin_cdd: '2024-12-31' },
    ];
    const shown = shownEmployees(people, [absence('2025-01-02', '2025-01-02', 'divers', 'journee', 2)], [], { first: '2025-01-01', last: '2025-12-31' });
    expect(shown.map((p) => p.prenom)).toEqual(['Zoé', 'Éric']);
    const rows = chartRows(input({ employees: people, absences: [absence('2025-01-02', '2025-01-02', 'divers', 'journee', 2)] }), yearDays(2025, []));
    expect(rows.map((r) => r.emp.prenom)).toEqual(['Éric', 'Zoé']);
  });
});

describe('columns, events and bars', () => {
  // 1 January 2023 belongs to ISO week 52 of the year before. Only neighbouring columns merge, so
  // it stays apart from the week 52 at the end of 2023.
  it('has 366 columns in a leap year and a one-column first week when 1 January is a Sunday', () => {
    expect(yearDays(2024, []).length).toBe(366);
    expect(weekSegments(yearDays(2023, []))[0]).toEqual({ week: 52, count: 1 });
  });

  // Month 2 is March, so the first event is cut to start at index 0. Lanes are reused only when
  // their end is strictly below the new start: index 3 follows 2 in lane 0, but the third event
  // starts at 2 and opens lane 1. Widths include the last day, so indexes 0 to 2 give 30.
  it('puts an event starting after the first one ends in its lane and one starting on its last day in a new lane', () => {
    const days = shownDays(yearDays(2025, []), 2);
    const ev = (date_debut: string, date_fin: string | null) => ({ id: nextId++, type: 'info', titre: 't', date_debut, date_fin, note: null }) as StoreEvent;
    const { bars, totalLanes } = eventBars([ev('2025-02-20', '2025-03-03'), ev('2025-03-04', null), ev('2025-03-03', '2025-03-05')], days, 10);
    expect(bars.map((b) => [b.startIdx, b.endIdx, b.lane, b.left, b.width])).toEqual([
      [0, 2, 0, 0, 30],
      [3, 3, 0, 30, 10],
      [2, 4, 1, 20, 30],
    ]);
    expect(totalLanes).toBe(2);
  });

  // Week 2 starts on 5 January, index 4, and its two records merge into one bar of 5 hours. Week 1
  // gets no bar because its Monday is in 2025, yet its hours still count in January.
  it('draws a récup bar from its Monday to its Saturday, and none for a Monday not shown', () => {
    const bars = recupBars([recup(2026, 1, 4), recup(2026, 2, 3), recup(2026, 2, 2)], yearDays(2026, []));
    expect(bars.get(1)).toEqual([{ startIdx: 4, endIdx: 9, heures: 5, week: 2 }]);
    expect(recupMonthIn(recup(2026, 1, 1), 2026)).toBe(0);
  });

  // A chosen month wins over today, and index 4 means May. For the whole year, today is proposed
  // only if it falls in the charted year, 2025.
  it.each<[MonthChoice, string, string]>([
    [4, '2025-03-15', '2025-05-01'],
    ['year', '2025-03-15', '2025-03-15'],
    ['year', '2026-03-15', '2025-01-01'],
  ])('proposes for a new absence in month %s, today %s: %s', (month, today, date) => {
    expect(newAbsenceDate(2025, month, today)).toBe(date);
  });
});
