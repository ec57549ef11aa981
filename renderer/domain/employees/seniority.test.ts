/*
 * Checks the seniority computed from a hire date, the bonus and next tier derived from it, and the
 * geometry of the bar that shows it. Today is pinned in two ways: some calls pass a date built by
 * `at`, the others leave the argument out and run under a frozen clock. Expected bonuses, tiers
 * and marks depend on the tiers of `DEFAULT_BAREME`, except where a test passes its own scale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calcAnciennete, calcPrimeAnciennete, calcProchainPalier, seniorityBar } from './seniority.ts';
import { DEFAULT_BAREME } from '../../../common/seniorityBareme.ts';

/** Local date and time. */
function at(text: string, hour = 12, minute = 0): Date {
  // Months count from 0 in the Date constructor, hence `m - 1`. Parsing the text with `new
  // Date(text)` would give UTC midnight, which is the previous local day west of Greenwich.
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d, hour, minute);
}

describe('calcAnciennete with an injected today', () => {
  // A month is complete only once its day of the month is reached: from 31 January, 30 March gives
  // 1 month and 31 March gives 2. Likewise a hire on 29 February completes its year on 1 March,
  // not on 28 February.
  it.each([
    // hire date, today, years, months
    ['2025-06-16', '2025-06-15', 0, 0], // tomorrow: in the future
    ['2030-01-01', '2025-06-15', 0, 0],
    ['2025-06-15', '2025-06-15', 0, 0], // hired today
    ['2024-06-15', '2025-06-15', 1, 0], // the same day one year ago
    ['2024-06-16', '2025-06-15', 0, 11], // the next day one year ago
    ['2025-01-31', '2025-02-28', 0, 0],
    ['2025-01-31', '2025-03-30', 0, 1],
    ['2025-01-31', '2025-03-31', 0, 2],
    ['2024-02-29', '2025-02-28', 0, 11],
    ['2024-02-29', '2025-03-01', 1, 0],
    ['2015-09-01', '2025-06-15', 9, 9],
    ['2015-06-20', '2025-06-15', 9, 11],
    ['2015-12-20', '2025-01-05', 9, 0],
    ['2015-12-20', '2025-01-25', 9, 1],
    ['2000-01-01', '2025-12-31', 25, 11],
  ])('hired %s, on %s: %i years %i months', (hire, today, annees, mois) => {
    expect(calcAnciennete(hire, at(today))).toEqual({ annees, mois });
  });

  it('a hire date of today counts from local midnight, early in the morning too', () => {
    expect(calcAnciennete('2025-06-15', at('2025-06-15', 0, 0))).toEqual({ annees: 0, mois: 0 });
    // At 00:01 local time the UTC date is still 14 June east of Greenwich; counting from it would
    // give 11 months instead of a year.
    expect(calcAnciennete('2024-06-15', at('2025-06-15', 0, 1))).toEqual({ annees: 1, mois: 0 });
  });

  it.each([[null], [undefined], [''], ['15/06/2024']])('%o gives 0 and 0', (hire) => {
    expect(calcAnciennete(hire, at('2025-06-15'))).toEqual({ annees: 0, mois: 0 });
  });
});

