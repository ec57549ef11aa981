/*
 * Checks two ways of colouring a contract label, by a table lookup for the cards and by the words
 * it contains for the panel chip, both ending on CDI when nothing matches.
 */
import { describe, expect, it } from 'vitest';
import { CONTRACT_CHIP_COLORS, contractChipGroup, contractTagColors } from './contractColors.ts';

describe('contract colours', () => {
  it('the cards colour a label by its group in the table, an unknown one as a CDI', () => {
    expect(contractTagColors('Intérim').color).toBe('#8B6914');
    expect(contractTagColors('Apprentissage').color).toBe('#004A93');
    expect(contractTagColors('CDD senior')).toEqual(contractTagColors('CDI')); // outside the group table
    expect(contractTagColors(null).color).toBe('#2B6B4F');
  });

  it.each([
    ['CDI à temps partiel déclaré', 'cdi'],
    ['CDD saisonnier', 'cdd'],
    ["Contrat d'apprentissage", 'alternance'],
    ['Alternance', 'alternance'],
    ['Stage', 'stage'],
    ['Contrat de professionnalisation', 'cdi'],
  ])('the panel chip of "%s" is %s, by the words of the label', (label, group) => {
    expect(contractChipGroup(label)).toBe(group);
    // A group without an entry in the colour table would leave its chip unstyled, so the table is
    // checked for each label's group.
    expect(CONTRACT_CHIP_COLORS[contractChipGroup(label)]).toBeDefined();
  });
});
