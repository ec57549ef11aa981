/** A contract and an amendment as the contract routes send them, with the fields a test names changed. */
import type { Amendment, Contract } from '../../common/records.ts';

export function contractFixture(fields: Partial<Contract> = {}): Contract {
  return {
    id: 1, employee_id: 7, type_id: 2, type: { id: 2, code: 'CDI', libelle: 'CDI' }, heures: 35, taux_horaire: 12.3,
    classification: null, date_debut: '2025-01-01', date_fin: null, notes: null, duree_max_jour: null, amendments: [],
    created_at: '', updated_at: '', ...fields,
  };
}

export function amendmentFixture(fields: Partial<Amendment> = {}): Amendment {
  return {
    id: 1, contract_id: 1, date_effet: '2025-09-01', new_heures: null, new_taux_horaire: null, new_classification: null,
    new_date_fin: null, motif: 'Motif', created_at: '', updated_at: '', ...fields,
  };
}
