// TypeBox schemas shared by the route modules, and the text formats they rely on (registered here, once).
import { FormatRegistry, type NumberOptions, Type, type TSchema } from '@sinclair/typebox';
import { FIRST_YEAR, isDateInRange, isTimeOfDay, isYearInRange, LAST_YEAR } from '../domain/dates.ts';
import { type IsoWeek, parseWeekLabel, weekExists } from '../../common/weeks.ts';
import { InvalidError } from '../domain/errors.ts';
import { DAY_PARTS, SHIFT_PERIODS } from '../../common/records.ts';
import {
  MAX_COMMUTE_KM,
  MAX_DAILY_HOURS,
  MAX_HOURLY_RATE,
  MAX_LINE_LENGTH,
  MAX_MONTHLY_AMOUNT,
  MAX_MONTHLY_HOURS,
  MAX_TEXT_LENGTH,
  MAX_WEEKLY_HOURS,
} from '../../common/employeeLimits.ts';
import { ONGLET_KEYS, parseOngletList } from '../../common/annualExport.ts';

/** Most labels a `weeks` list may hold (a year and a bit). */
export const MAX_WEEKS_IN_LIST = 60;

/** The week of a label whose year lies in the application's years, or undefined. */
function weekInRange(label: string): IsoWeek | undefined {
  const week = parseWeekLabel(label);
  return week && isYearInRange(week.year) ? week : undefined;
}

const isWeekList = (text: string) => text === '' || text.split(',').every((label) => weekInRange(label) !== undefined);
const YEARS_HINT = `entre ${FIRST_YEAR} et ${LAST_YEAR}`;

const FORMATS: Record<string, { check: (text: string) => boolean; hint: string }> = {
  date: { check: isDateInRange, hint: `date AAAA-MM-JJ attendue, ${YEARS_HINT}` },
  time: { check: isTimeOfDay, hint: 'heure HH:MM attendue' },
  week: { check: (text) => weekInRange(text) !== undefined, hint: `semaine existante AAAA-Wss attendue, ${YEARS_HINT}` },
  'week-list': { check: isWeekList, hint: `liste de semaines AAAA-Wss séparées par des virgules attendue, ${YEARS_HINT}` },
  'onglet-list': {
    check: (text) => parseOngletList(text) !== null,
    hint: `liste de sections séparées par des virgules, chacune une fois, parmi ${ONGLET_KEYS.join(', ')}`,
  },
};
for (const [name, { check }] of Object.entries(FORMATS)) FormatRegistry.Set(name, check);

/** The French explanation of a format, for validation messages. */
export function formatHint(format: unknown): string | undefined {
  return typeof format === 'string' ? FORMATS[format]?.hint : undefined;
}

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
/** One text of a closed set. */
export const OneOf = <T extends string>(values: readonly T[]) => Type.Union(values.map((value) => Type.Literal(value)));

export const DateText = Type.String({ format: 'date' });
export const TimeText = Type.String({ format: 'time' });
export const WeekLabel = Type.String({ format: 'week' });
export const WeekList = Type.String({ format: 'week-list', maxLength: MAX_WEEKS_IN_LIST * 9 });
/** Sections of the annual workbook, as a comma list of keys (parseOngletList). */
export const OngletList = Type.String({ format: 'onglet-list', maxLength: ONGLET_KEYS.join(',').length });
export const Colour = Type.String({ pattern: '^#[0-9A-Fa-f]{6}$' });
export const Year = Type.Integer({ minimum: FIRST_YEAR, maximum: LAST_YEAR });
export const WeekNumber = Type.Integer({ minimum: 1, maximum: 53 });
/** A calendar month, 1 for January. */
export const Month = Type.Integer({ minimum: 1, maximum: 12 });
export const RecordId = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

/** `expected_updated_at`: the `updated_at` the client last saw; absent means no check. */
export const ExpectedVersion = Type.Optional(Type.String({ minLength: 1, maxLength: 40 }));

/**
 * A quantity to its smallest step: `decimals` places at most (checked by the validator, exactly at the
 * step, as JSON Schema's multipleOf is not on binary numbers), within its bounds.
 */
const quantity = (decimals: number) => (bounds: Pick<NumberOptions, 'minimum' | 'maximum' | 'exclusiveMinimum' | 'exclusiveMaximum'>) =>
  Type.Number({ ...bounds, decimals });
/** Hours, to the hundredth. */
export const Hours = quantity(2);
/** Euros, to the cent. */
export const Money = quantity(2);
/** Kilometres, to the tenth. */
export const Kilometres = quantity(1);

/** The bounds of the employee records (common/employeeLimits.ts), which the forms check too. */
export const WeeklyHours = Hours({ exclusiveMinimum: 0, maximum: MAX_WEEKLY_HOURS });
/** An amendment may bring the weekly hours down to 0. */
export const AmendedHours = Hours({ minimum: 0, maximum: MAX_WEEKLY_HOURS });
export const HourlyRate = Money({ exclusiveMinimum: 0, maximum: MAX_HOURLY_RATE });
/** A daily cap is less than a whole day. */
export const DailyCap = Hours({ exclusiveMinimum: 0, exclusiveMaximum: MAX_DAILY_HOURS });
export const CommuteKm = Kilometres({ minimum: 0, maximum: MAX_COMMUTE_KM });
export const MandateHours = Hours({ minimum: 0, maximum: MAX_MONTHLY_HOURS });
export const MonthlyAmount = Money({ minimum: 0, maximum: MAX_MONTHLY_AMOUNT });
export const Line = Type.String({ maxLength: MAX_LINE_LENGTH });
export const LongText = Type.String({ maxLength: MAX_TEXT_LENGTH });

/** A shift's half-day. */
export const HalfDay = OneOf(SHIFT_PERIODS);
/** The part of each day an absence or a dispo covers. */
export const DayPart = OneOf(DAY_PARTS);

export const IdParams = Type.Object({ id: RecordId });
export const VersionQuery = Type.Object({ expected_updated_at: ExpectedVersion });
export const WeekQuery = Type.Object({ week: WeekLabel });
/** `weeks`: a comma list of week labels; absent or empty asks for none. */
export const MultiWeekQuery = Type.Object({ weeks: Type.Optional(WeekList) });

/** The week of a label, or of a year and week number given apart; InvalidError when it does not exist. */
export function requireWeek(week: string | IsoWeek): IsoWeek {
  if (typeof week === 'string') {
    const parsed = weekInRange(week);
    if (!parsed) throw new InvalidError(`Semaine « ${week} » inexistante`);
    return parsed;
  }
  if (!weekExists(week) || !isYearInRange(week.year)) throw new InvalidError(`La semaine ${week.week} de ${week.year} n'existe pas`);
  return week;
}

/**
 * The employee of a body sent to /employees/{id}/...: the address's, which the body may repeat but not
 * contradict (InvalidError).
 */
export function bodyEmployee(bodyEmployeeId: number | undefined, pathEmployeeId: number): number {
  if (bodyEmployeeId !== undefined && bodyEmployeeId !== pathEmployeeId) {
    throw new InvalidError("Le salarié du corps diffère de celui de l'adresse");
  }
  return pathEmployeeId;
}

/** The weeks of a validated `weeks` list, without repeats, oldest first. */
export function weekListOf(list: string): IsoWeek[] {
  const labels = [...new Set(list.split(',').filter(Boolean))].sort();
  return labels.map((label) => requireWeek(label));
}
