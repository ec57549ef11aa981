// SQL of the `employees` table.
import type { Db } from '../db/database.ts';
import { EMPLOYEE_UNSET_FIELDS, type Employee } from '../../common/records.ts';

export type { Employee } from '../../common/records.ts';

export type NewEmployee = Pick<Employee, 'prenom' | 'nom' | 'couleur_bg' | 'couleur_text'> &
  Partial<Omit<Employee, 'id' | 'prenom' | 'nom' | 'couleur_bg' | 'couleur_text' | 'created_at' | 'updated_at'>>;

type EmployeeRecord = Omit<Employee, 'actif'> & { actif: number };

const fromRecord = (row: EmployeeRecord): Employee => ({ ...row, actif: row.actif === 1 });

export function listEmployees(db: Db): Employee[] {
  const rows = db.prepare('SELECT * FROM employees ORDER BY nom, prenom, id').all() as EmployeeRecord[];
  return rows.map(fromRecord);
}

export function findEmployee(db: Db, id: number): Employee | undefined {
  const row = db.prepare('SELECT * FROM employees WHERE id = ?').get(id) as EmployeeRecord | undefined;
  return row && fromRecord(row);
}

/** The ids among `ids` that name no employee. */
export function unknownEmployeeIds(db: Db, ids: number[]): number[] {
  const known = new Set(
    db.prepare('SELECT id FROM employees WHERE id IN (SELECT value FROM json_each(?))').pluck().all(JSON.stringify(ids)) as number[],
  );
  return ids.filter((id) => !known.has(id));
}

export function insertEmployee(db: Db, employee: NewEmployee, now: string): Employee {
  const row = db
    .prepare(
      `INSERT INTO employees (
         prenom, nom, email, telephone, couleur_bg, couleur_text, actif, contrat_type, contrat_heures,
         classification, taux_horaire, date_embauche, date_fin_cdd, ik_km, ik_mode, duree_max_jour,
         prochain_entretien, created_at, updated_at)
       VALUES (
         @prenom, @nom, @email, @telephone, @couleur_bg, @couleur_text, @actif, @contrat_type, @contrat_heures,
         @classification, @taux_horaire, @date_embauche, @date_fin_cdd, @ik_km, @ik_mode, @duree_max_jour,
         @prochain_entretien, @now, @now)
       RETURNING *`,
    )
    .get({
      ...EMPLOYEE_UNSET_FIELDS,
      ...employee,
      actif: employee.actif === false ? 0 : 1,
      now,
    }) as EmployeeRecord;
  return fromRecord(row);
}

export function setEmployeeActive(db: Db, id: number, actif: boolean, updatedAt: string): Employee {
  const row = db
    .prepare('UPDATE employees SET actif = ?, updated_at = ? WHERE id = ? RETURNING *')
    .get(actif ? 1 : 0, updatedAt, id) as EmployeeRecord;
  return fromRecord(row);
}
