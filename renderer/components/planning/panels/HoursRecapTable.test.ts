/*
 * Mounts the weekly hours table over a prepared store and compares what it prints: day cells,
 * totals, contract hours, gaps and the team's footer. The store is filled before the mount, mostly
 * from short lists of hours, one per day from Monday to Saturday. The cells are then read as plain
 * words by column: the name at 0, the days at 1 to 6, then the total, the contract, the gap and
 * the detail button. The cases cover holidays, rounding, absences, contract ends and clicks.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HoursRecapTable from './HoursRecapTable.vue';
import { WEEK_DATES, absence, employee, planningFixture, shift } from '../../../test/planningFixture.ts';
import type { Shift } from '../../../types/records.ts';

/**
 * A Thursday, the fourth day of the week used here, so its cell is column 4 of a row.
 */
const HOLIDAY = { id: 1, date: '2026-06-04', year: 2026, libelle: 'Fête locale' };

/** Shifts of one employee: `hours[i]` on the morning of day i (null: none). */
function days(employeeId: number, hours: (number | null)[]): Shift[] {
  // The position in the list picks the date, so a null must stay in its place: it creates no shift
  // but keeps the following hours on their own days.
  return hours.flatMap((heures, i) => (heures === null ? [] : [shift(employeeId, WEEK_DATES[i], 'matin', { heures })]));
}

function mountRecap(setup: (p: ReturnType<typeof planningFixture>['planning']) => void, employees = [employee(1, { prenom: 'Léa', nom: 'Martin' })]) {
  const { pinia, planning } = planningFixture(employees);
  setup(planning);
  return { planning, w: mount(HoursRecapTable, { global: { plugins: [pinia] } }) };
}

const row = (w: ReturnType<typeof mount>, id: number) => w.get(`tr[data-employee-id="${id}"]`);
/** A cell's words: its text nodes joined by single spaces. */
function words(node: Element): string {
  // Reading `textContent` of the whole cell would run neighbouring elements together, as in
  // "35h30h (férié)". Walking the text nodes lets a space be put between them.
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let text = walker.nextNode(); text; text = walker.nextNode()) parts.push(text.textContent ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}
const cells = (w: ReturnType<typeof mount>, id: number) => row(w, id).findAll('td').map((td) => words(td.element));

