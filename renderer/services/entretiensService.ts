/** REST functions of the annual interviews. Each passes every failure on; writes queued offline reject with "QUEUED_OFFLINE". */
import { api } from './http/api.ts';
import { recordService } from './recordService.ts';
import type { Entretien } from '../../common/records.ts';
import type { EntretienPayload } from '../domain/employees/entretiens.ts';

/** Interviews carry no version: the last write wins. */
const entretiens = recordService<Entretien, EntretienPayload>('entretien');

/** Where an employee's interviews are listed and created. */
export const employeeEntretiensPath = (employeeId: number): string => entretiens.ofEmployee(employeeId);

/** The employee's interviews, newest first as the server orders them. */
export const fetchEntretiens = (employeeId: number): Promise<Entretien[]> => entretiens.list(undefined, employeeEntretiensPath(employeeId));

export const createEntretien = (employeeId: number, data: EntretienPayload): Promise<Entretien> =>
  entretiens.create(data, { path: employeeEntretiensPath(employeeId) });

export const updateEntretien = (entretienId: number, data: EntretienPayload): Promise<Entretien> => entretiens.update(entretienId, data);

export const deleteEntretien = (entretienId: number): Promise<void> => entretiens.remove(entretienId);

/** The next interview date kept by hand while the employee has none recorded; null clears it. */
export async function setNextMeeting(employeeId: number, nextDate: string | null): Promise<void> {
  await api.put(`/employees/${employeeId}/next-meeting`, { next_date: nextDate });
}
