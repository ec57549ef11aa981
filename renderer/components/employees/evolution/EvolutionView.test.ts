/*
 * Mounts the evolution view over four employees and reads its tables back as plain text, so each
 * expectation covers both the computation and the formatting. One of the four is inactive and
 * stays out until the filter is unticked, while the other three differ in grade, effective values
 * and mandate. The view is built afresh before each test under a frozen date, and the row helpers
 * query it at call time, so they see the table as it stands after a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { employee } from '../../../test/dashboardFixtures.ts';
import { textWords } from '../../../test/textWords.ts';
import EvolutionView from './EvolutionView.vue';

let view: VueWrapper;

const rows = () => view.findAll('[data-testid="evolution-table"] tbody tr').map((row) => row.findAll('td').map((td) => textWords(td.element)));
const highlighted = () => view.findAll('[data-testid="wage-grid"] tr.highlighted').map((row) => textWords(row.element));

beforeEach(() => {
  // Only Date is frozen; timers and promises keep running for real. On 9 March 2026 Léa, hired on
  // 2016-03-01, has just passed ten years, which keeps the 8% in her last column independent of
  // the day of the run.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 9, 10) });
  setActivePinia(createPinia());
  view = mount(EvolutionView, {
    props: {
      employees: [
        employee({ prenom: 'Zoé', nom: 'Blanc', actif: false, classification: 'C1', taux_horaire: 20 }),
        employee({ prenom: 'Léa', nom: 'Moreau', classification: 'E5+', taux_horaire: 12.5, evolution_niveau: 'E6', mandat_type: 'Directoire', mandat_forfait: 150, mandat_heures: 10, date_embauche: '2016-03-01' }),
        employee({ prenom: 'Éric', nom: 'Aubert', contrat_type_libelle: 'Intérim', classification_effective: 'E3', taux_horaire_effectif: 12, heures_effectives: 24 }),
        employee({ prenom: 'Anna', nom: 'Roux', classification: 'Chef de rayon', taux_horaire: 12.88, taux_horaire_effectif: null, classification_effective: 'E7' }),
      ],
    },
  });
});
afterEach(() => {
  view.unmount();
  vi.useRealTimers();
});

describe('EvolutionView', () => {
  it('measures each active employee against the grid, in first-name order', () => {
    // Effective values win over the contract's: Anna shows E7 rather than "Chef de rayon", and her
    // null effective rate prints a dash although 12.88 is on file. Éric's gap is 12.000 - 12.147 =
    // -0.147, shown as -0.15. He comes before Léa because É sorts as E.
    expect(rows()).toEqual([
      ['ROUX Anna', '—', 'E7', '—', '—', '12.882 €', '—', 'CDI 35h', '—'],
      ['AUBERT Éric', '—', 'E3', '—', '12.000 €', '12.147 €', '-0.15 €', 'Intérim 24h', '—'],
      ['MOREAU Léa', 'Directoire 150€/mois', 'E5+', '→ E6', '12.500 €', '12.486 €', '+0.01 €', 'CDI 35h', '8%'],
    ]);
    expect(view.findAll('.badge').map((b) => b.classes())).toEqual([expect.arrayContaining(['below']), expect.arrayContaining(['above'])]);
    // The grade E5+ lights the E5 row, and Léa's target E6 lights nothing.
    expect(highlighted().map((row) => row.split(' ')[0])).toEqual(['E3', 'E5', 'E7']);
  });

  it('adds the inactive employees, dimmed and tagged, once "Actifs uniquement" is unticked', async () => {
    await view.get('input[type="checkbox"]').setValue(false);
    expect(rows().map((cells) => cells[0])).toEqual(['ROUX Anna', 'AUBERT Éric', 'MOREAU Léa', 'BLANC Zoé inactif']);
    expect(view.findAll('[data-testid="evolution-table"] tbody tr')[3].classes()).toContain('inactive');
    expect(rows()[3].slice(4, 7)).toEqual(['20.000 €', '19.929 €', '+0.07 €']);
    expect(highlighted().map((row) => row.split(' ')[0])).toEqual(['E3', 'E5', 'E7', 'C1']);
  });

  it('shows the grid in French number format and the packages of C1 and C2', () => {
    expect(textWords(view.findAll('[data-testid="wage-grid"] tbody tr')[0].element)).toBe('E1 12.063 €/h 1\u202f829,54 €');
    expect(view.findAll('[data-testid="wage-grid-packages"] tbody tr').map((row) => textWords(row.element))).toEqual([
      'C1 37\u202f723 € 38\u202f854 €',
      'C2 41\u202f586 € 42\u202f834 €',
    ]);
  });
});
