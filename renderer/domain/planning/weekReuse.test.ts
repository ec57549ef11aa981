/*
 * Compares the labels of the offered weeks with lists built by a small counting helper, then
 * checks one option in full. A case that crosses a year end joins two runs, since the helper
 * counts down within one year.
 */
import { describe, expect, it } from 'vitest';
import { reuseWeekOptions } from './weekReuse.ts';

const labels = (year: number, week: number) => reuseWeekOptions(year, week).map((o) => o.label);
/**
 * Both ends count, hence the + 1: 52 down to 50 gives three labels.
 */
const weeks = (year: number, from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => `Semaine ${from - i} (${year})`);

describe('week reuse options', () => {
  it.each([
    ['week 10 of 2026', 2026, 10, [...weeks(2026, 9, 1), ...weeks(2025, 52, 50)]],
    ['week 1 after a 53-week year', 2027, 1, weeks(2026, 53, 42)],
    ['week 3 after a 53-week year', 2027, 3, [...weeks(2027, 2, 1), ...weeks(2026, 53, 44)]],
    ['week 1 after a 52-week year', 2026, 1, weeks(2025, 52, 41)],
  ])('%s', (_, year, week, expected) => {
    expect(labels(year, week)).toEqual(expected);
  });

  it('gives each option its year and week', () => {
    expect(reuseWeekOptions(2027, 1)[0]).toEqual({ year: 2026, week: 53, label: 'Semaine 53 (2026)' });
  });
});
