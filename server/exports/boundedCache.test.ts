/*
 * Checks the cache's eviction order and its single computation per kept key through a counter that
 * `make` increments.
 */
import { describe, expect, it } from 'vitest';
import { BoundedCache } from './boundedCache.ts';

describe('BoundedCache', () => {
  it('keeps at most its limit, dropping the entry used longest ago, and computes each value once while kept', () => {
    const cache = new BoundedCache<string, number>(2);
    let computed = 0;
    const length = (key: string) => cache.get(key, () => ++computed && key.length);
    length('a');
    length('bb');
    length('a'); // "a" is now the most recent: "bb" goes first
    length('ccc');
    expect(cache.size).toBe(2);
    expect(computed).toBe(3);
    length('a');
    expect(computed).toBe(3);
    // "bb" was dropped when "ccc" came in, so reading it computes a fourth time.
    length('bb');
    expect(computed).toBe(4);
  });
});
