/*
 * Exercises what the employee cards and list derive from a record, from the effective contract
 * values to tag colours, short texts, contract options and the filtered, sorted list. Records come
 * from a fixture builder and set the fields that a case turns on. The filter cases share one small
 * cast of employees, whose fields are chosen so that a filter reading the wrong field, or a sort
 * using the wrong key, gives a different list.
 */
import { describe, expect, it } from 'vitest';
import { employee } from '../../test/dashboardFixtures.ts';
import type { CatalogEmployee } from '../../types/records.ts';
import {
  classificationTagColors,
  contractOptions,
  DEFAULT_FILTERS,
  type EmployeeFilters,
  filterEmployees,
  monthlyHours,
  seniorityText,
} from './employeeCards.ts';
import { contractHourlyRate, effectiveClassification, effectiveContractLabel, effectiveHourlyRate } from '../../../common/effectiveValues.ts';

describe('effective values', () => {
  it('takes the active contract values, falling back as each rule says', () => {
    const withContract = employee({ contrat_type: 'CDD', contrat_type_libelle: 'CDI', taux_horaire: 12, taux_horaire_effectif: 13.5, classification: 'E3', classification_effective: 'E5' });
    // Each pair of fields holds two different values, so reading the basic field instead of the
    // effective one shows up.
    expect([effectiveContractLabel(withContract), effectiveHourlyRate(withContract), effectiveClassification(withContract)]).toEqual(['CDI', 13.5, 'E5']);

    const nulls = employee({ contrat_type: 'CDD', contrat_type_libelle: null, taux_horaire: 12, taux_horaire_effectif: null, classification: 'E3', classification_effective: null });
    // A null label or card rate falls back; a null classification does not, nor does the grid's rate.
    expect([effectiveContractLabel(nulls), effectiveHourlyRate(nulls), effectiveClassification(nulls), contractHourlyRate(nulls)]).toEqual(['CDD', 12, null, null]);

    const bare = employee({ contrat_type: 'CDD', taux_horaire: 12, classification: 'E3' });
    // Here the effective fields are not given at all, unlike the nulls above: the classification
    // now falls back to E3 and the contract rate to 12, where an explicit null gave null for both.
    expect([effectiveContractLabel(bare), contractHourlyRate(bare), effectiveClassification(bare)]).toEqual(['CDD', 12, 'E3']);
  });
});

describe('card texts and tags', () => {
  it.each([
    [{ annees: 0, mois: 11 }, '11 mois'],
    [{ annees: 0, mois: 0 }, '0 mois'],
    [{ annees: 1, mois: 5 }, '1 an'],
    [{ annees: 2, mois: 0 }, '2 ans'],
  ])('seniority %o reads %s', (anc, text) => expect(seniorityText(anc)).toBe(text));

  // The pairs agree with 52 weeks spread over 12 months: 35 × 52 / 12 is 151.67, shown as 152,
  // 17.5 gives 75.83, shown as 76, and 24 gives exactly 104.
  it.each([[35, 152], [24, 104], [0, 0], [17.5, 76]])('%dh a week are %dh a month', (weekly, monthly) => expect(monthlyHours(weekly)).toBe(monthly));

  it('colours classifications by level', () => {
    expect(classificationTagColors('E2')?.color).toBe('#C4422B');
    expect(classificationTagColors('C1')).toEqual({ color: '#FFFFFF', background: '#1B2A4A' });
    expect(classificationTagColors('E5+')).toBeNull();
    // The lookup must accept own keys only: "constructor" is inherited by the colour table and
    // would otherwise return a function as colours.
    expect(classificationTagColors('constructor')).toBeNull();
  });
});

describe('contract options', () => {
  it('lists every distinct label of all employees, by group then label', () => {
    const employees = [
      employee({ contrat_type: 'Stage' }),
      employee({ contrat_type: 'CDD', actif: false }),
      employee({ contrat_type: 'CDI', contrat_type_libelle: 'Apprentissage' }),
      employee({ contrat_type: 'Zèle' }),
      employee({ contrat_type: 'CDI' }),
      employee({ contrat_type: '' }),
      employee({ contrat_type: 'Alternance' }),
      employee({ contrat_type: 'CDD' }),
    ];
    // The empty label is dropped and the two CDD merge, although one belongs to an inactive
    // employee. "Zèle" is in no known group, so it ranks with CDI and follows it alphabetically.
    // The CDI record labelled "Apprentissage" counts under that label, in the Alternance group.
    expect(contractOptions(employees)).toEqual(['CDI', 'Zèle', 'CDD', 'Alternance', 'Apprentissage', 'Stage']);
  });
});

