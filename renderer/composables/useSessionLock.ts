import { computed, readonly, ref } from 'vue';
import { api } from '../services/http/api.ts';
import { reportServerAnswered } from '../sync/useOnlineStatus.ts';
import { useAuthStore } from '../stores/authStore.ts';
import { createPollingLoop } from './pollingLoop.ts';

export const POLL_INTERVAL_MS = 30_000;

/** An administrator as the lock status names them. */
export interface LockAdmin {
  prenom: string;
  email: string;
}

/** Reply of GET /session/lock-status. */
export interface SessionLockStatus {
  is_primary: boolean;
  primary_admin: LockAdmin | null;
  other_admins?: LockAdmin[];
}

const isPrimary = ref(true);
const primaryAdmin = ref<LockAdmin | null>(null);
const otherAdmins = ref<LockAdmin[]>([]);
const isLoaded = ref(false);
/** Moves on at each stop, so that a reply to a request sent before it is dropped. */
let epoch = 0;

/**
 * One status request for the logged-in user; a failure is silent and changes nothing. Becoming the
 * lock holder is reported, so that writes refused for the lock are sent again.
 */
export async function fetchStatus(): Promise<void> {
  if (!useAuthStore().isAuthenticated) return;
  const sentIn = epoch;
  try {
    const { data } = await api.get<SessionLockStatus>('/session/lock-status');
    if (sentIn !== epoch) return;
    const wasHolder = isLoaded.value && isPrimary.value;
    isPrimary.value = data.is_primary;
    primaryAdmin.value = data.primary_admin;
    otherAdmins.value = data.other_admins ?? [];
    isLoaded.value = true;
    if (data.is_primary && !wasHolder) reportServerAnswered({ lockMayPass: true });
  } catch {
    // The next pass asks again.
  }
}

// The status request is not waited for: its reply is applied whenever it comes.
const loop = createPollingLoop(POLL_INTERVAL_MS, () => void fetchStatus());

export function startSessionLockPolling(): void {
  loop.start(fetchStatus);
}

export function stopSessionLockPolling(): void {
  loop.stop();
  epoch += 1;
  isPrimary.value = true;
  primaryAdmin.value = null;
  otherAdmins.value = [];
  isLoaded.value = false;
}

/** What a writing control disabled for a read-only administrator says on hover. */
function readOnlyNotice(): string {
  return `Mode lecture seule — ${lockAdminName(primaryAdmin.value) || 'un autre administrateur'} est en train de modifier.`;
}

export function useSessionLock() {
  return {
    isPrimary: readonly(isPrimary),
    primaryAdmin: readonly(primaryAdmin),
    otherAdmins: readonly(otherAdmins),
    isLoaded: readonly(isLoaded),
    hasOtherAdmins: computed(() => otherAdmins.value.length > 0),
    /** Another administrator holds the editing lock: every control that writes is disabled. */
    isReadOnly: computed(() => !isPrimary.value),
    /** The title of a writing control: the read-only notice while another administrator holds the lock, else its own. */
    writeTitle: (ownTitle?: string): string | undefined => (isPrimary.value ? ownTitle : readOnlyNotice()),
    refresh: fetchStatus,
  };
}

/** How the banner names an administrator: the first name, else the e-mail. */
export function lockAdminName(admin: LockAdmin | null): string {
  if (!admin) return '';
  return admin.prenom || admin.email;
}

/** "Léa", "Léa et Paul", "Léa, Paul et Inès". */
export function joinNames(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} et ${names[names.length - 1]}`;
}
