/**
 * The planning model: one ISO week at a time, the shown one, with every
 * record the screen shows, the hours rules, the lookups and the writes.
 * One instance for the process, created at login and never reset. Its
 * members are those of its parts, declared by area below; read functions
 * are getters, so that a call goes straight to the function.
 */
import { defineStore } from 'pinia';
import { setWeekReloadHandler } from '../sync/syncEngine.ts';
import { createAbsenceMutations, type PlanningAbsenceMutations } from './planning/absenceMutations.ts';
import { createHoursRules, type PlanningRules } from './planning/hoursRules.ts';
import { registerPlanningListeners } from './planning/listeners.ts';
import { createLoading, type PlanningLoading } from './planning/loading.ts';
import { createShiftMutations, type PlanningShiftMutations } from './planning/shiftMutations.ts';
import { createRecordIndex } from './planning/recordIndex.ts';
import { createPlanningState, type PlanningState } from './planning/state.ts';
import { createViews, type PlanningViews } from './planning/views.ts';
import { createWeek, type PlanningWeek } from './planning/week.ts';
import { createWeekNotes, type PlanningWeekNotes } from './planning/weekNotes.ts';
import { createWeekRecordMutations, type PlanningWeekRecordMutations } from './planning/weekRecordMutations.ts';
import { storeSurface } from './storeSurface.ts';

type Week = PlanningWeek['surface'];
type Loading = PlanningLoading['surface'];
type Views = PlanningViews['surface'];

/** Everything the planning store offers, by area; each name is defined by the module named in its type. */
export interface PlanningStore {
  // Read model: the shown week (ISO week-year and number) and its records, as last loaded or written.
  currentYear: PlanningState['currentYear'];
  currentWeek: PlanningState['currentWeek'];
  isLoading: PlanningState['isLoading'];
  employees: PlanningState['employees'];
  departments: PlanningState['departments'];
  settings: PlanningState['settings'];
  shifts: PlanningState['shifts'];
  absences: PlanningState['absences'];
  deliverySlots: PlanningState['deliverySlots'];
  weekComment: PlanningState['weekComment'];
  dayComments: PlanningState['dayComments'];
  holidays: PlanningState['holidays'];
  recupPosees: PlanningState['recupPosees'];
  manualHours: PlanningState['manualHours'];
  dispos: PlanningState['dispos'];
  dayTasks: PlanningState['dayTasks'];
  storeEvents: PlanningState['storeEvents'];

  // Read model: the grid's interaction (highlighted and dragged employee, confirmed out-of-contract
  // employees of the week, the unlock of a past week).
  highlightedEmployeeId: PlanningState['highlightedEmployeeId'];
  draggingEmployeeId: PlanningState['draggingEmployeeId'];
  contractOverrides: PlanningState['contractOverrides'];
  forceUnlocked: PlanningState['forceUnlocked'];

  // Week navigation: the shown week's label, dates and lock; its loading; the reload of one list.
  weekString: Week['weekString'];
  weekDates: Week['weekDates'];
  isLocked: Week['isLocked'];
  toggleLock: Week['toggleLock'];
  init: Loading['init'];
  loadBaseData: Loading['loadBaseData'];
  loadWeek: Loading['loadWeek'];
  goToPreviousWeek: Loading['goToPreviousWeek'];
  goToNextWeek: Loading['goToNextWeek'];
  refreshDispos: Loading['refreshDispos'];
  refreshDayTasks: Loading['refreshDayTasks'];
  refreshStoreEvents: Loading['refreshStoreEvents'];
  refreshRecupPosees: Loading['refreshRecupPosees'];
  refreshManualHours: Loading['refreshManualHours'];
  readEmployeeManualHours: Loading['readEmployeeManualHours'];

  // Lookups: settings read from the week's settings rows.
  DAYS: Views['DAYS'];
  getSetting: Views['getSetting'];
  morningHours: Views['morningHours'];
  afternoonHours: Views['afternoonHours'];
  minDeliveryStaff: Views['minDeliveryStaff'];

  // Lookups: the records of a day, a half-day, an employee or the shown week.
  employeeById: Views['employeeById'];
  compactNames: Views['compactNames'];
  compactNamesUppercase: Views['compactNamesUppercase'];
  departmentByCode: Views['departmentByCode'];
  holidayForDate: Views['holidayForDate'];
  isClosedHoliday: Views['isClosedHoliday'];
  closedHolidaysInCurrentWeek: Views['closedHolidaysInCurrentWeek'];
  nbClosedHolidaysThisWeek: Views['nbClosedHolidaysThisWeek'];
  getDayComment: Views['getDayComment'];
  isDeliverySlot: Views['isDeliverySlot'];
  employeesForCurrentWeek: Views['employeesForCurrentWeek'];
  absencesByType: Views['absencesByType'];
  absenceOnDate: Views['absenceOnDate'];
  isAbsentOnDate: Views['isAbsentOnDate'];
  hasAbsenceThisWeek: Views['hasAbsenceThisWeek'];
  absenceForEmployee: Views['absenceForEmployee'];
  shiftsForCell: Views['shiftsForCell'];
  hasShift: Views['hasShift'];
  shiftsForEmployee: Views['shiftsForEmployee'];
  recupPoseesForCurrentWeek: Views['recupPoseesForCurrentWeek'];
  recupPoseesForEmployee: Views['recupPoseesForEmployee'];
  manualHoursForCurrentWeek: Views['manualHoursForCurrentWeek'];
  manualHoursForEmployeeCurrentWeek: Views['manualHoursForEmployeeCurrentWeek'];
  disposForCurrentWeek: Views['disposForCurrentWeek'];
  disposForEmployee: Views['disposForEmployee'];
  dayTasksForDay: Views['dayTasksForDay'];
  storeEventsForDay: Views['storeEventsForDay'];
  toggleHighlight: Views['toggleHighlight'];
  confirmContractOverride: Views['confirmContractOverride'];
  hasContractOverride: Views['hasContractOverride'];

