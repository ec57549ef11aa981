/*
 * Mounts a single shift bar on a planning store filled from fixtures and checks its drawing,
 * deletion, locking and highlighting. `mountBar` prepares the store before mounting and returns it
 * with the wrapper, so a test can change the store and watch the bar follow.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ShiftBar from './ShiftBar.vue';
import { employee, planningFixture, shift } from './planningFixture.ts';
import type { Shift } from '../../types/records.ts';

/**
 * `setup` runs before the mount, so its changes are part of the first drawing. The same Pinia goes
 * to the component, which therefore shares `planning` with the test.
 */
function mountBar(s: Shift, setup: (p: ReturnType<typeof planningFixture>['planning']) => void = () => undefined) {
  const { pinia, planning } = planningFixture([
    employee(1, { prenom: 'Léa', nom: 'Martin', couleur_bg: '#88B0D5', couleur_text: '#102030' }),
    employee(2, { prenom: 'Léa', nom: 'Bernard' }),
  ]);
  planning.departments = [{ id: 1, code: 'FL', libelle: 'Fruits', couleur: '#2B6B4F', est_tache: false, actif: true }];
  planning.shifts = [s];
  setup(planning);
  return { planning, w: mount(ShiftBar, { props: { shift: s }, global: { plugins: [pinia] } }) };
}

describe('ShiftBar', () => {
  it('draws the employee\'s colours, short name, badges, height and split time range', () => {
    const { w } = mountBar(shift(1, '2026-06-02', 'matin', { heures: 2.5, badges: ['FL', 'ZZ'] }));
    const bar = w.get('.bar');
    expect(bar.attributes('style')).toContain('height: 74%');
    // The border is the background at 85% per channel: #88B0D5 is 136, 176, 213, which gives 116,
    // 150, 181, or #7496b5.
    expect(bar.attributes('style')).toContain('border-color: #7496b5');
    expect(bar.attributes('title')).toBe('MARTIN Léa');
    expect(w.get('.name').text()).toBe('LÉA M.');
    // "FL" takes the colour of its department; "ZZ" matches none and falls back to grey.
    expect(w.findAll('.badge').map((b) => [b.text(), b.attributes('style')])).toEqual([
      ['FL', 'background: #2B6B4F;'],
      ['ZZ', 'background: #888;'],
    ]);
    // 2.5 hours from 8h end at 10h30. The `wbr` checked next lets the range wrap without adding a
    // visible character.
    expect(w.get('.range').text()).toBe('8h-10h30');
    expect(w.find('.range wbr').exists()).toBe(true);
  });

  it('draws 0 hours at 30 % with the start-start range, and the afternoon from its own start', () => {
    const { w } = mountBar(shift(1, '2026-06-02', 'aprem', { heures: 0 }), (p) => {
      // The start comes from the setting, and with 0 hours the end equals it. The bar keeps a
      // height of 30% instead of vanishing.
      p.settings = [{ key: 'afternoon_start', value: '13:45' }];
    });
    expect(w.get('.bar').attributes('style')).toContain('height: 30%');
    expect(w.get('.range').text()).toBe('13h45-13h45');
  });

  it('shows no range for a standard half-day and nothing for an unknown employee', () => {
    expect(mountBar(shift(1, '2026-06-02', 'matin')).w.find('.range').exists()).toBe(false);
    // Employee 9 is not in the fixture, so not even the outer element is drawn.
    expect(mountBar(shift(9, '2026-06-02', 'matin')).w.find('.shift').exists()).toBe(false);
  });

  it('deletes with its cross without opening the badges; a bar click opens them', async () => {
    const s = shift(1, '2026-06-02', 'matin');
    const { w, planning } = mountBar(s);
    await w.get('.bar').trigger('click');
    expect(w.emitted('open-badges')?.[0][0]).toEqual(s);
    await w.get('button.delete').trigger('click');
    await flushPromises();
    // Still the one event from the earlier bar click: the cross sits on the bar, but its click
    // must not open the badges too.
    expect(w.emitted('open-badges')).toHaveLength(1);
    expect(planning.shifts).toEqual([]);
  });

  it('leaves the cross out on a locked week, dims other employees\' bars and lights the highlighted one', async () => {
    const { w, planning } = mountBar(shift(1, '2026-06-02', 'matin'), (p) => {
      // The shown year lies in the past and the override is off; together they make `isLocked`
      // true.
      p.currentYear = 2020;
      p.forceUnlocked = false;
    });
    expect(planning.isLocked).toBe(true);
    expect(w.find('button.delete').exists()).toBe(false);
    planning.toggleHighlight(2);
    await flushPromises();
    expect(w.get('.shift').classes()).toContain('dimmed');
    // Highlighting employee 1 replaces the highlight on employee 2, so the bar dimmed a moment ago
    // is now lit.
    planning.toggleHighlight(1);
    await flushPromises();
    expect(w.get('.shift').classes()).toEqual(expect.arrayContaining(['lit']));
  });
});
