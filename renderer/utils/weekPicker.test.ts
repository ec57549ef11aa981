import { describe, expect, it } from 'vitest';
import { buildMonthGrid, isoWeek, isoWeekYear, mondayOfWeek, stepMonth } from './weekPicker.ts';

const utc = (text: string) => new Date(`${text}T00:00:00Z`);
const noToday = { year: 1900, month: 0, day: 1 };

describe('ISO weeks on UTC dates', () => {
  it.each([
    [2026, 1, '2025-12-29'],
    [2026, 53, '2026-12-28'],
    [2027, 1, '2027-01-04'],
    [2020, 53, '2020-12-28'],
    [2025, 23, '2025-06-02'],
  ])('mondayOfWeek(%i, %i) is %s', (year, week, monday) => {
    expect(mondayOfWeek(year, week).toISOString().slice(0, 10)).toBe(monday);
  });

  it.each([
    ['2025-12-29', 1, 2026],
    ['2026-01-03', 1, 2026],
    ['2026-12-28', 53, 2026],
    ['2027-01-03', 53, 2026],
    ['2027-01-04', 1, 2027],
    ['2024-12-30', 1, 2025],
    ['2026-06-01', 23, 2026],
  ])('%s is week %i of %i', (date, week, year) => {
    expect([isoWeek(utc(date)), isoWeekYear(utc(date))]).toEqual([week, year]);
  });
});

describe('month grid', () => {
  it('December 2025 holds week 1 of 2026 from Monday the 29th', () => {
    const grid = buildMonthGrid(2025, 11, noToday);
    const row = grid.find((r) => r.days[0].date === '2025-12-29');
    expect(row).toMatchObject({ week: 1, weekYear: 2026 });
    expect(row?.days.map((d) => d.inMonth)).toEqual([true, true, true, false, false, false, false]);
  });

  it('January 2027 starts with Monday 28 December 2026, week 53 of 2026', () => {
    const [first] = buildMonthGrid(2027, 0, noToday);
    expect(first).toMatchObject({ week: 53, weekYear: 2026 });
    expect(first.days[0]).toMatchObject({ date: '2026-12-28', dayOfMonth: 28, inMonth: false });
  });

  it('a 28-day February beginning on a Monday fills 4 rows and still shows 6, the last two greyed', () => {
    const grid = buildMonthGrid(2027, 1, noToday);
    expect(grid).toHaveLength(6);
    expect(grid[0].days[0].date).toBe('2027-02-01');
    expect(grid.slice(0, 4).every((r) => r.days.every((d) => d.inMonth))).toBe(true);
    expect(grid.slice(4).every((r) => r.days.every((d) => !d.inMonth))).toBe(true);
  });

  it('marks only the day equal to the given local today', () => {
    const grid = buildMonthGrid(2026, 5, { year: 2026, month: 5, day: 3 });
    const todays = grid.flatMap((r) => r.days).filter((d) => d.isToday);
    expect(todays.map((d) => d.date)).toEqual(['2026-06-03']);
  });

  it.each([
    [2027, 0, -1, 2026, 11],
    [2026, 11, 1, 2027, 0],
    [2026, 5, 1, 2026, 6],
  ])('stepMonth(%i, %i, %i) gives %i-%i', (year, month, step, y, m) => {
    expect(stepMonth(year, month, step)).toEqual({ year: y, month: m });
  });
});
