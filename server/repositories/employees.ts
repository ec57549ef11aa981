// SQL of the `employees` table.
import type { Db } from '../db/database.ts';
import { byName } from '../../common/names.ts';
import { EMPLOYEE_UNSET_FIELDS, type EmployeeRecord } from '../../common/records.ts';

export type { EmployeeRecord } from '../../common/records.ts';

/**
 * Names and colours are required; the other fields may be left out, and insertEmployee then takes
 * them from EMPLOYEE_UNSET_FIELDS.
 */
export type NewEmployee = Pick<EmployeeRecord, 'prenom' | 'nom' | 'couleur_bg' | 'couleur_text'> &
  Partial<Omit<EmployeeRecord, 'id' | 'prenom' | 'nom' | 'couleur_bg' | 'couleur_text' | 'created_at' | 'updated_at'>>;

/**
 * The stored shape, in which actif is 0 or 1 instead of a boolean.
 */
type EmployeeRow = Omit<EmployeeRecord, 'actif'> & { actif: number };

const fromRecord = (row: EmployeeRow): EmployeeRecord => ({ ...row, actif: row.actif === 1 });

/** Every employee, by name in French order (byName), then by id. */
export function listEmployees(db: Db): EmployeeRecord[] {
  // The name order is made in JavaScript, not in SQL. Reading by id first matters: the sort is
  // stable, so employees that byName ranks as equal stay in id order.
  const rows = db.prepare('SELECT * FROM employees ORDER BY id').all() as EmployeeRow[];
  return rows.map(fromRecord).sort(byName);
}

/**
 * Finds inactive employees as well; `actif` tells them apart.
 */
export function findEmployee(db: Db, id: number): EmployeeRecord | undefined {
  const row = db.prepare('SELECT * FROM employees WHERE id = ?').get(id) as EmployeeRow | undefined;
  return row && fromRecord(row);
}

/** The ids among `ids` that name no employee. */
export function unknownEmployeeIds(db: Db, ids: number[]): number[] {
  // The ids are bound as one JSON array, so their number doesn't change the statement. The Set
  // makes each lookup in the filter below cheap.
  const known = new Set(
    db.prepare('SELECT id FROM employees WHERE id IN (SELECT value FROM json_each(?))').pluck().all(JSON.stringify(ids)) as number[],
  );
  // Filtering the input keeps its order and its duplicates: if only 4 exists, [9, 4, 9] gives [9,
  // 9]. An empty input gives an empty result.
  return ids.filter((id) => !known.has(id));
}

export function insertEmployee(db: Db, employee: NewEmployee, now: string): EmployeeRecord {
  // The spread order of the parameters sets the priority: unset fields first, then the given
  // values, then actif and now. The statement names each column, and the driver throws if a named
  // parameter is missing, so a new column needs an entry in the defaults too. An employee is
  // active unless actif is explicitly false.
  const row = db
    .prepare(
      `INSERT INTO employees (
         prenom, nom, email, telephone, couleur_bg, couleur_text, actif, contrat_type, contrat_heures,
         classification, taux_horaire, date_embauche, date_fin_cdd, ik_km, ik_mode, duree_max_jour,
         prochain_entretien, evolution_niveau, mandat_type, mandat_heures, mandat_forfait, date_dernier_entretien,
         notes_entretien, notes, created_at, updated_at)
       VALUES (
         @prenom, @nom, @email, @telephone, @couleur_bg, @couleur_text, @actif, @contrat_type, @contrat_heures,
         @classification, @taux_horaire, @date_embauche, @date_fin_cdd, @ik_km, @ik_mode, @duree_max_jour,
         @prochain_entretien, @evolution_niveau, @mandat_type, @mandat_heures, @mandat_forfait, @date_dernier_entretien,
         @notes_entretien, @notes, @now, @now)
       RETURNING *`,
    )
    .get({
      ...EMPLOYEE_UNSET_FIELDS,
      ...employee,
      actif: employee.actif === false ? 0 : 1,
      now,
    }) as EmployeeRow;
  return fromRecord(row);
}

/**
 * The id and timestamps are excluded: the first identifies the row, and the write functions set
 * the others.
 */
export type EmployeeChanges = Partial<Omit<EmployeeRecord, 'id' | 'created_at' | 'updated_at'>>;

/** Writes `changes` over the stored record; the fields left out keep their values. */
export function updateEmployee(db: Db, current: EmployeeRecord, changes: EmployeeChanges, updatedAt: string): EmployeeRecord {
  // updated_at comes last so that it replaces the old time carried by `current`. Null in `changes`
  // clears a field, whereas leaving the key out keeps it.
  const next = { ...current, ...changes, updated_at: updatedAt };
  // Rewrites every editable column from the merged record, so anything saved since `current` was
  // read is overwritten. Reading and updating in one transaction avoids that.
  const row = db
    .prepare(
      `UPDATE employees SET
         prenom = @prenom, nom = @nom, email = @email, telephone = @telephone, couleur_bg = @couleur_bg,
         couleur_text = @couleur_text, actif = @actif, contrat_type = @contrat_type, contrat_heures = @contrat_heures,
         classification = @classification, taux_horaire = @taux_horaire, date_embauche = @date_embauche,
         date_fin_cdd = @date_fin_cdd, ik_km = @ik_km, ik_mode = @ik_mode, duree_max_jour = @duree_max_jour,
         prochain_entretien = @prochain_entretien, evolution_niveau = @evolution_niveau, mandat_type = @mandat_type,
         mandat_heures = @mandat_heures, mandat_forfait = @mandat_forfait, date_dernier_entretien = @date_dernier_entretien,
         notes_entretien = @notes_entretien, notes = @notes, updated_at = @updated_at
       WHERE id = @id RETURNING *`,
    )
    .get({ ...next, actif: next.actif ? 1 : 0 }) as EmployeeRow;
  return fromRecord(row);
}

/** Deletes the employee; its contracts, shifts, absences, history and other rows go with it (ON DELETE CASCADE). */
export function deleteEmployee(db: Db, id: number): void {
  db.prepare('DELETE FROM employees WHERE id = ?').run(id);
}

/**
 * Touches only actif and updated_at, so unlike updateEmployee it needs no record read beforehand
 * and can't overwrite other fields.
 */
export function setEmployeeActive(db: Db, id: number, actif: boolean, updatedAt: string): EmployeeRecord {
  // The id must exist: without a matching row RETURNING yields nothing, and fromRecord throws on
  // undefined.
  const row = db
    .prepare('UPDATE employees SET actif = ?, updated_at = ? WHERE id = ? RETURNING *')
    .get(actif ? 1 : 0, updatedAt, id) as EmployeeRow;
  return fromRecord(row);
}
