// The HR history of an employee: one entry per changed value, written in the transaction of the change,
// signed with the administrator's name.
import type { Db } from '../db/database.ts';
import { findAdminById } from '../repositories/admins.ts';
import { adminDisplayName } from '../../common/names.ts';
import { insertRhHistory } from '../repositories/rhHistory.ts';
import type { Actor } from './records.ts';

/** A value as the history stores it: booleans as "True"/"False", null and empty as null. */
export function historyText(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'boolean') return value ? 'True' : 'False';
  return String(value);
}

/** The actor as the author of a record (adminDisplayName), or null for the server itself. */
export function actorName(db: Db, actor: Actor): string | null {
  if (actor.adminId === null) return null;
  const admin = findAdminById(db, actor.adminId);
  return admin ? adminDisplayName(admin) : null;
}

export function recordHistory(db: Db, actor: Actor, employeeId: number, champ: string, before: unknown, after: unknown): void {
  insertRhHistory(
    db,
    { employee_id: employeeId, champ, ancienne_valeur: historyText(before), nouvelle_valeur: historyText(after), auteur: actorName(db, actor) },
    actor.now,
  );
}

/** "CDD 24h (fin: 2026-06-30)": a contract as the history names it. */
export function contractHistoryText(libelle: string, terms: { heures: number; date_fin: string | null }): string {
  return `${libelle} ${terms.heures}h${terms.date_fin === null ? '' : ` (fin: ${terms.date_fin})`}`;
}
