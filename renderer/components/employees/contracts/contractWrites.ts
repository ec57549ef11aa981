/**
 * What the contracts tab hands its cards and rows: whether their writing controls are locked (a write
 * of the tab under way, or a read-only session), and the texts and durations of its message line.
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

/** A write that the HTTP client queued offline is saved, and goes when the connection returns. */
export const SAVED_OFFLINE = 'Enregistré hors ligne ✓ (envoyé au retour de la connexion)';
