// SQL of the `holidays` and `holiday_years` tables.
import type { Db } from '../db/database.ts';
import type { Holiday } from '../../common/records.ts';

export type { Holiday } from '../../common/records.ts';

/**
 * The row as SQLite returns it: the flag is stored as a number, so a row has to pass through
 * fromRecord before it is a Holiday.
 */
type HolidayRecord = Omit<Holiday, 'magasin_ouvert'> & { magasin_ouvert: number };
/**
 * Only the number 1 reads as open; insertHoliday and updateHoliday write 1 or 0 to match.
 */
const fromRecord = (row: HolidayRecord): Holiday => ({ ...row, magasin_ouvert: row.magasin_ouvert === 1 });

/**
 * The years travel as one JSON array bound to a single placeholder, so the SQL text is the same
 * for any number of years. An empty array matches nothing and gives an empty list.
 */
export function listHolidaysOfYears(db: Db, years: number[]): Holiday[] {
  const rows = db
    .prepare('SELECT * FROM holidays WHERE year IN (SELECT value FROM json_each(?)) ORDER BY date')
    .all(JSON.stringify(years)) as HolidayRecord[];
  return rows.map(fromRecord);
}

export function isHolidayYearGenerated(db: Db, year: number): boolean {
  return db.prepare('SELECT 1 FROM holiday_years WHERE year = ?').get(year) !== undefined;
}

/** Records that the year's standard holidays were generated. */
export function markHolidayYearGenerated(db: Db, year: number, now: string): void {
  db.prepare('INSERT INTO holiday_years (year, created_at, updated_at) VALUES (?, ?, ?)').run(year, now, now);
}

/** Inserts a closed holiday unless its date already has one; returns whether it did. */
export function insertHolidayIfAbsent(db: Db, holiday: { date: string; year: number; libelle: string }, now: string): boolean {
  const result = db
    .prepare(
      `INSERT INTO holidays (date, year, libelle, magasin_ouvert, created_at, updated_at) VALUES (?, ?, ?, 0, ?, ?)
       ON CONFLICT (date) DO NOTHING`,
    )
    .run(holiday.date, holiday.year, holiday.libelle, now, now);
  // ON CONFLICT DO NOTHING leaves `changes` at 0 when the date is already taken, and the existing
  // holiday keeps its label and its opening flag.
  return result.changes > 0;
}

export type HolidayFields = Pick<Holiday, 'date' | 'libelle' | 'magasin_ouvert'>;

export function findHoliday(db: Db, id: number): Holiday | undefined {
  const row = db.prepare('SELECT * FROM holidays WHERE id = ?').get(id) as HolidayRecord | undefined;
  // A missing row stays undefined instead of reaching fromRecord, which reads a property of its
  // argument.
  return row && fromRecord(row);
}

export function findHolidayByDate(db: Db, date: string): Holiday | undefined {
  const row = db.prepare('SELECT * FROM holidays WHERE date = ?').get(date) as HolidayRecord | undefined;
  return row && fromRecord(row);
}

/** The holiday's `year` is that of its date. */
export function insertHoliday(db: Db, holiday: HolidayFields, now: string): Holiday {
  // The date is bound twice, once as itself and once to cut the year from its first four
  // characters: '2025-12-25' gives 2025. Dates must therefore start with a four-digit year.
  const row = db
    .prepare(
      `INSERT INTO holidays (date, year, libelle, magasin_ouvert, created_at, updated_at)
       VALUES (?, CAST(substr(?, 1, 4) AS INTEGER), ?, ?, ?, ?) RETURNING *`,
    )
    .get(holiday.date, holiday.date, holiday.libelle, holiday.magasin_ouvert ? 1 : 0, now, now) as HolidayRecord;
  return fromRecord(row);
}

/** Writes the changed fields; `year` follows the date. */
export function updateHoliday(db: Db, current: Holiday, changes: Partial<HolidayFields>, updatedAt: string): Holiday {
  // Fields absent from `changes` keep their current value, and the statement then writes all
  // three.
  const next = { ...current, ...changes };
  const row = db
    .prepare(
      `UPDATE holidays SET date = @date, year = CAST(substr(@date, 1, 4) AS INTEGER), libelle = @libelle,
         magasin_ouvert = @open, updated_at = @updatedAt
       WHERE id = @id RETURNING *`,
    )
    .get({ id: current.id, date: next.date, libelle: next.libelle, open: next.magasin_ouvert ? 1 : 0, updatedAt }) as HolidayRecord;
  // The holiday must still exist: if the id matches no row, `row` is undefined and fromRecord
  // throws.
  return fromRecord(row);
}

export function deleteHoliday(db: Db, id: number): void {
  db.prepare('DELETE FROM holidays WHERE id = ?').run(id);
}