describe('filterEmployees', () => {
  // Own classification E5 with a null effective one: the search for "e5" finds her only if it
  // reads the own field.
  const lea = employee({ prenom: 'Léa', nom: 'Moreau', email: 'lea@magasin.fr', contrat_heures: 35, date_embauche: '2019-04-01', classification: 'E5', classification_effective: null });
  // The effective 30 hours replace the contract's 24 in the hours sort, still below the 35 of the
  // others.
  const eric = employee({ prenom: 'Éric', nom: 'Aubert', contrat_type: 'CDD', contrat_heures: 24, heures_effectives: 30, date_embauche: '2015-01-05' });
  const zoe = employee({ prenom: 'Zoé', nom: 'Blanc', actif: false, contrat_heures: 35, date_embauche: null });
  // Her type says CDI but her label says CDD, so the contract filter must list her under CDD.
  const anna = employee({ prenom: 'Anna', nom: 'Léger', contrat_type: 'CDI', contrat_type_libelle: 'CDD', contrat_heures: 35, date_embauche: '2022-09-01' });
  const all: CatalogEmployee[] = [lea, eric, zoe, anna];
  // Kept out of the shared list, so that the expected names of the table below do not have to
  // include him.
  const undated = employee({ prenom: 'Ugo', nom: 'Vidal', date_embauche: '' });
  // Each row states only what differs from the defaults, so a row without a status still hides the
  // inactive Zoé.
  const names = (filters: Partial<EmployeeFilters>) => filterEmployees(all, { ...DEFAULT_FILTERS, ...filters }).map((e) => e.prenom);

  it.each<[string, Partial<EmployeeFilters>, string[]]>([
    ['the default shows the active ones by last name (Aubert, Léger, Moreau)', {}, ['Éric', 'Anna', 'Léa']],
    ['"Inactifs" only the inactive', { status: 'inactif' }, ['Zoé']],
    ['"Tous" everyone', { status: 'all' }, ['Éric', 'Zoé', 'Anna', 'Léa']],
    ['a contract by its effective label', { contract: 'CDD' }, ['Éric', 'Anna']],
    ['hours, most first, ties in the given order', { sort: 'hours', status: 'all' }, ['Léa', 'Zoé', 'Anna', 'Éric']],
    ['seniority, earliest hire first, none last', { sort: 'anciennete', status: 'all' }, ['Éric', 'Léa', 'Anna', 'Zoé']],
    ['a search on the name, any case', { search: 'MOR' }, ['Léa']],
    ['a search on the e-mail', { search: 'magasin.fr' }, ['Léa']],
    ['a search on the own classification, not the effective one', { search: 'e5' }, ['Léa']],
    ['a search across first and last name', { search: 'a l' }, ['Anna']],
    ['a search of blanks filters nothing', { search: '   ' }, ['Éric', 'Anna', 'Léa']],
    ['a search beginning with a blank matches after a blank only', { search: ' l' }, ['Anna']],
    ['a search that matches nobody', { search: 'xyz' }, []],
  ])('%s', (_, filters, expected) => {
    // The search text is not trimmed: " l" matches "anna léger" after the blank but not "léa
    // moreau", which starts with the letter.
    expect(names(filters)).toEqual(expected);
  });

  it('sorts by name as the cards print it: last name, then first name, in French order', () => {
    const people = [employee({ prenom: 'Paul', nom: 'Martin' }), employee({ prenom: 'Éva', nom: 'Martin' }), employee({ prenom: 'Aline', nom: 'Zola' }), employee({ prenom: 'Zoé', nom: 'Étienne' })];
    // Comparing character codes would put "Étienne" after "Zola" and "Éva" after "Paul", since
    // accented capitals come after the plain letters.
    expect(filterEmployees(people, DEFAULT_FILTERS).map((e) => `${e.nom} ${e.prenom}`)).toEqual(['Étienne Zoé', 'Martin Éva', 'Martin Paul', 'Zola Aline']);
  });

  it('sorts an empty hire date after every dated one, as a missing one', () => {
    // Null and "" share the same sort key, so Ugo and Zoé tie, and Ugo comes first only because he
    // is first in the given list.
    expect(filterEmployees([undated, ...all], { ...DEFAULT_FILTERS, sort: 'anciennete', status: 'all' }).map((e) => e.prenom)).toEqual(['Éric', 'Léa', 'Anna', 'Ugo', 'Zoé']);
  });
});
