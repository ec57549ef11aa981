/**
 * The time-in-lieu balance of an employee for an acquisition year, read from the server and kept in the
 * local cache, so that offline the last balance read is still shown, with the time it was read.
 */
import { getMeta, setMeta } from '../db/localDb.ts';
import { isNetworkError } from '../services/http/api.ts';
import { describeError } from '../utils/errorText.ts';
import { fetchLeaveBalance } from '../services/leaveService.ts';
import { useOnlineStatus } from '../sync/useOnlineStatus.ts';

export interface RecupBalance {
  hours: number;
  /** ISO time of the read when the balance comes from the cache; null when the server just gave it. */
  keptSince: string | null;
}

interface KeptBalance {
  hours: number;
  read_at: string;
}

const keyOf = (employeeId: number, acquisitionYear: number) => `recup_balance:${employeeId}:${acquisitionYear}`;

/**
 * The balance from the server, kept in the cache; offline, or when the server cannot be reached, the
 * last one kept. Rejects on a refusal of the server, and offline when none was ever kept.
 */
export async function readRecupBalance(employeeId: number, acquisitionYear: number): Promise<RecupBalance> {
  const key = keyOf(employeeId, acquisitionYear);
  let unreachable: unknown = new Error('Hors ligne');
  if (useOnlineStatus().isOnline.value) {
    try {
      const hours = (await fetchLeaveBalance(employeeId, acquisitionYear)).recup_solde ?? 0;
      const kept: KeptBalance = { hours, read_at: new Date().toISOString() };
      await setMeta(key, kept).catch((error: unknown) => console.warn('[recupBalance] Échec cache local', describeError(error)));
      return { hours, keptSince: null };
    } catch (error) {
      if (!isNetworkError(error)) throw error;
      unreachable = error;
    }
  }
  const kept = await getMeta<KeptBalance>(key);
  if (!kept) throw unreachable;
  return { hours: kept.hours, keptSince: kept.read_at };
}
