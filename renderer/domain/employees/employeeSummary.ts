/**
 * What the employee detail panel shows of a record: the contract values in force (the active contract's,
 * else the record's), the seniority text, the monthly hours, the initials, and
 * the record of a new employee.
 */
import { monthlyFromWeeklyHours } from '../../../common/contracts.ts';
import { roundHalfUp } from '../../../common/numbers.ts';
import { EMPLOYEE_UNSET_FIELDS, type Contract, type EmployeeRecord } from '../../../common/records.ts';
import type { Anciennete } from './seniority.ts';
import { pluralS } from '../../utils/frenchFormat.ts';

export interface EffectiveContract {
  typeLabel: string;
  heures: number;
  /** Null when neither the contract nor the record has a rate. */
  taux: number | null;
  classification: string | null;
  dateFin: string | null;
}

/**
 * While a contract is in force each value is its own, even null (an open-ended contract hides the record's
 * `date_fin_cdd`); otherwise the record's. A missing label reads "—" and missing hours 0.
 */
export function effectiveContract(employee: EmployeeRecord, contract: Contract | null): EffectiveContract {
  if (contract) {
    return {
      typeLabel: contract.type?.libelle || '—',
      heures: contract.heures ?? 0,
      taux: contract.taux_horaire,
      classification: contract.classification,
      dateFin: contract.date_fin,
    };
  }
  return {
    typeLabel: employee.contrat_type || '—',
    heures: employee.contrat_heures ?? 0,
    taux: employee.taux_horaire,
    classification: employee.classification,
    dateFin: employee.date_fin_cdd,
  };
}

/** "5 mois" under a year, else "1 an et 0 mois", "3 ans et 2 mois". */
export function seniorityText({ annees, mois }: Anciennete): string {
  if (annees === 0) return `${mois} mois`;
  return `${annees} an${pluralS(annees)} et ${mois} mois`;
}

/** Weekly hours as monthly hours with one decimal (35 gives "151.7", 24 "104.0"); "0" for none. */
export function monthlyHoursText(weeklyHours: number): string {
  if (!(weeklyHours > 0)) return '0';
  return roundHalfUp(monthlyFromWeeklyHours(weeklyHours), 1).toFixed(1);
}

/** First letters of the first and last names in capitals; "?" without a first name. */
export function employeeInitials(employee: Pick<EmployeeRecord, 'prenom' | 'nom'>): string {
  if (!employee.prenom) return '?';
  return `${employee.prenom.charAt(0)}${(employee.nom ?? '').charAt(0)}`.toUpperCase();
}

/** The record that the creation form starts from, hired on `today`. */
export function emptyEmployee(today: string): EmployeeRecord {
  return {
    ...EMPLOYEE_UNSET_FIELDS,
    id: 0,
    prenom: '',
    nom: '',
    couleur_bg: '#E8F5EE',
    couleur_text: '#1B2A4A',
    contrat_type: 'CDI',
    contrat_heures: 35,
    date_embauche: today,
    taux_horaire: 12.88,
    actif: true,
    created_at: '',
    updated_at: '',
  };
}
