// SQL of the `task_types` table. Labels are unique once trimmed and lower-cased (`libelle_key`).
import type { Db } from '../db/database.ts';
import type { TaskType } from '../../common/records.ts';

export type { TaskType } from '../../common/records.ts';

export type TaskTypeFields = Pick<TaskType, 'libelle' | 'couleur' | 'icon_key' | 'actif'>;

/**
 * The row as stored: the flag is a number, and the comparison key sits beside the label.
 */
type TaskTypeRecord = Omit<TaskType, 'actif'> & { actif: number; libelle_key: string };

/**
 * Takes `libelle_key` out of the row, so the key never leaves this module as part of a TaskType.
 */
const fromRecord = ({ libelle_key: _key, ...row }: TaskTypeRecord): TaskType => ({ ...row, actif: row.actif === 1 });

/** The form under which two labels count as the same. */
export const libelleKey = (libelle: string) => libelle.trim().normalize('NFC').toLowerCase();

export function listTaskTypes(db: Db, onlyActive: boolean): TaskType[] {
  // The parameter is a switch: 0 makes the first test true and lets every type through, while 1
  // leaves only the active ones.
  const rows = db
    .prepare('SELECT * FROM task_types WHERE (? = 0 OR actif = 1) ORDER BY ordre, id')
    .all(onlyActive ? 1 : 0) as TaskTypeRecord[];
  return rows.map(fromRecord);
}

export function findTaskType(db: Db, id: number): TaskType | undefined {
  const row = db.prepare('SELECT * FROM task_types WHERE id = ?').get(id) as TaskTypeRecord | undefined;
  return row && fromRecord(row);
}

export function findTaskTypeByLibelle(db: Db, libelle: string): TaskType | undefined {
  // The search text goes through the same libelleKey as the stored labels, so ' Caisse ' and
  // 'caisse' find the same type. Inactive types are found too.
  const row = db.prepare('SELECT * FROM task_types WHERE libelle_key = ?').get(libelleKey(libelle)) as
    | TaskTypeRecord
    | undefined;
  return row && fromRecord(row);
}

/** The new type comes last: its `ordre` is one more than the highest. */
export function insertTaskType(db: Db, type: TaskTypeFields, now: string): TaskType {
  // The position is computed inside the insert. With a highest `ordre` of 7 the new type gets 8;
  // in an empty table MAX is null, COALESCE makes it 0, and the first type gets 1. Gaps left by
  // deleted types are not filled.
  const row = db
    .prepare(
      `INSERT INTO task_types (libelle, libelle_key, couleur, icon_key, actif, ordre, created_at, updated_at)
       VALUES (@libelle, @key, @couleur, @icon_key, @actif, (SELECT COALESCE(MAX(ordre), 0) + 1 FROM task_types), @now, @now)
       RETURNING *`,
    )
    .get({ ...type, key: libelleKey(type.libelle), actif: type.actif ? 1 : 0, now }) as TaskTypeRecord;
  return fromRecord(row);
}

export function updateTaskType(db: Db, current: TaskType, changes: Partial<TaskTypeFields>, updatedAt: string): TaskType {
  // Absent fields keep their current value. `ordre` is not written by the statement, so an update
  // never moves a type in the list.
  const next = { ...current, ...changes };
  // The key is recomputed from the resulting label on each update, so that label and key cannot
  // drift apart.
  const row = db
    .prepare(
      `UPDATE task_types SET libelle = @libelle, libelle_key = @key, couleur = @couleur, icon_key = @icon_key,
         actif = @actif, updated_at = @updatedAt
       WHERE id = @id RETURNING *`,
    )
    .get({
      id: current.id,
      libelle: next.libelle,
      key: libelleKey(next.libelle),
      couleur: next.couleur,
      icon_key: next.icon_key,
      actif: next.actif ? 1 : 0,
      updatedAt,
    }) as TaskTypeRecord;
  // The type must still exist, because fromRecord cannot take an undefined row.
  return fromRecord(row);
}

/**
 * The other types keep their `ordre`; their relative order does not change.
 */
export function deleteTaskType(db: Db, id: number): void {
  db.prepare('DELETE FROM task_types WHERE id = ?').run(id);
}
