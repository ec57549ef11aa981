/**
 * The staff kept in the local cache: the catalogue's employees and departments as the planning last
 * mirrored them online, read back by the screens that show the staff while the server cannot be reached.
 */
import { localDb } from '../db/localDb.ts';
import type { Department, Employee } from '../types/records.ts';

export interface CachedStaff {
  employees: Employee[];
  departments: Department[];
}

export async function readCachedStaff(): Promise<CachedStaff> {
  const [employees, departments] = await Promise.all([localDb.employees.toArray(), localDb.departments.toArray()]);
  return { employees, departments: departments as unknown as Department[] };
}
