/*
 * Exercises how a store's parts are merged into one surface, through a small counter store made of
 * a state, a getter and an action. It checks that a duplicate name is refused at run time and an
 * undeclared one at compile time. It also checks that a read function served as a getter stays
 * reactive without passing through the action wrapper.
 */
import { createPinia, defineStore, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { readGetters, storeSurface } from './storeSurface.ts';

interface CounterStore {
  count: Ref<number>;
  isAbove: ComputedRef<(limit: number) => boolean>;
  increment: () => void;
}

function counterParts() {
  const count = ref(0);
  const isAbove = (limit: number) => count.value > limit;
  return { state: { count }, reads: readGetters({ isAbove }), writes: { increment: () => void (count.value += 1) } };
}

const useCounter = defineStore('counter', (): CounterStore => {
  const { state, reads, writes } = counterParts();
  return storeSurface<CounterStore>()(state, reads, writes);
});

beforeEach(() => setActivePinia(createPinia()));

describe('store surface', () => {
  it('refuses a name that two parts give', () => {
    expect(() => storeSurface<{ a: number }>()({ a: 1 }, { a: 2 })).toThrow('Membre de store donné deux fois : a');
  });

  it('does not compile when a part gives a name that the interface does not declare', () => {
    // The declared return type makes the compiler refuse the `notInTheInterface` type that
    // `Surface` yields for `hidden`. Nothing checks this at run time, hence the extra key in the
    // result below.
    const build = (): { a: number } =>
      // @ts-expect-error -- `hidden` is not in the interface
      storeSurface<{ a: number }>()({ a: 1 }, { hidden: true });
    expect(build()).toEqual({ a: 1, hidden: true });
  });

  it('hands out a read function unwrapped, which still follows the state it reads', () => {
    const counter = useCounter();
    const actions = vi.fn();
    counter.$onAction(actions);
    // The computed tracks `count` through the plain function: 0 > 0 is false, then 1 > 0 is true
    // after the increment.
    const above = computed(() => counter.isAbove(0));
    expect(above.value).toBe(false);
    counter.increment();
    expect(above.value).toBe(true);
    // Only the write went through the store's action wrapper.
    expect(actions.mock.calls.map(([context]) => context.name)).toEqual(['increment']);
  });
});
