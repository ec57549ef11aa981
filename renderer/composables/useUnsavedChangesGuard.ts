/**
 * The question before leaving a form with unsaved input. A guarded action runs at once while the form is
 * clean; otherwise it waits for the user's answer: "stay" drops it, "discard" resets the form and runs it,
 * "save" submits the form and runs it once the saved record makes the form clean.
 */
import { readonly, ref } from 'vue';

export interface GuardedForm {
  /** Whether the form is on screen, so that its input is what leaving would lose. */
  isShown?: () => boolean;
  /** Puts the form back to its record's values. */
  reset: () => void;
  /** Submits the form, with its own checks and confirmation. */
  submit: () => void;
}

export function useUnsavedChangesGuard(form: GuardedForm) {
  const dirty = ref(false);
  const asking = ref(false);
  let waiting: (() => void) | null = null;

  function runWaiting(): void {
    const action = waiting;
    waiting = null;
    action?.();
  }

  /** Runs `action`, or holds it for the user's answer while the shown form has unsaved input. */
  function guarded(action: () => void): void {
    if (!dirty.value || form.isShown?.() === false) {
      action();
      return;
    }
    waiting = action;
    asking.value = true;
  }

  /** What the form says of its input; a save that made it clean carries out the held action. */
  function setDirty(isDirty: boolean): void {
    dirty.value = isDirty;
    if (!isDirty && !asking.value) runWaiting();
  }

  function stay(): void {
    asking.value = false;
    waiting = null;
  }

  function discard(): void {
    form.reset();
    dirty.value = false;
    asking.value = false;
    runWaiting();
  }

  function save(): void {
    asking.value = false;
    form.submit();
  }

  /** Forgets the input and any held action, as for another record. */
  function clear(): void {
    dirty.value = false;
    asking.value = false;
    waiting = null;
  }

  return { dirty: readonly(dirty), asking: readonly(asking), guarded, setDirty, stay, discard, save, clear };
}
