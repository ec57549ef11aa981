/** The saving flag and error banner of a planning dialog's writes. */
import { ref } from 'vue';
import { replyMessage } from '../../utils/replyMessage.ts';

export function useDialogWrite() {
  const isLoading = ref(false);
  const error = ref('');

  /** Runs `work` with the flag set; a failure shows the reply's `detail`, else `fallback`, and keeps the dialog as it is. */
  async function run(work: () => Promise<void>, fallback: string): Promise<void> {
    isLoading.value = true;
    error.value = '';
    try {
      await work();
    } catch (err) {
      error.value = replyMessage(err, fallback);
    } finally {
      isLoading.value = false;
    }
  }

  return { isLoading, error, run };
}
