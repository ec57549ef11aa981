// One planning week as the exports show it: its six days with their holidays, and for each employee of the
// week the twelve half-days (shift or absence), the hours planned by day and in the week, and the
// complementary and supplementary hours against the contract in force during the week (contractInForce).
// The hours rules and that choice are the planning screen's own, so that the files and the screen agree.
import { isInContractOn } from '../../common/contracts.ts';
import {
  complementaryContractHours,
  computePlanningObjective,
  plannedHours,
  supplementaryContractHours,
} from '../../common/planningHours.ts';
import { standardHalfDayHours } from '../../common/shiftHours.ts';
import { shiftRange } from '../../common/time.ts';
import type { Db } from '../db/database.ts';
import type { Actor } from './records.ts';
import { type AbsenceType, listAbsencesOverlapping } from '../repositories/absences.ts';
import { listDepartments } from '../repositories/departments.ts';
import { listHolidaysOfYears } from '../repositories/holidays.ts';
import { listRecupPosees } from '../repositories/recupPosees.ts';
import type { ShiftPeriod } from '../repositories/shifts.ts';
import { absenceCovers } from './absences.ts';
import { employeesWithActiveContracts } from './activeContracts.ts';
import { addDays } from './dates.ts';
import { holidaysOfYears } from './holidays.ts';
import { employeeNameParts, formatEmployeeName } from '../../common/names.ts';
import { settingsOf } from './settings.ts';
import { shiftsOfWeek } from './shifts.ts';
import { type IsoWeek, mondayOf } from '../../common/weeks.ts';
import { SHIFT_PERIODS } from '../../common/records.ts';
import { settingDefault } from '../../common/settings.ts';

export const PLANNING_DAYS = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'] as const;
export const HALF_DAYS: readonly ShiftPeriod[] = SHIFT_PERIODS;

export interface PlanningDay {
  date: string;
  /** The public holiday of the date, if any; `closed` when the store does not open that day. */
  holiday: { libelle: string; closed: boolean } | null;
}

export interface PlanningHalfDay {
  date: string;
  period: ShiftPeriod;
  shift: { badges: string[]; heures: number; range: string | null } | null;
  absence: AbsenceType | null;
}

export interface PlanningEmployee {
  id: number;
  /** "NOM Prénom". */
  name: string;
  /** The two parts of the name, for the lines of a long one. */
  surname: string;
  firstName: string;
  contractLabel: string | null;
  /** Weekly hours of the contract. */
  weeklyHours: number;
  /** The weekly hours reduced for the week's closed holidays and récup posées. */
  weekContract: number;
  /** The twelve half-days, Monday morning first. */
  halfDays: PlanningHalfDay[];
  /** Hours planned on each of the six days. */
  dayHours: number[];
  total: number;
  complementary: number;
  supplementary: number;
}

export interface WeekPlanning {
  week: IsoWeek;
  storeName: string;
  days: PlanningDay[];
  /** Colour of each badge code. */
  badgeColours: Record<string, string>;
  employees: PlanningEmployee[];
}

const weekDates = (week: IsoWeek): string[] => PLANNING_DAYS.map((_, index) => addDays(mondayOf(week), index));
const yearsOf = (dates: string[]): number[] => [...new Set(dates.map((date) => Number(date.slice(0, 4))))];

/** Generates, in the name of `actor`, the holidays of the week's years never asked for: reading the week afterwards writes nothing. */
export function generateWeekHolidays(db: Db, actor: Actor, week: IsoWeek): void {
  holidaysOfYears(db, actor, yearsOf(weekDates(week)));
}

/** The week's planning, holidays of a year never asked for generated on the way in the name of `actor`. */
export function weekPlanning(db: Db, actor: Actor, week: IsoWeek): WeekPlanning {
  generateWeekHolidays(db, actor, week);
  return readWeekPlanning(db, week);
}

/**
 * The week's planning as the records stand, writing nothing (its years' holidays as stored: generateWeekHolidays
 * first). The employees are those that have a shift or an absence in the week, or that are active and under
 * contract on one of its days, in the order of the employee list.
 */
export function readWeekPlanning(db: Db, week: IsoWeek): WeekPlanning {
  const dates = weekDates(week);
  const monday = dates[0];
  const saturday = dates[dates.length - 1];
  const holidays = new Map(listHolidaysOfYears(db, yearsOf(dates)).map((h) => [h.date, h]));
  const days: PlanningDay[] = dates.map((date) => {
    const holiday = holidays.get(date);
    return { date, holiday: holiday ? { libelle: holiday.libelle, closed: !holiday.magasin_ouvert } : null };
  });
  const closedHolidays = days.filter((day) => day.holiday?.closed).length;

  const settings = settingsOf(db);
  const morningHours = standardHalfDayHours(settings.morning_hours);
  const afternoonHours = standardHalfDayHours(settings.afternoon_hours);
  // An empty start stands for the default, as on the planning screen.
  const slotStart = {
    matin: String(settings.morning_start || settingDefault('morning_start')),
    aprem: String(settings.afternoon_start || settingDefault('afternoon_start')),
  };

  const shifts = shiftsOfWeek(db, week);
  const absences = listAbsencesOverlapping(db, monday, saturday);
  const recupHours = new Map<number, number>();
  for (const posee of listRecupPosees(db, { year: week.year, weekNumber: week.week })) {
    recupHours.set(posee.employee_id, (recupHours.get(posee.employee_id) ?? 0) + posee.heures);
  }
  const busy = new Set([...shifts, ...absences].map((record) => record.employee_id));

  const employees = employeesWithActiveContracts(db, monday, saturday)
    .filter((employee) => busy.has(employee.id) || (employee.actif && dates.some((date) => isInContractOn(employee, date))))
    .map((employee): PlanningEmployee => {
      const own = shifts.filter((shift) => shift.employee_id === employee.id);
      const ownAbsences = absences.filter((absence) => absence.employee_id === employee.id);
      const halfDays = dates.flatMap((date) =>
        HALF_DAYS.map((period): PlanningHalfDay => {
          const shift = own.find((s) => s.date === date && s.period === period);
          const absence = ownAbsences.find((a) => absenceCovers(a, date, period));
          return {
            date,
            period,
            shift: shift
              ? {
                  badges: shift.badges,
                  heures: plannedHours([shift], morningHours, afternoonHours),
                  range: shift.heures === null ? null : shiftRange(shift.heure_debut || slotStart[period], shift.heures),
                }
              : null,
            absence: absence?.type ?? null,
          };
        }),
      );
      const weeklyHours = employee.heures_effectives ?? employee.contrat_heures ?? 0;
      const weekContract = computePlanningObjective(weeklyHours, closedHolidays) - (recupHours.get(employee.id) ?? 0);
      const total = plannedHours(own, morningHours, afternoonHours);
      return {
        id: employee.id,
        name: formatEmployeeName(employee),
        ...employeeNameParts(employee),
        contractLabel: employee.contrat_type_libelle,
        weeklyHours,
        weekContract,
        halfDays,
        dayHours: dates.map((date) => plannedHours(own.filter((shift) => shift.date === date), morningHours, afternoonHours)),
        total,
        complementary: complementaryContractHours(weekContract, total),
        supplementary: supplementaryContractHours(weekContract, total),
      };
    });

  return {
    week,
    storeName: String(settings['magasin.nom'] ?? ''),
    days,
    badgeColours: Object.fromEntries(listDepartments(db).map((department) => [department.code, department.couleur])),
    employees,
  };
}
