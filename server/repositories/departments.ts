// SQL of the `departments` table (departments and task badges).
import type { Db } from '../db/database.ts';
import type { Department } from '../../common/records.ts';

export type { Department } from '../../common/records.ts';

/**
 * What a caller provides or edits; the id and the timestamps are set by the table and the write
 * functions.
 */
export type NewDepartment = Pick<Department, 'code' | 'libelle' | 'couleur' | 'est_tache' | 'actif' | 'ordre'>;

/**
 * Both flags are numbers in the table, so a raw row must go through fromRecord before it leaves
 * the module: in a comparison with true or false, 0 and 1 would not match.
 */
type DepartmentRecord = Omit<Department, 'est_tache' | 'actif'> & { est_tache: number; actif: number };

const fromRecord = (row: DepartmentRecord): Department => ({
  ...row,
  est_tache: row.est_tache === 1,
  actif: row.actif === 1,
});

/**
 * Returns inactive departments and task badges along with the rest; the id decides between equal
 * ranks.
 */
export function listDepartments(db: Db): Department[] {
  const rows = db.prepare('SELECT * FROM departments ORDER BY ordre, id').all() as DepartmentRecord[];
  return rows.map(fromRecord);
}

/**
 * Only actif is tested, so active task badges are included and a caller separates them by
 * est_tache.
 */
export function listActiveDepartments(db: Db): Department[] {
  const rows = db.prepare('SELECT * FROM departments WHERE actif = 1 ORDER BY ordre, id').all() as DepartmentRecord[];
  return rows.map(fromRecord);
}

export function findDepartment(db: Db, id: number): Department | undefined {
  const row = db.prepare('SELECT * FROM departments WHERE id = ?').get(id) as DepartmentRecord | undefined;
  return row && fromRecord(row);
}

/**
 * Inactive departments count as found, which matters when checking whether a code is already
 * taken.
 */
export function findDepartmentByCode(db: Db, code: string): Department | undefined {
  const row = db.prepare('SELECT * FROM departments WHERE code = ?').get(code) as DepartmentRecord | undefined;
  return row && fromRecord(row);
}

/** The rank after every department's. */
export function nextDepartmentOrder(db: Db): number {
  // The COALESCE covers an empty table, where MAX is NULL: the first rank is then 1. Ranks 1 and 5
  // give 6, so gaps are left alone.
  return db.prepare('SELECT COALESCE(MAX(ordre), 0) + 1 FROM departments').pluck().get() as number;
}

export function updateDepartment(db: Db, current: Department, changes: Partial<NewDepartment>, updatedAt: string): Department {
  // Start from the stored department and lay the changes over it. An undefined flag in `changes`
  // would override the stored one and be written as 0, so unchanged keys must be absent.
  const next = { ...current, ...changes };
  // The placeholders are positional, so the arguments must follow the column order, with the id
  // last for the WHERE. All six editable columns are rewritten, even for a change to one.
  const row = db
    .prepare(
      `UPDATE departments SET code = ?, libelle = ?, couleur = ?, est_tache = ?, actif = ?, ordre = ?, updated_at = ?
       WHERE id = ? RETURNING *`,
    )
    .get(next.code, next.libelle, next.couleur, next.est_tache ? 1 : 0, next.actif ? 1 : 0, next.ordre, updatedAt, current.id) as DepartmentRecord;
  return fromRecord(row);
}

export function insertDepartment(db: Db, department: NewDepartment, now: string): Department {
  // `now` is passed twice, for created_at and updated_at, and the flags become 1 or 0 because
  // booleans can't be bound.
  const row = db
    .prepare(
      `INSERT INTO departments (code, libelle, couleur, est_tache, actif, ordre, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    .get(
      department.code,
      department.libelle,
      department.couleur,
      department.est_tache ? 1 : 0,
      department.actif ? 1 : 0,
      department.ordre,
      now,
      now,
    ) as DepartmentRecord;
  return fromRecord(row);
}
