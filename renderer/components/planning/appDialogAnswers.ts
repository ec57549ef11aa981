/** Test helper: the question or message the app's dialog shows, answered as the user would. */
import { flushPromises } from '@vue/test-utils';
import { useAppDialog } from '../../composables/useAppDialog.ts';

/** The message of the dialog shown, or null; the answer (if given) is then given to it. */
export async function answerAppDialog(confirmed?: boolean): Promise<string | null> {
  await flushPromises();
  const dialog = useAppDialog();
  const message = dialog.current.value?.message ?? null;
  if (confirmed !== undefined && message !== null) dialog.answer(confirmed);
  await flushPromises();
  return message;
}
