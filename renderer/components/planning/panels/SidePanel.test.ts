/*
 * Checks what SidePanel renders and emits in its two modes, one employee's week or one day's
 * staff. mountPanel fills a planning store with a small fixed week, mounts the panel on it and
 * returns both. The tests then read the rendered text, trigger clicks, or change the store after
 * mounting and wait for the redraw. The employee, the week of 1 June 2026 and its three shifts are
 * common data, so changing them shifts the expected hours, rows and counts of several tests at
 * once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import SidePanel from './SidePanel.vue';
import { employee, planningFixture, shift } from '../../../test/planningFixture.ts';
import type { Department, Holiday, RecupPosee } from '../../../types/records.ts';

enableAutoUnmount(afterEach);

/**
 * Holiday, récup and lock are off unless a test asks for them, so a plain call gives an open week
 * with 15h planned for employee 1.
 */
function mountPanel(props: InstanceType<typeof SidePanel>['$props'], { locked = false, holiday = false, recupHours = 0 } = {}) {
  const { pinia, planning } = planningFixture([employee(1, { prenom: 'Léa', nom: 'Martin', couleur_bg: '#123456', couleur_text: '#ffffff' })]);
  // The lock is driven through forceUnlocked: clearing it leaves the week locked.
  planning.forceUnlocked = !locked;
  planning.departments = [{ code: 'CAI', couleur: '#FF0000', est_tache: false } as Department];
  planning.holidays = holiday ? [{ id: 1, date: '2026-06-04', libelle: 'Férié', magasin_ouvert: false } as Holiday] : [];
  planning.recupPosees = recupHours
    ? [{ id: 1, employee_id: 1, year: 2026, week_number: 23, heures: recupHours, motif: null } as RecupPosee]
    : [];
  planning.dayComments = [{ id: 1, date: '2026-06-02', commentaire: 'Livraison' } as never];
  // The shifts stand in reverse order of time, so a sorted list in the panel cannot come from the
  // store's order. No department has the code 'XX', which brings out the fallback colour of a
  // badge.
  planning.shifts = [
    shift(1, '2026-06-02', 'aprem', { id: 31, badges: ['CAI', 'XX'] }),
    shift(1, '2026-06-02', 'matin', { id: 30 }),
    shift(1, '2026-06-01', 'aprem', { id: 29, badges: ['CAI'] }),
  ];
  // Vue Test Utils exposes slot props to a string slot as `params`. Printing employeeId there
  // shows for whom the dialog was opened.
  const w = mount(SidePanel, {
    props,
    global: { plugins: [pinia] },
    slots: { 'recup-dialog': '<div class="recup-dialog-slot">{{ params.employeeId }}</div>' },
  });
  return { w, planning };
}

/**
 * Collapses runs of whitespace, so that line breaks in the template do not matter to the
 * comparison.
 */
const lines = (w: ReturnType<typeof mount>) => w.findAll('.hours .line').map((l) => l.text().replace(/\s+/g, ' '));