describe('with the system clock fixed', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The `today` defaults are evaluated at each call, so calls without that argument see this
    // date.
    vi.setSystemTime(at('2025-06-15', 9));
  });
  afterEach(() => {
    // Runs after a failed test too, so the frozen date cannot leak into later groups.
    vi.useRealTimers();
  });

  it('calcAnciennete reads today from the clock', () => {
    expect(calcAnciennete('2025-06-16')).toEqual({ annees: 0, mois: 0 });
    expect(calcAnciennete('2024-06-15')).toEqual({ annees: 1, mois: 0 });
    expect(calcAnciennete('2024-06-16')).toEqual({ annees: 0, mois: 11 });
  });

  // The amounts agree with a month of 52/12 weeks: 12 × 35 × 52 / 12 = 1820, of which 2% is 36.40.
  // The percentage is the reached tier's and does not grow between tiers.
  it.each([
    // hire date, rate, hours, expected
    ['2015-06-15', 12.5, 35, { pct: 8, montant: 151.67, palier: '10 ans → 8%' }],
    ['2022-06-15', 12.5, 35, { pct: 0, montant: 0, palier: 'Moins du premier palier' }],
    ['2021-06-15', 12, 35, { pct: 2, montant: 36.4, palier: '4 ans → 2%' }], // exactly 4 years
    ['2021-07-15', 12, 35, { pct: 0, montant: 0, palier: 'Moins du premier palier' }], // 3 years 11 months
  ])('calcPrimeAnciennete of %s at %f €/h for %i h', (hire, rate, hours, expected) => {
    expect(calcPrimeAnciennete(hire, rate, hours, DEFAULT_BAREME)).toEqual(expected);
  });

  it('calcPrimeAnciennete follows the scale it is given', () => {
    // Two completed years reach nothing on the default scale, which starts at 4, so the 1% can
    // only come from the argument: 1820 × 1% = 18.20.
    expect(calcPrimeAnciennete('2023-06-15', 12, 35, [{ annees: 2, pct: 1 }])).toEqual({
      pct: 1,
      montant: 18.2,
      palier: '2 ans → 1%',
    });
  });

  // `dans` is the tier's years minus the completed years: 7 - 5 = 2. A tier reached exactly is no
  // longer the next one, so 4 years point to 7.
  it.each([
    ['1999-06-15', null], // 26 years: beyond the last tier
    ['2000-06-15', null], // 25 years: the last tier reached
    ['2020-06-15', { annees: 7, pct: 5, dans: 2 }], // 5 years
    ['2014-06-15', { annees: 12, pct: 10, dans: 1 }], // 11 years
    ['2025-01-01', { annees: 4, pct: 2, dans: 4 }], // 0 years
    ['2030-01-01', { annees: 4, pct: 2, dans: 4 }], // future hire: 0 years
    ['2021-06-15', { annees: 7, pct: 5, dans: 3 }], // exactly 4 years
  ])('calcProchainPalier of %s', (hire, expected) => {
    expect(calcProchainPalier(hire, DEFAULT_BAREME)).toEqual(expected);
  });

  it('calcProchainPalier follows the scale it is given', () => {
    expect(calcProchainPalier('2020-06-15', [{ annees: 30, pct: 25 }])).toEqual({ annees: 30, pct: 25, dans: 25 });
    expect(calcProchainPalier('2020-06-15', [])).toBeNull();
  });
});

describe('seniorityBar', () => {
  // Packs order, position and both flags into one string per mark, such as "10a@50 reached
  // current"; a false flag adds nothing.
  const marksOf = (annees: number, bareme = DEFAULT_BAREME) =>
    seniorityBar(annees, bareme).marks.map((m) => `${m.annees}a@${m.position}${m.reached ? ' reached' : ''}${m.current ? ' current' : ''}`);

  it('spans the default scale over 25 years, the marks at their years', () => {
    // Each position is years × 100 / 25, so 7 gives 28. Multiplying first keeps these values exact
    // for the strict comparison; 7 / 25 * 100 gives 28.000000000000004.
    expect(seniorityBar(0, DEFAULT_BAREME).marks.map((m) => m.position)).toEqual([16, 28, 40, 48, 60, 72, 80, 100]);
  });

  it.each([
    // whole years, fill, reached marks, current mark
    [0, 0, [], null], // a hire date in the future gives 0 years
    [3, 12, [], null],
    [5, 20, [4], 4], // 5 years and 11 months: the months do not count
    [10, 40, [4, 7, 10], 10],
    [25, 100, [4, 7, 10, 12, 15, 18, 20, 25], 25],
    [30, 100, [4, 7, 10, 12, 15, 18, 20, 25], 25], // the fill stops at the end
  ])('%i years: fill %f%%, reached %o, current %o', (annees, fill, reached, current) => {
    const bar = seniorityBar(annees, DEFAULT_BAREME);
    expect(bar.fill).toBe(fill);
    expect(bar.marks.filter((m) => m.reached).map((m) => m.annees)).toEqual(reached);
    expect(bar.marks.filter((m) => m.current).map((m) => m.annees)).toEqual(current === null ? [] : [current]);
  });

  it('sorts a scale given out of order, and spans its last tier', () => {
    expect(marksOf(12, [{ annees: 20, pct: 10 }, { annees: 10, pct: 5 }])).toEqual(['10a@50 reached current', '20a@100']);
    // 12 × 100 / 20 = 60. Taking the last tier as given, 10 years, would give 120, capped to 100.
    expect(seniorityBar(12, [{ annees: 20, pct: 10 }, { annees: 10, pct: 5 }]).fill).toBe(60);
  });

  it('spans 25 years without tiers, or when the last tier is at 0 years', () => {
    expect(seniorityBar(5, [])).toEqual({ fill: 20, marks: [] });
    // Without the fallback to 25 years, the span would be 0 and the position 0 / 0, NaN.
    expect(marksOf(5, [{ annees: 0, pct: 1 }])).toEqual(['0a@0 reached current']);
    expect(seniorityBar(5, [{ annees: 0, pct: 1 }]).fill).toBe(20);
  });

  it('with calcAnciennete: hired 5 years and 11 months ago fills 20%', () => {
    expect(seniorityBar(calcAnciennete('2019-07-20', at('2025-06-30')).annees, DEFAULT_BAREME).fill).toBe(20);
  });
});
