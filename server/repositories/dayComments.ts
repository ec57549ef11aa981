// SQL of the `day_comments` table: an upsert per day.
import type { Db } from '../db/database.ts';
import type { DayComment } from '../../common/records.ts';

export type { DayComment } from '../../common/records.ts';

export function findDayComment(db: Db, date: string): DayComment | undefined {
  return db.prepare('SELECT * FROM day_comments WHERE date = ?').get(date) as DayComment | undefined;
}

/**
 * BETWEEN includes both ends, so the same date given twice reads that single day. Days without a
 * comment have no entry in the result.
 */
export function listDayCommentsBetween(db: Db, from: string, to: string): DayComment[] {
  return db.prepare('SELECT * FROM day_comments WHERE date BETWEEN ? AND ? ORDER BY date').all(from, to) as DayComment[];
}

/**
 * A null commentaire is stored as a row; it doesn't delete the day's entry. Saving a day again
 * keeps its created_at, since `now` is used only by the first insert.
 */
export function saveDayComment(db: Db, date: string, commentaire: string | null, now: string, updatedAt: string): DayComment {
  return db
    .prepare(
      `INSERT INTO day_comments (date, commentaire, created_at, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (date) DO UPDATE SET commentaire = excluded.commentaire, updated_at = excluded.updated_at
       RETURNING *`,
    )
    .get(date, commentaire, now, updatedAt) as DayComment;
}

