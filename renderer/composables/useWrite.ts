/**
 * The writes of a screen. The control that sends a write stays disabled until its request settles; a
 * write that the HTTP client queued offline counts as saved (the client tells the user so); a refusal is
 * told with the reply's text, in `error` or where the screen says.
 */
import { computed, reactive, ref } from 'vue';
import { isQueuedOfflineError } from '../services/http/api.ts';
import { describeError, errorText, type ObjectDetail } from '../utils/errorText.ts';
import { askConfirmation, showMessage } from './useAppDialog.ts';

export interface SendOptions {
  /** The text of a refusal whose reply brings none of its own. */
  fallback: string | ((error: unknown) => string);
  /** How a `detail` that is an object is told. */
  objectDetail?: ObjectDetail;
  /** Where the screen tells a refusal, given its text. */
  onRefused: (text: string, error: unknown) => void | Promise<void>;
  /** What the screen does for a write that waits in the offline queue, before going on as after a save. */
  onQueued?: () => void;
}

/** A question with its own title and buttons. */
export type ConfirmationRequest = { message: string } & NonNullable<Parameters<typeof askConfirmation>[1]>;

export interface WriteOptions extends Omit<SendOptions, 'onRefused'> {
  /** Writes of one key (a record, a control) wait for each other; without one, all the screen's writes do. */
  key?: string;
  /** A question the user answers first, the key held meanwhile; "Annuler" sends nothing. */
  confirm?: string | ConfirmationRequest;
  /** Where the screen tells a refusal, in place of `error`. */
  onRefused?: SendOptions['onRefused'];
}

/**
 * What became of a write: saved by the server (with the work's value), queued offline (sent when the
 * connection returns), refused (told through `onRefused`), or not sent (a write of its key under way, or
 * its question answered "Annuler").
 */
export type WriteOutcome<T = unknown> =
  | { status: 'saved'; value: T }
  | { status: 'queued' }
  | { status: 'refused'; error: unknown }
  | { status: 'skipped' };

/** Saved or queued offline: the user's write is kept, and the screen goes on as after a save. */
export const isKept = (outcome: WriteOutcome): outcome is Extract<WriteOutcome, { status: 'saved' | 'queued' }> =>
  outcome.status === 'saved' || outcome.status === 'queued';

/**
 * Sends a write and tells what became of it; a refusal is logged and told through `onRefused`. For writes
 * that must all go, such as a note saved as it is typed.
 */
export async function sendWrite<T>(work: () => Promise<T>, options: SendOptions): Promise<WriteOutcome<T>> {
  try {
    return { status: 'saved', value: await work() };
  } catch (err) {
    if (isQueuedOfflineError(err)) {
      options.onQueued?.();
      return { status: 'queued' };
    }
    console.warn("[useWrite] Échec de l'enregistrement", describeError(err));
    const fallback = typeof options.fallback === 'function' ? options.fallback(err) : options.fallback;
    await options.onRefused(errorText(err, fallback, options.objectDetail), err);
    return { status: 'refused', error: err };
  }
}

function confirmed(question: string | ConfirmationRequest): Promise<boolean> {
  if (typeof question === 'string') return askConfirmation(question);
  const { message, ...labels } = question;
  return askConfirmation(message, labels);
}

/**
 * A refusal told as a screen that shows none of the server's explanations: logged on its own line,
 * then, when a message is given, that message in the app's message box.
 */
export function toldAs(logLine: string, message?: string): SendOptions['onRefused'] {
  return async (_text, error) => {
    console.error(logLine, describeError(error));
    if (message !== undefined) await showMessage(message);
  };
}

/** A write that the HTTP client queued offline is saved, and goes when the connection returns. */
export const SAVED_OFFLINE = 'Enregistré hors ligne ✓ (envoyé au retour de la connexion)';

/**
 * Runs a write through a screen's `run`: the message to tell once it is saved (`success`, or SAVED_OFFLINE
 * when it waits in the offline queue), null when it is not saved.
 */
export async function savedMessage(
  run: ReturnType<typeof useWrite>['run'],
  work: () => Promise<unknown>,
  success: string,
  options: Omit<WriteOptions, 'onQueued'>,
): Promise<string | null> {
  const outcome = await run(work, options);
  if (outcome.status === 'queued') return SAVED_OFFLINE;
  return outcome.status === 'saved' ? success : null;
}

export function useWrite() {
  const pending = reactive(new Set<string>());
  /** The text of the last refusal, cleared as each write starts. */
  const error = ref('');
  const showInError = (text: string) => void (error.value = text);

  /** Runs `work` unless a write of its key is under way, and tells what became of it. */
  async function run<T>(work: () => Promise<T>, options: WriteOptions): Promise<WriteOutcome<T>> {
    const key = options.key ?? '';
    if (pending.has(key)) return { status: 'skipped' };
    pending.add(key);
    error.value = '';
    try {
      if (options.confirm !== undefined && !(await confirmed(options.confirm))) return { status: 'skipped' };
      return await sendWrite(work, { ...options, onRefused: options.onRefused ?? showInError });
    } finally {
      pending.delete(key);
    }
  }

  return {
    /** A write of the screen is under way. */
    busy: computed(() => pending.size > 0),
    isPending: (key: string) => pending.has(key),
    error,
    run,
  };
}