describe('SidePanel, employee mode', () => {
  it('shows the holiday and récup reductions and the hours left against the reduced contract', () => {
    const { w } = mountPanel({ mode: 'employee', employeeId: 1 }, { holiday: true, recupHours: 7 });
    expect(w.get('.title').text()).toBe('Léa Martin');
    expect(w.get('.avatar').text()).toBe('LM');
    expect(w.get('.contract').text()).toBe('Contrat : 35h/sem');
    expect(w.get('.recup-badge').text()).toBe('7h récup posées');
    // 35h less 5h for the holiday is 30h, less 7h of récup is 23h. Three shifts of 5h make 15h,
    // which leaves 8h.
    expect(lines(w)).toEqual(['Férié — 35h → 30h cette semaine', 'Récup posée — −7h cette semaine', '8h restantes sur 23h']);
    expect(w.get('.holiday s').text()).toBe('35h');
  });

  // Hours above the contract count as complémentaires up to 35h and as supplémentaires beyond.
  // With 45h on a 15h contract, 30h are over: 20h between 15 and 35, then 10h between 35 and 45.
  it.each([
    [15, ['Complet — 15h']],
    [25, ['10h au-delà de 15h', '10h complémentaires']],
    [45, ['30h au-delà de 15h', '20h complémentaires + 10h supplémentaires']],
  ])('with %ih planned on a 15h contract reads %j', async (planned, expected) => {
    const { w, planning } = mountPanel({ mode: 'employee', employeeId: 1 });
    planning.employees = [employee(1, { contrat_heures: 15 })];
    // A shift is worth 5h, so 45h makes nine: six mornings from the 1st to the 6th, then three
    // afternoons from the 1st. No half-day is used twice.
    planning.shifts = Array.from({ length: planned / 5 }, (_, i) => shift(1, `2026-06-0${(i % 6) + 1}`, i < 6 ? 'matin' : 'aprem'));
    await w.vm.$nextTick();
    expect(lines(w)).toEqual(expected);
  });

  it('lists the shifts by day and half-day with their badges, and hands a removal to the page', async () => {
    const { w } = mountPanel({ mode: 'employee', employeeId: 1 });
    expect(w.get('.shifts h3').text()).toBe('Shifts (3)');
    expect(w.findAll('.shifts .row').map((r) => [r.get('.weekday').text(), r.get('.half').text(), r.get('.badges').text()])).toEqual([
      ['Lundi', 'A-M', 'CAI'],
      ['Mardi', 'Matin', '—'],
      ['Mardi', 'A-M', 'CAIXX'],
    ]);
    expect(w.findAll('.shifts .badge').map((b) => b.attributes('style'))).toEqual([
      'background: #FF0000;', 'background: #FF0000;', 'background: var(--color-gray-435);',
    ]);
    // The second cross belongs to Tuesday morning once sorted, hence id 30. The panel reports the
    // id in an event.
    await w.findAll('.shifts .remove')[1].trigger('click');
    expect(w.emitted('delete-shift')).toEqual([[30]]);
  });

  it('in a locked week hides "Récup" and the crosses, while the récup badge still opens the dialog', async () => {
    const { w } = mountPanel({ mode: 'employee', employeeId: 1 }, { locked: true, recupHours: 1 });
    expect(w.find('.recup-button').exists()).toBe(false);
    expect(w.findAll('.remove')).toHaveLength(0);
    expect(w.get('.recup-badge').text()).toBe('1h récup posée');
    // The badge is a second way into the dialog and does not depend on the lock; 1h also checks
    // the singular wording.
    await w.get('.recup-badge').trigger('click');
    expect(w.get('.recup-dialog-slot').text()).toBe('1');
  });

  it('opens the dialog from "Récup" on an open week; closes on the cross and outside the panel', async () => {
    const { w } = mountPanel({ mode: 'employee', employeeId: 1 });
    await w.get('.recup-button').trigger('click');
    expect(w.find('.recup-dialog-slot').exists()).toBe(true);
    await w.get('.close').trigger('click');
    await w.get('.side-layer').trigger('click');
    await w.get('.side-panel').trigger('click');
    // Three clicks give two events: the one on the panel itself must not close it.
    expect(w.emitted('close')).toHaveLength(2);
  });

  it('stays empty for an employee the store does not hold', () => {
    const { w } = mountPanel({ mode: 'employee', employeeId: 99 });
    expect(w.get('.title').text()).toBe('');
    expect(w.find('.body').exists()).toBe(false);
  });
});

describe('SidePanel, day mode', () => {
  it('shows the day, its note and the staff of each half-day', () => {
    const { w } = mountPanel({ mode: 'day', dateStr: '2026-06-02' });
    expect(w.get('.title').text()).toBe('Mardi 02 juin 2026');
    expect(w.get('.day-note').text()).toBe('Livraison');
    expect(w.findAll('.block h3').map((h) => h.text())).toEqual(['Matin — 1 salarié', 'Après-midi — 1 salarié']);
    expect(w.get('[data-period="aprem"] .row').text()).toBe('Léa MartinCAIXX');
  });

  it('a day without morning staff or note', () => {
    // Monday holds just the afternoon shift 29 and has no comment, so both placeholders appear.
    const { w } = mountPanel({ mode: 'day', dateStr: '2026-06-01' });
    expect(w.get('.day-note').text()).toBe('—');
    expect(w.get('[data-period="matin"]').text()).toBe('Matin — 0 salariéAucun');
  });
});
