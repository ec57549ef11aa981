/**
 * The message line of an administration sub-tab: its success and error texts, and what a write's outcome
 * tells (its success text, or that it is saved offline when the HTTP client queued it).
 */
import { useMessageLine } from '../../../composables/useMessageLine.ts';
import { SAVED_OFFLINE, isKept, type WriteOutcome } from '../../../composables/useWrite.ts';

export function useWriteMessages({ successMs = 2500, errorMs = 4000 } = {}) {
  const message = useMessageLine();
  const showToast = (text: string, ms = successMs) => message.show(text, 'success', ms);
  /** Also a write's `onRefused`: its second argument, the failure, is not read. */
  const showError = (text: string) => message.show(text, 'error', errorMs);

  /** Tells a kept write; true for one saved or queued offline. */
  function told<T>(outcome: WriteOutcome<T>, success: string | ((value: T) => string), ms = successMs): boolean {
    if (outcome.status === 'queued') showToast(SAVED_OFFLINE, 3000);
    else if (outcome.status === 'saved') showToast(typeof success === 'string' ? success : success(outcome.value), ms);
    return isKept(outcome);
  }

  return { showToast, showError, told };
}
