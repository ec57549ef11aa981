/** The record lists of the employee panel's tabs beside the contracts (stores/contractsStore.ts), one each. */
import type { Entretien, RhHistoryEntry } from '../../common/records.ts';
import type { ManualHoursEntry } from '../domain/planning/manualHours.ts';
import { fetchRhHistory } from '../services/employeesService.ts';
import { employeeEntretiensPath, fetchEntretiens } from '../services/entretiensService.ts';
import { employeeManualHoursPath, fetchManualHours } from '../services/manualHoursService.ts';
import { pendingStandIn, type OverlaidList } from '../sync/queueOverlay.ts';
import { useRecordList, type RecordList } from './useRecordList.ts';

type EmployeeChoice = () => number | null;

/** The employee's interviews, newest first as the server orders them (queued creations after). */
export function useEntretiensList(employeeId: EmployeeChoice): RecordList<Entretien> {
  return useRecordList<Entretien>({
    kind: 'entretien',
    scope: employeeId,
    read: fetchEntretiens,
    queued: (employee) => ({
      entityType: 'entretien',
      collection: employeeEntretiensPath(employee),
      created: (body, id) => ({ ...(body as unknown as Entretien), id: pendingStandIn(id), employee_id: employee, auteur: null, created_at: '', updated_at: '' }),
    }),
    loadFailed: 'Erreur lors du chargement des entretiens',
    tag: '[entretiens]',
  });
}

/** How the queue lays over an employee's manual hour adjustments. */
export function queuedManualHours(employeeId: number): OverlaidList<ManualHoursEntry> {
  return {
    entityType: 'manual_hours',
    collection: employeeManualHoursPath(employeeId),
    created: (body, id) => ({ ...(body as unknown as ManualHoursEntry), id: pendingStandIn(id), employee_id: employeeId, created_at: '', updated_at: '' }),
  };
}

/** Every manual hour adjustment of the employee, of every year. */
export function useManualHoursList(employeeId: EmployeeChoice): RecordList<ManualHoursEntry> {
  return useRecordList<ManualHoursEntry>({
    kind: 'manual_hours',
    scope: employeeId,
    read: (employee) => fetchManualHours(employee),
    queued: queuedManualHours,
    loadFailed: 'Erreur lors du chargement des heures manuelles',
    tag: '[manualHours]',
  });
}

/** An HR history entry as listed: one without an id of its own is named by its rank, below zero. */
export type ListedHistoryEntry = RhHistoryEntry & { id: number };

/** The employee's HR history, newest first: what the writes of the employee and of the contracts leave; it has no writes. */
export function useRhHistoryList(employeeId: EmployeeChoice): RecordList<ListedHistoryEntry> {
  return useRecordList<ListedHistoryEntry>({
    kind: 'employee',
    heldKinds: ['contract', 'amendment'],
    scope: employeeId,
    read: async (employee) => (await fetchRhHistory(employee)).map((entry, index) => ({ ...entry, id: entry.id ?? -(index + 1) })),
    queued: () => ({ entityType: 'rh_history' }),
    loadFailed: "Erreur lors du chargement de l'historique",
    tag: '[rhHistory]',
  });
}
