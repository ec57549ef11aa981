/**
 * The map's own value for the key, or undefined: an inherited name such as
 * "constructor" is no key. Reading the entry first lets a reactive map track
 * the key, which `Object.hasOwn` alone does not.
 */
export function ownValue<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  const value = map[key];
  return Object.hasOwn(map, key) ? value : undefined;
}
