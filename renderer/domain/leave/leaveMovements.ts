/** The vocabulary of the leave ledger: the movement labels, the récup family, the edit rules, the quantities' texts, the acquisition year. */
import type { LeaveMovement, LeaveMovementType } from '../../../common/records.ts';

export const MOVEMENT_LABELS: Readonly<Record<LeaveMovementType, string>> = Object.freeze({
  cp_acquis: 'Crédit CP',
  cp_pris: 'CP posé',
  cp_ajustement: 'Ajustement CP',
  cp_n1_pris: 'CP N-1 posé',
  cp_n1_ajustement: 'Ajustement CP N-1',
  recup_acquis: 'Récup gagnée',
  recup_pris: 'Récup posée',
  recup_ajustement: 'Ajustement récup',
  recup_ferie_acquis: 'Récup férié',
});

/** The label of a type, empty for a type outside the ledger's. */
export const movementLabel = (type: string): string => (MOVEMENT_LABELS as Record<string, string>)[type] ?? '';

export const isRecupMovement = (type: string): boolean => type.startsWith('recup_');

export const isAdjustmentMovement = (type: string): boolean => type === 'cp_ajustement' || type === 'cp_n1_ajustement' || type === 'recup_ajustement';

/** Neither a CP credit nor a movement made by an absence (a record without `absence_id` counts as made by one). */
export function isMovementEditable(movement: Pick<LeaveMovement, 'type'> & { absence_id?: number | null }): boolean {
  return movement.type !== 'cp_acquis' && movement.absence_id === null;
}

export const isMovementMotifRequiredOnEdit = (movement: Pick<LeaveMovement, 'type'>): boolean => movement.type === 'recup_ferie_acquis';

/** Hours as "3.5h"; days as "2 j", or with two decimals when fractional ("1.50 j"). No sign is added. */
export function formatMovementValue(type: string, valeur: number): string {
  if (isRecupMovement(type)) return `${valeur}h`;
  return Number.isInteger(valeur) ? `${valeur} j` : `${valeur.toFixed(2)} j`;
}

/** The year of the June that began the acquisition period holding today (local date). */
export function getCurrentAcquisitionYear(startMonth = 6, now: Date = new Date()): number {
  return now.getMonth() + 1 >= startMonth ? now.getFullYear() : now.getFullYear() - 1;
}
