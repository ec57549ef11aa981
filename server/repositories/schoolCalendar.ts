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
