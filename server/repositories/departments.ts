// SQL of the `departments` table (departments and task badges).
import type { Db } from '../db/database.ts';
import type { Department } from '../../common/records.ts';

export type { Department } from '../../common/records.ts';

export type NewDepartment = Pick<Department, 'code' | 'libelle' | 'couleur' | 'est_tache' | 'actif' | 'ordre'>;

type DepartmentRecord = Omit<Department, 'est_tache' | 'actif'> & { est_tache: number; actif: number };

const fromRecord = (row: DepartmentRecord): Department => ({
  ...row,
  est_tache: row.est_tache === 1,
  actif: row.actif === 1,
});

export function listDepartments(db: Db): Department[] {
  const rows = db.prepare('SELECT * FROM departments ORDER BY ordre, id').all() as DepartmentRecord[];
  return rows.map(fromRecord);
}

export function listActiveDepartments(db: Db): Department[] {
  const rows = db.prepare('SELECT * FROM departments WHERE actif = 1 ORDER BY ordre, id').all() as DepartmentRecord[];
  return rows.map(fromRecord);
}

export function insertDepartment(db: Db, department: NewDepartment, now: string): Department {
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
