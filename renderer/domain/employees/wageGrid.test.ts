/*
 * Checks the gap between a rate and the wage grid, then the table rows that carry this gap, the
 * grid levels those rows use and the mandate text. The row tests share three employees whose own
 * and effective values differ, so that reading the wrong field changes the result.
 */
import { describe, expect, it } from 'vitest';
import { employee } from '../../test/dashboardFixtures.ts';
import { buildEvolutionRows, ecartConvention, getMinConvention, levelsInUse, mandateDetail } from './wageGrid.ts';

describe('getMinConvention and ecartConvention', () => {
  // The gap is rounded after the subtraction: 12.5 - 12.486 = 0.014 gives 0.01, and 12.142 -
  // 12.147 = -0.005 goes up to 0.
  it.each<[number | null, string | null, number | null, number | null]>([
    [12.5, 'E5+', 12.486, 0.01], // 0.014
    [12.88, 'E7', 12.882, 0], // -0.002 rounds to zero
    [12.0, 'E3', 12.147, -0.15],
    [12.152, 'E3', 12.147, 0.01], // an exact half cent, stored below it
    [12.142, 'E3', 12.147, 0], // minus a half cent goes up to zero
    [20, 'C1', 19.929, 0.07],
    [15, 'Chef de rayon', null, null],
    [15, 'e5', null, null], // case counts
    [15, null, null, null],
    [null, 'E5', 12.486, null],
  ])('rate %d against %s: grid %d, gap %d', (rate, classification, taux, ecart) => {
    expect(getMinConvention(classification)?.taux ?? null).toBe(taux);
    const gap = ecartConvention(rate, classification);
    expect(gap).toBe(ecart);
    // `gap === 0` holds for -0 too, which number formatting can show with a minus sign; only
    // `Object.is` tells them apart.
    if (gap === 0) expect(Object.is(gap, -0)).toBe(false);
  });
});

describe('buildEvolutionRows', () => {
  const pct = () => 0;
  const zoe = employee({ prenom: 'Zoé', classification: 'E4', actif: false });
  const eric = employee({ prenom: 'Éric', classification: 'E3', classification_effective: null, taux_horaire: 12, taux_horaire_effectif: null });
  const anna = employee({ prenom: 'Anna', classification: 'E2', classification_effective: 'E5+', contrat_type: 'CDI', contrat_type_libelle: 'Intérim', heures_effectives: 30 });

  it('keeps the active ones in French first-name order, or everyone', () => {
    // Comparing by character code would put "Éric" after "Zoé".
    expect(buildEvolutionRows([zoe, eric, anna], true, pct).map((r) => r.emp.prenom)).toEqual(['Anna', 'Éric']);
    expect(buildEvolutionRows([zoe, eric, anna], false, pct).map((r) => r.emp.prenom)).toEqual(['Anna', 'Éric', 'Zoé']);
  });

  it('takes the effective values and measures them against the grid', () => {
    const [a, e] = buildEvolutionRows([eric, anna], true, pct);
    // Rows come back sorted, so the first is Anna although she was passed second. Her gap uses the
    // effective E5+: 12 - 12.486 = -0.486, rounded to -0.49; her own E2 would give -0.13.
    expect(a).toMatchObject({ effContratType: 'Intérim', contratGroup: 'CDD', effHeures: 30, effTaux: 12, effClassification: 'E5+', ecart: -0.49 });
    // A contract carrying no classification and no rate shows neither, although the employee has them.
    expect(e).toMatchObject({ effClassification: null, effTaux: null, ecart: null });
  });

  it('passes hire date, rate and hours to the bonus', () => {
    const seen: unknown[] = [];
    buildEvolutionRows([employee({ date_embauche: '2016-01-01', taux_horaire: 13, contrat_heures: 35 })], true, (...args) => {
      seen.push(args);
      return 8;
    });
    expect(seen).toEqual([['2016-01-01', 13, 35]]);
  });

  it('highlights the grid levels that the shown rows hold, a "+" included', () => {
    // Éric's effective classification is null, so his own E3 marks no level.
    expect([...levelsInUse(buildEvolutionRows([zoe, eric, anna], true, pct))]).toEqual(['E5']);
    // The set follows row order, Anna's E5 before Zoé's E4, hence the sort.
    expect([...levelsInUse(buildEvolutionRows([zoe, eric, anna], false, pct))].sort()).toEqual(['E4', 'E5']);
  });
});

describe('mandateDetail', () => {
  // A package of 0 counts as none and falls through to the hours.
  it.each([
    [150, 10, '150€/mois'],
    [null, 10, '10h/mois'],
    [0, 10, '10h/mois'],
    [null, 0, ''],
  ])('package %s, hours %s: "%s"', (mandat_forfait, mandat_heures, text) => expect(mandateDetail({ mandat_forfait, mandat_heures })).toBe(text));
});
