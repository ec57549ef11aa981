// The school-holiday calendar file: what is stored, and its bytes.
import type { Db } from '../db/database.ts';
import { findSchoolCalendar, type SchoolCalendarFile } from '../repositories/schoolCalendar.ts';
import { NotFoundError } from './errors.ts';

/** The media type of each extension the calendar may have; another is sent as bytes alone. */
const MEDIA_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

export function schoolCalendarInfo(db: Db): { exists: boolean; extension: string | null; size_bytes: number } {
  const file = findSchoolCalendar(db);
  return file ? { exists: true, extension: file.extension, size_bytes: file.content.length } : { exists: false, extension: null, size_bytes: 0 };
}

export function schoolCalendarFile(db: Db): SchoolCalendarFile & { mediaType: string } {
  const file = findSchoolCalendar(db);
  if (!file) throw new NotFoundError('Aucun calendrier scolaire enregistré');
  return { ...file, mediaType: MEDIA_TYPES[file.extension] ?? 'application/octet-stream' };
}
