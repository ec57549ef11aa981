/** Test helpers of the planning dialogs: the app's question answered as the user would, a refused reply, a read-only session. */
import { flushPromises } from '@vue/test-utils';
import { AxiosError, AxiosHeaders } from 'axios';
import { expect, vi } from 'vitest';
import { useAppDialog } from '../composables/useAppDialog.ts';
import { fetchStatus } from '../composables/useSessionLock.ts';
import { api } from '../services/http/api.ts';
import { useAuthStore } from '../stores/authStore.ts';

/** The message of the dialog shown, or null; the answer (if given) is then given to it. */
export async function answerAppDialog(confirmed?: boolean): Promise<string | null> {
  await flushPromises();
  const dialog = useAppDialog();
  const message = dialog.current.value?.message ?? null;
  if (confirmed !== undefined && message !== null) dialog.answer(confirmed);
  await flushPromises();
  return message;
}

/** The message of the dialog once a reply has brought it up (waiting for it), answered as given. */
export async function dialogShown(confirmed: boolean): Promise<string | null> {
  await vi.waitFor(() => expect(useAppDialog().current.value).not.toBeNull());
  return answerAppDialog(confirmed);
}

/** A failure as the HTTP client gives it for a reply of that status, with that `detail` when given. */
export function refusal(detail: unknown, status = 400): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', { headers }, null, {
    status, statusText: '', data: detail === undefined ? {} : { detail }, headers, config: { headers },
  });
}

/** The lock status says that another administrator holds the editing lock; `stopSessionLockPolling` ends it. */
export async function becomeReadOnly(): Promise<void> {
  useAuthStore().isAuthenticated = true;
  const primary = { prenom: 'Claire', email: 'claire@magasin.test' };
  const get = vi.spyOn(api, 'get').mockResolvedValueOnce({ data: { is_primary: false, primary_admin: primary, other_admins: [primary] } });
  await fetchStatus();
  get.mockRestore();
  await flushPromises();
}
