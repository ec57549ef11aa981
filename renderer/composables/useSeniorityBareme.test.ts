import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { effectScope } from 'vue';
import { useConfigStore } from '../stores/configStore.ts';
import * as scale from '../../common/seniorityBareme.ts';
import { useSeniorityBareme } from './useSeniorityBareme.ts';

const { DEFAULT_BAREME } = scale;

vi.mock('../../common/seniorityBareme.ts', async (original) => {
  const actual = await original<typeof import('../../common/seniorityBareme.ts')>();
  return { ...actual, parseBareme: vi.fn(actual.parseBareme) };
});

beforeEach(() => {
  setActivePinia(createPinia());
});

describe('useSeniorityBareme', () => {
  it('uses the default scale until the config holds one, then follows it', () => {
    const bareme = useSeniorityBareme();
    expect(bareme.baremeAsc.value).toEqual(DEFAULT_BAREME);
    expect(bareme.calcPrimeMontant(10, 12.5, 35)).toEqual({ pct: 8, montant: 151.67, palier: '10 ans → 8%' });

    useConfigStore().data = { anciennete_bareme: { 12: 9, 3: 1, abc: 4 } };

    expect(bareme.baremeAsc.value).toEqual([
      { annees: 3, pct: 1 },
      { annees: 12, pct: 9 },
    ]);
    expect(bareme.baremeDesc.value.map((tier) => tier.annees)).toEqual([12, 3]);
    expect(bareme.calcPrimePct(11)).toBe(1);
    expect(bareme.getNextPalier(11)).toEqual({ annees: 12, pct: 9 });
    expect(bareme.getCurrentPalier(2)).toBeNull();
    expect(bareme.calcPrimeMontant(2, 12.5, 35)).toEqual({ pct: 0, montant: 0, palier: 'Moins du premier palier' });
  });

  it('falls back to the default scale for a setting whose keys are all unreadable', () => {
    useConfigStore().data = { anciennete_bareme: { dix: 8 } };
    const bareme = useSeniorityBareme();
    expect(bareme.baremeAsc.value).toEqual(DEFAULT_BAREME);
    expect(bareme.getNextPalier(25)).toBeNull();
  });

  it('parses the scale once for all its callers, and keeps following it after one caller is gone', () => {
    const parse = vi.mocked(scale.parseBareme);
    parse.mockClear();
    const first = effectScope();
    first.run(() => useSeniorityBareme().calcPrimePct(10));
    const cards = Array.from({ length: 3 }, () => useSeniorityBareme());
    expect(cards.map((card) => card.calcPrimePct(10))).toEqual([8, 8, 8]);
    expect(parse).toHaveBeenCalledTimes(1);

    first.stop();
    useConfigStore().data = { anciennete_bareme: { 5: 3 } };
    expect(cards.map((card) => card.calcPrimePct(10))).toEqual([3, 3, 3]);
    expect(parse).toHaveBeenCalledTimes(2);
  });

  describe('from a hire date', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2025, 5, 15, 9));
    });
    afterEach(() => vi.useRealTimers());

    it('computes the bonus and the next tier on the configured scale', () => {
      const bareme = useSeniorityBareme();
      expect(bareme.calcPrimeAnciennete('2015-06-15', 12.5, 35)).toMatchObject({ pct: 8 });
      useConfigStore().data = { anciennete_bareme: { 2: 1, 20: 12 } };
      expect(bareme.calcPrimeAnciennete('2015-06-15', 12, 35)).toEqual({ pct: 1, montant: 18.2, palier: '2 ans → 1%' });
      expect(bareme.calcProchainPalier('2015-06-15')).toEqual({ annees: 20, pct: 12, dans: 10 });
      expect(bareme.calcProchainPalier('2000-06-15')).toBeNull();
    });
  });
});
