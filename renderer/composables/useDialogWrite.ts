/** The saving flag and error banner of a planning dialog's writes. */
import { ref } from 'vue';
import { isQueuedOfflineError } from '../services/api.ts';
import { replyMessage } from '../utils/replyMessage.ts';

export function useDialogWrite() {
  const isLoading = ref(false);
  const error = ref('');

  /**
   * Runs `work` with the flag set and tells whether the write is done: a write that the HTTP
   * client queued offline counts as done (the client tells the user); any other failure shows the
   * reply's `detail`, else `fallback`, and keeps the dialog as it is.
   */
  async function run(work: () => Promise<void>, fallback: string): Promise<boolean> {
    isLoading.value = true;
    error.value = '';
    try {
      await work();
      return true;
    } catch (err) {
      if (isQueuedOfflineError(err)) return true;
      console.warn("[planningDialog] Échec de l'enregistrement", replyMessage(err, fallback));
      error.value = replyMessage(err, fallback);
      return false;
    } finally {
      isLoading.value = false;
    }
  }

  return { isLoading, error, run };
}
