/**
 * The app's toasts: one list, shown stacked in one corner by ToastStack. Every layer may add to it (the HTTP
 * client, the sync engine, the stores, the screens); `useMessageLine` gives a screen its one timed line in it.
 */
import { readonly, ref } from 'vue';

export type ToastType = 'info' | 'success' | 'warning' | 'error';

export interface ToastAction {
  label: string;
  onClick: () => unknown;
}

/** One toast. */
export interface Toast {
  id: string;
  type: ToastType;
  title?: string;
  message: string;
  /** Milliseconds before the toast removes itself; null keeps it. */
  duration: number | null;
  actions?: ToastAction[];
  /** How many equal toasts this one stands for. */
  count: number;
  /** A progress bar, in percent. */
  progress?: number;
  /** False for a toast the user cannot close (it goes by itself or by its action). */
  closable?: boolean;
}

export type ToastInput = Omit<Toast, 'id' | 'duration' | 'count'> & { duration?: number | null };

export const DEFAULT_DURATIONS: Record<ToastType, number> = {
  info: 4000,
  success: 3000,
  warning: 6000,
  error: 8000,
};

const toasts = ref<Toast[]>([]);
/** The running dismissal of each toast: a new one replaces it. */
const dismissTimers = new Map<string, ReturnType<typeof setTimeout>>();

function scheduleDismiss(id: string, duration: number | null): void {
  clearTimeout(dismissTimers.get(id));
  dismissTimers.delete(id);
  if (duration !== null) dismissTimers.set(id, setTimeout(() => dismiss(id), duration));
}

const sameToast = (shown: Toast, notif: ToastInput) =>
  shown.type === notif.type && shown.title === notif.title && shown.message === notif.message;

/**
 * Shows a toast and gives its id. A toast equal to one still shown (same type, title and message)
 * folds into it: that one counts one more and its time starts again.
 */
export function notify(notif: ToastInput): string {
  const duration = notif.duration === undefined ? DEFAULT_DURATIONS[notif.type] : notif.duration;
  const index = toasts.value.findIndex((shown) => sameToast(shown, notif));
  if (index !== -1) {
    const shown = toasts.value[index];
    toasts.value[index] = { ...shown, count: shown.count + 1, duration };
    scheduleDismiss(shown.id, duration);
    return shown.id;
  }
  const id = crypto.randomUUID();
  toasts.value.push({ ...notif, id, duration, count: 1 });
  scheduleDismiss(id, duration);
  return id;
}

export function dismiss(id: string): void {
  clearTimeout(dismissTimers.get(id));
  dismissTimers.delete(id);
  toasts.value = toasts.value.filter((n) => n.id !== id);
}

export function dismissAll(): void {
  for (const timer of dismissTimers.values()) clearTimeout(timer);
  dismissTimers.clear();
  toasts.value = [];
}

/** Rewrites a toast in place (a new non-null duration counts from now); false when it is no longer shown. */
export function updateToast(id: string, patch: Partial<Omit<Toast, 'id'>>): boolean {
  const index = toasts.value.findIndex((n) => n.id === id);
  if (index === -1) return false;
  toasts.value[index] = { ...toasts.value[index], ...patch, id };
  if (patch.duration !== undefined) scheduleDismiss(id, patch.duration);
  return true;
}

export function useToasts() {
  return {
    toasts: readonly(toasts),
    notify,
    dismiss,
    dismissAll,
    updateToast,
  };
}
