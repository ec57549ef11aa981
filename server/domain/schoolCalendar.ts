// The school-holiday calendar file: what is stored, its bytes, and its replacement by an upload whose kind is
// read from its own leading bytes.
import type { Db } from '../db/database.ts';
import { deleteSchoolCalendar, findSchoolCalendar, replaceSchoolCalendar, type SchoolCalendarFile } from '../repositories/schoolCalendar.ts';
import { InvalidError, NotFoundError } from './errors.ts';
import { type Actor, audit } from './records.ts';

/** Largest calendar file accepted. */
export const MAX_CALENDAR_BYTES = 3 * 1024 * 1024;

/** The kinds of file a calendar may be, each known by its leading bytes. */
const SIGNATURES: { extension: string; matches: (bytes: Buffer) => boolean }[] = [
  { extension: 'png', matches: (bytes) => bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { extension: 'jpg', matches: (bytes) => bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])) },
  { extension: 'webp', matches: (bytes) => bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP' },
  { extension: 'pdf', matches: (bytes) => bytes.subarray(0, 5).toString('latin1') === '%PDF-' },
];

/** The extension of what `content` is, or undefined when it is none of the accepted kinds. */
export function calendarKindOf(content: Buffer): string | undefined {
  return SIGNATURES.find((signature) => signature.matches(content))?.extension;
}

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

/** Stores an uploaded calendar in place of the stored one, named by the server after what its bytes are. */
export function storeSchoolCalendar(db: Db, actor: Actor, content: Buffer): ReturnType<typeof schoolCalendarInfo> {
  const extension = calendarKindOf(content);
  if (extension === undefined) throw new InvalidError('Format non supporté. Acceptés : PNG, JPG, JPEG, WebP, PDF.');
  const file_name = `calendrier_scolaire.${extension}`;
  replaceSchoolCalendar(db, { file_name, extension, content }, actor.now);
  audit(db, actor, 'holiday', 'CREATE', { entity: 'school_calendar', summary: 'Calendrier scolaire enregistré', filename: file_name, format: extension, size_bytes: content.length });
  return schoolCalendarInfo(db);
}

export function removeSchoolCalendar(db: Db, actor: Actor): void {
  if (!deleteSchoolCalendar(db)) throw new NotFoundError('Aucun calendrier scolaire enregistré');
  audit(db, actor, 'holiday', 'DELETE', { entity: 'school_calendar', summary: 'Calendrier scolaire supprimé' });
}
