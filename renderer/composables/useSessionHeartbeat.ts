import { api } from '../services/http/api.ts';
import { reportServerAnswered, useOnlineStatus } from '../sync/useOnlineStatus.ts';
import { createPollingLoop } from './pollingLoop.ts';

export const HEARTBEAT_INTERVAL_MS = 30_000;

/** Tells the server that this user is still there; a failure is only logged. */
async function sendHeartbeat(): Promise<void> {
  try {
    await api.post('/session/heartbeat');
    reportServerAnswered();
  } catch {
    console.debug('[useSessionHeartbeat] Ping failed (offline ou backend down)');
  }
}

async function heartbeatPass(): Promise<void> {
  if (useOnlineStatus().isOnline.value) await sendHeartbeat();
}

const loop = createPollingLoop(HEARTBEAT_INTERVAL_MS, heartbeatPass);

/** The first heartbeat goes at once whatever the online flag; later ones only while online. */
export function startHeartbeat(): void {
  loop.start(sendHeartbeat);
}

export function stopHeartbeat(): void {
  loop.stop();
}
