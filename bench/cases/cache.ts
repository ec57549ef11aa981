// One planning week of shifts (40 employees, Monday to Saturday, both half-days) written to the
// local cache and read back by date, as a week load does.
import '../rendererEnv.ts';
import { localDb, type CachedRow } from '../../renderer/db/localDb.ts';
import type { Shift } from '../../renderer/types/records.ts';
import { formatMs, median, timeMs, type BenchCase } from '../benchCase.ts';

const EMPLOYEES = 40;
const WEEK_DAYS = ['2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08'];
const PERIODS = ['matin', 'aprem'] as const;
const ROUNDS = 15;

/**
 * Builds 40 × 6 × 2 = 480 rows with ids 1 to 480, unique across employees because the counter sits
 * outside the callbacks.
 */
function weekOfShifts(): CachedRow<Shift>[] {
  const syncedAt = new Date().toISOString();
  let id = 0;
  return Array.from({ length: EMPLOYEES }, (_, employee) =>
    WEEK_DAYS.flatMap((date) =>
      PERIODS.map((period): CachedRow<Shift> => ({
        id: ++id,
        employee_id: employee + 1,
        date,
        period,
        badges: [],
        heures: null,
        heure_debut: null,
        _synced_at: syncedAt,
      })),
    ),
  ).flat();
}

const cache: BenchCase = {
  async run() {
    // Built once and reused by each round, so that making the rows weighs on no measure.
    const rows = weekOfShifts();
    const writes: number[] = [];
    const reads: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Emptied outside the timing, so that each write inserts new rows instead of replacing those
      // of the round before under the same ids.
      await localDb.shifts.clear();
      writes.push(await timeMs(() => localDb.shifts.bulkPut(rows)));
      let read: unknown[] = [];
      // Both bounds are included; leaving out the upper one would lose Saturday's 80 rows.
      reads.push(await timeMs(async () => (read = await localDb.shifts.where('date').between(WEEK_DAYS[0], WEEK_DAYS.at(-1)!, true, true).toArray())));
      // A short read would give a flattering time, so the row count is checked each round.
      if (read.length !== rows.length) throw new Error(`lecture incomplète : ${read.length} lignes sur ${rows.length}`);
    }
    await localDb.shifts.clear();
    return [`cache week rows: ${rows.length}`, `cache week write ms: ${formatMs(median(writes))}`, `cache week read ms: ${formatMs(median(reads))}`];
  },
};

export default cache;
