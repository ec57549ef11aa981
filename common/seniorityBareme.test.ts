import { describe, expect, it } from 'vitest';
import {
  DEFAULT_BAREME,
  computeSeniorityBonus,
  findCurrentTier,
  findNextTier,
  parseBareme,
  seniorityBonusPct,
  sortBaremeAsc,
  sortBaremeDesc,
  type SeniorityTier,
} from './seniorityBareme.ts';

describe('DEFAULT_BAREME', () => {
  it('has the eight default tiers in order', () => {
    expect(DEFAULT_BAREME.map((t) => [t.annees, t.pct])).toEqual([
      [4, 2],
      [7, 5],
      [10, 8],
      [12, 10],
      [15, 12],
      [18, 15],
      [20, 18],
      [25, 20],
    ]);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(DEFAULT_BAREME)).toBe(true);
    expect(Object.isFrozen(DEFAULT_BAREME[0])).toBe(true);
  });
});

describe('parseBareme', () => {
  const defaults = DEFAULT_BAREME.map((t) => ({ ...t }));

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a JSON text', '{"4":2}'],
    ['a number', 12],
    ['an array', [2, 5]],
    ['only unreadable keys', { abc: 2, x5: 3 }],
    ['only unreadable values', { 4: 'abc', 7: {} }],
  ])('%s gives the default scale', (_title, raw) => {
    const parsed = parseBareme(raw);
    expect(parsed).toEqual(defaults);
    expect(parsed).not.toBe(DEFAULT_BAREME);
  });

  it('an empty object is a scale without tiers, so no bonus', () => {
    expect(parseBareme({})).toEqual([]);
  });

  it('returns a fresh copy each time', () => {
    const a = parseBareme(null);
    a[0].pct = 99;
    expect(parseBareme(null)[0].pct).toBe(2);
    expect(DEFAULT_BAREME[0].pct).toBe(2);
  });

  it('reads keys by their leading digits and values as numbers, keeping readable entries', () => {
    // Object key order puts integer keys first, ascending, then the other keys as inserted.
    expect(parseBareme({ '3': 1, '6ans': '4', abc: 9, '9': 'x', '12': 10.5 })).toEqual([
      { annees: 3, pct: 1 },
      { annees: 12, pct: 10.5 },
      { annees: 6, pct: 4 },
    ]);
  });

  it('keeps the object key order', () => {
    expect(parseBareme({ '7 ans': 5, '4 ans': 2, b5: 1 }).map((t) => t.annees)).toEqual([7, 4]);
  });

  it('a null value converts to 0', () => {
    expect(parseBareme({ '5': null })).toEqual([{ annees: 5, pct: 0 }]);
  });
});

describe('tiers of the default scale', () => {
  it.each([
    [0, null, 4, 0],
    [3, null, 4, 0],
    [4, 4, 7, 2], // exactly at a tier's years reaches it
    [5, 4, 7, 2],
    [10, 10, 12, 8],
    [11, 10, 12, 8],
    [24, 20, 25, 18],
    [25, 25, null, 20],
    [40, 25, null, 20],
  ])('%i years: current %s, next %s, %i %%', (annees, current, next, pct) => {
    expect(findCurrentTier(DEFAULT_BAREME, annees)?.annees ?? null).toBe(current);
    expect(findNextTier(DEFAULT_BAREME, annees)?.annees ?? null).toBe(next);
    expect(seniorityBonusPct(DEFAULT_BAREME, annees)).toBe(pct);
  });

  it('works on an unsorted scale', () => {
    const scale: SeniorityTier[] = [
      { annees: 10, pct: 8 },
      { annees: 2, pct: 1 },
      { annees: 5, pct: 3 },
    ];
    expect(findCurrentTier(scale, 6)).toEqual({ annees: 5, pct: 3 });
    expect(findNextTier(scale, 6)).toEqual({ annees: 10, pct: 8 });
    expect(sortBaremeAsc(scale).map((t) => t.annees)).toEqual([2, 5, 10]);
    expect(sortBaremeDesc(scale).map((t) => t.annees)).toEqual([10, 5, 2]);
    expect(scale.map((t) => t.annees)).toEqual([10, 2, 5]); // not sorted in place
  });

  it('an empty scale has no tier', () => {
    expect(findCurrentTier([], 10)).toBeNull();
    expect(findNextTier([], 10)).toBeNull();
    expect(seniorityBonusPct([], 10)).toBe(0);
  });
});

describe('computeSeniorityBonus', () => {
  it.each([
    // years, rate, weekly hours, pct, montant, palier
    [10, 12.5, 35, 8, 151.67, '10 ans → 8%'], // 35 × 52 / 12 = 151.666… h × 12.5 × 8 %
    [3, 12.5, 35, 0, 0, 'Moins du premier palier'],
    [4, 12, 35, 2, 36.4, '4 ans → 2%'],
    [25, 11.88, 24, 20, 247.1, '25 ans → 20%'], // 11.88 × 104 × 20 % = 247.104
    [7, 10, 30, 5, 65, '7 ans → 5%'], // 10 × 130 × 5 %
    [12, 11.65, 35, 10, 176.69, '12 ans → 10%'], // 176.6916…
    [15, 12, 0, 12, 0, '15 ans → 12%'],
  ])('%i years at %f €/h for %i h gives %i %%, %f €, %s', (annees, taux, heures, pct, montant, palier) => {
    expect(computeSeniorityBonus(DEFAULT_BAREME, annees, taux, heures)).toEqual({ pct, montant, palier });
  });

  it('rounds a half cent upwards', () => {
    // 12 h a week are 52 h a month; 52 h × 0.25 € × 1 % = 0.13 €; 52 h × 0.2425 € × 1 % = 0.1261 €.
    const scale = [{ annees: 1, pct: 1 }];
    expect(computeSeniorityBonus(scale, 1, 0.125 / 0.52, 12).montant).toBe(0.13); // exactly 0.125 €
    expect(computeSeniorityBonus(scale, 1, 0.2425, 12).montant).toBe(0.13);
  });

  it('follows the scale it is given', () => {
    expect(computeSeniorityBonus([{ annees: 1, pct: 3 }], 2, 12, 35)).toEqual({ pct: 3, montant: 54.6, palier: '1 ans → 3%' });
  });
});
