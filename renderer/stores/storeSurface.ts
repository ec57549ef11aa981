/**
 * How a store built of parts returns what it offers: the union of the parts' public members, each
 * name given by one part only, with its read functions as getters.
 */
import { computed, type ComputedRef } from 'vue';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any function, whatever its parameters
type AnyFunction = (...args: any[]) => unknown;

type Union<Parts extends readonly object[]> = Parts extends readonly [infer First, ...infer Rest extends readonly object[]]
  ? First & Union<Rest>
  : unknown;

/**
 * The union of the parts, or, when a part gives a name that the store's declared interface does not
 * hold, a type that names it: returned where the interface is expected, it fails to compile.
 */
export type Surface<Declared, Parts extends readonly object[]> = [Exclude<keyof Union<Parts>, keyof Declared>] extends [never]
  ? Union<Parts>
  : { notInTheInterface: Exclude<keyof Union<Parts>, keyof Declared> };

/**
 * The parts' members on one object, for a store's setup to return; a name given by two parts is
 * refused, so that no member hides another.
 */
export function storeSurface<Declared>() {
  return <const Parts extends readonly object[]>(...parts: Parts): Surface<Declared, Parts> => {
    const surface: Record<string, unknown> = {};
    for (const part of parts) {
      for (const [name, member] of Object.entries(part)) {
        if (Object.hasOwn(surface, name)) throw new Error(`Membre de store donné deux fois : ${name}`);
        surface[name] = member;
      }
    }
    return surface as Surface<Declared, Parts>;
  };
}

/**
 * Read functions as the store's getters: the store hands out the function itself, so that a call
 * costs what a plain call does (an action's wrapper costs several times more), and the function
 * tracks what it reads as before.
 */
export function readGetters<Reads extends Record<string, AnyFunction>>(reads: Reads): { [Name in keyof Reads]: ComputedRef<Reads[Name]> } {
  return Object.fromEntries(Object.entries(reads).map(([name, read]) => [name, computed(() => read)])) as {
    [Name in keyof Reads]: ComputedRef<Reads[Name]>;
  };
}
