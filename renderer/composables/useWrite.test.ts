/*
 * Drives useWrite with work that resolves, rejects or waits, and checks the outcome returned, the
 * text left in error and the keys held meanwhile. Questions go through the app's dialog, which a
 * helper answers in the user's place. A key is taken before the first await of run, so busy and
 * isPending can be read as soon as run is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { QueuedOfflineError } from '../services/http/api.ts';
import { answerAppDialog, refusal } from '../test/dialogTestHelpers.ts';
import { useAppDialog } from './useAppDialog.ts';
import { useWrite } from './useWrite.ts';

describe('a screen write', () => {
  // Each row gives the work, its outcome and the text left in error. A plain Error carries no
  // reply text, so its own message is passed over for the fallback.
  it.each([
    ['saved, with its value', () => Promise.resolve(7), { status: 'saved', value: 7 }, ''],
    ['queued offline', () => Promise.reject(new QueuedOfflineError(3)), { status: 'queued' }, ''],
    ['refused with a detail', () => Promise.reject(refusal('Déjà planifié', 409)), { status: 'refused', error: expect.anything() }, 'Déjà planifié'],
    ['refused without one', () => Promise.reject(new Error('réseau')), { status: 'refused', error: expect.any(Error) }, 'Échec'],
  ])('%s', async (_, work, outcome, message) => {
    // A refusal is logged with console.warn, which the stub keeps out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const write = useWrite();
    const running = write.run(work, { fallback: 'Échec' });
    expect(write.busy.value).toBe(true);
    expect(await running).toEqual(outcome);
    expect(write.error.value).toBe(message);
    expect(write.busy.value).toBe(false);
  });

  it('runs no second write of a key while one is under way, and lets the other keys through', async () => {
    const write = useWrite();
    let settle!: () => void;
    // With no question to ask, run calls the work synchronously, so settle is already assigned
    // when run returns its promise.
    const first = write.run(() => new Promise<void>((resolve) => (settle = resolve)), { fallback: '', key: 'a' });
    const again = vi.fn(() => Promise.resolve());
    expect(await write.run(again, { fallback: '', key: 'a' })).toEqual({ status: 'skipped' });
    expect((await write.run(again, { fallback: '', key: 'b' })).status).toBe('saved');
    // The one call is that of key b; the skipped run never reached its work.
    expect(again).toHaveBeenCalledTimes(1);
    expect([write.isPending('a'), write.isPending('b')]).toEqual([true, false]);
    settle();
    expect((await first).status).toBe('saved');
    expect(write.isPending('a')).toBe(false);
  });

  it('asks first, holding the key, and sends nothing on "Annuler"', async () => {
    const write = useWrite();
    const work = vi.fn(() => Promise.resolve());
    const asked = write.run(work, { fallback: '', key: 'a', confirm: 'Supprimer ?' });
    // The key is held while the question is open, so a second click can't ask it twice.
    expect(write.isPending('a')).toBe(true);
    expect(await answerAppDialog(false)).toBe('Supprimer ?');
    expect(await asked).toEqual({ status: 'skipped' });
    expect(work).not.toHaveBeenCalled();
  });

  it('asks a question with its own title and buttons, then sends on its confirm button', async () => {
    const write = useWrite();
    const work = vi.fn(() => Promise.resolve());
    const asked = write.run(work, { fallback: '', confirm: { message: 'Définitif.', title: 'Supprimer ?', confirmLabel: 'Supprimer' } });
    await flushPromises();
    // The request names no cancel label, so "Annuler" is the dialog's own default.
    expect(useAppDialog().current.value).toMatchObject({ title: 'Supprimer ?', message: 'Définitif.', confirmLabel: 'Supprimer', cancelLabel: 'Annuler' });
    await answerAppDialog(true);
    expect((await asked).status).toBe('saved');
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('tells a refusal where the screen says, and a queued write to the screen that asks', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const write = useWrite();
    const onRefused = vi.fn();
    const onQueued = vi.fn();
    const fallback = (error: unknown) => (error instanceof Error ? error.message : 'Échec');
    // These runs share the default empty key, so each is awaited before the next; otherwise the
    // later ones would be skipped.
    expect((await write.run(() => Promise.reject(new Error('boom')), { fallback, onRefused, onQueued })).status).toBe('refused');
    expect((await write.run(() => Promise.reject(refusal({ code: 'X' })), { fallback, onRefused, objectDetail: 'json' })).status).toBe('refused');
    expect((await write.run(() => Promise.reject(new QueuedOfflineError(1)), { fallback, onRefused, onQueued })).status).toBe('queued');
    // The fallback function is given the error, hence "boom"; the object detail is told as JSON,
    // and the queued write adds no entry.
    expect(onRefused.mock.calls.map(([text]) => text)).toEqual(['boom', '{"code":"X"}']);
    expect(onQueued).toHaveBeenCalledTimes(1);
    // A given onRefused takes the place of the default that writes to error, which therefore stays
    // empty.
    expect(write.error.value).toBe('');
  });
});
