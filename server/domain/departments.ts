// Departments and task badges: codes unique, new ones last; a department is deactivated, never deleted,
// and a changed code is carried over to the badges of the shifts that hold the old one.
import type { Db } from '../db/database.ts';
import {
  type Department,
  findDepartment,
  findDepartmentByCode,
  insertDepartment,
  listActiveDepartments,
  listDepartments,
  type NewDepartment,
  nextDepartmentOrder,
  updateDepartment,
} from '../repositories/departments.ts';
import { listShiftsWithBadge, updateShift } from '../repositories/shifts.ts';
import { ConflictError } from './errors.ts';
import { type Actor, audit, auditCreation, editRecord, type EditableKind, requiredText, sentFields, stampAfter } from './records.ts';

export const DEPARTMENTS: EditableKind<Department> = {
  category: 'department',
  entity: 'department',
  notFoundDetail: 'Rayon introuvable',
  find: findDepartment,
};

export type DepartmentInput = Pick<NewDepartment, 'code' | 'libelle' | 'couleur' | 'est_tache'>;

/** The departments in use, by rank. */
export function activeDepartments(db: Db): Department[] {
  return listActiveDepartments(db);
}

/** Every department, by rank, inactive ones included. */
export function allDepartments(db: Db): Department[] {
  return listDepartments(db);
}

export function createDepartment(db: Db, actor: Actor, input: DepartmentInput): Department {
  const code = checkedCode(db, input.code);
  const libelle = requiredText(input.libelle, 'Le libellé est obligatoire');
  const department = insertDepartment(db, { ...input, code, libelle, actif: true, ordre: nextDepartmentOrder(db) }, actor.now);
  auditCreation(db, actor, DEPARTMENTS, department, { code, libelle, couleur: department.couleur, est_tache: department.est_tache });
  return department;
}

export function editDepartment(
  db: Db,
  actor: Actor,
  id: number,
  input: Partial<Omit<NewDepartment, 'ordre'>>,
  expectedUpdatedAt: string | undefined,
): Department {
  return editRecord(db, actor, DEPARTMENTS, id, expectedUpdatedAt, (department, updatedAt) => {
    const changes = sentFields(input, ['code', 'libelle', 'couleur', 'est_tache', 'actif'] as const);
    if (changes.libelle !== undefined) changes.libelle = requiredText(changes.libelle, 'Le libellé est obligatoire');
    if (changes.code !== undefined) {
      changes.code = checkedCode(db, changes.code, department.id);
      if (changes.code !== department.code) renameBadges(db, actor, department.code, changes.code);
    }
    return updateDepartment(db, department, changes, updatedAt);
  });
}

/** DELETE deactivates: the department stays, for the shifts whose badges name it. */
export function deactivateDepartment(db: Db, actor: Actor, id: number): Department {
  return editDepartment(db, actor, id, { actif: false }, undefined);
}

/** Gives the shifts that carry `from` the badge `to` in its place (once, when they already carry `to`). */
function renameBadges(db: Db, actor: Actor, from: string, to: string): void {
  const shifts = listShiftsWithBadge(db, from);
  for (const shift of shifts) {
    const badges = [...new Set(shift.badges.map((badge) => (badge === from ? to : badge)))];
    updateShift(db, shift, { badges }, stampAfter(actor.now, shift.updated_at));
  }
  if (shifts.length > 0) {
    audit(db, actor, 'department', 'UPDATE', {
      entity: 'shift',
      summary: `Badge « ${from} » renommé « ${to} » sur ${shifts.length} shift(s)`,
      changed_fields: ['badges'],
      shift_ids: shifts.map((shift) => shift.id),
    });
  }
}

function checkedCode(db: Db, code: string, ownId?: number): string {
  const trimmed = requiredText(code, 'Le code est obligatoire');
  const existing = findDepartmentByCode(db, trimmed);
  if (existing && existing.id !== ownId) throw new ConflictError(`Un rayon a déjà le code « ${trimmed} »`);
  return trimmed;
}
