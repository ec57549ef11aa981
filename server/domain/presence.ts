// Who is connected, and who holds the editing lock. A session (token) is connected while its last
// heartbeat is fresh; an administrator is connected while one of its sessions is. The lock holder is the
// connected administrator connected longest; while one is connected, nobody else may write.
import { type Clock, isoAt } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { Admin } from '../repositories/admins.ts';
import { type ConnectedAdminRow, listConnectedAdmins, recordHeartbeat } from '../repositories/tokens.ts';
import { LockedError } from './errors.ts';

/**
 * How long a heartbeat keeps its session connected: three periods of the client's 30-second beat, so
 * that one or two lost beats do not hand the lock over.
 */
export const HEARTBEAT_FRESH_MS = 90_000;

export interface PresenceDeps {
  db: Db;
  clock: Clock;
}

export interface LockStatus {
  is_primary: boolean;
  primary_admin: { prenom: string; email: string } | null;
  other_admins: { prenom: string; email: string }[];
}

export interface OnlineAdmin {
  id: number;
  nom: string;
  email: string;
  last_heartbeat_at: string;
}

export function beat({ db, clock }: PresenceDeps, tokenId: number): void {
  const now = clock.now();
  recordHeartbeat(db, tokenId, isoAt(now), isoAt(now - HEARTBEAT_FRESH_MS));
}

/** The connected administrators, the lock holder first. */
export function connectedAdmins({ db, clock }: PresenceDeps): ConnectedAdminRow[] {
  const now = clock.now();
  return listConnectedAdmins(db, isoAt(now), isoAt(now - HEARTBEAT_FRESH_MS));
}

const mention = ({ prenom, email }: Admin) => ({ prenom, email });

export function lockStatus(deps: PresenceDeps, caller: Admin): LockStatus {
  const connected = connectedAdmins(deps);
  const holder = connected[0];
  return {
    is_primary: holder === undefined || holder.id === caller.id,
    primary_admin: holder ? mention(holder) : null,
    other_admins: connected.filter((admin) => admin.id !== caller.id).map(mention),
  };
}

export function onlineAdmins(deps: PresenceDeps): OnlineAdmin[] {
  return connectedAdmins(deps).map((admin) => ({
    id: admin.id,
    nom: `${admin.prenom} ${admin.nom}`.trim(),
    email: admin.email,
    last_heartbeat_at: admin.last_heartbeat_at,
  }));
}

/** Refuses a write by anyone but the lock holder, while there is one. */
export function requireEditingLock(deps: PresenceDeps, writer: Admin): void {
  const [holder] = connectedAdmins(deps);
  if (holder === undefined || holder.id === writer.id) return;
  const name = holder.prenom.trim() || holder.email;
  throw new LockedError(`Action bloquée : ${name} est connecté·e et modifie en ce moment. Vous êtes en lecture seule.`);
}
