/*
 * Follows a message line through the shared toast list: replacing its message, starting again
 * after its toast has gone, and disappearing with its scope. Fake timers run the toast durations,
 * and the list is emptied before each test because it outlives them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useMessageLine } from './useMessageLine.ts';
import { dismiss, dismissAll, notify, useToasts } from './useToasts.ts';

const shown = () => useToasts().toasts.value.map((toast) => [toast.type, toast.message]);

beforeEach(() => {
  vi.useFakeTimers();
  dismissAll();
});
afterEach(() => vi.useRealTimers());

describe('a screen message line', () => {
  it('shows one message at a time: a new one replaces the shown one and its time, beside the other toasts', () => {
    notify({ type: 'warning', title: 'Hors ligne', message: 'autre', duration: null });
    const line = useMessageLine();
    line.show('Export PDF en cours...', 'info', null);
    vi.advanceTimersByTime(60_000);
    line.show('PDF téléchargé', 'success', 2500);
    expect(shown()).toEqual([['warning', 'autre'], ['success', 'PDF téléchargé']]);
    // 2000 of the 2500 ms are used up when the next message takes over. One more second passes the
    // old deadline, so a timer left from the success message would have removed the new one.
    vi.advanceTimersByTime(2000);
    line.show('Export Excel en cours...', 'info', null);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual([['warning', 'autre'], ['info', 'Export Excel en cours...']]);
    line.hide();
    expect(shown()).toEqual([['warning', 'autre']]);
  });

  it('shows again after its toast was closed or went by itself', () => {
    const line = useMessageLine();
    line.show('Contrat créé ✓', 'success', 2500);
    dismiss(useToasts().toasts.value[0].id);
    line.show('Avenant créé ✓', 'success', 2500);
    expect(shown()).toEqual([['success', 'Avenant créé ✓']]);
    vi.advanceTimersByTime(2500);
    line.show('Contrat supprimé ✓', 'success', 2500);
    expect(shown()).toEqual([['success', 'Contrat supprimé ✓']]);
  });

  it('goes with the screen that owns it', () => {
    const scope = effectScope();
    // Inside a scope the composable registers `hide` for its disposal; the tests above call it
    // outside any scope, where nothing is registered.
    scope.run(() => useMessageLine().show('Export PDF en cours...', 'info', null));
    expect(shown()).toHaveLength(1);
    scope.stop();
    expect(shown()).toEqual([]);
  });
});
