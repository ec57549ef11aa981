/** The event-bus listeners through which the store follows the replay of offline writes and changes of the reference data. */
import type { Ref } from 'vue';
import { OPTIMISTIC_KINDS, recordKindOf } from '../../db/recordKinds.ts';
import { describeError } from '../../utils/errorText.ts';
import { onReplayEnd } from '../../sync/syncEngine.ts';
import { EVENTS, eventBus } from '../../utils/eventBus.ts';
import { useCatalogStore } from '../catalogStore.ts';
import { useTaskTypesStore } from '../taskTypesStore.ts';
import { removeById, replaceById, type StoredRecord } from './recordCache.ts';
import type { PlanningState } from './state.ts';
import type { ListReloads } from './writtenKinds.ts';

/**
 * Registers the listeners for the life of the process; never unsubscribed. `reloads` are the reads of
 * the shown week's lists, by entity type: the list of a kind that a replay wrote and whose entry asks
 * for it is read again at the replay's end, so that an entry made offline shows once the server holds it.
 */
export function registerPlanningListeners(state: PlanningState, reloads: ListReloads): void {
  // Every optimistically written kind, so that a replayed record is not left under its temporary id until the next load.
  const followed: Record<string, Ref<StoredRecord[]>> = Object.fromEntries(
    OPTIMISTIC_KINDS.map((kind) => [kind.entityType, state[kind.list] as Ref<StoredRecord[]>]),
  );

  const replayed = new Set<string>();
  onReplayEnd(() => {
    for (const entityType of replayed) if (recordKindOf(entityType)?.reloadAfterReplay) void reloads[entityType]?.();
    replayed.clear();
  });

  eventBus.on(EVENTS.SYNC_ENTITY_CREATED, ({ entityType, tempId, realRecord }) => {
    replayed.add(entityType);
    const list = followed[entityType];
    if (list) replaceById(list, tempId, realRecord as unknown as StoredRecord);
  });

  eventBus.on(EVENTS.SYNC_ENTITY_UPDATED, ({ entityType, id, record }) => {
    replayed.add(entityType);
    const list = followed[entityType];
    if (list && record) replaceById(list, id, record as unknown as StoredRecord);
  });

  eventBus.on(EVENTS.SYNC_ENTITY_DELETED, ({ entityType, id }) => {
    console.info(`[planningStore] SYNC_ENTITY_DELETED reçu : ${entityType} ${id}`);
    replayed.add(entityType);
    const list = followed[entityType];
    if (list) removeById(list, id);
  });

  eventBus.on(EVENTS.CATALOG_CHANGED, async () => {
    try {
      const catalog = useCatalogStore();
      await catalog.refreshDepartments();
      state.departments.value = [...catalog.departments];
      await useTaskTypesStore().load();
    } catch (error) {
      console.warn('[planningStore] CATALOG_CHANGED refresh failed', describeError(error));
    }
  });

  eventBus.on(EVENTS.CONTRACT_CHANGED, () => {
    try {
      state.employees.value = [...useCatalogStore().employees];
    } catch (error) {
      console.warn('[planningStore] CONTRACT_CHANGED refresh failed', describeError(error));
    }
  });
}
