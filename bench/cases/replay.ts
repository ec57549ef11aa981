// 500 shift creations queued offline and replayed by the sync engine, beside the same 500 creations
// sent one after another with a bare client, against the real server in-process.
import { installBridge } from '../rendererEnv.ts';
import axios, { type AxiosInstance } from 'axios';
import { startRealServer } from '../../renderer/test/realServer.ts';
import { localDb, type CachedRow } from '../../renderer/db/localDb.ts';
import type { Shift } from '../../renderer/types/records.ts';
import { initApiUrl } from '../../renderer/services/apiBaseUrl.ts';
import { addToQueue, getPendingCount } from '../../renderer/services/queueService.ts';
import { replayQueue, useSyncEngine } from '../../renderer/sync/syncEngine.ts';
import { generateLocalId } from '../../renderer/sync/queueTypes.ts';
import { dismissAll } from '../../renderer/composables/useSyncNotifications.ts';
import { formatMs, timeMs, type BenchCase } from '../benchCase.ts';

const CREATIONS = 500;
const EMPLOYEES = 25;
const WARM_UP = 50;
const PERIODS = ['matin', 'aprem'] as const;

interface ShiftCreation {
  employee_id: number;
  date: string;
  period: (typeof PERIODS)[number];
}

/** `count` creations on distinct half-days: each employee, day after day from `firstDay`, both periods. */
function creations(employeeIds: number[], firstDay: string, count: number): ShiftCreation[] {
  const start = Date.parse(`${firstDay}T00:00:00Z`);
  return Array.from({ length: count }, (_, index) => {
    const slot = Math.floor(index / employeeIds.length);
    const date = new Date(start + Math.floor(slot / PERIODS.length) * 86_400_000).toISOString().slice(0, 10);
    return { employee_id: employeeIds[index % employeeIds.length], date, period: PERIODS[slot % PERIODS.length] };
  });
}

async function sendSequentially(client: AxiosInstance, baseUrl: string, token: string, bodies: ShiftCreation[]): Promise<void> {
  for (const body of bodies) {
    await client.post(`${baseUrl}/shifts`, body, {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      timeout: 10_000,
    });
  }
}

/** Queues the creations as the planning store does offline: an optimistic cached row under a temporary id. */
async function queueCreations(bodies: ShiftCreation[]): Promise<void> {
  for (const body of bodies) {
    const localId = generateLocalId();
    const optimistic: CachedRow<Shift> = { ...body, id: localId, badges: [], heures: null, heure_debut: null, _synced_at: new Date().toISOString() };
    await localDb.shifts.put(optimistic);
    await addToQueue({ method: 'POST', endpoint: '/shifts', payload: { ...body }, entity_type: 'shift', entity_local_id: localId });
  }
}

const replay: BenchCase = {
  async run() {
    const server = await startRealServer();
    try {
      const employeeIds = Array.from({ length: EMPLOYEES }, (_, index) => server.seedEmployee(`Salarié${index + 1}`, 'Banc'));
      installBridge(server.baseUrl, server.token);
      await initApiUrl();
      await localDb.pending_actions.clear();
      await localDb.shifts.clear();
      const client = axios.create();

      // Both roads run once before they are timed, so that neither pays for the first compilations.
      await sendSequentially(client, server.baseUrl, server.token, creations(employeeIds, '2025-01-06', WARM_UP));
      await queueCreations(creations(employeeIds, '2025-01-20', WARM_UP));
      await replayQueue();
      const plainMs = await timeMs(() => sendSequentially(client, server.baseUrl, server.token, creations(employeeIds, '2025-02-03', CREATIONS)));
      await queueCreations(creations(employeeIds, '2025-03-03', CREATIONS));
      const replayMs = await timeMs(replayQueue);
      dismissAll();

      const result = useSyncEngine().lastSyncResult.value;
      const left = await getPendingCount();
      if (result?.success !== CREATIONS || left !== 0) {
        throw new Error(`replay incomplet : ${result?.success ?? 0} OK, ${left} en attente`);
      }
      return [
        `replay ms: ${formatMs(replayMs)}`,
        `plain requests ms: ${formatMs(plainMs)}`,
        `replay ratio: ${(replayMs / plainMs).toFixed(2)}`,
      ];
    } finally {
      await server.close();
    }
  },
};

export default replay;
