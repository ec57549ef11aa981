// Public holidays by year: a year's French holidays are generated and stored, closed, the first time
// the year is asked for; afterwards the stored rows stand as they are, edited by hand, generated again on
// demand when the year has none, or regenerated: the standard ones reset, the missing ones created, the
// others (custom) kept. A change of a holiday's state that would drop the time-in-lieu credits it gave is
// refused until it is confirmed (`force`), and then deletes them in the same transaction.
import type { RegenerationPreview } from '../../common/records.ts';
import type { Db } from '../db/database.ts';
import { deleteHolidayCredits, type HolidayCredit, listHolidayCredits } from '../repositories/holidayCredits.ts';
import {
  deleteHoliday,
  findHoliday,
  findHolidayByDate,
  type Holiday,
  type HolidayFields,
  insertHoliday,
  insertHolidayIfAbsent,
  isHolidayYearGenerated,
  listHolidaysOfYears,
  markHolidayYearGenerated,
  updateHoliday,
} from '../repositories/holidays.ts';
import { CLOSED_HOLIDAY_REFUSAL, isClosedHoliday } from '../../common/holidays.ts';
import { roundHalfUp } from '../../common/numbers.ts';
import { isYearInRange } from './dates.ts';
import { ConflictError, InvalidError } from './errors.ts';
import { publicHolidays } from './publicHolidays.ts';
import { type Actor, audit, auditCreation, editRecord, type RecordKind, requiredText, sentFields, stampAfter } from './records.ts';

export const HOLIDAYS: RecordKind<Holiday> = {
  category: 'holiday',
  entity: 'holiday',
  notFoundDetail: 'Jour férié introuvable',
  find: findHoliday,
  delete: deleteHoliday,
  summary: ({ date, libelle }) => ({ date, libelle }),
  // The time-in-lieu credits it gave go with it.
  afterRemoval: (db, actor, holiday) => clearCredits(db, actor, [holiday.id], true),
};

export const RECUP_CLEANUP_CONFIRM = 'RECUP_CLEANUP_CONFIRM';

export type { RegenerationPreview };

/**
 * The holidays of the given years, by date, generating those of years never asked for before; a year out
 * of the application's range (the year before the first or after the last) is read, never generated.
 */
export function holidaysOfYears(db: Db, actor: Actor, years: number[]): Holiday[] {
  for (const year of new Set(years)) {
    if (!isYearInRange(year) || isHolidayYearGenerated(db, year)) continue;
    const created = insertStandard(db, actor, year, publicHolidays(year));
    markHolidayYearGenerated(db, year, actor.now);
    audit(db, actor, 'holiday', 'CREATE', { entity: 'holiday', summary: `Jours fériés ${year} générés`, year, created });
  }
  return listHolidaysOfYears(db, years);
}

/** The closed holidays from `from` to `to` (both included), by date, generating their years on the way. */
export function closedHolidaysBetween(db: Db, actor: Actor, from: string, to: string): Map<string, Holiday> {
  const years = [Number(from.slice(0, 4)), Number(to.slice(0, 4))];
  const holidays = holidaysOfYears(db, actor, years).filter((h) => h.date >= from && h.date <= to && isClosedHoliday(h));
  return new Map(holidays.map((holiday) => [holiday.date, holiday]));
}

/** Refuses a shift on a closed holiday (InvalidError), as the planning's grid does. */
export function requireOpenDay(db: Db, actor: Actor, date: string): void {
  const holiday = closedHolidaysBetween(db, actor, date, date).get(date);
  if (holiday) throw new InvalidError(`${holiday.libelle} (${holiday.date}) : ${CLOSED_HOLIDAY_REFUSAL}`);
}

export function createHoliday(db: Db, actor: Actor, fields: HolidayFields): Holiday {
  const libelle = checkedLibelle(fields.libelle);
  requireFreeDate(db, fields.date);
  const holiday = insertHoliday(db, { ...fields, libelle }, actor.now);
  auditCreation(db, actor, HOLIDAYS, holiday, { date: holiday.date, libelle, magasin_ouvert: holiday.magasin_ouvert });
  return holiday;
}

/**
 * Changes a holiday; its `year` follows its date. Opening or closing a holiday that gave time-in-lieu
 * credits is refused (RECUP_CLEANUP_CONFIRM) unless `force`, which deletes them; moving it deletes them.
 */
export function editHoliday(
  db: Db,
  actor: Actor,
  id: number,
  input: Partial<HolidayFields>,
  expectedUpdatedAt: string | undefined,
  force: boolean,
): Holiday {
  return editRecord(db, actor, HOLIDAYS, id, expectedUpdatedAt, (holiday, updatedAt) => {
    const changes = sentFields(input, ['date', 'libelle', 'magasin_ouvert'] as const);
    if (changes.libelle !== undefined) changes.libelle = checkedLibelle(changes.libelle);
    const moved = changes.date !== undefined && changes.date !== holiday.date;
    if (moved) requireFreeDate(db, changes.date!);
    if (changes.magasin_ouvert !== undefined && changes.magasin_ouvert !== holiday.magasin_ouvert) {
      clearCredits(db, actor, [holiday.id], force);
    } else if (moved) {
      // The credits were given for the day it leaves; the new day's are given when it comes.
      clearCredits(db, actor, [holiday.id], true);
    }
    return updateHoliday(db, holiday, changes, updatedAt);
  });
}

/** Creates the year's standard holidays, closed; refused when the year has any holiday. */
export function generateHolidays(db: Db, actor: Actor, year: number): { created: number } {
  if (listHolidaysOfYears(db, [year]).length > 0) throw new ConflictError(`Les jours fériés de ${year} existent déjà`);
  const created = insertStandard(db, actor, year, publicHolidays(year));
  if (!isHolidayYearGenerated(db, year)) markHolidayYearGenerated(db, year, actor.now);
  audit(db, actor, 'holiday', 'CREATE', { entity: 'holiday', summary: `Jours fériés ${year} générés`, year, created });
  return { created };
}

