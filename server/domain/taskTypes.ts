// Task types (the labels offered for day tasks): labels unique regardless of case and blanks.
import type { Db } from '../db/database.ts';
import {
  deleteTaskType,
  findTaskType,
  findTaskTypeByLibelle,
  insertTaskType,
  listTaskTypes,
  type TaskType,
  type TaskTypeFields,
  updateTaskType,
} from '../repositories/taskTypes.ts';
import { ConflictError, InvalidError } from './errors.ts';
import { type Actor, auditCreation, editRecord, type RecordKind, sentFields } from './records.ts';

export const TASK_TYPES: RecordKind<TaskType> = {
  category: 'department',
  entity: 'task_type',
  notFoundDetail: 'Libellé introuvable',
  find: findTaskType,
  delete: deleteTaskType,
  summary: ({ libelle }) => ({ libelle }),
};

/** The trimmed label, refused when blank or when another type already has it. */
function checkedLibelle(db: Db, libelle: string, ownId?: number): string {
  // Trimming comes first, so a label made of spaces is refused as blank and the duplicate search
  // sees the same text that is returned for storing.
  const trimmed = libelle.trim();
  if (trimmed === '') throw new InvalidError('Champ « libelle » obligatoire');
  const existing = findTaskTypeByLibelle(db, trimmed);
  // On creation `ownId` is undefined, so whichever type is found is a conflict. On an edit,
  // finding the edited type itself is accepted, which lets it be saved again under its own label.
  if (existing && existing.id !== ownId) throw new ConflictError(`Un libellé « ${trimmed} » existe déjà`);
  return trimmed;
}

export function createTaskType(db: Db, actor: Actor, fields: TaskTypeFields): TaskType {
  // The check runs while the argument is built, so a refused label throws before the insert.
  // Placed after the spread, the trimmed label replaces the one in `fields`.
  const type = insertTaskType(db, { ...fields, libelle: checkedLibelle(db, fields.libelle) }, actor.now);
  auditCreation(db, actor, TASK_TYPES, type, { libelle: type.libelle });
  return type;
}

export function editTaskType(db: Db, actor: Actor, id: number, input: Partial<TaskTypeFields>, expectedUpdatedAt: string | undefined): TaskType {
  return editRecord(db, actor, TASK_TYPES, id, expectedUpdatedAt, (type, updatedAt) => {
    const changes = sentFields(input, ['libelle', 'couleur', 'icon_key', 'actif'] as const);
    // A label that was not sent means unchanged, not blank, so it skips the check.
    if (changes.libelle !== undefined) changes.libelle = checkedLibelle(db, changes.libelle, type.id);
    return updateTaskType(db, type, changes, updatedAt);
  });
}

/** The labels by rank, the active ones alone when asked. */
export function taskTypesOf(db: Db, onlyActive: boolean): TaskType[] {
  return listTaskTypes(db, onlyActive);
}
