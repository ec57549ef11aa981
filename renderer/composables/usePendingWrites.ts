/** The writes of a panel that are under way, by key, so that their controls stay disabled until each settles. */
import { reactive } from 'vue';

export function usePendingWrites() {
  const pending = reactive(new Set<string>());

  /** Runs `work` unless a write of the same key is under way; the key is released however it ends. */
  async function run(key: string, work: () => Promise<void>): Promise<void> {
    if (pending.has(key)) return;
    pending.add(key);
    try {
      await work();
    } finally {
      pending.delete(key);
    }
  }

  return { isPending: (key: string) => pending.has(key), run };
}
