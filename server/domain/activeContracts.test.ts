import { describe, expect, it } from 'vitest';
import { activeContract } from './activeContracts.ts';

const contract = (name: string, date_debut: string, date_fin: string | null) => ({ name, date_debut, date_fin });

describe('activeContract', () => {
  const ended = contract('ended', '2024-01-01', '2025-06-30');
  const running = contract('running', '2025-07-01', null);
  const renewal = contract('renewal', '2026-04-01', '2026-09-30');

  it.each([
    ['the one in force', [ended, running, renewal], '2026-03-04', 'running'],
    ['the later one when two are in force', [running, contract('amended', '2026-01-01', null)], '2026-03-04', 'amended'],
    ['its last day still in force', [ended], '2025-06-30', 'ended'],
    ['the next to start before the hire', [renewal], '2026-03-04', 'renewal'],
    ['the last ended after the end', [contract('older', '2023-01-01', '2023-12-31'), ended], '2026-03-04', 'ended'],
  ])('takes %s', (_case, contracts, today, expected) => {
    expect(activeContract(contracts, today)?.name).toBe(expected);
  });

  it('finds none without contracts', () => {
    expect(activeContract([], '2026-03-04')).toBeUndefined();
  });
});
