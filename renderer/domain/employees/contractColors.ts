/**
 * The colours of a contract label, by two rules on purpose: the employee cards and the evolution view colour it
 * by its contract group (the exact labels of the group table), the detail panel's chip by the words it contains.
 */
import { resolveContractGroup, type ContractGroup } from '../../../common/contracts.ts';

/** A type, not an interface, so that a style binding takes it. */
export type TagColors = { color: string; background: string };

export const CONTRACT_GROUP_COLORS: Readonly<Record<ContractGroup, TagColors>> = Object.freeze({
  CDI: { color: '#2B6B4F', background: '#E8F5EE' },
  CDD: { color: '#8B6914', background: '#FFF8EB' },
  Alternance: { color: '#004A93', background: '#E3EEF9' },
  Stage: { color: '#7C5CBF', background: '#F0EBF8' },
});

/** The colours of a contract label's tag on the cards, by its contract group (an unknown label is a CDI). */
export function contractTagColors(label: string | null | undefined): TagColors {
  return CONTRACT_GROUP_COLORS[resolveContractGroup(label)];
}

export type ContractChipGroup = 'cdi' | 'cdd' | 'alternance' | 'stage';

export const CONTRACT_CHIP_COLORS: Readonly<Record<ContractChipGroup, TagColors>> = Object.freeze({
  cdi: { color: '#1e7a46', background: '#e3f4ea' },
  cdd: { color: '#9a6200', background: '#fdf1d8' },
  alternance: { color: '#1f5fa8', background: '#e2edfb' },
  stage: { color: '#6b3fa0', background: '#efe5fa' },
});

/** The panel chip's group of a contract label, by the words it contains (lower-cased); CDI when none. */
export function contractChipGroup(label: string): ContractChipGroup {
  const text = label.toLowerCase();
  if (text.includes('cdi')) return 'cdi';
  if (text.includes('cdd')) return 'cdd';
  if (text.includes('alternance') || text.includes('apprentissage')) return 'alternance';
  if (text.includes('stage')) return 'stage';
  return 'cdi';
}
