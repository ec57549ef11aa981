// SQL of the `contract_amendments` table.
import type { Db } from '../db/database.ts';
import type { Amendment, AmendmentPayload } from '../../common/records.ts';

/** What an amendment says: from when, the new values (null: unchanged) and why. */
export type AmendmentTerms = AmendmentPayload;

/**
 * Gives undefined when no amendment has this id.
 */
export function findAmendment(db: Db, id: number): Amendment | undefined {
  return db.prepare('SELECT * FROM contract_amendments WHERE id = ?').get(id) as Amendment | undefined;
}

/** The amendments of one employee's contracts, or of every contract, by contract and effect date. */
export function listAmendments(db: Db, employeeId?: number): Amendment[] {
  // A missing employeeId is bound as null, which makes the first half of the WHERE true and so
  // switches the filter off. The join is there to reach employee_id, which amendments don't carry.
  // It doesn't test c.actif, so the amendments of withdrawn contracts are listed as well.
  return db
    .prepare(
      `SELECT a.* FROM contract_amendments a JOIN contracts c ON c.id = a.contract_id
       WHERE @employeeId IS NULL OR c.employee_id = @employeeId
       ORDER BY a.contract_id, a.date_effet, a.id`,
    )
    .all({ employeeId: employeeId ?? null }) as Amendment[];
}

/**
 * contractId and now are spread in after the terms, so they win over keys of the same name. Both
 * timestamps start equal.
 */
export function insertAmendment(db: Db, contractId: number, terms: AmendmentTerms, now: string): Amendment {
  return db
    .prepare(
      `INSERT INTO contract_amendments (
         contract_id, date_effet, new_heures, new_taux_horaire, new_classification, new_date_fin, motif, created_at, updated_at)
       VALUES (
         @contractId, @date_effet, @new_heures, @new_taux_horaire, @new_classification, @new_date_fin, @motif, @now, @now)
       RETURNING *`,
    )
    .get({ ...terms, contractId, now }) as Amendment;
}

/**
 * Replaces all the terms at once: a null in `terms` overwrites the stored value instead of keeping
 * it. The contract_id is not in the SET list, so an amendment stays with its contract.
 */
export function updateAmendment(db: Db, id: number, terms: AmendmentTerms, updatedAt: string): Amendment {
  return db
    .prepare(
      `UPDATE contract_amendments SET date_effet = @date_effet, new_heures = @new_heures, new_taux_horaire = @new_taux_horaire,
         new_classification = @new_classification, new_date_fin = @new_date_fin, motif = @motif, updated_at = @updatedAt
       WHERE id = @id RETURNING *`,
    )
    .get({ ...terms, updatedAt, id }) as Amendment;
}

export function deleteAmendment(db: Db, id: number): void {
  db.prepare('DELETE FROM contract_amendments WHERE id = ?').run(id);
}
