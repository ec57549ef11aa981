import { computed, shallowReactive } from 'vue';

/** One question or message of the app's own dialog, in place of the browser's confirm and alert. */
export interface AppDialogRequest {
  id: number;
  title: string;
  message: string;
  confirmLabel: string;
  /** Null for a message, which has only its confirm button. */
  cancelLabel: string | null;
}

interface PendingRequest {
  request: AppDialogRequest;
  answer: (confirmed: boolean) => void;
}

const pending = shallowReactive<PendingRequest[]>([]);
let lastId = 0;

function ask(request: Omit<AppDialogRequest, 'id'>): Promise<boolean> {
  return new Promise((answer) => pending.push({ request: { ...request, id: ++lastId }, answer }));
}

/** Asks in the app's dialog; true for the confirm button, false for cancel or Escape. */
export function askConfirmation(message: string, { title = '', confirmLabel = 'OK', cancelLabel = 'Annuler' } = {}): Promise<boolean> {
  return ask({ title, message, confirmLabel, cancelLabel });
}

/** Tells something in the app's dialog; settles once the user has closed it. */
export async function showMessage(message: string, { title = '', confirmLabel = 'OK' } = {}): Promise<void> {
  await ask({ title, message, confirmLabel, cancelLabel: null });
}

/** The request shown (the oldest one waiting) and its answer, for the dialog's host. */
export function useAppDialog() {
  return {
    current: computed(() => pending[0]?.request ?? null),
    answer(confirmed: boolean): void {
      pending.shift()?.answer(confirmed);
    },
  };
}
