// The demo store's current week, dated from the seeding day: shifts over Monday to Saturday, an absence
// covering today, the week's observation, today's comment and a store event to come. Closed holidays and
// the half-days under the absence get no shift.
import type { Db } from '../db/database.ts';
import { absenceCovers, cancelCoveredShifts } from '../domain/absences.ts';
import { addDays } from '../domain/dates.ts';
import { holidaysOfYears } from '../domain/holidays.ts';
import { type IsoWeek, isoWeekOf, mondayOf, weekBounds } from '../../common/weeks.ts';
import { type Absence, insertAbsence } from '../repositories/absences.ts';
import { saveDayComment } from '../repositories/dayComments.ts';
import type { EmployeeRecord } from '../repositories/employees.ts';
import { insertShift, type ShiftPeriod } from '../repositories/shifts.ts';
import { SHIFT_PERIODS } from '../../common/records.ts';
import { insertStoreEvent } from '../repositories/storeEvents.ts';
import { saveWeekComment } from '../repositories/weekComments.ts';

/** Standard hours of a half-day shift without hours of its own (the settings' defaults). */
const STANDARD_HALF_DAY_HOURS = 5;

interface WeekPlan {
  prenom: string;
  /** Hours to plan over the week; the last shift is shortened to reach them exactly. */
  hours: number;
  periods: readonly ShiftPeriod[];
  badges: Record<ShiftPeriod, string[]>;
  /** Hours of each half-day, or null for the standard hours. */
  halfDayHours: number | null;
  /** Index (0 = Monday) of the day the employee's week starts from, wrapping round to Monday. */
  firstDay: number;
}

const WEEK_PLANS: WeekPlan[] = [
  { prenom: 'Camille', hours: 35, periods: SHIFT_PERIODS, badges: { matin: ['FL', 'REC'], aprem: ['FL'] }, halfDayHours: null, firstDay: 0 },
  { prenom: 'Julien', hours: 24, periods: ['matin'], badges: { matin: ['EPI'], aprem: [] }, halfDayHours: null, firstDay: 0 },
  { prenom: 'Sarah', hours: 28, periods: SHIFT_PERIODS, badges: { matin: ['FRAIS'], aprem: ['CAI'] }, halfDayHours: null, firstDay: 2 },
  // The apprentice spends part of the week at school.
  { prenom: 'Lucas', hours: 25, periods: ['aprem'], badges: { matin: [], aprem: ['EPI'] }, halfDayHours: null, firstDay: 0 },
  // Her daily cap of 7 h: two half-days of 3.5 h.
  { prenom: 'Nadia', hours: 35, periods: SHIFT_PERIODS, badges: { matin: ['CAI'], aprem: ['CAI'] }, halfDayHours: 3.5, firstDay: 0 },
  // Planned well above his 30 h contract.
  { prenom: 'Thomas', hours: 40, periods: SHIFT_PERIODS, badges: { matin: ['FL'], aprem: ['EPI'] }, halfDayHours: null, firstDay: 3 },
];

const ABSENT = { prenom: 'Nadia', type: 'maladie', note: 'Arrêt de travail' } as const;

const WEEK_OBSERVATION = 'Semaine de démonstration : le planning a été pré-rempli, modifiez-le librement.';
const TODAY_COMMENT = 'Journée de démonstration : pensez à vérifier les absences du jour.';

/** The absence's days: today, with the day before and the day after when they fall in today's ISO week. */
function absenceSpan(today: string, week: IsoWeek): { date_debut: string; date_fin: string } {
  const { monday, saturday } = weekBounds(week);
  const before = addDays(today, -1);
  const after = addDays(today, 1);
  return {
    date_debut: before < monday ? today : before,
    date_fin: after > saturday ? today : after,
  };
}

interface PlanningDay {
  date: string;
  /** 0 for Monday to 5 for Saturday. */
  index: number;
}

/** The week's planning days (Monday to Saturday) on which the store is open. */
function openDays(db: Db, week: IsoWeek, now: string): PlanningDay[] {
  const { monday, saturday } = weekBounds(week);
  const years = [Number(monday.slice(0, 4)), Number(saturday.slice(0, 4))];
  const closed = new Set(
    holidaysOfYears(db, { adminId: null, now }, years)
      .filter((holiday) => !holiday.magasin_ouvert)
      .map((holiday) => holiday.date),
  );
  return [0, 1, 2, 3, 4, 5]
    .map((index) => ({ date: addDays(monday, index), index }))
    .filter(({ date }) => !closed.has(date));
}

/** Plans the employee's half-days from the plan's first day on; returns how many shifts it created. */
function planEmployee(db: Db, plan: WeekPlan, employee: EmployeeRecord, days: PlanningDay[], absence: Absence | undefined, now: string): number {
  const fromFirstDay = (day: PlanningDay) => (day.index - plan.firstDay + 6) % 6;
  const ordered = [...days].sort((a, b) => fromFirstDay(a) - fromFirstDay(b));
  let planned = 0;
  let created = 0;
  for (const { date } of ordered) {
    for (const period of plan.periods) {
      const remaining = plan.hours - planned;
      if (remaining <= 0) return created;
      if (absence?.employee_id === employee.id && absenceCovers(absence, date, period)) continue;
      const hours = Math.min(plan.halfDayHours ?? STANDARD_HALF_DAY_HOURS, remaining);
      const standard = plan.halfDayHours === null && hours === STANDARD_HALF_DAY_HOURS;
      insertShift(
        db,
        { employee_id: employee.id, date, period, badges: plan.badges[period], heures: standard ? null : hours, heure_debut: null },
        now,
      );
      planned += hours;
      created += 1;
    }
  }
  return created;
}

export interface DemoWeekSummary {
  week: IsoWeek;
  shifts: number;
}

/** Seeds the planning of `today`'s ISO week for the demo employees, found by first name. */
export function seedDemoWeek(db: Db, employees: EmployeeRecord[], today: string, now: string): DemoWeekSummary {
  const week = isoWeekOf(today);
  const byName = new Map(employees.map((employee) => [employee.prenom, employee]));

  const absentEmployee = byName.get(ABSENT.prenom);
  let absence: Absence | undefined;
  if (absentEmployee) {
    const span = { employee_id: absentEmployee.id, periode: 'journee' as const, ...absenceSpan(today, week) };
    absence = insertAbsence(db, { ...span, type: ABSENT.type, note: ABSENT.note, cancelled_shifts: cancelCoveredShifts(db, span) }, now);
  }

  const days = openDays(db, week, now);
  let shifts = 0;
  for (const plan of WEEK_PLANS) {
    const employee = byName.get(plan.prenom);
    if (employee) shifts += planEmployee(db, plan, employee, days, absence, now);
  }

  saveWeekComment(db, undefined, { year: week.year, week_number: week.week }, { observation: WEEK_OBSERVATION }, now, now);
  saveDayComment(db, today, TODAY_COMMENT, now, now);
  const eventDay = addDays(mondayOf(week), 14);
  insertStoreEvent(
    db,
    { type: 'reunion', titre: "Réunion d'équipe", date_debut: eventDay, date_fin: null, note: 'Point sur les plannings du mois', impact_planning: false },
    now,
  );
  return { week, shifts };
}
