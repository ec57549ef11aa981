// What a week's export is built from: the planning itself, or, when the server's database is a file, where
// to read it, so that the export thread reads the week through its own read-only connection and the
// server's thread only hands the file's name over.
import { type Db, openReader } from '../db/database.ts';
import { readWeekPlanning, type WeekPlanning } from '../domain/weekPlanning.ts';
import type { IsoWeek } from '../../common/weeks.ts';

/** A week to read from the database file, whose holidays are already generated (generateWeekHolidays). */
export interface StoredWeek {
  databaseFile: string;
  week: IsoWeek;
}

export type WeekSource = WeekPlanning | StoredWeek;

/** This thread's connections, by file: opened on the first week read there, kept for the next ones. */
const readers = new Map<string, Db>();

function readerOf(file: string): Db {
  let reader = readers.get(file);
  if (!reader) {
    reader = openReader(file);
    readers.set(file, reader);
  }
  return reader;
}

export function planningOf(source: WeekSource): WeekPlanning {
  if (!('databaseFile' in source)) return source;
  const reader = readerOf(source.databaseFile);
  // One read transaction: the whole week from one state of the records.
  return reader.transaction(() => readWeekPlanning(reader, source.week))();
}