  // Hours rules: the planned hours against each contract, and what cannot be planned.
  computePlanningObjective: PlanningRules['computePlanningObjective'];
  weekHours: PlanningRules['weekHours'];
  dayHours: PlanningRules['dayHours'];
  dailyLimit: PlanningRules['dailyLimit'];
  remainingHours: PlanningRules['remainingHours'];
  complementaryHours: PlanningRules['complementaryHours'];
  supplementaryHours: PlanningRules['supplementaryHours'];
  effectiveContractHoursForWeek: PlanningRules['effectiveContractHoursForWeek'];
  contractReductionDetails: PlanningRules['contractReductionDetails'];
  recupPoseesHoursForEmployee: PlanningRules['recupPoseesHoursForEmployee'];
  isEmployeeInContractOnDate: PlanningRules['isEmployeeInContractOnDate'];
  hasActivityInCurrentWeek: PlanningRules['hasActivityInCurrentWeek'];
  isAbsentOnPeriod: PlanningRules['isAbsentOnPeriod'];
  isAbsentAllWeek: PlanningRules['isAbsentAllWeek'];
  isDispoBlocked: PlanningRules['isDispoBlocked'];
  isUnderstaffed: PlanningRules['isUnderstaffed'];
  slotStart: PlanningRules['slotStart'];
  shiftTimeRange: PlanningRules['shiftTimeRange'];
  dayTasksForCell: PlanningRules['dayTasksForCell'];

  // Writes: shifts (optimistic one by one; the bulk, copy and clear wait for the server).
  addShift: PlanningShiftMutations['addShift'];
  removeShift: PlanningShiftMutations['removeShift'];
  updateBadges: PlanningShiftMutations['updateBadges'];
  updateShiftHours: PlanningShiftMutations['updateShiftHours'];
  addShiftsBulk: PlanningShiftMutations['addShiftsBulk'];
  doCopyWeek: PlanningShiftMutations['doCopyWeek'];
  doClearWeek: PlanningShiftMutations['doClearWeek'];

  // Writes: absences (optimistic).
  addAbsence: PlanningAbsenceMutations['addAbsence'];
  removeAbsence: PlanningAbsenceMutations['removeAbsence'];

  // Writes: the week's notes, the days' comments and the delivery half-days (upserts).
  saveWeekComment: PlanningWeekNotes['saveWeekComment'];
  saveWeekCategoryNote: PlanningWeekNotes['saveWeekCategoryNote'];
  saveDayComment: PlanningWeekNotes['saveDayComment'];
  toggleDeliverySlot: PlanningWeekNotes['toggleDeliverySlot'];

  // Writes: dispos, day tasks, store events and récup posées (optimistic).
  addDispo: PlanningWeekRecordMutations['addDispo'];
  removeDispo: PlanningWeekRecordMutations['removeDispo'];
  createTask: PlanningWeekRecordMutations['createTask'];
  updateTask: PlanningWeekRecordMutations['updateTask'];
  deleteTask: PlanningWeekRecordMutations['deleteTask'];
  createStoreEvent: PlanningWeekRecordMutations['createStoreEvent'];
  updateStoreEvent: PlanningWeekRecordMutations['updateStoreEvent'];
  deleteStoreEvent: PlanningWeekRecordMutations['deleteStoreEvent'];
  addRecupPosee: PlanningWeekRecordMutations['addRecupPosee'];
  updateRecupPoseeAction: PlanningWeekRecordMutations['updateRecupPoseeAction'];
  removeRecupPosee: PlanningWeekRecordMutations['removeRecupPosee'];
}

export const usePlanningStore = defineStore('planning', (): PlanningStore => {
  const state = createPlanningState();
  const week = createWeek(state);
  const index = createRecordIndex(state);
  const views = createViews(state, week, index);
  const hoursRules = createHoursRules(state, week, views, index);
  const loading = createLoading(state, week);
  const { reloads } = loading;
  const shiftMutations = createShiftMutations(state, week, {
    reloads,
    hasShift: views.hasShift,
    weekHasClosedHoliday: hoursRules.weekHasClosedHoliday,
    refreshAbsences: loading.refreshAbsences,
    refreshDayTasks: loading.refreshDayTasks,
  });
  const absenceMutations = createAbsenceMutations(state, reloads);
  const weekNotes = createWeekNotes(state, views);
  const weekRecordMutations = createWeekRecordMutations(state, week, reloads);

  registerPlanningListeners(state, reloads);
  setWeekReloadHandler(() => loading.loadWeek());

  return storeSurface<PlanningStore>()(
    state,
    week.surface,
    loading.surface,
    views.surface,
    hoursRules.surface,
    shiftMutations,
    absenceMutations,
    weekNotes,
    weekRecordMutations,
  );
});
