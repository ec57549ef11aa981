/*
 * Exercises the store-event dialog in its two modes, creating and editing, with the planning store
 * seeded by a fixture. Each test mounts the dialog through mountModal, fills the fields as a user
 * would, then compares the store and the emitted events with what was typed. Nothing here talks to
 * a server explicitly: the outcome is read from planning.storeEvents. Deletion needs a second
 * component, the app dialog host, because the confirmation question appears there and not in the
 * event dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import AppDialogHost from '../../AppDialogHost.vue';
import StoreEventModal from './StoreEventModal.vue';
import { planningFixture } from '../../../test/planningFixture.ts';
import type { StoreEvent } from '../../../types/records.ts';

const stubs = { teleport: true };
const WEEK = { min: '2026-06-01', max: '2026-06-06' };
/**
 * Starts on 28 May, before WEEK begins, and ends inside it on 3 June, so an edit that pulled the
 * start into the shown week would be noticed.
 */
const EVENT: StoreEvent = { id: 7, type: 'inventaire', titre: 'Inventaire', date_debut: '2026-05-28', date_fin: '2026-06-03', note: 'Réserve', updated_at: 'x' };

afterEach(() => {
  // The first test freezes Date; without this the following tests would keep running on 3 June
  // 2026.
  vi.useRealTimers();
});

/**
 * The store is filled before mounting, so the dialog sees EVENT from its first render; planning is
 * returned so that tests can check what a save or a deletion left in it.
 */
function mountModal(props: Record<string, unknown>) {
  const { pinia, planning } = planningFixture();
  planning.storeEvents = [EVENT];
  return { planning, w: mount(StoreEventModal, { props, global: { plugins: [pinia], stubs } }) };
}

const save = (w: ReturnType<typeof mount>) => w.get('button.save');

describe('StoreEventModal', () => {
  it('starts a new event on today\'s local date, even just after local midnight ahead of UTC', () => {
    // Only Date is replaced; real timers go on running, so nothing that waits is blocked.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts (month 5 is June), this is 00:30 local time. In a zone two hours
    // ahead of UTC it is still 22:30 on 2 June in UTC, so a date cut from an ISO string would give
    // 2026-06-02.
    vi.setSystemTime(new Date(2026, 5, 3, 0, 30));
    const { w } = mountModal({ weekDates: WEEK });
    expect(w.get('h2').text()).toBe('Nouvel événement magasin');
    expect(w.get<HTMLInputElement>('#event-start').element.value).toBe('2026-06-03');
    expect(w.get('.hint').text()).toBe('(semaine en cours uniquement)');
    expect(w.get('#event-start').attributes()).toMatchObject({ min: '2026-06-01', max: '2026-06-06' });
  });

  it('keeps the button disabled for a blank title; the preview follows the type', async () => {
    const { w } = mountModal({ initialDate: '2026-07-14' });
    expect(w.find('.hint').exists()).toBe(false);
    // Three spaces make a non-empty string, so the button must judge the trimmed title.
    await w.get('#event-title').setValue('   ');
    expect(save(w).attributes('disabled')).toBeDefined();
    await w.get('#event-title').setValue('');
    await w.get('[data-type="ag"]').trigger('click');
    expect(w.get('.preview').text()).toBe('AG');
    expect(w.get('.preview').attributes('style')).toContain('#FFD6E5');
  });

  it('refuses an end date before the start with a message, keeping the input', async () => {
    const { w, planning } = mountModal({ weekDates: WEEK });
    await w.get('#event-title').setValue('Réunion');
    await w.get('#event-start').setValue('2026-06-04');
    // Both dates lie inside the week, so only their order, 4 June then 2 June, can cause the
    // refusal.
    await w.get('#event-end').setValue('2026-06-02');
    await save(w).trigger('click');
    await flushPromises();
    expect(w.get('.error-banner').text()).toBe('La date de fin ne peut pas précéder la date de début.');
    expect(w.emitted('close')).toBeUndefined();
    expect(planning.storeEvents).toEqual([EVENT]);
    expect(w.get<HTMLInputElement>('#event-title').element.value).toBe('Réunion');
  });

  it('creates through the store with a trimmed title and null end and note, then closes', async () => {
    const { w, planning } = mountModal({ weekDates: WEEK, initialDate: '2026-06-05' });
    await w.get('#event-title').setValue('  Fête du quartier ');
    await save(w).trigger('click');
    await flushPromises();
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1));
    // EVENT holds id 7, so any other id belongs to the event just created.
    const created = planning.storeEvents.find((e) => e.id !== 7);
    expect(created).toMatchObject({ type: 'info', titre: 'Fête du quartier', date_debut: '2026-06-05', date_fin: null, note: null });
    expect(w.emitted('saved')?.[0][0]).toMatchObject({ titre: 'Fête du quartier' });
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('opens an event spanning weeks with its own dates, and deletes after the app dialog\'s confirmation only', async () => {
    const { w, planning } = mountModal({ event: EVENT, weekDates: WEEK });
    expect(w.get('h2').text()).toBe("Modifier l'événement");
    expect(w.get<HTMLInputElement>('#event-start').element.value).toBe('2026-05-28');
    // The host must be mounted for the question to be read and answered; the modal itself does not
    // render it.
    const question = mount(AppDialogHost, { global: { stubs } });
    await w.get('button.delete').trigger('click');
    await flushPromises();
    expect(question.get('.message').text()).toBe('Supprimer l\'événement "Inventaire" ?');
    await question.get('button.cancel').trigger('click');
    await flushPromises();
    expect(question.find('.message').exists()).toBe(false);
    // A cancelled question leaves the event in place, and the same button must be able to ask
    // again.
    expect(planning.storeEvents).toHaveLength(1);
    await w.get('button.delete').trigger('click');
    await flushPromises();
    await question.get('button.confirm').trigger('click');
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1));
    expect(planning.storeEvents).toEqual([]);
    // One deleted event carrying the id 7, and one close event without arguments.
    expect(w.emitted()).toMatchObject({ deleted: [[7]], close: [[]] });
  });
});
