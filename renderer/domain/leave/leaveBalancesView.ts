/** The rows, the shown employees, the totals and the texts of the balances view. */
import type { FinalLeaveBalance, HybridLeaveBalance, LeaveBalance } from '../../../common/leaveBalances.ts';
import { roundHalfUp } from '../../../common/numbers.ts';

export interface BalanceRow {
  employee_id: number;
  prenom: string;
  nom: string;
  actif: boolean;
  /** CP N left: acquired minus taken. */
  cp_n_acquis: number;
  /** CP N acquired over the period, taken or not: what the CP N cell's tooltip explains. */
  cp_n_gagnes: number;
  cp_n1_solde: number;
  cp_solde_total: number;
  recup_solde: number;
  recup_manual_total: number;
}

const round2 = (value: number): number => roundHalfUp(value, 2) + 0;

/** A row from its hybrid balance and the two récup figures of its plain balance. */
export function mapCivilToBalance(hybrid: HybridLeaveBalance, plain: LeaveBalance | undefined): BalanceRow {
  return {
    employee_id: hybrid.employee_id,
    prenom: hybrid.prenom,
    nom: hybrid.nom,
    actif: hybrid.actif,
    cp_n_acquis: hybrid.n_acquis,
    cp_n_gagnes: hybrid.n_acquis,
    cp_n1_solde: round2(hybrid.n1_solde),
    cp_solde_total: hybrid.total_solde,
    recup_solde: plain?.recup_solde ?? 0,
    recup_manual_total: plain?.recup_manual_total ?? 0,
  };
}

/** One row per hybrid balance, in its order, the final balance's CP N and N-1 taking over where it has a row. */
export function buildBalanceRows(hybrid: readonly HybridLeaveBalance[], plain: readonly LeaveBalance[], final: readonly FinalLeaveBalance[]): BalanceRow[] {
  const plainOf = new Map(plain.map((row) => [row.employee_id, row]));
  const finalOf = new Map(final.map((row) => [row.employee_id, row]));
  return hybrid.map((row) => {
    const mapped = mapCivilToBalance(row, plainOf.get(row.employee_id));
    const finalRow = finalOf.get(row.employee_id);
    if (!finalRow) return mapped;
    return { ...mapped, cp_n_acquis: round2(finalRow.n_acquis - finalRow.n_pris), cp_n_gagnes: round2(finalRow.n_acquis), cp_n1_solde: round2(finalRow.n1_solde) };
  });
}

/** What the view reads of a catalogue employee to know whether the row is shown. */
export interface EmploymentDates {
  id: number;
  date_embauche?: string | null;
  date_fin_effective?: string | null;
  date_fin_cdd?: string | null;
}

/** The rows whose employment meets the period Y-06-01 to (Y+1)-05-31; an employee the catalogue lacks is shown while active. */
export function visibleBalances<R extends Pick<BalanceRow, 'employee_id' | 'actif'>>(rows: readonly R[], employees: readonly EmploymentDates[], year: number): R[] {
  const start = `${year}-06-01`;
  const end = `${year + 1}-05-31`;
  const byId = new Map(employees.map((employee) => [employee.id, employee]));
  return rows.filter((row) => {
    const employee = byId.get(row.employee_id);
    if (!employee) return row.actif;
    const endDate = employee.date_fin_effective || employee.date_fin_cdd;
    if (employee.date_embauche && employee.date_embauche > end) return false;
    return !(endDate && endDate < start);
  });
}

/** "0" for zero; a whole number with its unit letter; else two decimals and the letter ("2.50h"). */
export function formatValue(value: number, unit: 'j' | 'h'): string {
  if (value === 0) return '0';
  return Number.isInteger(value) ? `${value}${unit}` : `${value.toFixed(2)}${unit}`;
}

/** The CP N cell's tooltip: the months that the days acquired stand for. */
export function explainAcquis(days: number): string {
  if (days === 0) return 'Aucun mois acquis sur cette période';
  const months = days / 2.5;
  return `${Number.isInteger(months) ? months : months.toFixed(1)} mois × 2.5 j/mois = ${days} j`;
}

export interface BalanceTotals {
  count: number;
  cpTotal: number;
  n1: number;
  recup: number;
  posees: number;
}

export function balanceTotals(rows: readonly BalanceRow[], poseesOf: (employeeId: number) => number): BalanceTotals {
  const sum = (value: (row: BalanceRow) => number) => rows.reduce((total, row) => total + value(row), 0);
  return {
    count: rows.length,
    cpTotal: sum((row) => row.cp_solde_total),
    n1: sum((row) => row.cp_n1_solde),
    recup: sum((row) => row.recup_solde),
    posees: sum((row) => poseesOf(row.employee_id)),
  };
}
