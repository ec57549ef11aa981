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
}

export type NotificationInput = Omit<SyncNotification, 'id' | 'duration'> & { duration?: number | null };

export const DEFAULT_DURATIONS: Record<NotificationType, number> = {
  info: 4000,
  success: 3000,
  warning: 6000,
  error: 8000,
};

const notifications = ref<SyncNotification[]>([]);

function scheduleDismiss(id: string, duration: number | null): void {
  if (duration !== null) setTimeout(() => dismiss(id), duration);
}

/** Shows a toast and gives its id. */
export function notify(notif: NotificationInput): string {
  const id = crypto.randomUUID();
  const duration = notif.duration === undefined ? DEFAULT_DURATIONS[notif.type] : notif.duration;
  notifications.value.push({ ...notif, id, duration });
  scheduleDismiss(id, duration);
  return id;
}

export function dismiss(id: string): void {
  notifications.value = notifications.value.filter((n) => n.id !== id);
}

export function dismissAll(): void {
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
