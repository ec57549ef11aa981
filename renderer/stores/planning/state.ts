/** The observable state of the planning store: the shown week, its records, copies of the reference data and the grid's interaction. */
import { ref } from 'vue';
import type {
  Absence,
  DayComment,
  DayTask,
  DeliverySlot,
  Department,
  Dispo,
  CatalogEmployee,
  Holiday,
  ManualHoursEntry,
  RecupPosee,
  SettingRow,
  Shift,
  StoreEvent,
  WeekComment,
} from '../../types/records.ts';

export function createPlanningState() {
  return {
    /** ISO week-year and week number of the shown week. */
    currentYear: ref(2026),
    currentWeek: ref(23),
    isLoading: ref(false),
    employees: ref<CatalogEmployee[]>([]),
    departments: ref<Department[]>([]),
    settings: ref<SettingRow[]>([]),
    shifts: ref<Shift[]>([]),
    absences: ref<Absence[]>([]),
    deliverySlots: ref<DeliverySlot[]>([]),
    weekComment: ref<WeekComment | null>(null),
    dayComments: ref<DayComment[]>([]),
    holidays: ref<Holiday[]>([]),
    /** Every récup posée of the shown week-year. */
    recupPosees: ref<RecupPosee[]>([]),
    /** The adjustments of the month(s) of the shown week, as last loaded. */
    manualHours: ref<ManualHoursEntry[]>([]),
    dispos: ref<Dispo[]>([]),
    dayTasks: ref<DayTask[]>([]),
    storeEvents: ref<StoreEvent[]>([]),
    highlightedEmployeeId: ref<number | null>(null),
    draggingEmployeeId: ref<number | null>(null),
    /** Employees whose out-of-contract confirmation is not asked again this week. */
    contractOverrides: ref(new Set<number>()),
    forceUnlocked: ref(false),
  };
}

export type PlanningState = ReturnType<typeof createPlanningState>;
