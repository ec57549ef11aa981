/**
 * The planning model: one ISO week at a time, the shown one, with every
 * record the screen shows, the hours rules, the lookups and the writes.
 * One instance for the process, created at login and never reset.
 */
import { defineStore } from 'pinia';
import { markRaw } from 'vue';
import { RECORD_KINDS } from '../db/recordKinds.ts';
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

/**
 * The lookups that the grid and the hours recap call thousands of times per week drawn: the same
 * functions as the store's members of those names, read here without the wrapper that the store
 * puts around each of its functions. They track what they read, as the members do.
 */
export type PlanningLookups = Pick<
  PlanningViews & PlanningRules,
  | 'employeeById'
  | 'departmentByCode'
  | 'holidayForDate'
  | 'isClosedHoliday'
  | 'isDeliverySlot'
  | 'absenceOnDate'
  | 'shiftsForCell'
  | 'hasShift'
  | 'weekHours'
  | 'dayHours'
  | 'remainingHours'
  | 'complementaryHours'
  | 'supplementaryHours'
  | 'contractReductionDetails'
  | 'isEmployeeInContractOnDate'
  | 'isAbsentOnPeriod'
  | 'isAbsentAllWeek'
  | 'isDispoBlocked'
  | 'isUnderstaffed'
  | 'shiftTimeRange'
