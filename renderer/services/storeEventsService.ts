/** REST functions of the store events. Every successful write emits "store_event:changed". */
import { api } from './api.ts';
import { expectedVersion } from './expectedVersion.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import type { StoreEvent, StoreEventPayload } from '../types/records.ts';

type RecordId = number | string;

/** The events of a week (label YYYY-Www), or all of them without one. */
export async function fetchStoreEvents(week?: string): Promise<StoreEvent[]> {
  return (await api.get<StoreEvent[]>('/store-events', { params: week ? { week } : {} })).data;
}

/** `localId`, the temporary id of the caller's optimistic record, names the write if it is queued offline. */
export async function createStoreEvent(payload: StoreEventPayload, localId?: string): Promise<StoreEvent> {
  const { data } = await api.post<StoreEvent>('/store-events', payload, { localId });
  eventBus.emit(EVENTS.STORE_EVENT_CHANGED);
  return data;
}

export async function updateStoreEvent(
  id: RecordId,
  payload: StoreEventPayload,
  expectedUpdatedAt?: string | null,
): Promise<StoreEvent> {
  const { data } = await api.put<StoreEvent>(`/store-events/${id}`, { ...payload, ...expectedVersion(expectedUpdatedAt) });
  eventBus.emit(EVENTS.STORE_EVENT_CHANGED);
  return data;
}

export async function deleteStoreEvent(id: RecordId, expectedUpdatedAt?: string | null): Promise<void> {
  await api.delete(`/store-events/${id}`, { params: expectedVersion(expectedUpdatedAt) });
  eventBus.emit(EVENTS.STORE_EVENT_CHANGED);
}