export function previewRegeneration(db: Db, year: number): RegenerationPreview {
  const { missing, standard, custom } = yearAgainstStandard(db, year);
  const willReset = standard.map(({ holiday, libelle }) => ({
    date: holiday.date,
    libelle_actuel: holiday.libelle,
    libelle_standard: libelle,
    magasin_ouvert_actuel: holiday.magasin_ouvert,
    magasin_ouvert_standard: false,
    was_modified: isModified({ holiday, libelle }),
  }));
  return {
    year,
    summary: {
      to_create: missing.length,
      to_reset: willReset.length,
      to_reset_modified: willReset.filter((entry) => entry.was_modified).length,
      custom_preserved: custom.length,
    },
    will_reset: willReset,
  };
}

/**
 * Creates the year's missing standard holidays and resets the others to their standard libellé, closed;
 * the holidays on other dates stay. Closing an open holiday that gave credits is refused unless `force`.
 */
export function regenerateHolidays(db: Db, actor: Actor, year: number, force: boolean): { created: number; existing: number } {
  const { missing, standard } = yearAgainstStandard(db, year);
  const toClose = standard.filter(({ holiday }) => holiday.magasin_ouvert).map(({ holiday }) => holiday.id);
  if (toClose.length > 0) clearCredits(db, actor, toClose, force);
  const created = insertStandard(db, actor, year, missing);
  const reset = standard.filter(isModified);
  for (const { holiday, libelle } of reset) {
    updateHoliday(db, holiday, { libelle, magasin_ouvert: false }, stampAfter(actor.now, holiday.updated_at));
  }
  if (!isHolidayYearGenerated(db, year)) markHolidayYearGenerated(db, year, actor.now);
  audit(db, actor, 'holiday', 'UPDATE', {
    entity: 'holiday',
    summary: `Jours fériés ${year} régénérés`,
    year,
    created,
    reset: reset.map(({ holiday, libelle }) => ({
      id: holiday.id,
      date: holiday.date,
      before: { libelle: holiday.libelle, magasin_ouvert: holiday.magasin_ouvert },
      after: { libelle, magasin_ouvert: false },
    })),
  });
  return { created, existing: standard.length };
}

/** A stored standard holiday that differs from its standard form (its libellé, closed). */
const isModified = ({ holiday, libelle }: { holiday: Holiday; libelle: string }) => holiday.libelle !== libelle || holiday.magasin_ouvert;

/** Stores the standard holidays whose dates have none, closed; returns how many. */
function insertStandard(db: Db, actor: Actor, year: number, holidays: { date: string; libelle: string }[]): number {
  return holidays.filter((holiday) => insertHolidayIfAbsent(db, { ...holiday, year }, actor.now)).length;
}

/** The year's stored holidays against its standard ones: missing standard dates, stored standard ones, the others. */
function yearAgainstStandard(db: Db, year: number) {
  const stored = new Map(listHolidaysOfYears(db, [year]).map((holiday) => [holiday.date, holiday]));
  const standardHolidays = publicHolidays(year);
  const standardDates = new Set(standardHolidays.map((holiday) => holiday.date));
  return {
    missing: standardHolidays.filter((holiday) => !stored.has(holiday.date)),
    standard: standardHolidays.flatMap(({ date, libelle }) => {
      const holiday = stored.get(date);
      return holiday ? [{ holiday, libelle }] : [];
    }),
    custom: [...stored.values()].filter((holiday) => !standardDates.has(holiday.date)),
  };
}

/** Deletes the credits that the holidays gave, when there are some: only when `force`, else refused with what would go. */
function clearCredits(db: Db, actor: Actor, holidayIds: number[], force: boolean): void {
  const credits = listHolidayCredits(db, holidayIds);
  if (credits.length === 0) return;
  const totalHours = roundHalfUp(credits.reduce((total, credit) => total + credit.heures, 0), 2);
  if (!force) {
    throw new ConflictError({
      code: RECUP_CLEANUP_CONFIRM,
      message: `Ce changement supprime ${credits.length} crédit(s) de récup férié (${totalHours} h) : confirmez pour continuer`,
      count: credits.length,
      total_hours: totalHours,
      details: byEmployee(credits),
    });
  }
  deleteHolidayCredits(db, holidayIds);
  audit(db, actor, 'holiday', 'DELETE', {
    entity: 'leave_movement',
    summary: 'Crédits de récup férié supprimés',
    holiday_ids: holidayIds,
    count: credits.length,
    total_hours: totalHours,
    movement_ids: credits.map((credit) => credit.id),
  });
}

function byEmployee(credits: HolidayCredit[]): { employee_id: number; prenom: string; nom: string; heures: number }[] {
  const employees = new Map<number, { employee_id: number; prenom: string; nom: string; heures: number }>();
  for (const { employee_id, prenom, nom, heures } of credits) {
    const entry = employees.get(employee_id) ?? { employee_id, prenom, nom, heures: 0 };
    entry.heures = roundHalfUp(entry.heures + heures, 2);
    employees.set(employee_id, entry);
  }
  return [...employees.values()];
}

const checkedLibelle = (libelle: string) => requiredText(libelle, 'Le libellé est obligatoire');

function requireFreeDate(db: Db, date: string): void {
  const taken = findHolidayByDate(db, date);
  if (taken) throw new ConflictError(`Un jour férié existe déjà le ${date} : ${taken.libelle}`);
}
