/** The colours and labels of the store-event types. */
import type { StoreEventType } from '../types/records.ts';

/**
 * The look of one event type. EVENT_COLORS is a full Record, so a type added to StoreEventType
 * fails type checking until it has an entry here. Its freeze is shallow: the entries' fields are
 * read-only by type alone.
 */
export interface EventColor {
  /**
   * The one colour that differs for every type: ouverture and fete share text and border, as do
   * inventaire and formation.
   */
  bg: string;
  text: string;
  border: string;
  label: string;
}

/** The colours and label of each store-event type. */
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
