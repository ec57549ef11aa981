/** The record lists of the balances view: an employee's leave movements of a year, and the leave notes of a year. */
import { computed } from 'vue';
import type { CongesNote, LeaveMovement } from '../../common/records.ts';
import { congesNoteKey, congesNotesPath, fetchAllCongesNotes, fetchMovements, leaveMovementsPath } from '../services/leaveService.ts';
import { pendingStandIn } from '../sync/queueOverlay.ts';
import { useRecordList, type RecordList } from './useRecordList.ts';

export interface MovementsChoice {
  employeeId: number;
  year: number;
}

const scopeText = (choice: MovementsChoice) => `${choice.employeeId}:${choice.year}`;

/** The movements of one employee dated in a calendar year, with the adjustments waiting in the queue. */
export function useLeaveMovementsList(choice: () => MovementsChoice | null): RecordList<LeaveMovement> {
  const list = useRecordList<LeaveMovement, string>({
    kind: 'leave_movement',
    scope: () => {
      const chosen = choice();
      return chosen ? scopeText(chosen) : null;
    },
    read: () => {
      const chosen = choice() as MovementsChoice;
      return fetchMovements({ employee_id: chosen.employeeId, year: chosen.year });
    },
    queued: () => ({
      entityType: 'leave_movement',
      collection: leaveMovementsPath,
      created: (body, id) => ({
        ...(body as unknown as LeaveMovement),
        id: pendingStandIn(id),
        absence_id: null,
        source_type: null,
        source_id: null,
        heures: null,
        created_at: '',
        updated_at: '',
      }),
    }),
    loadFailed: 'Erreur lors du chargement de l’historique',
    tag: '[leaveMovements]',
  });
  // Every queued creation goes to the one collection: keep those of the chosen employee and year.
  const records = computed(() => {
    const chosen = choice();
    if (!chosen) return [];
    return list.records.value.filter((movement) => movement.employee_id === chosen.employeeId && movement.date.startsWith(`${chosen.year}-`));
  });
  return { ...list, records };
}

/** A leave note as listed: named by its employee and year, the key its queued writes carry. */
export type ListedCongesNote = Omit<CongesNote, 'id'> & { id: string };

const listed = (note: Pick<CongesNote, 'employee_id' | 'year' | 'contenu'>): ListedCongesNote => ({
  created_at: '',
  updated_at: '',
  ...note,
  id: congesNoteKey(note.employee_id, note.year),
});

/** The leave notes of a calendar year, with the notes written or deleted offline laid over them. */
export function useCongesNotesList(year: () => number | null): RecordList<ListedCongesNote> {
  const list = useRecordList<ListedCongesNote>({
    kind: 'conges_note',
    scope: year,
    read: async (chosen) => (await fetchAllCongesNotes(chosen)).map(listed),
    queued: () => ({
      entityType: 'conges_note',
      collection: congesNotesPath,
      upserted: (body) => listed(body as unknown as CongesNote),
    }),
    loadFailed: 'Erreur lors du chargement des notes',
    tag: '[congesNotes]',
  });
  const records = computed(() => list.records.value.filter((note) => note.year === year()));
  return { ...list, records };
}
