/** The display order of the contract types and the renumbering that a drag and drop makes. */
import type { ContractType } from '../../../common/records.ts';

type Ordered = Pick<ContractType, 'id' | 'actif' | 'ordre_affichage'>;

/** Active types first, each group by `ordre_affichage`; ties keep their order. */
export function sortedTypes<T extends Ordered>(types: readonly T[]): T[] {
  return [...types].sort((a, b) => Number(b.actif) - Number(a.actif) || a.ordre_affichage - b.ordre_affichage);
}

/**
 * The dragged row taken out and put at the target's place, then the active rows numbered 1 to n: the
 * updates of those whose number changes, in the new list's order.
 */
export function reorderUpdates<T extends Ordered>(shown: readonly T[], from: number, to: number): { id: T['id']; ordre_affichage: number }[] {
  const moved = shown[from];
  if (from === to || !moved?.actif || !shown[to]?.actif) return [];
  const order = shown.filter((_, index) => index !== from);
  order.splice(to, 0, moved);
  let counter = 1;
  const updates: { id: T['id']; ordre_affichage: number }[] = [];
  for (const type of order) {
    if (!type.actif) continue;
    if (type.ordre_affichage !== counter) updates.push({ id: type.id, ordre_affichage: counter });
    counter += 1;
  }
  return updates;
}

/** One more than the highest order of all types, inactive ones included; 1 for none. */
export const nextOrder = (types: readonly Ordered[]): number => Math.max(0, ...types.map((type) => type.ordre_affichage)) + 1;
