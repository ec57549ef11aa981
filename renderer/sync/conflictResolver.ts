/*
 * Recognises the server's refusal of a change made on an outdated version, and carries the user
 * through it. The parser takes an unknown error and returns the refusal's detail or null. The
 * caller passes that detail to the handler, which copies the input, reloads and warns, in that
 * order; a rejected copy or reload does not stop the steps after it.
 */
import { notify } from '../composables/useToasts.ts';
import { describeError } from '../utils/errorText.ts';
import { REFUSAL_CODES, refusalCode } from '../../common/refusalCodes.ts';

export interface StaleDataDetail {
  code: typeof REFUSAL_CODES.STALE_DATA;
  [field: string]: unknown;
}

/**
 * Accepts anything thrown: null, undefined or an error without a reply gives undefined, which the
 * parser turns into null.
 */
function replyOf(err: unknown): { status?: unknown; data?: unknown } | undefined {
  return (err as { response?: { status?: unknown; data?: unknown } } | null)?.response;
}

/** The `detail` of a 409 stale-data refusal, else null. */
export function parseStaleDataConflict(err: unknown): StaleDataDetail | null {
  const reply = replyOf(err);
  if (reply?.status !== 409) return null;
  const detail = (reply.data as { detail?: unknown } | null | undefined)?.detail;
  // The cast rests on the code just compared; the other fields stay `unknown`.
  return refusalCode(detail) === REFUSAL_CODES.STALE_DATA ? (detail as StaleDataDetail) : null;
}

export function isStaleDataConflict(err: unknown): boolean {
  return parseStaleDataConflict(err) !== null;
}

async function copyToClipboard(userValue: unknown): Promise<boolean> {
  const text = typeof userValue === 'string' ? userValue : JSON.stringify(userValue, null, 2);
  try {
    // Awaited inside the `try`, so that a refused permission ends in `false` instead of a
    // rejection; a missing `navigator.clipboard` ends there too.
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    console.warn('[conflictResolver] Échec copie clipboard:', error);
    return false;
  }
}

/**
 * Settles a stale-data refusal once the caller has rolled its change back: keeps the
 * user's input in the clipboard, reloads the record and explains. Never fails.
 */
export async function handleStaleDataConflict(
  detail: StaleDataDetail,
  userValue: unknown,
  refreshFn: () => Promise<unknown>,
  entityLabel = 'cette donnée',
): Promise<void> {
  console.warn('[conflictResolver] Conflit de version détecté:', detail);
  // The copy comes before the reload, and its result decides whether the message mentions the
  // clipboard.
  const copied = await copyToClipboard(userValue);
  try {
    await refreshFn();
  } catch (error) {
    console.error('[conflictResolver] Échec refresh entité:', describeError(error));
  }
  const clipboardSentence = copied ? ' Votre saisie est copiée dans le presse-papier.' : '';
  try {
    notify({
      type: 'warning',
      title: 'Conflit de modification',
      message: `${entityLabel} a été modifiée par un autre administrateur pendant que vous travailliez. La nouvelle version a été chargée.${clipboardSentence}`,
      duration: 8000,
    });
  } catch (error) {
    console.error('[conflictResolver] Échec notification:', error);
  }
}
