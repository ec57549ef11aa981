// SQL of the `week_comments` table: an upsert per ISO week that changes only the notes it is given.
import type { Db } from '../db/database.ts';
import type { WEEK_NOTE_FIELDS, WeekComment } from '../../common/records.ts';

export type { WeekComment } from '../../common/records.ts';
/**
 * A key left out keeps the stored note, while a key given as null clears it.
 */
export type WeekNotes = Partial<Pick<WeekComment, (typeof WEEK_NOTE_FIELDS)[number]>>;

export function findWeekComment(db: Db, year: number, weekNumber: number): WeekComment | undefined {
  return db.prepare('SELECT * FROM week_comments WHERE year = ? AND week_number = ?').get(year, weekNumber) as
    | WeekComment
    | undefined;
}

/**
 * `existing` has to be the row already stored for `key`, as findWeekComment returns it. The upsert
 * writes all four notes, so passing undefined for a week that has a row would reset to null each
 * note missing from `notes`.
 */
export function saveWeekComment(
  db: Db,
  existing: WeekComment | undefined,
  key: { year: number; week_number: number },
  notes: WeekNotes,
  now: string,
  updatedAt: string,
): WeekComment {
  // Later spreads win: nulls, then the stored row, then the given notes. A stored observation "A"
  // with only vie_coop "B" given yields both.
  const next = { observation: null, vie_politique: null, vie_coop: null, infos_diverses: null, ...existing, ...notes };
  // A conflict leaves created_at as first inserted.
  return db
    .prepare(
      `INSERT INTO week_comments (year, week_number, observation, vie_politique, vie_coop, infos_diverses, created_at, updated_at)
       VALUES (@year, @week_number, @observation, @vie_politique, @vie_coop, @infos_diverses, @now, @updatedAt)
       ON CONFLICT (year, week_number) DO UPDATE SET
         observation = excluded.observation, vie_politique = excluded.vie_politique, vie_coop = excluded.vie_coop,
         infos_diverses = excluded.infos_diverses, updated_at = excluded.updated_at
       RETURNING *`,
    )
    .get({
      year: key.year,
      week_number: key.week_number,
      observation: next.observation,
      vie_politique: next.vie_politique,
      vie_coop: next.vie_coop,
      infos_diverses: next.infos_diverses,
      now,
      updatedAt,
    }) as WeekComment;
}

