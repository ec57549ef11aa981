// SQL of the `contract_types` table.
import type { Db } from '../db/database.ts';
import type { ContractType } from '../../common/records.ts';

export type { ContractType } from '../../common/records.ts';

/**
 * What a caller chooses for a type; the id comes from the table and the timestamps from the write
 * functions.
 */
export type NewContractType = Pick<ContractType, 'code' | 'libelle' | 'ordre_affichage' | 'actif'>;

/**
 * The row as SQLite holds it: there is no boolean column type, so actif is the number 0 or 1.
 */
type ContractTypeRecord = Omit<ContractType, 'actif'> & { actif: number };

/**
 * Each read and write that returns a type passes through here, so callers see a real boolean. Only
 * the number 1 counts as active.
 */
const fromRecord = (row: ContractTypeRecord): ContractType => ({ ...row, actif: row.actif === 1 });

export function listContractTypes(db: Db): ContractType[] {
  const rows = db.prepare('SELECT * FROM contract_types ORDER BY ordre_affichage, id').all() as ContractTypeRecord[];
  return rows.map(fromRecord);
}

/**
 * Filters in SQL on the stored number; the order is the same as in listContractTypes, which also
 * returns the inactive types.
 */
export function listActiveContractTypes(db: Db): ContractType[] {
  const rows = db.prepare('SELECT * FROM contract_types WHERE actif = 1 ORDER BY ordre_affichage, id').all() as ContractTypeRecord[];
  return rows.map(fromRecord);
}

/**
 * Inactive types are found too, so a caller that needs an active one must test `actif` itself.
 */
export function findContractTypeByCode(db: Db, code: string): ContractType | undefined {
  const row = db.prepare('SELECT * FROM contract_types WHERE code = ?').get(code) as ContractTypeRecord | undefined;
  return row && fromRecord(row);
}

/** The order after every type's, inactive ones included. */
export function nextContractTypeOrder(db: Db): number {
  // On an empty table MAX gives NULL, which COALESCE turns into 0, so the first order is 1; with
  // orders 1, 2 and 7 the result is 8. Gaps are not filled.
  return db.prepare('SELECT COALESCE(MAX(ordre_affichage), 0) + 1 FROM contract_types').pluck().get() as number;
}

export function findContractType(db: Db, id: number): ContractType | undefined {
  const row = db.prepare('SELECT * FROM contract_types WHERE id = ?').get(id) as ContractTypeRecord | undefined;
  return row && fromRecord(row);
}

/** The type whose label is exactly `libelle`: of several, an active one first, then by display order. */
export function findContractTypeByLibelle(db: Db, libelle: string): ContractType | undefined {
  // actif is 0 or 1, so DESC puts active types first; the id settles equal display orders, which
  // keeps the choice the same from call to call.
  const row = db
    .prepare('SELECT * FROM contract_types WHERE libelle = ? ORDER BY actif DESC, ordre_affichage, id LIMIT 1')
    .get(libelle) as ContractTypeRecord | undefined;
  return row && fromRecord(row);
}

export function insertContractType(db: Db, type: NewContractType, now: string): ContractType {
  // actif is turned into 1 or 0 before binding, because the driver refuses JavaScript booleans.
  const row = db
    .prepare(
      `INSERT INTO contract_types (code, libelle, ordre_affichage, actif, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    .get(type.code, type.libelle, type.ordre_affichage, type.actif ? 1 : 0, now, now) as ContractTypeRecord;
  return fromRecord(row);
}

export function updateContractType(db: Db, current: ContractType, changes: Partial<NewContractType>, updatedAt: string): ContractType {
  // Fields missing from `changes` come from `current`. A key that is present but undefined still
  // overrides, so leave a key out to keep its value.
  const next = { ...current, ...changes };
  // Writes all four fields, not only the changed ones, so `current` should be freshly read: a
  // stale copy would put old values back.
  const row = db
    .prepare('UPDATE contract_types SET code = ?, libelle = ?, ordre_affichage = ?, actif = ?, updated_at = ? WHERE id = ? RETURNING *')
    .get(next.code, next.libelle, next.ordre_affichage, next.actif ? 1 : 0, updatedAt, current.id) as ContractTypeRecord;
  return fromRecord(row);
}
