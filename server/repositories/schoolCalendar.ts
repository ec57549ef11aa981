// SQL of the `school_calendar` table: the stored school-holiday calendar file, if any.
import type { Db } from '../db/database.ts';

export interface SchoolCalendarFile {
  file_name: string;
  /** Without the dot, in lower case. */
  extension: string;
  content: Buffer;
}

/** The latest stored file. */
export function findSchoolCalendar(db: Db): SchoolCalendarFile | undefined {
  return db.prepare('SELECT file_name, extension, content FROM school_calendar ORDER BY id DESC LIMIT 1').get() as SchoolCalendarFile | undefined;
}

/** Stores `file` as the only calendar, in place of any other. */
export function replaceSchoolCalendar(db: Db, file: SchoolCalendarFile, now: string): void {
  db.prepare('DELETE FROM school_calendar').run();
  db.prepare('INSERT INTO school_calendar (file_name, extension, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(
    file.file_name,
    file.extension,
    file.content,
    now,
    now,
  );
}

/** Removes the stored calendar; false when there was none. */
export function deleteSchoolCalendar(db: Db): boolean {
  return db.prepare('DELETE FROM school_calendar').run().changes > 0;
}
