/** REST functions of the store events, with their types' colours. Every successful write emits "store_event:changed". */
import { api } from './api.ts';
import { expectedVersion } from './expectedVersion.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import type { StoreEvent, StoreEventType } from '../types/records.ts';

type RecordId = number | string;

export interface EventColor {
  bg: string;
  text: string;
  border: string;
  label: string;
}

/** The eight store-event types, in the order the event dialog offers them. */
export const EVENT_COLORS: Readonly<Record<StoreEventType, Readonly<EventColor>>> = Object.freeze({
  ag: { bg: '#FFD6E5', text: '#8B1E52', border: '#C94B7F', label: 'AG' },
  inventaire: { bg: '#E8D5F5', text: '#4B2A6B', border: '#7C5CBF', label: 'Inventaire' },
  fermeture: { bg: '#FFB8AE', text: '#8B1A0A', border: '#C4422B', label: 'Fermeture' },
  ouverture: { bg: '#FFE8A3', text: '#7A5200', border: '#D4860A', label: 'Ouverture' },
  fete: { bg: '#FFD166', text: '#7A5200', border: '#D4860A', label: 'Fête' },
  reunion: { bg: '#FFAA66', text: '#6B3410', border: '#C4651F', label: 'Réunion' },
  formation: { bg: '#C8A2DB', text: '#4B2A6B', border: '#7C5CBF', label: 'Formation' },
  info: { bg: '#9DC3E6', text: '#0D3B7A', border: '#004A93', label: 'Info' },
});

export type StoreEventPayload = Pick<StoreEvent, 'type' | 'titre' | 'date_debut' | 'date_fin' | 'note'>;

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
