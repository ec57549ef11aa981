import { readonly, ref } from 'vue';
import { api } from '../services/http/api.ts';
import { useOnlineStatus } from '../sync/useOnlineStatus.ts';
import { createPollingLoop } from './pollingLoop.ts';

export const POLL_INTERVAL_MS = 60_000;

/** One administrator online, as GET /admins/online lists them. */
export interface OnlineAdmin {
  id: number;
  nom: string;
  email: string;
  /** The server's time of the last heartbeat, ISO date-time (local time when it has no zone). */
  last_heartbeat_at: string;
}

const connectedAdmins = ref<OnlineAdmin[]>([]);
/** Moves on at each stop, so that a reply to a request sent before it is dropped. */
let epoch = 0;

/** Replaces the list with the server's; offline or on failure the list stays as it is. */
export async function fetchOnlineAdmins(): Promise<void> {
  if (!useOnlineStatus().isOnline.value) return;
  const sentIn = epoch;
  try {
    const { data } = await api.get<OnlineAdmin[]>('/admins/online');
    if (sentIn !== epoch) return;
    connectedAdmins.value = data;
  } catch {
    console.debug('[useConnectedAdmins] Fetch failed (offline ou backend down)');
  }
}

const loop = createPollingLoop(POLL_INTERVAL_MS, fetchOnlineAdmins);

export function startConnectedAdminsPolling(): void {
  loop.start(fetchOnlineAdmins);
}

export function stopConnectedAdminsPolling(): void {
  loop.stop();
  epoch += 1;
  connectedAdmins.value = [];
}

export function useConnectedAdmins() {
  return {
    connectedAdmins: readonly(connectedAdmins),
    startConnectedAdminsPolling,
    stopConnectedAdminsPolling,
  };
}

/** The part of an e-mail before "@". */
function emailLocalPart(email: string): string {
  return email.split('@')[0];
}

/** "1 admin connecté", "2 admins connectés". */
export function connectedAdminsLabel(count: number): string {
  return `${count} ${count === 1 ? 'admin connecté' : 'admins connectés'}`;
}

/** "Admins en ligne : Claire, paul": each name trimmed, else the e-mail before "@". */
export function connectedAdminsTooltip(admins: readonly OnlineAdmin[]): string {
  return `Admins en ligne : ${admins.map((admin) => admin.nom.trim() || emailLocalPart(admin.email)).join(', ')}`;
}

/** A row of the hover panel names the administrator as the server wrote it, else by the e-mail. */
export function onlineAdminRowName(admin: OnlineAdmin): string {
  return admin.nom || emailLocalPart(admin.email);
}

/** "à l’instant" under 5 s, "il y a 42s" under a minute, then "il y a 2min". */
export function heartbeatAgeLabel(lastHeartbeatAt: string, now: number): string {
  const seconds = Math.floor((now - new Date(lastHeartbeatAt).getTime()) / 1000);
  if (seconds < 5) return 'à l’instant';
  if (seconds < 60) return `il y a ${seconds}s`;
  return `il y a ${Math.floor(seconds / 60)}min`;
}
