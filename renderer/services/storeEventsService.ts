/** REST functions of the store events. Every successful write emits "store_event:changed". */
import { recordService, type RecordId } from './recordService.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import type { StoreEvent, StoreEventPayload } from '../types/records.ts';

const storeEvents = recordService<StoreEvent, StoreEventPayload>('store_event', {
  afterWrite: () => eventBus.emit(EVENTS.STORE_EVENT_CHANGED),
});

/** The events of a week (label YYYY-Www), or all of them without one. */
export const fetchStoreEvents = (week?: string): Promise<StoreEvent[]> => storeEvents.list({ week });

/** `localId`, the temporary id of the caller's optimistic record, names the write if it is queued offline. */
export const createStoreEvent = (payload: StoreEventPayload, localId?: string): Promise<StoreEvent> =>
  storeEvents.create(payload, { localId });

export const updateStoreEvent = (id: RecordId, payload: StoreEventPayload, expectedUpdatedAt?: string | null): Promise<StoreEvent> =>
  storeEvents.update(id, payload, expectedUpdatedAt);

export const deleteStoreEvent = (id: RecordId, expectedUpdatedAt?: string | null): Promise<void> =>
  storeEvents.remove(id, expectedUpdatedAt);
