/**
 * The values of an employee that count, where a list record carries its active contract's values
 * beside the employee's own fields.
 */

/** The fields these read; an employee of the lists fits. */
interface ContractValues {
  contrat_type: string | null;
  contrat_type_libelle?: string | null;
  taux_horaire: number | null;
  taux_horaire_effectif?: number | null;
  classification: string | null;
  classification_effective?: string | null;
}

/** The active contract's label when it has one, else the employee's `contrat_type`; "" for none. */
export function effectiveContractLabel(emp: Pick<ContractValues, 'contrat_type' | 'contrat_type_libelle'>): string {
  return emp.contrat_type_libelle || emp.contrat_type || '';
}

/** The active contract's hourly rate when it has one, else the employee's `taux_horaire`. */
export function effectiveHourlyRate(emp: Pick<ContractValues, 'taux_horaire' | 'taux_horaire_effectif'>): number | null {
  return emp.taux_horaire_effectif ?? emp.taux_horaire ?? null;
}

/**
 * The active contract's hourly rate whenever the record carries the field, even null (a contract
 * without a rate), else the employee's `taux_horaire`: the rate that the wage grid compares.
 */
export function contractHourlyRate(emp: Pick<ContractValues, 'taux_horaire' | 'taux_horaire_effectif'>): number | null {
  return 'taux_horaire_effectif' in emp ? (emp.taux_horaire_effectif ?? null) : emp.taux_horaire;
}

/** The active contract's classification whenever the record carries the field, even null, else the employee's. */
export function effectiveClassification(emp: Pick<ContractValues, 'classification' | 'classification_effective'>): string | null {
  return 'classification_effective' in emp ? (emp.classification_effective ?? null) : emp.classification;
}
