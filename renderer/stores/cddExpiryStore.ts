import { defineStore } from 'pinia';
import { api } from '../services/http/api.ts';
import { useOnlineStatus } from '../sync/useOnlineStatus.ts';
import { useMessageLine } from '../composables/useMessageLine.ts';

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

/** The expired-CDD check of a login, and its notice among the toasts, shown for 10 s. */
export const useCddExpiryStore = defineStore('cddExpiry', () => {
  const notice = useMessageLine();

  async function runCheck(): Promise<void> {
    if (!useOnlineStatus().isOnline.value) return;
    try {
      const result = await checkCddExpiry();
      if (result.deactivated > 0) notice.show(cddExpiryMessage(result), 'warning', CDD_NOTICE_DURATION_MS);
    } catch {
      // Checked again at the next login.
    }
  }

  return { runCheck };
});
