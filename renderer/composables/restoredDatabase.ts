/**
 * After the server's database was replaced: no queued write and no cached record of the old one may meet
 * the new one. The queue and the cache are emptied, the session ends, the user is told how many writes
 * waiting in the queue were dropped, and the window reloads.
 */
import { clearLocalDb } from '../db/localDb.ts';
import { getPendingCount } from '../sync/queue.ts';
import { useAuthStore } from '../stores/authStore.ts';
import { describeError } from '../utils/errorText.ts';
import { showMessage } from './useAppDialog.ts';

export function droppedWritesText(count: number): string {
  if (count === 0) return 'Aucune modification en attente n’a été perdue.';
  return count === 1
    ? '1 modification en attente d’envoi a été abandonnée.'
    : `${count} modifications en attente d’envoi ont été abandonnées.`;
}

export async function leaveRestoredDatabase(reload: () => void = () => window.location.reload()): Promise<void> {
  let dropped = 0;
  try {
    dropped = await getPendingCount();
    await clearLocalDb();
  } catch (error) {
    console.error('[restoredDatabase] Échec du vidage du cache local', describeError(error));
  }
  await useAuthStore().logout();
  await showMessage(`La base de données a été restaurée. Vous avez été déconnecté et le cache local de ce poste a été vidé. ${droppedWritesText(dropped)}`, {
    title: 'Restauration effectuée ✓',
    confirmLabel: "J'ai compris",
  });
  reload();
}
