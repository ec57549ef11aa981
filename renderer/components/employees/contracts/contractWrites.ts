/**
 * What the contracts tab hands its cards, rows and dialogs: whether their writing controls are locked (a
 * write of the tab under way, or a read-only session), the texts and durations of its message line, and
 * the message a saved write tells.
 */
import { computed, inject, type ComputedRef, type InjectionKey } from 'vue';
import { useSessionLock } from '../../../composables/useSessionLock.ts';

export const WRITES_LOCKED: InjectionKey<ComputedRef<boolean>> = Symbol('contract writes locked');

/** The tab's lock, or, outside a tab, the session's alone. */
export function useWritesLocked(): ComputedRef<boolean> {
  const { isReadOnly } = useSessionLock();
  return inject(WRITES_LOCKED, () => computed(() => isReadOnly.value), true);
}

export const SUCCESS_MS = 2500;
export const FAILURE_MS = 4000;

