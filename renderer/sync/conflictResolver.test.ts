/*
 * Checks which errors count as a stale-data refusal, then what the handler does with one. The
 * first table feeds hand-made errors to the parser and to its yes/no form, which must agree. The
 * handler's tests replace the clipboard with a mock and read the shared toast list, once with
 * every step succeeding and once with both the copy and the reload failing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAll, useToasts } from '../composables/useToasts.ts';
import { handleStaleDataConflict, isStaleDataConflict, parseStaleDataConflict } from './conflictResolver.ts';

/**
 * The shape both functions read: the status and the body's `detail`, under `response`.
 */
const refusal = (status: number, detail: unknown) => ({ response: { status, data: { detail } } });
const STALE = { code: 'STALE_DATA' as const, current_updated_at: '2025-02-10T09:00:00.000Z' };

describe('stale-data refusals', () => {
  // The first row meets every condition; the others each miss one: the status, the code, the form
  // of the detail, or the reply itself.
  it.each([
    ['a 409 with the STALE_DATA code', refusal(409, STALE), STALE],
    ['a 409 whose detail is a text', refusal(409, 'STALE_DATA'), null],
    ['a 409 with another code', refusal(409, { code: 'EMPLOYEE_HAS_SHIFTS' }), null],
    ['a 409 with a null detail', refusal(409, null), null],
    ['a 423 with the STALE_DATA code', refusal(423, STALE), null],
    ['an error without a reply', new Error('Network Error'), null],
  ])('%s', (_name, error, detail) => {
    expect(parseStaleDataConflict(error)).toEqual(detail);
    expect(isStaleDataConflict(error)).toBe(detail !== null);
  });
});

describe('handleStaleDataConflict', () => {
  const { toasts } = useToasts();
  const writeText = vi.fn<(text: string) => Promise<void>>();

  beforeEach(() => {
    // `notify` adds to a list that outlives a test, and the assertions below look at its whole
    // content or at its first entry.
    dismissAll();
    writeText.mockReset();
    // `clipboard` is replaced through its getter, which `restoreAllMocks` puts back after each
    // test.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
  });
  afterEach(() => vi.restoreAllMocks());

  it('copies the input as indented JSON, reloads, then warns', async () => {
    // Both mocks write to the same list, which proves that the copy comes before the reload.
    const order: string[] = [];
    writeText.mockImplementation(async () => void order.push('copie'));
    const refresh = vi.fn(async () => void order.push('rechargement'));

    await handleStaleDataConflict(STALE, { badges: ['CAI', 'FRAIS'] }, refresh, 'Cette pastille');

    expect(writeText).toHaveBeenCalledWith('{\n  "badges": [\n    "CAI",\n    "FRAIS"\n  ]\n}');
    expect(order).toEqual(['copie', 'rechargement']);
    expect(toasts.value).toMatchObject([
      {
        type: 'warning',
        title: 'Conflit de modification',
        duration: 8000,
        message:
          'Cette pastille a été modifiée par un autre administrateur pendant que vous travailliez. La nouvelle version a été chargée. Votre saisie est copiée dans le presse-papier.',
      },
    ]);
  });

  it('still reloads and warns, without the clipboard sentence, when the copy and the reload fail', async () => {
    writeText.mockRejectedValue(new DOMException('refusé', 'NotAllowedError'));
    const refresh = vi.fn(() => Promise.reject(new Error('serveur')));

    // The text must reach the clipboard as typed, without JSON quotes, and neither rejection may
    // reach the caller. With no label given, the message starts with the default 'cette donnée'.
    await expect(handleStaleDataConflict(STALE, 'texte saisi', refresh)).resolves.toBeUndefined();

    expect(writeText).toHaveBeenCalledWith('texte saisi');
    expect(refresh).toHaveBeenCalledOnce();
    expect(toasts.value[0].message).toBe(
      'cette donnée a été modifiée par un autre administrateur pendant que vous travailliez. La nouvelle version a été chargée.',
    );
  });
});
