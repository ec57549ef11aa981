/**
 * Writes of shifts. The four single-shift writes are optimistic and queue
 * themselves after a network failure (the HTTP client never queues /shifts);
 * the bulk writes wait for the server before they touch the state.
 */
import { describeError } from '../../utils/errorText.ts';
import { clearWeek, copyWeek, createShift, createShiftsBulk, deleteShift, updateShiftBadges, updateShiftHours as sendShiftHours, type ShiftCreate } from '../../services/shiftsService.ts';
import { EVENTS, eventBus } from '../../utils/eventBus.ts';
import type { Shift, ShiftPeriod } from '../../types/records.ts';
import type { PlanningLoading } from './loading.ts';
import { createRecord, deleteRecord, updateRecord } from './optimisticRecords.ts';
import { performMutation } from './mutationFrame.ts';
import { deletionEndpoint } from './recordCache.ts';
import type { PlanningState } from './state.ts';
import type { PlanningViews } from './views.ts';
import type { PlanningWeek } from './week.ts';
import { writtenKind, type ListReloads } from './writtenKinds.ts';

interface ShiftMutationDeps extends Pick<PlanningLoading, 'refreshAbsences' | 'refreshDayTasks'> {
  reloads: ListReloads;
  hasShift: PlanningViews['hasShift'];
  weekHasClosedHoliday: (date: string) => boolean;
}

export function createShiftMutations(state: PlanningState, week: PlanningWeek, deps: ShiftMutationDeps) {
  /** Temporary ids whose POST is on its way, and those of them deleted meanwhile. */
  const creationsInFlight = new Set<string>();
  const deletedInFlight = new Set<string>();

  /** The server's copy of a shift the user deleted while its creation was on its way goes too. */
  async function discardCreated(created: Shift): Promise<void> {
    try {
      await performMutation({
        apiCall: () => deleteShift(created.id, created.updated_at),
        queued: {
          method: 'DELETE',
          endpoint: deletionEndpoint(`${shifts.entry.path}/${created.id}`, created.updated_at),
          payload: null,
          entity_type: shifts.entry.entityType,
          entity_local_id: created.id,
        },
      });
    } catch (error) {
      console.warn('[addShift] Échec suppression du shift créé puis retiré', describeError(error));
    }
  }

  /** Changes made to the temporary shift while its creation was on its way are sent (or queued) after it. */
  async function forwardEdits(edited: Shift | undefined, sent: Shift): Promise<void> {
    if (!edited) return;
    if (JSON.stringify(edited.badges) !== JSON.stringify(sent.badges)) await updateBadges(sent.id, edited.badges);
    if (edited.heures !== sent.heures || edited.heure_debut !== sent.heure_debut) {
      await updateShiftHours(sent.id, edited.heures, edited.heure_debut);
    }
  }

  /** A badge change, or an hours change (whose stale refusal the caller is given). */
  type ShiftChange = Pick<Shift, 'badges'> | Pick<Shift, 'heures' | 'heure_debut'>;
  const isBadgeChange = (fields: ShiftChange): fields is Pick<Shift, 'badges'> => 'badges' in fields;

  const shifts = writtenKind<Shift, ShiftCreate, ShiftChange>(state, 'shift', deps.reloads, {
    create: (body) => createShift(body),
    update: (id, fields, version) =>
      isBadgeChange(fields)
        ? updateShiftBadges(id, fields.badges, version)
        : sendShiftHours(id, fields.heures, fields.heure_debut, version),
    delete: deleteShift,
    wire: (fields) => (isBadgeChange(fields) ? fields : { update_heures: true, ...fields }),
    staleUpdate: (fields) => (isBadgeChange(fields) ? 'settle' : 'rethrow'),
    tags: {
      create: '[addShift]',
      update: (fields) => (isBadgeChange(fields) ? '[updateBadges]' : '[updateShiftHours]'),
      delete: '[removeShift]',
    },
    creation: {
      started: (tempId) => void creationsInFlight.add(tempId),
      withdrawn: (tempId) => deletedInFlight.delete(tempId),
      settled: (tempId) => void creationsInFlight.delete(tempId),
      discard: discardCreated,
      accepted: async (created, edited) => {
        if (deps.weekHasClosedHoliday(created.date)) eventBus.emit(EVENTS.MOVEMENT_CHANGED);
        await forwardEdits(edited, created);
      },
      queued: (optimistic, edited) => forwardEdits(edited, optimistic),
    },
  });

  async function addShift(
    empId: number,
    dateStr: string,
    period: ShiftPeriod,
    badges: string[] = [],
    heures: number | null = null,
    heureDebut: string | null = null,
  ): Promise<void> {
    if (deps.hasShift(empId, dateStr, period)) return;
    const body: ShiftCreate = { employee_id: empId, date: dateStr, period, badges, heures, heure_debut: heureDebut };
    await createRecord(shifts, body);
  }

  /** A temporary shift whose creation is on its way is marked, so that the creation stops or is undone. */
  async function removeShift(id: number | string): Promise<void> {
    if (creationsInFlight.has(String(id))) deletedInFlight.add(String(id));
    await deleteRecord(shifts, id);
  }

  async function updateBadges(id: number | string, badges: string[]): Promise<void> {
    await updateRecord(shifts, id, { badges });
  }

  async function updateShiftHours(id: number | string, heures: number | null, heureDebut: string | null): Promise<void> {
    await updateRecord(shifts, id, { heures, heure_debut: heureDebut });
  }

  async function addShiftsBulk(empIds: number[], dateStr: string, period: ShiftPeriod, badges: string[] = []): Promise<void> {
    const show = week.whileShown((created: Shift[]) => void state.shifts.value.push(...created));
    show(await createShiftsBulk({ employee_ids: empIds, date: dateStr, period, badges }));
    if (deps.weekHasClosedHoliday(dateStr)) eventBus.emit(EVENTS.MOVEMENT_CHANGED);
  }

  /** Copies a week onto the shown one; gives how many shifts the copy left out on closed holidays. */
  async function doCopyWeek(sy: number, sw: number, clear: boolean): Promise<number> {
    const show = week.whileShown((copied: Shift[]) => void (state.shifts.value = clear ? copied : [...state.shifts.value, ...copied]));
    const { shifts: copied, left_out_closed_holidays } = await copyWeek({
      source_year: sy,
      source_week: sw,
      target_year: state.currentYear.value,
      target_week: state.currentWeek.value,
      clear_target: clear,
    });
    show(copied);
    await deps.refreshAbsences();
    await deps.refreshDayTasks();
    const monday = week.weekDates.value[0];
    if (monday && deps.weekHasClosedHoliday(monday)) eventBus.emit(EVENTS.MOVEMENT_CHANGED);
    return left_out_closed_holidays;
  }

  async function doClearWeek(): Promise<void> {
    const showCleared = week.whileShown(() => {
      state.shifts.value = [];
      state.dayTasks.value = [];
    });
    await clearWeek(week.weekString.value);
    showCleared(undefined);
    await deps.refreshAbsences();
  }

  return { addShift, removeShift, updateBadges, updateShiftHours, addShiftsBulk, doCopyWeek, doClearWeek };
}

export type PlanningShiftMutations = ReturnType<typeof createShiftMutations>;
