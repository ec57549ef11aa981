/*
 * Checks the employee list through its rendered page: filters, sort, search, card texts, selection
 * and the shorter compact view. `show` mounts the component with the three shared records and
 * keeps the wrapper in `list`, which `cardNames` and `cardText` read, so a mount has to come
 * before either helper. The cases then drive the selects and the search box and compare what is
 * left on the page. The clock is fixed before each case, because seniority and expiry in the
 * expected texts depend on the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { employee } from '../../../test/dashboardFixtures.ts';
import { textWords } from '../../../test/textWords.ts';
import type { CatalogEmployee } from '../../../types/records.ts';
import EmployeeList from './EmployeeList.vue';

/**
 * Months count from 0, so this is 9 March 2026 at 10:00 local time, the very day on which Léa
 * Moreau's contract ends.
 */
const NOW = new Date(2026, 2, 9, 10);

/**
 * With no effective hours, the contract's 35 count. Hired on 9 March 2022, she reaches exactly 4
 * years on the fixed day.
 */
const lea = employee({ prenom: 'Léa', nom: 'Moreau', contrat_heures: 35, heures_effectives: null, date_embauche: '2022-03-09', date_fin_effective: '2026-03-09', taux_horaire: 12.885 });
/**
 * Her end date is the day before the fixed one, which makes her the expired case. She also shares
 * a first name with Léa Moreau, which the compact view has to resolve.
 */
const leaB = employee({ prenom: 'Léa', nom: 'Bernard', actif: false, contrat_type: 'CDD', contrat_heures: 20, date_embauche: '2025-04-10', date_fin_effective: '2026-03-08' });
/**
 * His contract hours equal Léa Moreau's 35, so a sort by hours can separate the two only through
 * his effective 24.
 */
const eric = employee({ prenom: 'Éric', nom: 'Aubert', contrat_type_libelle: 'Apprentissage', contrat_heures: 35, heures_effectives: 24, date_embauche: '2016-01-05', classification: 'E5', classification_effective: null, ik_km: 12, ik_mode: 'velo' });
const all: CatalogEmployee[] = [lea, leaB, eric];

let list: VueWrapper;

function show(props: Partial<{ employees: CatalogEmployee[]; selectedId: number | null; compact: boolean }> = {}) {
  list = mount(EmployeeList, { props: { employees: all, selectedId: null, compact: false, ...props } });
  return list;
}
const cardNames = () => list.findAll('[data-testid="employee-card"] .name').map((n) => n.text());
const cardText = (index: number) => textWords(list.findAll('[data-testid="employee-card"]')[index].element);

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so anything that waits on a timeout is not
  // frozen.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  setActivePinia(createPinia());
});
afterEach(() => {
  list?.unmount();
  vi.useRealTimers();
});