describe('HoursRecapTable', () => {
  it('reduces a 35-hour contract for a closed holiday and reads the gap on the reduced objective', () => {
    const { w } = mountRecap((p) => {
      p.holidays = [HOLIDAY];
      p.shifts = days(1, [7, 7, 7, 2, 7, null]);
    });
    // The holiday's cell reads "férié", yet its 2 hours count: 7 + 7 + 7 + 2 + 7 makes 30. That
    // meets the objective lowered from 35 to 30, hence "complet"; against 35 the row would be 5
    // hours short.
    expect(cells(w, 1)).toEqual(['Léa Martin', '7', '7', '7', 'férié', '7', '—', '30h', '35h 30h (férié)', 'complet', '⋯']);
    expect(row(w, 1).findAll('td')[4].attributes('title')).toBe('Fête locale');
    expect(words(w.get('tfoot').element)).toContain('30h 35h 30h (férié) complet');
  });

  // The first row plans 26.5 hours for 24, and the gap of 2.5 is printed as 3. The third plans
  // 24.3, and its gap of 0.3, below one hour, keeps its decimal. The last plans 33 for 35, so 2
  // hours remain.
  it.each([
    [24, [5, 5, 5, 5, 5, 1.5], '3h comp.'],
    [35, [7, 7, 7, 7, 7, 2], '2h supp.'],
    [24, [5, 5, 5, 5, 4.3], '0.3h supp'],
    [35, [5, 5, 5, 5, 5, 8], '2h rest.'],
  ])('a %i-hour employee with %o planned has the gap %s', (hours, planned, gap) => {
    const { w } = mountRecap((p) => {
      p.shifts = days(1, planned);
    }, [employee(1, { contrat_heures: hours })]);
    expect(row(w, 1).get('.gap').text()).toBe(gap);
  });

  it('prints day cells, totals and contract hours as they are, not to the tenth', () => {
    const { w } = mountRecap((p) => {
      p.shifts = days(1, [3.25, 4.75, null, null, null, null]);
    }, [employee(1, { prenom: 'Léa', nom: 'Martin', contrat_heures: 24.75 })]);
    expect(cells(w, 1).slice(1, 9)).toEqual(['3.25', '4.75', '—', '—', '—', '—', '8h', '24.75h']);
    // The footer keeps the hundredths too: 24.75 contract hours less the 8 planned leave 16.75 to
    // plan.
    expect(w.get('tfoot').findAll('td').map((td) => td.text())).toEqual(
      expect.arrayContaining(['3.25h', '4.75h', '24.75h', '16.75h à planifier']),
    );
  });

  it('prints sums without float noise', () => {
    const { w } = mountRecap((p) => {
      p.shifts = days(1, [1.1, 2.2, null, null, null, null]).concat(days(2, [1.1, 2.2, 0.1, null, null, null]));
    }, [employee(1), employee(2)]);
    expect(row(w, 1).get('.total').text()).toBe('3.3h');
    // In floating point 1.1 + 2.2 gives 3.3000000000000004, which must not reach the screen. The
    // team has 3.3 + 3.4 = 6.7 hours planned out of two 35-hour contracts, so 63.3 remain.
    expect(w.get('tfoot').findAll('td').map((td) => td.text())).toEqual(
      expect.arrayContaining(['2.2h', '4.4h', '0.1h', '6.7h', '63.3h à planifier']),
    );
  });

  it('shows an employee away all week dimmed with the label, and leaves it out of the team', () => {
    const { w } = mountRecap((p) => {
      p.absences = [absence(2, '2026-06-01', '2026-06-06', { type: 'maladie' })];
      p.shifts = days(1, [5, null, null, null, null, null]);
    }, [employee(1), employee(2)]);
    // The absence covers all six days, so its label fills each day and the gap column, while the
    // contract still reads 35h. Only the other employee is counted as active.
    expect(cells(w, 2).slice(1, 10)).toEqual(['Maladie', 'Maladie', 'Maladie', 'Maladie', 'Maladie', 'Maladie', '—', '35h', 'Maladie']);
    expect(row(w, 2).classes()).toContain('away');
    expect(w.get('tfoot .count-tag').text()).toBe('1 actif');
  });

  it('leaves a morning-absent employee\'s afternoon out of the day sum, not out of the row', () => {
    const { w } = mountRecap((p) => {
      p.absences = [absence(1, '2026-06-01', '2026-06-01', { periode: 'matin' })];
      p.shifts = [shift(1, '2026-06-01', 'aprem', { heures: 4 })];
    });
    // The row still shows the 4 afternoon hours, while the footer's Monday, also at index 1, stays
    // empty because the morning absence takes the employee out of that day's sum.
    expect(cells(w, 1)[1]).toBe('4');
    expect(w.get('tfoot').findAll('td')[1].text()).toBe('—');
  });

  it('hatches hours after the contract end, badges an end within the week, not one the next Monday', () => {
    // The contract ends on Friday the 5th and the 5 hours are on Saturday the 6th, so they are
    // marked with a star. Employee 2 ends on Monday the 8th, one week later, and gets no badge in
    // this one.
    const { w } = mountRecap((p) => {
      p.shifts = days(1, [null, null, null, null, null, 5]);
    }, [employee(1, { prenom: 'Léa', nom: 'Martin', date_fin_cdd: '2026-06-05' }), employee(2, { date_fin_cdd: '2026-06-08' })]);
    expect(row(w, 1).findAll('td')[6].text()).toBe('5*');
    expect(row(w, 1).findAll('td')[6].attributes('title')).toBe('Hors période de contrat');
    expect(row(w, 1).get('.end-badge').text()).toBe('fin 05/06');
    expect(row(w, 1).get('.end-badge').attributes('title')).toBe('Fin de contrat le 2026-06-05');
    expect(row(w, 2).find('.end-badge').exists()).toBe(false);
  });

  it('highlights on a row click; the detail button opens the employee without highlighting', async () => {
    const { w, planning } = mountRecap(() => undefined);
    // The button lies inside the clickable row, so the order matters: it is clicked while nothing
    // is highlighted yet, and the null below shows that its click did not count as a click on the
    // row.
    await row(w, 1).get('button.detail').trigger('click');
    expect(w.emitted('open-employee')).toEqual([[1]]);
    expect(planning.highlightedEmployeeId).toBeNull();
    await row(w, 1).trigger('click');
    expect(planning.highlightedEmployeeId).toBe(1);
    expect(row(w, 1).classes()).toContain('highlighted');
  });
});
