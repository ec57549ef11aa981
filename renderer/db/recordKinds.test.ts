import { describe, expect, it } from 'vitest';
import { localDb } from './localDb.ts';
import { RECORD_KINDS, recordKindOfPath } from './recordKinds.ts';

describe('record kinds', () => {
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
});