describe('EmployeeList in full mode', () => {
  it('starts on the active employees by last name, each name whole in its title, and its status filter shows the others', async () => {
    show();
    expect(cardNames()).toEqual(['AUBERT Éric', 'MOREAU Léa']);
    expect(list.findAll('[data-testid="employee-card"] .name').map((n) => n.attributes('title'))).toEqual(['AUBERT Éric', 'MOREAU Léa']);
    expect(list.get('[data-testid="employee-count"]').text()).toBe('2 salariés');
    await list.get('select[aria-label="Statut"]').setValue('inactif');
    expect(cardNames()).toEqual(['BERNARD Léa']);
    expect(list.get('[data-testid="employee-card"]').classes()).toContain('inactive');
    expect(list.get('[data-testid="employee-count"]').text()).toBe('1 salarié');
  });

  it('searches, sorts by hours and says when nobody passes', async () => {
    show();
    await list.get('select[aria-label="Tri"]').setValue('hours');
    expect(cardNames()).toEqual(['MOREAU Léa', 'AUBERT Éric']);
    // Lower-case "e5" finds Éric by his classification "E5": the search reads more than names and
    // ignores case.
    await list.get('input[type="search"]').setValue('e5');
    expect(cardNames()).toEqual(['AUBERT Éric']);
    await list.get('input[type="search"]').setValue('zz');
    expect(list.get('[data-testid="employee-count"]').text()).toBe('0 salarié');
    expect(list.text()).toContain('Aucun salarié trouvé');
  });

  it('offers the contract labels of every employee and filters on one', async () => {
    show();
    const options = list.findAll('select[aria-label="Contrat"] option').map((o) => o.text());
    // CDD comes from Léa Bernard alone, whom the status filter hides at this point, so the options
    // are built from the full list and not from the cards on show.
    expect(options).toEqual(['Tous contrats', 'CDI', 'CDD', 'Apprentissage']);
    await list.get('select[aria-label="Contrat"]').setValue('Apprentissage');
    expect(cardNames()).toEqual(['AUBERT Éric']);
  });

  it('shows the effective values on the cards; a contract ending today is not expired yet', async () => {
    show();
    // The monthly figures agree with weekly hours × 52 / 12, rounded: 24 gives 104, 35 gives
    // 151.67 and so 152, 20 gives 86.67 and so 87.
    expect(cardText(0)).toBe('ÉA AUBERT Éric Apprentissage 24h 12.00 €/h 10 ans Prime 8% 104h/mois 🚲 12km');
    expect(cardText(1)).toBe('LM MOREAU Léa CDI 35h 12.89 €/h 4 ans Prime 2% 152h/mois');
    await list.get('select[aria-label="Statut"]').setValue('inactif');
    // From 10 April 2025 to 9 March 2026 is one day short of 11 months, hence 10.
    expect(cardText(0)).toBe('LB BERNARD Léa CDD 20h Inactif Expiré 12.00 €/h 10 mois 87h/mois');
    expect(list.get('[data-testid="employee-card"]').classes()).toEqual(expect.arrayContaining(['inactive', 'expired']));
  });

  it('shows a dash for a rate that neither the contract nor the record gives', () => {
    show({ employees: [employee({ prenom: 'Ana', nom: 'Sans', taux_horaire: null, taux_horaire_effectif: null, date_embauche: '2026-01-09' })] });
    expect(cardText(0)).toBe('AS SANS Ana CDI 35h — €/h 2 mois 152h/mois');
  });

  it('selects the clicked card and marks the selected one, redrawing only the two cards whose mark changes', async () => {
    const redrawn: number[] = [];
    // The mixin's `updated` hook runs for every component under this mount that renders again, so
    // the name check is needed to count cards only.
    const countCardRedraws = { updated(this: { $options: { __name?: string }; $props: { employee?: CatalogEmployee } }) {
      if (this.$options.__name === 'EmployeeCard') redrawn.push(this.$props.employee!.id);
    } };
    const many = [lea, eric, ...[1, 2, 3, 4].map((n) => employee({ prenom: `Autre${n}`, nom: 'Salariée' }))];
    list = mount(EmployeeList, { props: { employees: many, selectedId: eric.id, compact: false }, global: { mixins: [countCardRedraws] } });
    await list.findAll('[data-testid="employee-card"]')[1].trigger('click');
    expect(list.emitted('select')).toEqual([[lea.id]]);
    // The click only emits. The mark moves once the host passes the new id back, which is the step
    // that redraws.
    await list.setProps({ selectedId: lea.id });
    // The order of redraws does not matter, so both sides are sorted the same way. A third id here
    // would mean that a card rendered again for nothing.
    expect(redrawn.sort()).toEqual([lea.id, eric.id].sort());
    expect(list.findAll('[data-testid="employee-card"]').map((c) => c.classes().includes('selected'))).toEqual([false, true, false, false, false, false]);
  });
});

describe('EmployeeList in compact mode', () => {
  it('keeps the filters and sort chosen in full mode, names namesakes over every employee, and selects', async () => {
    show();
    await list.get('select[aria-label="Tri"]').setValue('hours');
    // Changing props on the mounted component, instead of mounting again, is what lets the sort
    // set above carry over: 35 h before 24 h.
    await list.setProps({ compact: true, selectedId: lea.id });
    expect(list.find('input[type="search"]').exists()).toBe(false);
    const items = list.findAll('[data-testid="employee-compact-item"]');
    // Léa Bernard is filtered out, yet Léa Moreau keeps her initial.
    expect(items.map((item) => textWords(item.element))).toEqual(['LM Léa M.', 'ÉA Éric']);
    expect(items[0].attributes('title')).toBe('MOREAU Léa · CDI 35h');
    expect(items[0].classes()).toContain('selected');
    await items[1].trigger('click');
    expect(list.emitted('select')).toEqual([[eric.id]]);
  });
});
