import { useOnlineStatus } from '../../sync/useOnlineStatus.ts';
import { notify } from '../../composables/useToasts.ts';

/** Minimum time between two "Mode lecture seule" toasts. */
export const READ_ONLY_TOAST_INTERVAL_MS = 3000;
const READ_ONLY_FALLBACK_MESSAGE = 'Action bloquée : un autre administrateur est connecté.';

export type UnauthorizedHandler = (reason: 'token_expired') => unknown;
export type LockRefreshHandler = () => unknown;

let unauthorizedHandler: UnauthorizedHandler | null = null;
let lockRefreshHandler: LockRefreshHandler | null = null;
let last423ToastAt = 0;

/** The logout to run when the server refuses the token (the auth store's `logout`). */
export function setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
  unauthorizedHandler = handler;
}

/** The lock-status refresh to run when another administrator holds the editing lock. */
export function setLockRefreshHandler(handler: LockRefreshHandler | null): void {
  lockRefreshHandler = handler;
}

/** 401: the token is refused; log out while online, never from the logout request itself. */
export async function handleUnauthorized(url: string): Promise<void> {
  if (url.includes('/logout')) {
    console.debug('[api] 401 sur /logout — ignoré (logout déjà en cours)');
    return;
  }
  if (!useOnlineStatus().isOnline.value) {
    console.warn('[api] 401 reçue en offline, logout bloqué');
    return;
  }
  await unauthorizedHandler?.('token_expired');
}

/** 423: another administrator holds the lock; refresh its status and say so, at most every 3 s. */
export async function handleLocked(detail: unknown): Promise<void> {
  try {
    await lockRefreshHandler?.();
  } catch {
    // The status poll will catch up; the user is told below either way.
  }
  const now = Date.now();
  if (now - last423ToastAt <= READ_ONLY_TOAST_INTERVAL_MS) return;
  last423ToastAt = now;
  const message = typeof detail === 'string' && detail !== '' ? detail : READ_ONLY_FALLBACK_MESSAGE;
  try {
    notify({ type: 'warning', title: 'Mode lecture seule', message, duration: 5000 });
  } catch {
    console.warn(`[api] 423 : ${message}`);
  }
}
