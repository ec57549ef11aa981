// Leave notes: one free text per employee and calendar year, written whole (a blank text is no note).
import type { Db } from '../db/database.ts';
import { type CongesNote, deleteCongesNote, findCongesNote, listCongesNotes, upsertCongesNote } from '../repositories/congesNotes.ts';
import { InvalidError } from './errors.ts';
import { type Actor, audit, requireEmployees, stampAfter } from './records.ts';

export const listNotes = listCongesNotes;

/** Creates or replaces the note of an employee and year, trimmed. */
export function saveCongesNote(db: Db, actor: Actor, employeeId: number, year: number, contenu: string): CongesNote {
  requireEmployees(db, [employeeId]);
  const text = contenu.trim();
  if (text === '') throw new InvalidError('La note est vide');
  const existing = findCongesNote(db, employeeId, year);
  const note = upsertCongesNote(db, { employee_id: employeeId, year, contenu: text }, actor.now, existing ? stampAfter(actor.now, existing.updated_at) : actor.now);
  audit(db, actor, 'leave', existing ? 'UPDATE' : 'CREATE', { entity: 'conges_note', entity_id: note.id, employee_id: employeeId, year });
  return note;
}

/** Deletes the note of an employee and year; nothing to delete is no failure. */
export function removeCongesNote(db: Db, actor: Actor, employeeId: number, year: number): void {
  const existing = findCongesNote(db, employeeId, year);
  if (!existing) return;
  deleteCongesNote(db, employeeId, year);
  audit(db, actor, 'leave', 'DELETE', { entity: 'conges_note', entity_id: existing.id, employee_id: employeeId, year });
}