>;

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
  weekString: PlanningWeek['weekString'];
  weekDates: PlanningWeek['weekDates'];
  isLocked: PlanningWeek['isLocked'];
  toggleLock: PlanningWeek['toggleLock'];
  init: PlanningLoading['init'];
  loadBaseData: PlanningLoading['loadBaseData'];
  loadWeek: PlanningLoading['loadWeek'];
  goToPreviousWeek: PlanningLoading['goToPreviousWeek'];
  goToNextWeek: PlanningLoading['goToNextWeek'];
  refreshDispos: PlanningLoading['refreshDispos'];
  refreshDayTasks: PlanningLoading['refreshDayTasks'];
  refreshStoreEvents: PlanningLoading['refreshStoreEvents'];
  refreshRecupPosees: PlanningLoading['refreshRecupPosees'];
  refreshManualHours: PlanningLoading['refreshManualHours'];
  readEmployeeManualHours: PlanningLoading['readEmployeeManualHours'];

  // Lookups: settings read from the week's settings rows.
  DAYS: PlanningViews['DAYS'];
  getSetting: PlanningViews['getSetting'];
  morningHours: PlanningViews['morningHours'];
  afternoonHours: PlanningViews['afternoonHours'];
  minDeliveryStaff: PlanningViews['minDeliveryStaff'];

  // Lookups: the records of a day, a half-day, an employee or the shown week.
  employeeById: PlanningViews['employeeById'];
  compactNames: PlanningViews['compactNames'];
  compactNamesUppercase: PlanningViews['compactNamesUppercase'];
  departmentByCode: PlanningViews['departmentByCode'];
  holidayForDate: PlanningViews['holidayForDate'];
  isClosedHoliday: PlanningViews['isClosedHoliday'];
  closedHolidaysInCurrentWeek: PlanningViews['closedHolidaysInCurrentWeek'];
  nbClosedHolidaysThisWeek: PlanningViews['nbClosedHolidaysThisWeek'];
  getDayComment: PlanningViews['getDayComment'];
  isDeliverySlot: PlanningViews['isDeliverySlot'];
  employeesForCurrentWeek: PlanningViews['employeesForCurrentWeek'];
  absencesByType: PlanningViews['absencesByType'];
  absenceOnDate: PlanningViews['absenceOnDate'];
  isAbsentOnDate: PlanningViews['isAbsentOnDate'];
  hasAbsenceThisWeek: PlanningViews['hasAbsenceThisWeek'];
  absenceForEmployee: PlanningViews['absenceForEmployee'];
  shiftsForCell: PlanningViews['shiftsForCell'];
  hasShift: PlanningViews['hasShift'];
  shiftsForEmployee: PlanningViews['shiftsForEmployee'];
  recupPoseesForCurrentWeek: PlanningViews['recupPoseesForCurrentWeek'];
  recupPoseesForEmployee: PlanningViews['recupPoseesForEmployee'];
  manualHoursForCurrentWeek: PlanningViews['manualHoursForCurrentWeek'];
  manualHoursForEmployeeCurrentWeek: PlanningViews['manualHoursForEmployeeCurrentWeek'];
  disposForCurrentWeek: PlanningViews['disposForCurrentWeek'];
  disposForEmployee: PlanningViews['disposForEmployee'];
  dayTasksForDay: PlanningViews['dayTasksForDay'];
  storeEventsForDay: PlanningViews['storeEventsForDay'];
  toggleHighlight: PlanningViews['toggleHighlight'];
  confirmContractOverride: PlanningViews['confirmContractOverride'];
  hasContractOverride: PlanningViews['hasContractOverride'];
  lookups: PlanningLookups;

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
  const rules = hoursRules.publicRules;
  const loading = createLoading(state, week);
  const shiftMutations = createShiftMutations(state, week, {
    hasShift: views.hasShift,
    weekHasClosedHoliday: hoursRules.weekHasClosedHoliday,
    refreshShifts: loading.refreshShifts,
    refreshAbsences: loading.refreshAbsences,
    refreshDayTasks: loading.refreshDayTasks,
  });
  const absenceMutations = createAbsenceMutations(state, loading);
  const weekNotes = createWeekNotes(state, views);
  const weekRecordMutations = createWeekRecordMutations(state, week, loading);

  const lookups: PlanningLookups = markRaw({
    employeeById: views.employeeById,
    departmentByCode: views.departmentByCode,
    holidayForDate: views.holidayForDate,
    isClosedHoliday: views.isClosedHoliday,
    isDeliverySlot: views.isDeliverySlot,
    absenceOnDate: views.absenceOnDate,
    shiftsForCell: views.shiftsForCell,
    hasShift: views.hasShift,
    weekHours: rules.weekHours,
    dayHours: rules.dayHours,
    remainingHours: rules.remainingHours,
    complementaryHours: rules.complementaryHours,
    supplementaryHours: rules.supplementaryHours,
    contractReductionDetails: rules.contractReductionDetails,
    isEmployeeInContractOnDate: rules.isEmployeeInContractOnDate,
    isAbsentOnPeriod: rules.isAbsentOnPeriod,
    isAbsentAllWeek: rules.isAbsentAllWeek,
    isDispoBlocked: rules.isDispoBlocked,
    isUnderstaffed: rules.isUnderstaffed,
    shiftTimeRange: rules.shiftTimeRange,
  });

  registerPlanningListeners(state, { [RECORD_KINDS.manual_hours.entityType]: loading.refreshManualHours });
  setWeekReloadHandler(() => loading.loadWeek());

  return {
    currentYear: state.currentYear,
    currentWeek: state.currentWeek,
    isLoading: state.isLoading,
    employees: state.employees,
    departments: state.departments,
    settings: state.settings,
    shifts: state.shifts,
    absences: state.absences,
    deliverySlots: state.deliverySlots,
    weekComment: state.weekComment,
    dayComments: state.dayComments,
    holidays: state.holidays,
    recupPosees: state.recupPosees,
    manualHours: state.manualHours,
    dispos: state.dispos,
    dayTasks: state.dayTasks,
    storeEvents: state.storeEvents,
    highlightedEmployeeId: state.highlightedEmployeeId,
    draggingEmployeeId: state.draggingEmployeeId,
    contractOverrides: state.contractOverrides,
    forceUnlocked: state.forceUnlocked,
    weekString: week.weekString,
    weekDates: week.weekDates,
    isLocked: week.isLocked,
    toggleLock: week.toggleLock,
    init: loading.init,
    loadBaseData: loading.loadBaseData,
    loadWeek: loading.loadWeek,
    goToPreviousWeek: loading.goToPreviousWeek,
    goToNextWeek: loading.goToNextWeek,
    refreshDispos: loading.refreshDispos,
    refreshDayTasks: loading.refreshDayTasks,
    refreshStoreEvents: loading.refreshStoreEvents,
    refreshRecupPosees: loading.refreshRecupPosees,
    refreshManualHours: loading.refreshManualHours,
    readEmployeeManualHours: loading.readEmployeeManualHours,
    DAYS: views.DAYS,
    getSetting: views.getSetting,
    morningHours: views.morningHours,
    afternoonHours: views.afternoonHours,
    minDeliveryStaff: views.minDeliveryStaff,
    employeeById: views.employeeById,
    compactNames: views.compactNames,
    compactNamesUppercase: views.compactNamesUppercase,
    departmentByCode: views.departmentByCode,
    holidayForDate: views.holidayForDate,
    isClosedHoliday: views.isClosedHoliday,
    closedHolidaysInCurrentWeek: views.closedHolidaysInCurrentWeek,
    nbClosedHolidaysThisWeek: views.nbClosedHolidaysThisWeek,
    getDayComment: views.getDayComment,
    isDeliverySlot: views.isDeliverySlot,
    employeesForCurrentWeek: views.employeesForCurrentWeek,
    absencesByType: views.absencesByType,
    absenceOnDate: views.absenceOnDate,
    isAbsentOnDate: views.isAbsentOnDate,
    hasAbsenceThisWeek: views.hasAbsenceThisWeek,
    absenceForEmployee: views.absenceForEmployee,
    shiftsForCell: views.shiftsForCell,
    hasShift: views.hasShift,
    shiftsForEmployee: views.shiftsForEmployee,
    recupPoseesForCurrentWeek: views.recupPoseesForCurrentWeek,
    recupPoseesForEmployee: views.recupPoseesForEmployee,
    manualHoursForCurrentWeek: views.manualHoursForCurrentWeek,
    manualHoursForEmployeeCurrentWeek: views.manualHoursForEmployeeCurrentWeek,
    disposForCurrentWeek: views.disposForCurrentWeek,
    disposForEmployee: views.disposForEmployee,
    dayTasksForDay: views.dayTasksForDay,
    storeEventsForDay: views.storeEventsForDay,
    toggleHighlight: views.toggleHighlight,
    confirmContractOverride: views.confirmContractOverride,
    hasContractOverride: views.hasContractOverride,
    lookups,
    computePlanningObjective: rules.computePlanningObjective,
    weekHours: rules.weekHours,
    dayHours: rules.dayHours,
    dailyLimit: rules.dailyLimit,
    remainingHours: rules.remainingHours,
    complementaryHours: rules.complementaryHours,
    supplementaryHours: rules.supplementaryHours,
    effectiveContractHoursForWeek: rules.effectiveContractHoursForWeek,
    contractReductionDetails: rules.contractReductionDetails,
    recupPoseesHoursForEmployee: rules.recupPoseesHoursForEmployee,
    isEmployeeInContractOnDate: rules.isEmployeeInContractOnDate,
    hasActivityInCurrentWeek: rules.hasActivityInCurrentWeek,
    isAbsentOnPeriod: rules.isAbsentOnPeriod,
    isAbsentAllWeek: rules.isAbsentAllWeek,
    isDispoBlocked: rules.isDispoBlocked,
    isUnderstaffed: rules.isUnderstaffed,
    slotStart: rules.slotStart,
    shiftTimeRange: rules.shiftTimeRange,
    dayTasksForCell: rules.dayTasksForCell,
    addShift: shiftMutations.addShift,
    removeShift: shiftMutations.removeShift,
    updateBadges: shiftMutations.updateBadges,
    updateShiftHours: shiftMutations.updateShiftHours,
    addShiftsBulk: shiftMutations.addShiftsBulk,
    doCopyWeek: shiftMutations.doCopyWeek,
    doClearWeek: shiftMutations.doClearWeek,
    addAbsence: absenceMutations.addAbsence,
    removeAbsence: absenceMutations.removeAbsence,
    saveWeekComment: weekNotes.saveWeekComment,
    saveWeekCategoryNote: weekNotes.saveWeekCategoryNote,
    saveDayComment: weekNotes.saveDayComment,
    toggleDeliverySlot: weekNotes.toggleDeliverySlot,
    addDispo: weekRecordMutations.addDispo,
    removeDispo: weekRecordMutations.removeDispo,
    createTask: weekRecordMutations.createTask,
    updateTask: weekRecordMutations.updateTask,
    deleteTask: weekRecordMutations.deleteTask,
    createStoreEvent: weekRecordMutations.createStoreEvent,
    updateStoreEvent: weekRecordMutations.updateStoreEvent,
    deleteStoreEvent: weekRecordMutations.deleteStoreEvent,
    addRecupPosee: weekRecordMutations.addRecupPosee,
    updateRecupPoseeAction: weekRecordMutations.updateRecupPoseeAction,
    removeRecupPosee: weekRecordMutations.removeRecupPosee,
  };
});
