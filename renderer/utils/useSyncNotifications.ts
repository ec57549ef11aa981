import { readonly, ref } from 'vue';

export type NotificationType = 'info' | 'success' | 'warning' | 'error';

export interface NotificationAction {
  label: string;
  onClick: () => unknown;
}

/** One toast. */
export interface SyncNotification {
  id: string;
  type: NotificationType;
  title?: string;
  message: string;
  /** Milliseconds before the toast removes itself; null keeps it. */
  duration: number | null;
  actions?: NotificationAction[];
  /** How many equal toasts this one stands for. */
  count: number;
}

export type NotificationInput = Omit<SyncNotification, 'id' | 'duration' | 'count'> & { duration?: number | null };

export const DEFAULT_DURATIONS: Record<NotificationType, number> = {
  info: 4000,
  success: 3000,
  warning: 6000,
  error: 8000,
};

const notifications = ref<SyncNotification[]>([]);
/** The running dismissal of each toast: a new one replaces it. */
const dismissTimers = new Map<string, ReturnType<typeof setTimeout>>();

function scheduleDismiss(id: string, duration: number | null): void {
  clearTimeout(dismissTimers.get(id));
  dismissTimers.delete(id);
  if (duration !== null) dismissTimers.set(id, setTimeout(() => dismiss(id), duration));
}

const sameToast = (shown: SyncNotification, notif: NotificationInput) =>
  shown.type === notif.type && shown.title === notif.title && shown.message === notif.message;

/**
 * Shows a toast and gives its id. A toast equal to one still shown (same type, title and message)
 * folds into it: that one counts one more and its time starts again.
 */
export function notify(notif: NotificationInput): string {
  const duration = notif.duration === undefined ? DEFAULT_DURATIONS[notif.type] : notif.duration;
  const index = notifications.value.findIndex((shown) => sameToast(shown, notif));
  if (index !== -1) {
    const shown = notifications.value[index];
    notifications.value[index] = { ...shown, count: shown.count + 1, duration };
    scheduleDismiss(shown.id, duration);
    return shown.id;
  }
  const id = crypto.randomUUID();
  notifications.value.push({ ...notif, id, duration, count: 1 });
  scheduleDismiss(id, duration);
  return id;
}

export function dismiss(id: string): void {
  clearTimeout(dismissTimers.get(id));
  dismissTimers.delete(id);
  notifications.value = notifications.value.filter((n) => n.id !== id);
}

export function dismissAll(): void {
  for (const timer of dismissTimers.values()) clearTimeout(timer);
  dismissTimers.clear();
  notifications.value = [];
}

/** Rewrites a toast in place; a new non-null duration counts from now. */
export function updateNotification(id: string, patch: Partial<Omit<SyncNotification, 'id'>>): void {
  const index = notifications.value.findIndex((n) => n.id === id);
  if (index === -1) return;
  notifications.value[index] = { ...notifications.value[index], ...patch, id };
  if (patch.duration !== undefined) scheduleDismiss(id, patch.duration);
}

export function useSyncNotifications() {
  return {
    notifications: readonly(notifications),
    notify,
    dismiss,
    dismissAll,
    updateNotification,
  };
}
