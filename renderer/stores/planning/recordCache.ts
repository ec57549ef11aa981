/** The local cache rows and in-memory lists that the planning writes keep in step with the server. */
import type { Table } from 'dexie';
import type { Ref } from 'vue';
import { localDb, type CachedRow, type RowKey } from '../../db/localDb.ts';
import { describeError } from '../../utils/errorText.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CacheTable = Table<CachedRow<any>, RowKey>;

export interface StoredRecord {
  id: number | string;
  updated_at?: string;
}

/** The client's time as ISO-8601 UTC with milliseconds. */
export function nowIso(): string {
  return new Date().toISOString();
}

/**
 * A plain copy of a record or payload, free of the state's reactive proxies,
 * which the indexed store cannot clone. Records are JSON by nature.
 */
export function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function cachedRow<T extends object>(record: T): CachedRow<T> {
  return { ...plainCopy(record), _synced_at: nowIso() };
}

export async function putCached(table: CacheTable, record: object): Promise<void> {
  await table.put(cachedRow(record));
}

export async function deleteCached(table: CacheTable, id: RowKey): Promise<void> {
  await table.delete(id);
}

/** In one transaction, the temporary row gives way to the server's record. */
export async function swapCached(table: CacheTable, tempId: RowKey, record: object): Promise<void> {
  await localDb.transaction('rw', table, async () => {
    await table.delete(tempId);
    await table.put(cachedRow(record));
  });
}

/** Runs a cache write whose failure changes nothing for the caller. */
export async function ignoreFailure(write: Promise<unknown>): Promise<void> {
  try {
    await write;
  } catch {
    // The list in memory holds the change; the cache catches up at the next load.
  }
}

/** Runs a cache write whose failure is only logged as `${tag} Échec cache local`. */
export async function warnOnFailure(tag: string, write: Promise<unknown>): Promise<void> {
  try {
    await write;
  } catch (error) {
    console.warn(`${tag} Échec cache local`, describeError(error));
  }
}

/**
 * The cache write that follows a write the server accepted: its failure is
 * logged and the write still counts as done (no rollback, no second send).
 */
export async function afterServerAccepted(tag: string, write: Promise<unknown>): Promise<void> {
  try {
    await write;
  } catch (error) {
    console.warn(`${tag} Échec cache local après enregistrement serveur`, describeError(error));
  }
}

const sameId = (a: number | string, b: number | string) => String(a) === String(b);

export function findById<T extends StoredRecord>(list: Ref<T[]>, id: number | string): T | undefined {
  return list.value.find((item) => sameId(item.id, id));
}

/** Puts `record` in place of the element with that id; false when the list no longer holds it. */
export function replaceById<T extends StoredRecord>(list: Ref<T[]>, id: number | string, record: T): boolean {
  const index = list.value.findIndex((item) => sameId(item.id, id));
  if (index === -1) return false;
  list.value.splice(index, 1, record);
  return true;
}

export function removeById<T extends StoredRecord>(list: Ref<T[]>, id: number | string): void {
  list.value = list.value.filter((item) => !sameId(item.id, id));
}

/** A deletion's endpoint: the path, with the version in its query when known. */
export function deletionEndpoint(path: string, version: string | undefined): string {
  return version ? `${path}?expected_updated_at=${encodeURIComponent(version)}` : path;
}
