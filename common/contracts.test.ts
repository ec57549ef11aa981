/*
 * Checks the contract rules, from a label's group to the weekly hours that count over a period.
 * Tables of literal cases feed each function, and the period functions get their days as explicit
 * texts, so no result depends on the date of the run. contractHoursDuring builds on
 * contractInForce and getEffectiveHeures, so a break in either can also show up in its cases at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import {
  CONTRACT_GROUP_MAP,
  contractHoursDuring,
  contractInForce,
  getEffectiveDateFin,
  getEffectiveHeures,
  resolveContractGroup,
  toIsoDate,
} from './contracts.ts';

describe('toIsoDate', () => {
  // Both Date rows fall on 28 February in UTC (23:30 and 22:59), yet only the first is already 1
  // March in Paris. Slicing a UTC text would fail the first row.
  it.each([
    ['a date text', '2025-03-01', '2025-03-01'],
    ['a date-time text: its first ten characters', '2025-03-01T10:00:00', '2025-03-01'],
    ["a moment just after midnight in Paris: the store's day", new Date('2025-03-01T00:30:00+01:00'), '2025-03-01'],
    ['a moment just before midnight in Paris', new Date('2025-02-28T23:59:00+01:00'), '2025-02-28'],
  ])('%s', (_, value, day) => {
    expect(toIsoDate(value)).toBe(day);
  });
});

describe('resolveContractGroup', () => {
  // 'constructor' and 'toString' are inherited by plain objects, so a bare lookup would return a
  // function for them. The own-property check sends them to CDI like other unknown labels.
  it.each([
    ['CDI', 'CDI'],
    ['CDI à temps partiel déclaré', 'CDI'],
    ['CDI Cadre', 'CDI'],
    ['CDD', 'CDD'],
    ['CDD saisonnier', 'CDD'],
    ['CDD de remplacement', 'CDD'],
    ["CDD d'usage", 'CDD'],
    ['Intérim', 'CDD'],
    ['Alternance', 'Alternance'],
    ['Apprentissage', 'Alternance'],
    ['Contrat de professionnalisation', 'Alternance'],
    ['Stage', 'Stage'],
    // exact matching: case, accents and blanks count; unknown labels are CDI
    ['cdd', 'CDI'],
    ['Interim', 'CDI'],
    [' CDD', 'CDI'],
    ['stage', 'CDI'],
    ['Freelance', 'CDI'],
    ['constructor', 'CDI'],
    ['toString', 'CDI'],
    ['', 'CDI'],
    [null, 'CDI'],
    [undefined, 'CDI'],
  ])('%s is in group %s', (label, group) => {
    expect(resolveContractGroup(label)).toBe(group);
  });

  it('has exactly the 12 listed labels', () => {
    // Adding or removing a label must change this count as well.
    expect(Object.keys(CONTRACT_GROUP_MAP)).toHaveLength(12);
    // The Set folds repeated groups, so this proves that each of the four is reached and that
    // there is no fifth.
    expect(new Set(Object.values(CONTRACT_GROUP_MAP))).toEqual(new Set(['CDI', 'CDD', 'Alternance', 'Stage']));
  });
});

describe('getEffectiveHeures', () => {
  // The 0 row needs `??` in the function: with `||`, zero effective hours would fall through to
  // 35.
  it.each([
    [{ contrat_heures: 35, heures_effectives: 24 }, 24],
    [{ contrat_heures: 35, heures_effectives: 0 }, 0],
    [{ contrat_heures: 35, heures_effectives: null }, 35],
    [{ contrat_heures: 35 }, 35],
  ])('%o gives %i', (emp, hours) => {
    expect(getEffectiveHeures(emp)).toBe(hours);
  });
});

describe('getEffectiveDateFin', () => {
  // The last row has the key with an undefined value. The `in` test still counts it as present,
  // and the result must be null, since toBe tells null from undefined.
  it.each([
    ['an active contract without an end overrides the old CDD end', { date_fin_cdd: '2025-06-30', date_fin_effective: null }, null],
    ['without the field, the CDD end', { date_fin_cdd: '2025-06-30' }, '2025-06-30'],
    ['the active contract end wins', { date_fin_cdd: '2025-06-30', date_fin_effective: '2025-09-30' }, '2025-09-30'],
    ['no end at all', { date_fin_cdd: null }, null],
    ['the field present but undefined still overrides', { date_fin_cdd: '2025-06-30', date_fin_effective: undefined }, null],
  ])('%s', (_title, emp, expected) => {
    expect(getEffectiveDateFin(emp)).toBe(expected);
  });
});

describe('contractInForce', () => {
  // Selection reads the two dates only, so `heures` is a filler and `name` identifies the contract
  // returned.
  const contract = (name: string, date_debut: string, date_fin: string | null) => ({ name, date_debut, date_fin, heures: 0 });
  const ended = contract('ended', '2024-01-01', '2025-06-30');
  const running = contract('running', '2025-07-01', null);
  const renewal = contract('renewal', '2026-04-01', '2026-09-30');

  // With no third argument the period is the single day. On 2026-03-04 both 'running' (from
  // 2025-07-01) and 'amended' (from 2026-01-01) cover it, and the later start wins.
  it.each([
    ['the one in force', [ended, running, renewal], '2026-03-04', 'running'],
    ['the later one when two are in force', [running, contract('amended', '2026-01-01', null)], '2026-03-04', 'amended'],
    ['its last day still in force', [ended], '2025-06-30', 'ended'],
    ['the next to start before the hire', [renewal], '2026-03-04', 'renewal'],
    ['the last ended after the end', [contract('older', '2023-01-01', '2023-12-31'), ended], '2026-03-04', 'ended'],
  ])('on one day takes %s', (_case, contracts, today, expected) => {
    expect(contractInForce(contracts, today)?.name).toBe(expected);
  });

  // A week from Monday 2 to Saturday 7 March 2026.
  const part = contract('24h', '2025-01-01', '2026-03-04');
  // `part` ends on Wednesday 4 and `full` starts on Thursday 5, so both overlap the week and the
  // later start gives 35h.
  const full = contract('35h', '2026-03-05', null);
  it.each([
    ['the one that starts within the week over the one that ends in it', [part, full], '35h'],
    ['the one that ends within the week, when none follows', [part], '24h'],
    ['the one that starts within the week, for a hire', [full], '35h'],
    ['the one in force all week, not a later one', [contract('24h', '2025-01-01', '2026-03-31'), contract('35h', '2026-04-01', null)], '24h'],
    ['the next to start, for a hire after the week', [contract('later', '2026-03-09', null)], 'later'],
  ])('over a week takes %s', (_case, contracts, expected) => {
    expect(contractInForce(contracts, '2026-03-02', '2026-03-07')?.name).toBe(expected);
  });

  // An empty list must give undefined rather than throw, because contractHoursDuring relies on it
  // for its fallback.
  it('finds none without contracts', () => {
    expect(contractInForce([], '2026-03-04')).toBeUndefined();
  });
});

describe('contractHoursDuring', () => {
  const employee = {
    contrat_heures: 20,
    heures_effectives: 24,
    contrats: [
      { date_debut: '2025-01-01', date_fin: '2026-03-31', heures: 24 },
      { date_debut: '2026-04-01', date_fin: null, heures: 35 },
    ],
  };

  // The second week straddles the change of 1 April: both contracts overlap it, and the later
  // one's 35 hours stand for the whole week, without a split by days.
  it.each([
    ['2026-03-02', '2026-03-07', 24],
    ['2026-03-30', '2026-04-04', 35],
    ['2026-06-01', '2026-06-06', 35],
  ])('takes the contract in force from %s to %s', (from, to, hours) => {
    expect(contractHoursDuring(employee, from, to)).toBe(hours);
  });

  it("falls back on today's values for a record without its contracts", () => {
    // A missing `contrats` and an empty one take the same path: no contract is found, so
    // getEffectiveHeures decides, giving 24 here and 20 below, where the effective hours are null.
    expect(contractHoursDuring({ contrat_heures: 20, heures_effectives: 24 }, '2026-03-02', '2026-03-07')).toBe(24);
    expect(contractHoursDuring({ contrat_heures: 20, heures_effectives: null, contrats: [] }, '2026-03-02', '2026-03-07')).toBe(20);
  });
});
