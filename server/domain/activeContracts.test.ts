/*
 * Checks how contracts and their amendments resolve to terms on a given day, using plain objects
 * and no database. One group goes through contractPeriods, which cuts contracts into stretches of
 * constant terms, mostly followed by a periodOn lookup of the day. The other calls contractTermsOn
 * directly, the function those stretches take their terms from. Dates are ISO strings, whose text
 * order is also their calendar order.
 */
import { describe, expect, it } from 'vitest';
import type { Amendment, Contract } from '../../common/records.ts';
import { contractPeriods, contractTermsOn, periodOn } from './activeContracts.ts';

const STAMPS = { created_at: '2026-01-01T00:00:00.000Z', updated_at: '2026-01-01T00:00:00.000Z' };
/**
 * Shared by contracts and amendments, so ids rise in creation order; contractPeriods falls back on
 * the id when two contracts start the same day.
 */
let nextId = 1;

/**
 * A null new_ field means the amendment leaves that term as it was, so a case passes only what
 * changes. contract_id stays 0 until contract() copies the amendment under its own id.
 */
function amendment(date_effet: string, changes: Partial<Amendment>): Amendment {
  const id = nextId++;
  return { id, contract_id: 0, date_effet, new_heures: null, new_taux_horaire: null, new_classification: null, new_date_fin: null, motif: 'm', ...STAMPS, ...changes };
}

/**
 * The name serves as the type's libelle, which inForce prints. Amendments must be given by effect
 * date, because contractTermsOn applies them in array order without sorting.
 */
function contract(name: string, date_debut: string, date_fin: string | null, heures: number, amendments: Amendment[] = []): Contract {
  const id = nextId++;
  return {
    id,
    employee_id: 1,
    type_id: 1,
    type: { id: 1, code: name, libelle: name },
    heures,
    taux_horaire: 12,
    classification: null,
    date_debut,
    date_fin,
    notes: null,
    duree_max_jour: null,
    amendments: amendments.map((a) => ({ ...a, contract_id: id })),
    ...STAMPS,
  };
}

/** Which contract is in force on `day`, and with how many hours ("none" out of contract). */
function inForce(contracts: Contract[], day: string): string {
  // periodOn takes the first period covering the day; there is at most one, since each period ends
  // before the next begins.
  const period = periodOn(contractPeriods(contracts), day);
  return period ? `${period.contract.type.libelle} ${period.terms.heures}h` : 'none';
}

