// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useLiveServer } from '../../../test/liveClient.ts';
import WeekEventsBanner from './WeekEventsBanner.vue';
import WeekHolidayBanner from './WeekHolidayBanner.vue';
import StoreEventModal from '../dialogs/StoreEventModal.vue';
import { employee, planningFixture } from '../../../test/planningFixture.ts';
import type { Holiday, StoreEvent } from '../../../types/records.ts';

const live = useLiveServer();
/**
 * Renders teleported content in place, where the wrapper can find the tooltip and the dialog.
 */
const stubs = { teleport: true };

/**
 * The store is closed by default, because a holiday with the store open does not bring up the
 * banner.
 */
const holiday = (id: number, date: string, libelle: string, magasin_ouvert = false): Holiday => ({ id, date, year: 2026, libelle, magasin_ouvert });

describe('WeekHolidayBanner', () => {
  // Employees get ids from 1 in the order of `hours`, so a test controls both the contracts and
  // their order in the store.
  function show(holidays: Holiday[], hours: { contrat_heures: number; heures_effectives?: number | null }[]) {
    const { pinia, planning } = planningFixture(hours.map((h, i) => employee(i + 1, h)));
    planning.holidays = holidays;
    return mount(WeekHolidayBanner, { global: { plugins: [pinia] } });
  }
  // Joins the pieces of a row with one space, whatever the markup puts between them.
  const rows = (w: ReturnType<typeof show>) => w.findAll('.objective').map((r) => r.findAll('span, strong').map((part) => part.text()).join(' '));

  it('is hidden without a closed holiday, also when the only holiday keeps the store open', () => {
    expect(show([], [{ contrat_heures: 35 }]).find('.holiday-banner').exists()).toBe(false);
    expect(show([holiday(1, '2026-06-04', 'Ascension', true)], [{ contrat_heures: 35 }]).find('.holiday-banner').exists()).toBe(false);
  });

  it('two closed holidays: the plural label, one row per contract, 35h first', () => {
    // The 24h contract comes first in the store and 35h occurs twice, so the expected rows prove
    // both the sorting and the grouping.
    const w = show(
      [holiday(1, '2026-06-01', 'Lundi de Pentecôte'), holiday(2, '2026-06-04', 'Fête locale')],
      [{ contrat_heures: 24 }, { contrat_heures: 35 }, { contrat_heures: 35 }],
    );
    expect(w.get('.label').text()).toBe('Jours fériés cette semaine');
    expect(w.findAll('.chip').map((c) => c.text())).toEqual(['Lundi de Pentecôte Lundi 01 Juin', 'Fête locale Jeudi 04 Juin']);
    // The figures fit this arithmetic: a closed day takes off a fifth of the contract, the rest is
    // raised to a multiple of 5, and the hours added are the récup. For 35h and two days, 35 − 14
    // = 21, raised to 25, gives 4h. For 24h, 24 − 9.6 = 14.4, raised to 15, gives 0.6h.
    expect(rows(w)).toEqual(['Contrat 35h → 25h à planifier + 4h récup', 'Contrat 24h → 15h à planifier + 0.6h récup']);
  });

  it('one holiday: 17.5h yields "pas de récup", effective hours replace the contract, no hours give no row', () => {
    const w = show([holiday(1, '2026-06-01', 'Lundi de Pentecôte')], [
      { contrat_heures: 17.5 },
      { contrat_heures: 35, heures_effectives: 28 },
      { contrat_heures: 0 },
    ]);
    expect(w.get('.label').text()).toBe('Jour férié cette semaine');
    // Effective hours stand in for the contract even in the label: 28 − 5.6 = 22.4, raised to 25,
    // gives 2.6h. The 17.5h contract stays whole and earns nothing, and the contract of 0h has no
    // row.
    expect(rows(w)).toEqual(['Contrat 28h → 25h à planifier + 2.6h récup', 'Contrat 17.5h → 17.5h à planifier pas de récup']);
  });
});

