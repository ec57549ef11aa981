/**
 * The staff kept in the local cache: the catalogue's employees and departments as the planning last
 * mirrored them online, read back by the screens that show the staff while the server cannot be reached.
 */
import { localDb } from '../db/localDb.ts';
import type { CatalogEmployee, Department } from '../types/records.ts';
import { byName } from '../../common/names.ts';

export interface CachedStaff {
  employees: CatalogEmployee[];
  departments: Department[];
}

/** The cached staff, the employees in the server's order (the cache keeps its rows by id). */
export async function readCachedStaff(): Promise<CachedStaff> {
  const [employees, departments] = await Promise.all([localDb.employees.toArray(), localDb.departments.toArray()]);
  return { employees: employees.sort(byName), departments: departments as unknown as Department[] };
}
