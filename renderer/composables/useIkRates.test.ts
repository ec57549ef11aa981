/*
 * Checks that the rates are read from the config store, stay reactive and fall back to 0.35 (car)
 * and 0.25 (bike) when unusable. A fresh Pinia per test brings the store back to its initial
 * state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useConfigStore } from '../stores/configStore.ts';
import { useIkRates } from './useIkRates.ts';

beforeEach(() => {
  setActivePinia(createPinia());
});

describe('useIkRates', () => {
  it('reads the two rates of the config and follows their changes', () => {
    const ik = useIkRates();
    expect([ik.rateAuto.value, ik.rateVelo.value]).toEqual([0.35, 0.25]);
    // 12 km × 0.25 × 18 days = 54.
    expect(ik.calcIK(12, 'velo', 18)).toBe(54);

    // `ik` was created before this change, so the new values prove that its refs are live; the
    // text '0.5' must be read as a number.
    useConfigStore().data = { ik_rate_auto: '0.5', ik_rate_velo: 0.3 };

    expect([ik.rateAuto.value, ik.rateVelo.value]).toEqual([0.5, 0.3]);
    expect(ik.getRate('auto')).toBe(0.5);
    expect(ik.calcIK(10, 'auto', 20)).toBe(100);
  });

  // The reads are functions because the table is built before `beforeEach` has set up a Pinia and
  // before the row's data is in the store.
  it.each([
    ['a rate that is not a number takes its default', { ik_rate_auto: 'abc' }, () => useIkRates().rateAuto.value, 0.35],
    ['a null rate takes its default', { ik_rate_velo: null }, () => useIkRates().rateVelo.value, 0.25],
    ['another mode has no rate', {}, () => useIkRates().calcIK(12, 'train', 18), 0],
    ['no kilometres, no allowance', {}, () => useIkRates().calcIK(0, 'auto', 18), 0],
    ['a zero rate gives nothing', { ik_rate_auto: 0 }, () => useIkRates().calcIK(12, 'auto', 18), 0],
  ])('%s', (_case, data, read, expected) => {
    useConfigStore().data = data;
    expect(read()).toBe(expected);
  });
});
