// A map that keeps at most `limit` entries, dropping the one used longest ago to make room.

export class BoundedCache<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(private readonly limit: number) {}

  get size(): number {
    return this.entries.size;
  }

  /** The value of `key`, computed by `make` and kept when it is not there yet. */
  get(key: K, make: (key: K) => V): V {
    const entries = this.entries;
    if (entries.has(key)) {
      const value = entries.get(key) as V;
      // Map keeps insertion order: moved to the end, the entry is the most recently used.
      entries.delete(key);
      entries.set(key, value);
      return value;
    }
    const value = make(key);
    entries.set(key, value);
    if (entries.size > this.limit) entries.delete(entries.keys().next().value as K);
    return value;
  }
}
