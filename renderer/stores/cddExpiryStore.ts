import { defineStore } from 'pinia';
import { ref } from 'vue';
import { api } from '../services/http/api.ts';
import { useOnlineStatus } from '../sync/useOnlineStatus.ts';

export const CDD_NOTICE_DURATION_MS = 10_000;

/** Reply of POST /employees/check-cdd-expiry: the employees whose fixed-term contract has ended. */
export interface CddExpiryResult {
  deactivated: number;
  employees: string[];
}

/** Has the server deactivate the employees whose fixed-term contract has ended; a read-only session is refused quietly. */
export async function checkCddExpiry(): Promise<CddExpiryResult> {
  const { data } = await api.post<CddExpiryResult>('/employees/check-cdd-expiry', undefined, { quietWhenLocked: true });
  return data;
}

/** "2 CDD expirés désactivés : Léa Martin, Paul Roux". */
export function cddExpiryMessage({ deactivated, employees }: CddExpiryResult): string {
  const plural = deactivated > 1 ? 's' : '';
  return `${deactivated} CDD expiré${plural} désactivé${plural} : ${employees.join(', ')}`;
}

export const useCddExpiryStore = defineStore('cddExpiry', () => {
  const message = ref('');
  const visible = ref(false);
  let hideTimer: ReturnType<typeof setTimeout> | null = null;

  function cancelHideTimer(): void {
    if (hideTimer !== null) clearTimeout(hideTimer);
    hideTimer = null;
  }

  async function runCheck(): Promise<void> {
    if (!useOnlineStatus().isOnline.value) return;
    try {
      const result = await checkCddExpiry();
      if (!(result.deactivated > 0)) return;
      message.value = cddExpiryMessage(result);
      visible.value = true;
      cancelHideTimer();
      hideTimer = setTimeout(() => {
        visible.value = false;
        hideTimer = null;
      }, CDD_NOTICE_DURATION_MS);
    } catch {
      // Checked again at the next login.
    }
  }

  function dismiss(): void {
    visible.value = false;
    cancelHideTimer();
  }

  return { message, visible, runCheck, dismiss };
});
