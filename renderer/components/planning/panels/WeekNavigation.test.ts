/*
 * Checks the week heading, its step buttons and the picker that opens from it, against a planning
 * store set to a chosen year and week. Clicks and keys go in through the component or the
 * document, and results are read from the heading, the range or the store. The component is
 * attached to the real document, so each test must unmount it at the end or it would still be
 * there for the next one.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import WeekNavigation from './WeekNavigation.vue';
import { planningFixture } from '../../../test/planningFixture.ts';

function mountNav(year: number, week: number) {
  const { pinia, planning } = planningFixture();
  planning.currentYear = year;
  planning.currentWeek = week;
  const w = mount(WeekNavigation, { global: { plugins: [pinia] }, attachTo: document.body });
  return { w, planning };
}

const heading = (w: VueWrapper) => w.get('.week-title').text();
const picker = (w: VueWrapper) => w.find('.picker');

describe('WeekNavigation', () => {
  it('heads with the week number without a leading zero and the French date range', () => {
    const { w } = mountNav(2026, 5);
    expect(heading(w)).toBe('Semaine 5 - 2026');
    // The range goes from Monday to Saturday.
    expect(w.get('.range').text()).toBe('26 janvier — 31 janvier');
    w.unmount();
  });

  // The number of weeks depends on the ISO year: 2026 has 53, while 2025 and 2027 have 52. A fixed
  // 52 would fail the first case.
  it.each([
    [2027, 1, 'prev', 'Semaine 53 - 2026'],
    [2027, 52, 'next', 'Semaine 1 - 2028'],
    [2026, 1, 'prev', 'Semaine 52 - 2025'],
  ])('from %i-W%i, the %s button shows %s', async (year, week, button, text) => {
    const { w } = mountNav(year, week);
    await w.get(`button.step.${button}`).trigger('click');
    expect(heading(w)).toBe(text);
    w.unmount();
  });

  it('picks a week across New Year and closes the picker', async () => {
    const { w, planning } = mountNav(2026, 52);
    await w.get('.heading').trigger('click');
    expect(picker(w).exists()).toBe(true);
    await w.get('.picker button.next').trigger('click');
    await w.get('[data-week="2026-53"]').trigger('click');
    // The picker shows January 2027 at this point, yet the week belongs to 2026, the year that
    // must reach the store.
    expect([planning.currentYear, planning.currentWeek]).toEqual([2026, 53]);
    expect(picker(w).exists()).toBe(false);
    expect(w.get('.range').text()).toBe('28 décembre — 02 janvier');
    w.unmount();
  });

  it('closes on Escape, a click outside or a second heading click; the steps keep it open', async () => {
    const { w } = mountNav(2026, 23);
    // Hides the helper of the same name: here it is the element, not its text.
    const heading = w.get('.heading');
    await heading.trigger('keydown', { key: 'Enter' });
    expect(picker(w).exists()).toBe(true);
    await w.get('button.step.next').trigger('click');
    expect(picker(w).exists()).toBe(true);
    expect(w.get('tr.current').attributes('data-week')).toBe('2026-24');
    // The event is dispatched natively, so there is no promise from trigger to await;
    // flushPromises lets the redraw happen.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await flushPromises();
    expect(picker(w).exists()).toBe(false);

    await heading.trigger('keydown', { key: ' ' });
    document.body.click();
    await flushPromises();
    expect(picker(w).exists()).toBe(false);

    await heading.trigger('click');
    await heading.trigger('click');
    expect(picker(w).exists()).toBe(false);
    w.unmount();
  });
});
