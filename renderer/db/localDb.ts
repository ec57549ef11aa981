import Dexie, { type Table } from 'dexie';
import type { Dispo, CatalogEmployee, Shift } from '../types/records.ts';

export type PendingMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * "sending": on its way online, since before its send; "pending": waiting for a replay; "syncing": taken
 * by a replay; "accepted": accepted by the server in a replay, its filing held behind the next send;
 * "failed" and "conflict": refused by the server.
 */
export type PendingStatus = 'sending' | 'pending' | 'syncing' | 'accepted' | 'failed' | 'conflict';

/** A write waiting to be sent to the server, one row of `pending_actions`. */
export interface PendingAction {
  id: number;
  /** ISO 8601; the replay sends actions in this order. */
  created_at: string;
  method: PendingMethod;
  /** Path relative to the base URL, with its query if any. */
  endpoint: string;
  payload: Record<string, unknown> | null;
  status: PendingStatus;
  retry_count: number;
  /** Server `detail` (text or coded object) or error message of the last failed replay. */
  last_error: unknown;
  last_attempt: string | null;
  /** Singular resource name: "shift", "dispo", "day_task", ... */
  entity_type: string;
  /** Server id, "tmp_" temporary id, or "pending_" id of a creation queued without one. */
  entity_local_id: number | string;
  entity_server_id: number | null;
  expected_updated_at: string | null;
  /** Stable key sent as "Idempotency-Key" with the write, so that a repeated send is applied once. */
  idempotency_key: string | null;
}

/** Key of a mirrored row: the server's integer id, or a temporary "tmp_" text id. */
export type RowKey = number | string;

/** A server record as mirrored locally: the record as sent, plus the time it was written here. */
export type CachedRow<T = Record<string, unknown>> = T & { _synced_at: string };

export interface SettingRowCache {
  key: string;
  /** JSON text of the value. */
  value: string;
  category: null;
}

export interface MetaRecord {
  key: string;
  value: unknown;
}

const SCHEMA_V1 = {
  employees: 'id, actif, nom, prenom',
  shifts: 'id, employee_id, date, period, [date+period]',
  absences: 'id, employee_id, date_debut, date_fin, type',
  contracts: 'id, employee_id, date_debut, date_fin, type_id',
  holidays: 'id, date',
  departments: 'id, code, actif',
  settings: 'key, category',
  delivery_slots: 'id, date, period, [date+period]',
  week_comments: 'id, [year+week_number]',
  day_comments: 'id, date',
  manual_hours: 'id, employee_id, date, destination',
  recup_posees: 'id, employee_id, date',
  store_events: 'id, date_debut, date_fin, type',
  day_tasks: 'id, date, moment, employee_id',
  leave_movements: 'id, employee_id, type, date, source_type',
  rh_history: 'id, employee_id, champ',
  contract_types: 'id, libelle, actif',
  pending_actions: '++id, status, created_at, entity_type, entity_local_id',
  meta: 'key',
};

const SCHEMA_V2 = {
  dispos: 'id, employee_id, date, [employee_id+date]',
};

export class TilmorayLocalDb extends Dexie {
  employees!: Table<CachedRow<CatalogEmployee>, RowKey>;
  shifts!: Table<CachedRow<Shift>, RowKey>;
  absences!: Table<CachedRow, RowKey>;
  contracts!: Table<CachedRow, RowKey>;
  holidays!: Table<CachedRow, RowKey>;
  departments!: Table<CachedRow, RowKey>;
  settings!: Table<SettingRowCache, string>;
  delivery_slots!: Table<CachedRow, RowKey>;
  week_comments!: Table<CachedRow, RowKey>;
  day_comments!: Table<CachedRow, RowKey>;
  manual_hours!: Table<CachedRow, RowKey>;
  recup_posees!: Table<CachedRow, RowKey>;
  store_events!: Table<CachedRow, RowKey>;
  day_tasks!: Table<CachedRow, RowKey>;
  leave_movements!: Table<CachedRow, RowKey>;
  rh_history!: Table<CachedRow, RowKey>;
  contract_types!: Table<CachedRow, RowKey>;
  pending_actions!: Table<PendingAction, number, Omit<PendingAction, 'id'>>;
  meta!: Table<MetaRecord, string>;
  dispos!: Table<CachedRow<Dispo>, RowKey>;

  constructor() {
    super('TilmorayRHLocal', { cache: 'disabled' });
    this.version(1).stores(SCHEMA_V1);
    this.version(2).stores(SCHEMA_V2);
  }
}

export const localDb = new TilmorayLocalDb();

const APP_VERSION_KEY = 'app_version';

export async function getMeta<T = unknown>(key: string): Promise<T | null> {
  const record = await localDb.meta.get(key);
  return record === undefined ? null : (record.value as T);
}

export async function setMeta(key: string, value: unknown): Promise<void> {
  await localDb.meta.put({ key, value });
}

export async function deleteMeta(key: string): Promise<void> {
  await localDb.meta.delete(key);
}

/** Empties every table, the queue and meta included, and keeps "app_version". */
export async function clearLocalDb(): Promise<void> {
  const appVersion = await getMeta(APP_VERSION_KEY);
  await localDb.transaction('rw', localDb.tables, async () => {
    await Promise.all(localDb.tables.map((table) => table.clear()));
    if (appVersion !== null && appVersion !== '' && appVersion !== false) {
      await localDb.meta.put({ key: APP_VERSION_KEY, value: appVersion });
    }
  });
}

/** Row count of each table, keyed by the table's name. */
export async function getCacheStats(): Promise<Record<string, number>> {
  const stats: Record<string, number> = {};
  for (const table of localDb.tables) {
    stats[table.name] = await table.count();
  }
  return stats;
}
