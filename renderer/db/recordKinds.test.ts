/*
 * Checks the registry of record kinds against what it relies on: request paths resolve to the
 * right kind, table names exist in the local database, and the reload and optimistic settings
 * refer to kinds that have a list. The last test runs the absence entry's replay hook on real
 * cache rows and listens to the event bus for the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import { localDb } from './localDb.ts';
import { RECORD_KINDS, recordKindOf, recordKindOfPath } from './recordKinds.ts';

describe('record kinds', () => {
  // A query, a trailing id or a missing leading slash does not change the kind, and `recup_posee`
  // is reached both under an employee and from its own collection.
  it.each([
    ['/shifts', 'shift'],
    ['/shifts/12?expected_updated_at=x', 'shift'],
    ['shifts/bulk', 'shift'],
    ['/employees/7/recup-posees', 'recup_posee'],
    ['/recup-posees/tmp_1', 'recup_posee'],
    ['/day-tasks/3', 'day_task'],
    ['/employees/7', undefined],
    ['/token', undefined],
  ])('%s is written as %s', (endpoint, entityType) => {
    expect(recordKindOfPath(endpoint)?.entityType).toBe(entityType);
  });

  it('names only existing cache tables', () => {
    const tables = new Set(localDb.tables.map((table) => table.name));
    for (const kind of Object.values(RECORD_KINDS)) expect(tables.has(kind.table)).toBe(true);
  });

  it('reloads after a write only lists of registered kinds, and shows every optimistic kind in a week list', () => {
    const kinds = Object.values(RECORD_KINDS);
    const reloaded = kinds.flatMap((kind) => [...(kind.reloadAfterWrite?.create ?? []), ...(kind.reloadAfterWrite?.update ?? [])]);
    // Collecting the offenders and comparing them with an empty array makes a failure print the
    // names of the kinds at fault.
    expect(reloaded.filter((entityType) => !recordKindOf(entityType)?.list)).toEqual([]);
    expect(kinds.filter((kind) => kind.optimistic && !(kind.weekScope && kind.list)).map((kind) => kind.entityType)).toEqual([]);
    // A name that plain objects inherit must not pass for a registered kind.
    expect(recordKindOf('constructor')).toBeUndefined();
  });
});

describe('after a replayed absence creation', () => {
  it("drops from the cache the employee's shifts of the half-days that the server cancelled", async () => {
    const shift = (id: number, employee_id: number, period: 'matin' | 'aprem') =>
      ({ id, employee_id, date: '2026-05-11', period, badges: [], heures: null, heure_debut: null, _synced_at: '' });
    // Only shift 1 meets both conditions: shift 2 has another employee, shift 3 another half-day.
    await localDb.shifts.bulkPut([shift(1, 3, 'matin'), shift(2, 4, 'matin'), shift(3, 3, 'aprem')]);
    const deleted = vi.fn();
    eventBus.on(EVENTS.SYNC_ENTITY_DELETED, deleted);
    const record = { id: 9, employee_id: 3, cancelled_shifts: JSON.stringify([{ date: '2026-05-11', period: 'matin' }]) };
    await recordKindOf('absence')?.afterReplayedCreation?.(record);
    // A creation that cancelled nothing must leave the cache alone and add no event to the single
    // one expected below.
    await recordKindOf('absence')?.afterReplayedCreation?.({ id: 10, employee_id: 3, cancelled_shifts: null });
    expect((await localDb.shifts.toArray()).map((shift) => shift.id)).toEqual([2, 3]);
    expect(deleted).toHaveBeenCalledExactlyOnceWith({ entityType: 'shift', id: 1 });
    eventBus.off(EVENTS.SYNC_ENTITY_DELETED, deleted);
  });
});
