/** The figures of the employees page's header and its alert on recently expired fixed-term contracts. */
import { resolveContractGroup } from '../../../common/contracts.ts';
import { roundHalfUp } from '../../../common/numbers.ts';
import type { CddRecentlyDeactivated, CatalogEmployee } from '../../types/records.ts';
import { pluralS } from '../../utils/frenchFormat.ts';
import { calcAnciennete } from './seniority.ts';

export interface StaffFigures {
  activeCount: number;
  cdiCount: number;
  cddCount: number;
  /** Mean completed years of seniority of the active staff, rounded halves up; 0 without one. */
  avgAnc: number;
}

/**
 * The figures of the active employees. The CDI and CDD counts group the active contract's label
 * alone (`contrat_type_libelle`, never `contrat_type`): no label counts as a CDI.
 */
export function staffFigures(employees: readonly CatalogEmployee[], today: Date = new Date()): StaffFigures {
  const active = employees.filter((emp) => emp.actif);
  const inGroup = (group: string) => active.filter((emp) => resolveContractGroup(emp.contrat_type_libelle) === group).length;
  const years = active.reduce((sum, emp) => sum + calcAnciennete(emp.date_embauche, today).annees, 0);
  return {
    activeCount: active.length,
    cdiCount: inGroup('CDI'),
    cddCount: inGroup('CDD'),
    avgAnc: active.length === 0 ? 0 : roundHalfUp(years / active.length),
  };
}

/** "2 contrats expirés récemment : A, B"; "" when none. */
export function expiredContractsAlert(record: CddRecentlyDeactivated | null | undefined): string {
  if (!record || !(record.deactivated > 0)) return '';
  const s = pluralS(record.deactivated);
  return `${record.deactivated} contrat${s} expiré${s} récemment : ${record.employees.join(', ')}`;
}