describe('WeekEventsBanner', () => {
  // A one-day or multi-day event of type 'inventaire' without a note, unless `over` says
  // otherwise.
  const event = (id: number, titre: string, date_debut: string, date_fin: string | null, over: Partial<StoreEvent> = {}): StoreEvent => ({
    id, type: 'inventaire', titre, date_debut, date_fin, note: null, ...over,
  });

  function show(events: StoreEvent[]) {
    const { pinia, planning } = planningFixture();
    planning.storeEvents = events;
    return { w: mount(WeekEventsBanner, { global: { plugins: [pinia], stubs } }), planning };
  }

  it('lists the events by start date then title, coloured by type, with their date texts', () => {
    // Zèbre and Alpha start on the same day and are given in the wrong order, so the title has to
    // decide between them. Inventaire begins before the week and still comes first.
    const { w } = show([
      event(1, 'Zèbre', '2026-06-03', null, { type: 'ag' }),
      event(2, 'Inventaire', '2026-05-30', '2026-06-02'),
      event(3, 'Alpha', '2026-06-03', '2026-06-05', { type: 'info' }),
    ]);
    expect(w.get('.count').text()).toBe('(3)');
    // Three date forms: both dates in full across two months, the start shortened to its day
    // within one month, and a weekday with the date when there is no end.
    expect(w.findAll('.chip').map((c) => [c.get('.chip-title').text(), c.get('.chip-date').text()])).toEqual([
      ['Inventaire', '· 30/05 → 02/06'],
      ['Alpha', '· 3 → 05/06'],
      ['Zèbre', '· mer. 03/06'],
    ]);
    expect(w.findAll('.chip')[2].attributes('style')).toContain('background: #FFD6E5');
  });

  it('shows "Aucun événement cette semaine" without events', () => {
    expect(show([]).w.get('.empty').text()).toBe('Aucun événement cette semaine');
  });

  it('shows the details of a hovered event beside the pointer and hides them on leaving', async () => {
    const { w } = show([event(1, 'Soldes', '2026-06-03', '2026-06-05', { note: 'Prévoir du renfort' })]);
    await w.get('.chip').trigger('mouseenter', { clientX: 100, clientY: 40 });
    const tooltip = w.get('.event-tooltip');
    // The tooltip sits 12px right of and below the pointer: 100 + 12 and 40 + 12.
    expect(tooltip.attributes('style')).toContain('left: 112px; top: 52px');
    // The duration counts both ends: the 3rd, 4th and 5th make 3 days.
    expect(tooltip.findAll('.dates div').map((line) => line.text())).toEqual(['du mercredi 3 juin 2026', 'au vendredi 5 juin 2026', '3 jours']);
    expect(tooltip.get('.type-label').text()).toBe('Inventaire');
    expect(tooltip.get('.note').text()).toBe('Prévoir du renfort');
    await w.get('.chip').trigger('mouseleave');
    expect(w.find('.event-tooltip').exists()).toBe(false);
  });

  it('opens the dialog on a chip with the week as date bounds; in a locked week a new event is added and shown', async () => {
    await live.goOnline();
    const { w, planning } = show([event(1, 'Soldes', '2026-06-03', null)]);
    await w.get('.chip').trigger('click');
    // The bounds run from Monday to Saturday; Sunday lies outside the planning week.
    expect(w.getComponent(StoreEventModal).props()).toMatchObject({ event: { id: 1 }, weekDates: { min: '2026-06-01', max: '2026-06-06' } });
    await w.get('button.close').trigger('click');
    expect(w.findComponent(StoreEventModal).exists()).toBe(false);

    planning.forceUnlocked = false;
    // Makes sure the week really is locked, otherwise the rest would say nothing about adding
    // under a lock.
    expect(planning.isLocked).toBe(true);
    await w.get('button.add').trigger('click');
    // A null event is what tells the dialog to create instead of edit.
    expect(w.getComponent(StoreEventModal).props('event')).toBeNull();
    await w.get('#event-title').setValue('Réunion équipe');
    await w.get('#event-start').setValue('2026-06-02');
    await w.get('button.save').trigger('click');
    // Saving goes through a real request, so the dialog closes some time after the click and has
    // to be polled for.
    await vi.waitFor(() => expect(w.findComponent(StoreEventModal).exists()).toBe(false), { timeout: 3000 });
    await flushPromises();
    // The new event starts on the 2nd and so goes before Soldes. Soldes was put in the store
    // alone, so its presence shows that the list was added to, not replaced.
    expect(w.findAll('.chip').map((c) => c.get('.chip-title').text())).toEqual(['Réunion équipe', 'Soldes']);
  });
});
