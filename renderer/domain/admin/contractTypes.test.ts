/*
 * Checks how contract types are sorted, renumbered after a drag and numbered when new. The drag
 * cases sort first, because the two positions are indexes into the sorted list, and then reduce
 * each update to its id and new order.
 */
import { describe, expect, it } from 'vitest';
import { nextOrder, reorderUpdates, sortedTypes } from './contractTypes.ts';

const types = (...entries: [number, number, boolean?][]) => entries.map(([id, ordre_affichage, actif = true]) => ({ id, ordre_affichage, actif }));

describe('contract types reorder', () => {
  // With orders 1, 3, 4, 5 and D dropped on C, the list becomes A, B, D, C: A and C already hold 1
  // and 4, so only B (3 to 2) and D (5 to 3) are returned.
  it.each([
    ['D dropped on A', types([1, 1], [2, 2], [3, 3], [4, 4], [9, 5, false]), 3, 0, [[4, 1], [1, 2], [2, 3], [3, 4]]],
    ['B dropped on C', types([1, 1], [2, 2], [3, 3], [4, 4], [9, 5, false]), 1, 2, [[3, 2], [2, 3]]],
    ['D dropped on C, closing the gap left before B', types([1, 1], [2, 3], [3, 4], [4, 5]), 3, 2, [[2, 2], [4, 3]]],
    ['a row dropped on itself', types([1, 1], [2, 2]), 1, 1, []],
    ['an inactive row dragged', types([1, 1], [9, 2, false]), 1, 0, []],
    ['a drop on an inactive row', types([1, 1], [2, 2], [9, 3, false]), 0, 2, []],
  ] as const)('%s', (_case, list, from, to, expected) => {
    const shown = sortedTypes(list);
    expect(reorderUpdates(shown, from, to).map(({ id, ordre_affichage }) => [id, ordre_affichage])).toEqual(expected);
  });

  it('lists active types first, each group by order', () => {
    expect(sortedTypes(types([9, 1, false], [2, 2], [1, 1])).map(({ id }) => id)).toEqual([1, 2, 9]);
  });

  // The inactive type's 7 counts too, hence 8 and not 4.
  it.each([
    [[], 1],
    [types([1, 1], [2, 2], [3, 3], [9, 7, false]), 8],
  ])('a new type after %j takes order %d', (list, expected) => {
    expect(nextOrder(list)).toBe(expected);
  });
});