describe('the contract in force on a day', () => {
  const cdd = [contract('CDD', '2026-03-02', '2026-03-31', 24)];
  // An open-ended contract replaced by a new one from 2026-04-01, created before that day.
  const replaced = [contract('CDI', '2025-01-01', null, 35), contract('CDD', '2026-04-01', '2026-06-30', 20)];
  // A CDD extended to June by an amendment dated 2026-03-20, and moved to 30 h from 2026-03-05.
  const amended = [
    contract('CDD', '2026-03-02', '2026-03-31', 24, [
      amendment('2026-03-05', { new_heures: 30 }),
      amendment('2026-03-20', { new_date_fin: '2026-06-30' }),
    ]),
  ];
  // Extended only after it had ended: the days between its end and the amendment are out of contract.
  const lateExtension = [contract('CDD', '2026-03-02', '2026-03-31', 24, [amendment('2026-04-03', { new_date_fin: '2026-06-30' })])];

  // Both ends of a period are inclusive, hence the cases on either side of each boundary. For the
  // late extension, the first period keeps its end of 2026-03-31 and the second starts on
  // 2026-04-03, so 2026-04-02 falls in neither.
  it.each([
    { name: 'the day before the start', contracts: cdd, day: '2026-03-01', expected: 'none' },
    { name: 'the first day', contracts: cdd, day: '2026-03-02', expected: 'CDD 24h' },
    { name: 'the last day', contracts: cdd, day: '2026-03-31', expected: 'CDD 24h' },
    { name: 'the day after the end', contracts: cdd, day: '2026-04-01', expected: 'none' },
    { name: 'the day before a replacement', contracts: replaced, day: '2026-03-31', expected: 'CDI 35h' },
    { name: 'the first day of the replacement', contracts: replaced, day: '2026-04-01', expected: 'CDD 20h' },
    { name: 'after the replacement ended: the replaced contract does not come back', contracts: replaced, day: '2026-07-01', expected: 'none' },
    { name: 'the day before an amendment', contracts: amended, day: '2026-03-04', expected: 'CDD 24h' },
    { name: 'the effect date of an amendment', contracts: amended, day: '2026-03-05', expected: 'CDD 30h' },
    { name: 'the former last day, once extended', contracts: amended, day: '2026-04-01', expected: 'CDD 30h' },
    { name: 'the new last day', contracts: amended, day: '2026-06-30', expected: 'CDD 30h' },
    { name: 'the day after the new last day', contracts: amended, day: '2026-07-01', expected: 'none' },
    { name: 'between the end and a late extension', contracts: lateExtension, day: '2026-04-02', expected: 'none' },
    { name: 'from a late extension on', contracts: lateExtension, day: '2026-04-03', expected: 'CDD 24h' },
  ])('$name: $expected', ({ contracts, day, expected }) => {
    expect(inForce(contracts, day)).toBe(expected);
  });

  it('cuts the periods at the effect dates and at the next start, so that the weekly hours follow them', () => {
    // The CDI has cuts at 2025-06-01 and 2026-05-01, but the CDD caps it at 2026-03-31. The second
    // stretch therefore ends there rather than on 2026-04-30, and the third would end before it
    // starts, so it is dropped.
    const contracts = [
      contract('CDI', '2025-01-01', null, 35, [amendment('2025-06-01', { new_heures: 30 }), amendment('2026-05-01', { new_heures: 28 })]),
      contract('CDD', '2026-04-01', '2026-06-30', 20),
    ];
    expect(contractPeriods(contracts).map(({ date_debut, date_fin, heures }) => [date_debut, date_fin, heures])).toEqual([
      ['2025-01-01', '2025-05-31', 35],
      ['2025-06-01', '2026-03-31', 30],
      // The amendment dated after the replacement never applies.
      ['2026-04-01', '2026-06-30', 20],
    ]);
  });
});

describe('what a contract stipulates on a day', () => {
  // Each amendment touches different terms, to show that they accumulate. On 2026-03-06 the hours
  // have gone 24, 30, 28, while the rate of 12.5 still comes from the first amendment and the end
  // date from the second.
  const amended = contract('CDD', '2026-03-02', '2026-03-31', 24, [
    amendment('2026-03-04', { new_taux_horaire: 12.5, new_classification: 'E3' }),
    amendment('2026-03-05', { new_heures: 30, new_date_fin: '2026-05-31' }),
    amendment('2026-03-06', { new_heures: 28 }),
  ]);

  it.each([
    { day: '2026-03-03', expected: { heures: 24, taux_horaire: 12, classification: null, date_fin: '2026-03-31' } },
    { day: '2026-03-04', expected: { heures: 24, taux_horaire: 12.5, classification: 'E3', date_fin: '2026-03-31' } },
    { day: '2026-03-05', expected: { heures: 30, taux_horaire: 12.5, classification: 'E3', date_fin: '2026-05-31' } },
    { day: '2026-03-06', expected: { heures: 28, taux_horaire: 12.5, classification: 'E3', date_fin: '2026-05-31' } },
  ])('on $day, each amendment in effect changes its values only', ({ day, expected }) => {
    expect(contractTermsOn(amended, day)).toEqual(expected);
  });

  it('ends the day before the next contract starts, before that day as after it', () => {
    const open = contract('CDI', '2025-01-01', null, 35);
    // The successor's start sets the end to the day before it, whichever day is asked about:
    // 2026-04-01 gives 2026-03-31 both times.
    expect(contractTermsOn(open, '2026-03-01', '2026-04-01').date_fin).toBe('2026-03-31');
    expect(contractTermsOn(open, '2026-04-01', '2026-04-01').date_fin).toBe('2026-03-31');
    const dated = contract('CDD', '2025-01-01', '2026-02-28', 35);
    // The earlier of the two ends wins, so a successor never prolongs a contract that had already
    // finished on 2026-02-28.
    expect(contractTermsOn(dated, '2026-04-01', '2026-04-01').date_fin).toBe('2026-02-28');
  });
});
