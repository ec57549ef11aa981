/*
 * Exercises the single module-level toast list on a fake clock, first through notify and
 * updateToast alone, then through a mounted ToastStack whose cards are read back from the
 * document. The list outlives a test, so a hook empties it before each one. Delays are checked in
 * pairs, one millisecond before the limit and then at it, which pins the exact moment a toast
 * goes.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ToastStack from '../components/layout/ToastStack.vue';
import { dismissAll, notify, updateToast, useToasts } from './useToasts.ts';

/**
 * A read-only view of the same list that the imported notify and updateToast write to, so one call
 * serves all the tests.
 */
const { toasts } = useToasts();
const titles = () => toasts.value.map((toast) => toast.title);

beforeEach(() => {
  // Faked before a test adds a toast, so that the timeouts set by notify run on the clock that the
  // tests advance.
  vi.useFakeTimers();
  // A toast left by an earlier test would show in titles(), or swallow an equal new one as a fold.
  dismissAll();
});
afterEach(() => vi.useRealTimers());

describe('toast list', () => {
  // The delays are written out, not read from DEFAULT_DURATIONS, so changing a default fails here.
  it.each([
    ['info', 4000],
    ['success', 3000],
    ['warning', 6000],
    ['error', 8000],
  ] as const)('a %s toast without a duration goes after %i ms', (type, duration) => {
    notify({ type, title: 'T', message: 'm' });
    vi.advanceTimersByTime(duration - 1);
    expect(titles()).toEqual(['T']);
    vi.advanceTimersByTime(1);
    expect(titles()).toEqual([]);
  });

  it('keeps a toast without duration until an update gives it one, counted from the update', () => {
    const id = notify({ type: 'info', title: 'Synchronisation en cours', message: 'Envoi…', duration: null });
    notify({ type: 'info', title: 'Autre', message: 'm', duration: 1000 });
    // The second toast goes at 1000 ms, which shows that the clock ran; the first has no timer at
    // all.
    vi.advanceTimersByTime(60_000);
    expect(titles()).toEqual(['Synchronisation en cours']);

    updateToast(id, { type: 'success', title: 'Synchronisation terminée', duration: 3000 });
    // The patch brings no message, so the first one stays.
    expect(toasts.value).toMatchObject([{ id, type: 'success', title: 'Synchronisation terminée', message: 'Envoi…' }]);
    vi.advanceTimersByTime(2999);
    expect(titles()).toEqual(['Synchronisation terminée']);
    vi.advanceTimersByTime(1);
    expect(titles()).toEqual([]);
    // An id that is gone is ignored.
    updateToast(id, { title: 'x' });
    expect(toasts.value).toEqual([]);
  });

  it('folds an equal toast into the one shown, counting it and starting its time again', () => {
    const queued = { type: 'info', title: 'Modification mise en attente', message: 'Envoyée au retour du réseau.' } as const;
    const first = notify(queued);
    vi.advanceTimersByTime(3000);
    // A fold gives back the id of the toast already shown, and moves its end from 4000 ms to 3000
    // + 4000 = 7000 ms.
    expect(notify(queued)).toBe(first);
    expect(notify(queued)).toBe(first);
    // Not equal: another type, title or message is a toast of its own.
    notify({ ...queued, type: 'warning' });
    notify({ ...queued, title: 'Autre' });
    notify({ ...queued, message: 'Autre' });
    // One notify and two folds make 3; each variant is its own toast with a count of 1.
    expect(toasts.value.map(({ id, count }) => ({ folded: id === first, count }))).toEqual([
      { folded: true, count: 3 },
      ...Array.from({ length: 3 }, () => ({ folded: false, count: 1 })),
    ]);
    // 4000 ms from the last fold, not from the first toast.
    vi.advanceTimersByTime(3999);
    expect(toasts.value.some((toast) => toast.id === first)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toasts.value.some((toast) => toast.id === first)).toBe(false);
    // Once gone, the same toast starts a new count.
    notify(queued);
    // The variant with another message would match this filter too, but it also went at 7000 ms,
    // so the single count is the new toast's.
    expect(toasts.value.filter((toast) => toast.type === 'info' && toast.title === queued.title).map((toast) => toast.count)).toEqual([1]);
  });

  it('an update with a new duration replaces the earlier dismissal', () => {
    const id = notify({ type: 'info', title: 'Synchronisation en cours', message: 'Envoi…', duration: 1000 });
    // Had the first timer survived the update, the toast would go at 1000 ms instead of 5000 ms.
    updateToast(id, { duration: 5000 });
    vi.advanceTimersByTime(4999);
    expect(titles()).toEqual(['Synchronisation en cours']);
    vi.advanceTimersByTime(1);
    expect(titles()).toEqual([]);
  });
});

describe('ToastStack', () => {
  it('shows every toast, closes one alone, and dismisses a toast once its action has run', async () => {
    const retry = vi.fn();
    // The two offline toasts differ in message, so they don't fold; null durations leave removal
    // to the clicks.
    notify({ type: 'warning', title: 'Hors ligne', message: 'un', duration: null });
    notify({ type: 'warning', title: 'Hors ligne', message: 'deux', duration: null });
    notify({ type: 'error', title: 'Échec', message: 'trois', duration: null, actions: [{ label: 'Réessayer', onClick: retry }] });
    const wrapper = mount(ToastStack, { attachTo: document.body });

    const cards = () => [...document.body.querySelectorAll<HTMLElement>('[role="alert"]')];
    const card = (message: string) => cards().find((element) => element.querySelector('.message')?.textContent === message)!;
    expect(cards().map((element) => element.querySelector('.message')?.textContent)).toEqual(['un', 'deux', 'trois']);

    card('un').querySelector<HTMLButtonElement>('button[title="Fermer"]')!.click();
    expect(toasts.value.map((toast) => toast.message)).toEqual(['deux', 'trois']);

    [...card('trois').querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Réessayer')!.click();
    // The toast goes only after its action has run, so the list is polled rather than read right
    // after the click.
    await vi.waitFor(() => expect(toasts.value.map((toast) => toast.message)).toEqual(['deux']));
    expect(retry).toHaveBeenCalledOnce();
    // Cards are looked up in the whole document, where a stack left mounted would add its own to
    // the next test's.
    wrapper.unmount();
  });

  it('draws a progress bar, and no close button on a toast that is not closable', () => {
    notify({ type: 'info', title: 'Téléchargement…', message: '40%', duration: null, progress: 40 });
    notify({ type: 'success', title: 'Mise à jour prête', message: 'v2', duration: null, closable: false });
    const wrapper = mount(ToastStack, { attachTo: document.body });
    const cards = [...document.body.querySelectorAll<HTMLElement>('[role="alert"]')];
    // Each pair is the bar's width, null without a bar, and whether a close button exists: leaving
    // closable out keeps the button, false removes it.
    expect(cards.map((card) => [card.querySelector<HTMLElement>('.fill')?.style.width ?? null, card.querySelector('.close') !== null])).toEqual([
      ['40%', true],
      [null, false],
    ]);
    wrapper.unmount();
  });

  it('shows the count of a folded toast', async () => {
    for (let i = 0; i < 3; i++) notify({ type: 'info', title: 'Modification mise en attente', message: 'm' });
    const wrapper = mount(ToastStack, { attachTo: document.body });
    const cards = [...document.body.querySelectorAll<HTMLElement>('[role="alert"]')];
    expect(cards.map((card) => card.querySelector('.count')?.textContent)).toEqual(['×3']);
    wrapper.unmount();
  });
});
