/** What the leave views share in their loads: the catalogue first, reads that count a failure as empty, a read again when shown again. */
import { onActivated, onDeactivated } from 'vue';
import { useCatalogStore } from '../../stores/catalogStore.ts';
import { describeError } from '../../utils/errorText.ts';

/** Loads the catalogue when it is not; a failure is logged and the view goes on with what it holds. */
export async function catalogLoaded(tag: string): Promise<ReturnType<typeof useCatalogStore>> {
  const catalog = useCatalogStore();
  if (!catalog.isLoaded) {
    try {
      await catalog.load();
    } catch (error) {
      console.error(`${tag} catalog.load() failed`, describeError(error));
    }
  }
  return catalog;
}

/** The read's list, or an empty one, logged, when it fails. */
export function orEmpty<T>(read: Promise<T[]>, tag: string): Promise<T[]> {
  return read.catch((error: unknown) => {
    console.error(tag, describeError(error));
    return [];
  });
}

/** Runs `reload` each time the kept-alive page shows the view again after a visit to another page. */
export function useReloadWhenShownAgain(reload: () => void): void {
  let hidden = false;
  onDeactivated(() => void (hidden = true));
  onActivated(() => {
    if (hidden) reload();
    hidden = false;
  });
}
