/*
 * Checks the store-event form from opening to sending: initial values, the save condition, the
 * date error, the request body and the picker bounds. Dates are YYYY-MM-DD texts throughout, with
 * an empty text for a missing end. The current day is passed in as an argument, so the results
 * don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  END_BEFORE_START_MESSAGE,
  canSaveStoreEvent,
  initialStoreEventForm,
  storeEventBody,
  storeEventDateBounds,
  storeEventFormError,
  type StoreEventForm,
} from './storeEventForm.ts';
import type { StoreEvent } from '../../types/records.ts';

const event: StoreEvent = { id: 4, type: 'inventaire', titre: 'Inventaire', date_debut: '2026-05-25', date_fin: '2026-06-03', note: null };
/**
 * Starts from a new event on 2026-06-02 and overrides only the fields a case is about.
 */
const form = (over: Partial<StoreEventForm> = {}): StoreEventForm => ({ ...initialStoreEventForm(null, null, '2026-06-02'), ...over });

describe('store-event form', () => {
  it('opens a new event as "info" on the initial date, else on the given local today', () => {
    expect(initialStoreEventForm(null, '2026-07-14', '2026-06-02')).toEqual({
      id: null, type: 'info', titre: '', date_debut: '2026-07-14', date_fin: '', note: '',
    });
    expect(initialStoreEventForm(undefined, null, '2026-06-02').date_debut).toBe('2026-06-02');
  });

  it('opens an existing event with its own dates, even outside the week', () => {
    // The event's own start wins over the initial date, and its null note becomes an empty text
    // for the field.
    expect(initialStoreEventForm(event, '2026-07-14', '2026-06-02')).toMatchObject({
      id: 4, type: 'inventaire', date_debut: '2026-05-25', date_fin: '2026-06-03', note: '',
    });
  });

  it.each([
    [{ titre: '   ' }, false, false],
    [{ titre: 'AG' }, false, true],
    [{ titre: 'AG' }, true, false],
    [{ titre: 'AG', date_debut: '' }, false, false],
  ])('%o, saving %s: can save %s', (over, saving, ok) => {
    // A title of spaces counts as empty, and a save in progress blocks another one.
    expect(canSaveStoreEvent(form(over), saving)).toBe(ok);
  });

  it.each([
    [{ date_debut: '2026-06-03', date_fin: '2026-06-02' }, END_BEFORE_START_MESSAGE],
    [{ date_debut: '2026-06-03', date_fin: '2026-06-03' }, null],
    [{ date_debut: '2026-06-03', date_fin: '' }, null],
    [{ date_debut: '2026-12-31', date_fin: '2027-01-01' }, null],
  ])('%o gives error %s', (over, error) => {
    // Text comparison orders these dates correctly even across a year, because year, month and day
    // have fixed widths. An equal end passes, and an empty end is not compared.
    expect(storeEventFormError(form(over))).toBe(error);
  });

  it('sends the title trimmed, an empty end or note as null, a blank note as typed', () => {
    expect(storeEventBody(form({ titre: '  AG  ', note: '' }))).toEqual({
      type: 'info', titre: 'AG', date_debut: '2026-06-02', date_fin: null, note: null,
    });
    // Only an empty note turns into null; two spaces are a non-empty text and are sent untouched,
    // whereas the title is trimmed.
    expect(storeEventBody(form({ titre: 'AG', note: '  ', date_fin: '2026-06-04' }))).toMatchObject({ note: '  ', date_fin: '2026-06-04' });
  });

  it('bounds the pickers by the week and the end by the start', () => {
    const week = { min: '2026-06-01', max: '2026-06-06' };
    expect(storeEventDateBounds(form({ date_debut: '2026-06-03' }), week)).toEqual({
      startMin: '2026-06-01', startMax: '2026-06-06', endMin: '2026-06-03', endMax: '2026-06-06',
    });
    // Without a start, the end falls back to the first day of the week.
    expect(storeEventDateBounds(form({ date_debut: '' }), week).endMin).toBe('2026-06-01');
    // `toEqual` treats an undefined property like an absent one, so the open bounds may be either.
    expect(storeEventDateBounds(form({ date_debut: '2026-06-03' }), null)).toEqual({
      startMin: undefined, startMax: undefined, endMin: '2026-06-03', endMax: undefined,
    });
  });
});
