/*
 * Mounts two display components and compares their rendered text, classes and inline styles with
 * literal strings. The seniority bar needs a frozen clock and a fresh Pinia, since its fill
 * depends on today's date and its marks on the configuration store. The history log takes its
 * entries through props alone. The helpers `marks` and `lines` flatten the DOM into arrays, so one
 * `toEqual` checks both content and order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import AncienneteBar from './AncienneteBar.vue';
import RhHistoryLog from './RhHistoryLog.vue';
import type { RhHistoryEntry } from '../../../types/records.ts';
import { useConfigStore } from '../../../stores/configStore.ts';

// Wrappers are unmounted after each test, so the tests need no cleanup of their own.
enableAutoUnmount(afterEach);

describe('AncienneteBar', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    // Months count from zero, so this is 30 June 2025 at noon, local time. The expected widths and
    // reached marks below hold only for that day.
    vi.useFakeTimers({ now: new Date(2025, 5, 30, 12) });
  });
  afterEach(() => vi.useRealTimers());

  const marks = (w: ReturnType<typeof mount>) =>
    w.findAll('.mark').map((m) => `${m.text()}@${m.attributes('style')}${m.classes('reached') ? ' reached' : ''}${m.classes('current') ? ' current' : ''}`);

  it('draws the default scale over 25 years: 5 years and 11 months fill 20%, the 4-year mark reached and current', () => {
    const w = mount(AncienneteBar, { props: { dateEmbauche: '2019-07-20' } });
    // Only completed years count: 5 / 25 = 20%, while 5 years and 11 months taken exactly would
    // give almost 24%. Marks use the same scale, so 4 years sit at 4 / 25 = 16%.
    expect(w.get('.fill').attributes('style')).toBe('width: 20%;');
    expect(marks(w)).toEqual([
      '4a2%@left: 16%; reached current', '7a5%@left: 28%;', '10a8%@left: 40%;', '12a10%@left: 48%;',
      '15a12%@left: 60%;', '18a15%@left: 72%;', '20a18%@left: 80%;', '25a20%@left: 100%;',
    ]);
  });

  it('follows the configured scale and the hire date', async () => {
    // JavaScript enumerates integer-like keys in ascending order, so this literal yields 10 before
    // 20 however it is written. The largest threshold becomes the full width, which puts the
    // 10-year mark at 50%.
    useConfigStore().data = { anciennete_bareme: { 20: 10, 10: 5 } };
    // A hire date in the future gives a width of 0%, not a negative one, and reaches no mark.
    const w = mount(AncienneteBar, { props: { dateEmbauche: '2030-01-01' } });
    expect(w.get('.fill').attributes('style')).toBe('width: 0%;');
    expect(marks(w)).toEqual(['10a5%@left: 50%;', '20a10%@left: 100%;']);
    // Thirty years on a 20-year scale stop at 100%. Both marks are reached, but only the highest
    // is current. Changing the prop on the mounted bar also proves that it recomputes.
    await w.setProps({ dateEmbauche: '1995-01-01' });
    expect(w.get('.fill').attributes('style')).toBe('width: 100%;');
    expect(marks(w)).toEqual(['10a5%@left: 50%; reached', '20a10%@left: 100%; reached current']);
  });
});

describe('RhHistoryLog', () => {
  const entry = (id: number, champ: string, ancienne_valeur: string | null, nouvelle_valeur: string | null, auteur = 'Anne Durand'): RhHistoryEntry =>
    ({ id, champ, ancienne_valeur, nouvelle_valeur, auteur, created_at: '2025-03-05T14:05:00' });
  const history = [
    entry(1, 'creation', null, 'Léa Martin'),
    entry(2, 'actif', 'True', 'False', 'Hugo Petit'),
    entry(3, 'ik_mode', null, 'auto'),
    entry(4, 'situation_2025_12', 'Congé', 'Reprise'),
  ];
  // A part without text is represented by its tag name, which is how the arrow icon appears as
  // "svg". The tag stays lower case because SVG elements keep their case, unlike HTML ones.
  const lines = (w: ReturnType<typeof mount>) =>
    w.findAll('.entry').map((e) => [e.get('.caption').text(), e.findAll('.value-change > *').map((part) => part.text() || part.element.tagName), e.get('.author').text()]);

  it('shows only the empty state for an empty history', () => {
    const w = mount(RhHistoryLog, { props: { history: [] } });
    expect(w.text()).toBe('Aucune modification enregistrée');
    expect(w.find('input').exists()).toBe(false);
    expect(w.find('select').exists()).toBe(false);
  });

  it('lists the entries in the given order: special ones as stored, without arrow when there is no old value, the others formatted', () => {
    const w = mount(RhHistoryLog, { props: { history } });
    expect(w.findAll('option').map((o) => o.text())).toEqual(['Tout (4)', 'Contrat', 'Classification & Taux horaire', 'Situations', 'Transport / IK']);
    expect(w.get('.count').text()).toBe('4 modifications');
    expect(w.get('.when').text()).toBe('05 mars 2025 à 14:05');
    // The creation entry has no old value and drops the arrow, whereas the ordinary `ik_mode`
    // entry shows its null as "—" and keeps it. Stored codes become labels ("True" to "Actif",
    // "auto" to "Voiture"), but the situation values stay as they are.
    expect(lines(w)).toEqual([
      ['Création salarié', ['Léa Martin'], 'par Anne Durand'],
      ['Statut actif', ['Actif', 'svg', 'Inactif'], 'par Hugo Petit'],
      ['Mode transport IK', ['—', 'svg', 'Voiture'], 'par Anne Durand'],
      ['Situation Déc 2025', ['Congé', 'svg', 'Reprise'], 'par Anne Durand'],
    ]);
    expect(w.findAll('.entry').map((e) => e.classes('special'))).toEqual([true, false, false, true]);
  });

  it('filters by group and search, says when nothing is left, and keeps both for a new history', async () => {
    const w = mount(RhHistoryLog, { props: { history } });
    await w.get('select').setValue('transport');
    expect(w.get('.count').text()).toBe('1 modification');
    await w.get('select').setValue('remuneration');
    // The group alone emptied the list, so the message quotes a search that is still empty.
    expect(w.get('.no-result').text()).toBe('Aucun résultat pour ""');
    await w.get('select').setValue('all');
    // The search ignores case and covers the author: "hugo" finds the entry by Hugo Petit.
    await w.get('input').setValue('hugo');
    expect(lines(w).map(([caption]) => caption)).toEqual(['Statut actif']);
    // "Voiture" is only the displayed label of the stored "auto", and searching for it finds
    // nothing.
    await w.get('input').setValue('Voiture');
    expect(w.get('.no-result').text()).toBe('Aucun résultat pour "Voiture"');

    await w.get('input').setValue('hugo');
    // The search "hugo" survives the new prop and lets two entries through, while the "Tout"
    // option counts all five, unfiltered.
    await w.setProps({ history: [...history, entry(5, 'taux_horaire', '11.5', '12.5', 'Hugo Petit')] });
    expect(w.findAll('option')[0].text()).toBe('Tout (5)');
    expect(lines(w)).toEqual([
      ['Statut actif', ['Actif', 'svg', 'Inactif'], 'par Hugo Petit'],
      ['Taux horaire', ['11.50 €/h', 'svg', '12.50 €/h'], 'par Hugo Petit'],
    ]);
  });
});
