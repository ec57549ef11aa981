/*
 * Checks the month grid from which a week is picked. Tests mount it with a current year and week
 * as props, move through the months with its buttons, and read the title, the rows and the
 * `select` events. Rows are found by ISO year and week, which can differ from the year in the
 * title around New Year.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import WeekPickerPopover from './WeekPickerPopover.vue';

// Undoes the fake date of one test even if that test fails.
afterEach(() => vi.useRealTimers());

const title = (w: ReturnType<typeof mount>) => w.get('.title').text();

describe('WeekPickerPopover', () => {
  it('opens on the month of the week\'s Monday: week 1 of 2026 in December 2025, marked and selectable', async () => {
    const w = mount(WeekPickerPopover, { props: { currentYear: 2026, currentWeek: 1 } });
    expect(title(w)).toBe('Décembre 2025');
    const row = w.get('[data-week="2026-1"]');
    expect(row.classes()).toContain('current');
    expect(row.get('.week-number').text()).toBe('1');
    // The click lands on a cell and must reach the row, giving one event. Week 1 starts on Monday
    // 29 December 2025, yet the year handed out is 2026.
    await row.findAll('td')[3].trigger('click');
    expect(w.emitted('select')).toEqual([[2026, 1]]);
  });

  it('steps months across New Year; January 2027 starts with week 53 of 2026', async () => {
    const w = mount(WeekPickerPopover, { props: { currentYear: 2026, currentWeek: 52 } });
    expect(title(w)).toBe('Décembre 2026');
    await w.get('button.next').trigger('click');
    expect(title(w)).toBe('Janvier 2027');
    const first = w.findAll('tr.week-row')[0];
    expect(first.attributes('data-week')).toBe('2026-53');
    await first.trigger('click');
    expect(w.emitted('select')).toEqual([[2026, 53]]);
    // Two steps back from January reach November, so selecting a week did not move the month
    // shown.
    await w.get('button.prev').trigger('click');
    await w.get('button.prev').trigger('click');
    expect(title(w)).toBe('Novembre 2026');
  });

  it('"Aujourd\'hui" shows the current month and selects nothing; the current mark stays with its week', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 3 June 2026, the one day expected to carry the `today` mark.
    vi.setSystemTime(new Date(2026, 5, 3, 10));
    const w = mount(WeekPickerPopover, { props: { currentYear: 2024, currentWeek: 10 } });
    expect(title(w)).toBe('Mars 2024');
    await w.get('button.today-btn').trigger('click');
    expect(title(w)).toBe('Juin 2026');
    expect(w.emitted('select')).toBeUndefined();
    // The props still say week 10 of 2024, which has no row in June 2026.
    expect(w.find('tr.current').exists()).toBe(false);
    expect(w.findAll('.today').map((d) => d.text())).toEqual(['3']);
  });

  it('lets the hover highlight win over the current-week mark, and keeps clicks inside', async () => {
    const w = mount(WeekPickerPopover, { props: { currentYear: 2026, currentWeek: 23 }, attachTo: document.body });
    const outside = vi.fn();
    // Attached to the body, the popover would pass its clicks up to this listener, as to any code
    // that closes on an outside click. They must stop inside.
    document.body.addEventListener('click', outside);
    const row = w.get('[data-week="2026-23"]');
    await row.trigger('mouseenter');
    expect(row.classes()).toEqual(expect.arrayContaining(['hovered']));
    expect(row.classes()).not.toContain('current');
    await w.get('button.next').trigger('click');
    expect(outside).not.toHaveBeenCalled();
    // The body is shared by the tests, so the listener has to go.
    document.body.removeEventListener('click', outside);
    w.unmount();
  });
});
