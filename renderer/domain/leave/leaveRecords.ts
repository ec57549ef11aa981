/** The leave accounting's records as the server gives them (figures in days, récup in hours). */

/** A row of GET /leaves/balances, for an acquisition year. */
export interface PlainLeaveBalance {
  employee_id: number;
  cp_n_acquis?: number | null;
  cp_n_solde?: number | null;
  cp_n1_acquis?: number | null;
  cp_n1_solde?: number | null;
}

/** A row of GET /leaves/balances-hybrid, for a calendar year. */
export interface HybridLeaveBalance {
  employee_id: number;
  n_acquis?: number | null;
  n_pris?: number | null;
  n_solde?: number | null;
  n1_pris?: number | null;
  n1_solde?: number | null;
}

/** An entry of an employee's paid-leave or récup account. */
export interface LeaveMovement {
  id: number;
  employee_id: number;
  type: string;
  date: string;
  valeur: number;
  absence_id?: number | null;
}
