/*
 * Checks groupBy on short texts keyed by their first character, so 'b1' falls under 'b'.
 */
import { describe, expect, it } from 'vitest';
import { groupBy } from './collections.ts';

describe('groupBy', () => {
  it.each([
    { name: 'no records', records: [] as string[], expected: [] },
    { name: 'one group', records: ['a1', 'a2'], expected: [['a', ['a1', 'a2']]] },
    { name: 'groups in first-seen order, records in list order', records: ['b1', 'a1', 'b2', 'a2'], expected: [['b', ['b1', 'b2']], ['a', ['a1', 'a2']]] },
    { name: 'equal records kept twice', records: ['c1', 'c1'], expected: [['c', ['c1', 'c1']]] },
  ])('$name', ({ records, expected }) => {
    // Spreading the Map yields [key, records] pairs in insertion order, so the comparison fixes
    // the group order too.
    expect([...groupBy(records, (record) => record[0])]).toEqual(expected);
  });
});
