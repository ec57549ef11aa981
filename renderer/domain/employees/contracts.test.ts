/*
 * Pins down three contract rules on literal inputs: the group of a label, the weekly hours that
 * count and the end date that counts. The label table runs through the lookup itself, while a
 * separate test looks at the map behind it. The last two blocks show that the rules treat null
 * differently: null hours fall back to the contract's, a null end date does not.
 */
import { describe, expect, it } from 'vitest';
import { CONTRACT_GROUP_MAP, getEffectiveDateFin, getEffectiveHeures, resolveContractGroup } from './contracts.ts';

describe('resolveContractGroup', () => {
  it.each([
    ['CDI', 'CDI'],
    ['CDI à temps partiel déclaré', 'CDI'],
    ['CDI Cadre', 'CDI'],
    ['CDD', 'CDD'],
    ['CDD saisonnier', 'CDD'],
    ['CDD de remplacement', 'CDD'],
    ["CDD d'usage", 'CDD'],
    ['Intérim', 'CDD'],
    ['Alternance', 'Alternance'],
    ['Apprentissage', 'Alternance'],
    ['Contrat de professionnalisation', 'Alternance'],
    ['Stage', 'Stage'],
    // exact matching: case, accents and blanks count; unknown labels are CDI
    ['cdd', 'CDI'],
    ['Interim', 'CDI'],
    [' CDD', 'CDI'],
    ['stage', 'CDI'],
    ['Freelance', 'CDI'],
    ['constructor', 'CDI'],
    ['toString', 'CDI'],
    ['', 'CDI'],
    [null, 'CDI'],
    [undefined, 'CDI'],
  ])('%s is in group %s', (label, group) => {
    // "constructor" and "toString" exist on every plain object's prototype, so a bare index into
    // the map would return a function for them instead of CDI.
    expect(resolveContractGroup(label)).toBe(group);
  });

  // An unknown label is also CDI, so the table above would still pass if a CDI label left the map;
  // this count would not.
  it('has exactly the 12 listed labels', () => {
    expect(Object.keys(CONTRACT_GROUP_MAP)).toHaveLength(12);
    expect(new Set(Object.values(CONTRACT_GROUP_MAP))).toEqual(new Set(['CDI', 'CDD', 'Alternance', 'Stage']));
  });
});

// Only null or a missing field falls back; 0 effective hours is a real value, so a truthiness test
// would wrongly give 35.
describe('getEffectiveHeures', () => {
  it.each([
    [{ contrat_heures: 35, heures_effectives: 24 }, 24],
    [{ contrat_heures: 35, heures_effectives: 0 }, 0],
    [{ contrat_heures: 35, heures_effectives: null }, 35],
    [{ contrat_heures: 35 }, 35],
  ])('%o gives %i', (emp, hours) => {
    expect(getEffectiveHeures(emp)).toBe(hours);
  });
});

// The presence of date_fin_effective decides, not its value: present as null or undefined, it
// hides the 2025-06-30 of the CDD and gives null.
describe('getEffectiveDateFin', () => {
  it.each([
    ['an active contract without an end overrides the old CDD end', { date_fin_cdd: '2025-06-30', date_fin_effective: null }, null],
    ['without the field, the CDD end', { date_fin_cdd: '2025-06-30' }, '2025-06-30'],
    ['the active contract end wins', { date_fin_cdd: '2025-06-30', date_fin_effective: '2025-09-30' }, '2025-09-30'],
    ['no end at all', { date_fin_cdd: null }, null],
    ['the field present but undefined still overrides', { date_fin_cdd: '2025-06-30', date_fin_effective: undefined }, null],
  ])('%s', (_title, emp, expected) => {
    expect(getEffectiveDateFin(emp)).toBe(expected);
  });
});
