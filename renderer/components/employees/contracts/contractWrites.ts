/**
 * What the contracts tab hands its cards, rows and dialogs: whether their writing controls are locked (a
 * write of the tab under way, or a read-only session), the texts and durations of its message line, and
 * the message a saved write tells.
 */
import { computed, inject, type ComputedRef, type InjectionKey } from 'vue';
import { useSessionLock } from '../../../composables/useSessionLock.ts';
import type { useWrite, WriteOptions } from '../../../composables/useWrite.ts';

export const WRITES_LOCKED: InjectionKey<ComputedRef<boolean>> = Symbol('contract writes locked');

/** The tab's lock, or, outside a tab, the session's alone. */
export function useWritesLocked(): ComputedRef<boolean> {
  const { isReadOnly } = useSessionLock();
  return inject(WRITES_LOCKED, () => computed(() => isReadOnly.value), true);
}

export const SUCCESS_MS = 2500;
export const FAILURE_MS = 4000;

/** A write that the HTTP client queued offline is saved, and goes when the connection returns. */
const SAVED_OFFLINE = 'Enregistré hors ligne ✓ (envoyé au retour de la connexion)';

/**
 * Runs a write through the screen's `run`: the message to tell once it is saved (`success`, or SAVED_OFFLINE
 * when it waits in the offline queue), null when it is not saved.
 */
export async function savedMessage(
  run: ReturnType<typeof useWrite>['run'],
  work: () => Promise<unknown>,
  success: string,
  options: Omit<WriteOptions, 'onQueued'>,
): Promise<string | null> {
  const outcome = await run(work, options);
  if (outcome.status === 'queued') return SAVED_OFFLINE;
  return outcome.status === 'saved' ? success : null;
}
