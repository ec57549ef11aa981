/*
 * Checks that the planning listeners keep the shown lists in step with the replay of offline
 * writes. The test fills three lists with temporary records, emits the sync events on the real
 * event bus and reads the lists straight after, so it relies on the handlers running
 * synchronously. Its later steps build on the ids set by the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { EVENTS, eventBus } from '../../utils/eventBus.ts';
import { registerPlanningListeners } from './listeners.ts';
import { createPlanningState } from './state.ts';
import type { DayTask, Dispo, StoreEvent } from '../../types/records.ts';

describe('the replay of offline writes in the shown week', () => {
  it('puts the server records of replayed day tasks, store events and dispos in place of their temporary ones', () => {
    const state = createPlanningState();
    // No reloads are given, so any change seen in the lists comes from the event handlers alone.
    registerPlanningListeners(state, {});
    state.dayTasks.value = [{ id: 'tmp_task', date: '2026-05-11', moment: 'avant_ouverture', label: 'Vitrine' } as unknown as DayTask];
    state.storeEvents.value = [{ id: 'tmp_event', titre: 'Réunion', date_debut: '2026-05-12' } as unknown as StoreEvent];
    state.dispos.value = [{ id: 'tmp_dispo', employee_id: 3, date: '2026-05-13', periode: 'matin' } as unknown as Dispo];

    eventBus.emit(EVENTS.SYNC_ENTITY_CREATED, { entityType: 'day_task', tempId: 'tmp_task', realRecord: { ...state.dayTasks.value[0], id: 7 } });
    eventBus.emit(EVENTS.SYNC_ENTITY_CREATED, { entityType: 'store_event', tempId: 'tmp_event', realRecord: { ...state.storeEvents.value[0], id: 8 } });
    eventBus.emit(EVENTS.SYNC_ENTITY_CREATED, { entityType: 'dispo', tempId: 'tmp_dispo', realRecord: { ...state.dispos.value[0], id: 9 } });
    expect([state.dayTasks.value, state.storeEvents.value, state.dispos.value].map((list) => list.map((r) => r.id))).toEqual([[7], [8], [9]]);

    // Targets the server id 8, which is found only because the creation above replaced the
    // temporary one.
    eventBus.emit(EVENTS.SYNC_ENTITY_UPDATED, { entityType: 'store_event', id: 8, record: { ...state.storeEvents.value[0], titre: 'AG' } });
    eventBus.emit(EVENTS.SYNC_ENTITY_DELETED, { entityType: 'day_task', id: 7 });
    expect(state.storeEvents.value.map((e) => e.titre)).toEqual(['AG']);
    expect(state.dayTasks.value).toEqual([]);
  });
});
