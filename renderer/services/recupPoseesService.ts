/** REST functions of the time off in lieu taken ("récup posées"). Every successful write emits "recup_posee:changed". */
import { recordService, type RecordId } from './recordService.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import type { RecupPosee } from '../types/records.ts';

export { getISOWeek, getMondayOfISOWeek } from '../utils/dates.ts';

export type RecupPoseeCreate = Pick<RecupPosee, 'employee_id' | 'year' | 'week_number' | 'heures' | 'motif'>;
export type RecupPoseeUpdate = Pick<RecupPosee, 'heures' | 'motif'>;

const recupPosees = recordService<RecupPosee, RecupPoseeCreate, RecupPoseeUpdate>('recup_posee', {
  afterWrite: () => eventBus.emit(EVENTS.RECUP_POSEE_CHANGED),
});

/** The collection of one employee's récup posées, where a creation goes. */
export const recupPoseesOfEmployee = recupPosees.ofEmployee;

/**
 * One employee's récup posées, of one ISO week-year when `year` is given.
 * The server filters by year only: the week number is accepted and not sent.
 */
export const fetchRecupPosees = (employeeId: number, year?: number, _weekNumber?: number): Promise<RecupPosee[]> =>
  recupPosees.list({ year }, recupPoseesOfEmployee(employeeId));

/** All employees' récup posées, narrowed to a year and a week when given. */
export const fetchAllRecupPosees = (year?: number, weekNumber?: number): Promise<RecupPosee[]> =>
  recupPosees.list({ year, week_number: weekNumber });

/**
 * Posts to the payload's employee. `localId`, the temporary id of the
 * caller's optimistic record, names the write if it is queued offline.
 */
export const createRecupPosee = (payload: RecupPoseeCreate, localId?: string): Promise<RecupPosee> =>
  recupPosees.create(payload, { localId, path: recupPoseesOfEmployee(payload.employee_id) });

export const updateRecupPosee = (id: RecordId, payload: RecupPoseeUpdate, expectedUpdatedAt?: string | null): Promise<RecupPosee> =>
  recupPosees.update(id, payload, expectedUpdatedAt);

export const deleteRecupPosee = (id: RecordId, expectedUpdatedAt?: string | null): Promise<void> =>
  recupPosees.remove(id, expectedUpdatedAt);
