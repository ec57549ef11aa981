import { getCurrentScope, onScopeDispose } from 'vue';
import { dismiss, notify, updateToast, type ToastType } from './useToasts.ts';

/**
 * A screen's timed message line, shown in the app's toasts: a new message replaces the one shown (and its
 * time), `duration` null keeps it until the next; it goes with the screen (or store) that owns it.
 */
export function useMessageLine() {
  let shownId: string | null = null;

  function show(message: string, type: ToastType, duration: number | null): void {
    const patch = { type, message, duration, count: 1 };
    if (shownId === null || !updateToast(shownId, patch)) shownId = notify(patch);
  }

  function hide(): void {
    if (shownId !== null) dismiss(shownId);
    shownId = null;
  }

  if (getCurrentScope()) onScopeDispose(hide);
  return { show, hide };
}
