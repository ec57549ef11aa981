// The monthly situation notes: one free text per employee and month, written whole (an empty text too),
// each write recorded in the employee's HR history as "situation_{YYYY}_{M}".
import type { Db } from '../db/database.ts';
import { findSituationNote, listSituationNotes, upsertSituationNote } from '../repositories/situationNotes.ts';
import { type Actor, audit, requireEmployee, stampAfter } from './records.ts';
import { recordHistory } from './rhHistory.ts';

/** The month's notes, under the employee's id as text. */
export function situationsOfMonth(db: Db, year: number, month: number): Record<string, string> {
  return Object.fromEntries(listSituationNotes(db, year, month).map((note) => [String(note.employee_id), note.texte]));
}

/** The HR history's field of a month's note: the month without padding ("situation_2025_3"). */
export const situationField = (year: number, month: number) => `situation_${year}_${month}`;

/** Creates or replaces the note of an employee and month, trimmed. */
export function saveSituation(db: Db, actor: Actor, employeeId: number, year: number, month: number, text: string): void {
  const employee = requireEmployee(db, employeeId);
  const texte = text.trim();
  const existing = findSituationNote(db, employee.id, year, month);
  const note = upsertSituationNote(db, { employee_id: employee.id, year, month, texte }, actor.now, existing ? stampAfter(actor.now, existing.updated_at) : actor.now);
  recordHistory(db, actor, employee.id, situationField(year, month), existing?.texte, texte);
  audit(db, actor, 'employee', existing ? 'UPDATE' : 'CREATE', { entity: 'situation_note', entity_id: note.id, employee_id: employee.id, year, month });
}
