/** The leave balances as the server gives them: plain (an acquisition period), final (a calendar year's period on a date), hybrid (every employee). */

/** The plain balance of GET /leaves/balances. */
export interface LeaveBalance {
  employee_id: number;
  /** The acquisition year, named by the year in which it begins. */
  year: number;
  cp_n_acquis: number;
  /** Carried over into N-1, before any taking. */
  cp_n1_acquis: number;
  cp_n_solde: number;
  cp_n1_solde: number;
  /** Time-in-lieu balance in hours. */
  recup_solde: number;
  /** The part of `recup_solde` that comes from manual entries. */
  recup_manual_total: number;
}

/** The final balance of GET /leaves/balances-final. */
export interface FinalLeaveBalance {
  employee_id: number;
  n_acquis: number;
  n_pris: number;
  n_solde: number;
  n1_solde: number;
}

/** The hybrid balance of GET /leaves/balances-hybrid: every employee, active or not. */
export interface HybridLeaveBalance {
  employee_id: number;
  prenom: string;
  nom: string;
  actif: boolean;
  n_acquis: number;
  n_pris: number;
  n_solde: number;
  n1_reliquat: number;
  n1_pris: number;
  n1_solde: number;
  total_solde: number;
}
