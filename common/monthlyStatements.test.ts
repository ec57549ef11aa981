/*
 * Exercises the monthly statements with small hand-made records, mostly for April and May 2025,
 * and compares figures and display texts with literal values. Two builders, one for a single
 * employee and one for the all-employees table, supply an empty month that a case overrides with
 * the records it needs. The cases go from the calendar (weeks, balance years) through one
 * employee's days, balances and manual hours to the table's rows and totals. Months are indexes
 * from 0, so 3 is April.
 */
import { describe, expect, it } from 'vitest';
import {
  ajoutHeuresLabel,
  balanceText,
  balanceYearOf,
  dayCell,
  fmtH,
  globalTable,
  globalWeeks,
  individualStatement,
  type GlobalEmployee,
  type GlobalInput,
  type IndividualInput,
  isCqpConcerned,
  monthWeekLabels,
  recupPoseesOfMonth,
  recupPoseeYears,
  twoDecimals,
  weekSpanLabel,
} from './monthlyStatements.ts';
import { DEFAULT_BAREME } from './seniorityBareme.ts';

/**
 * A positive distance together with a mode makes the statement count journeys; without either,
 * each day's `nbAller` would be null.
 */
const EMPLOYEE = { id: 1, contrat_heures: 35, contrat_type: 'CDI', ik_km: 12, ik_mode: 'auto' };
/**
 * Overrides replace whole top-level fields, as the spread is shallow: a case that passes
 * `settings` must give all of them. Standard hours differ on purpose of reading, 5 for a morning
 * and 4 for an afternoon, so a swapped period shows in the totals.
 */
const individual = (input: Partial<IndividualInput>): ReturnType<typeof individualStatement> =>
  individualStatement({
    year: 2025,
    month: 3,
    employee: EMPLOYEE,
    contract: null,
    shifts: [],
    absences: [],
    holidays: [],
    manualHours: [],
    recupPosees: [],
    ferieCredits: [],
    balance: null,
    finalBalance: null,
    takenInMonth: null,
    settings: { morningHours: 5, afternoonHours: 4, ikRates: { rateAuto: 0.35, rateVelo: 0.25 } },
    ...input,
  });

describe('weeks of a month', () => {
  // The label carries the ISO week-year, which can differ from the calendar year: 29 December 2025
  // is a Monday and opens 2026-W01, while 1 January 2027 is a Friday and still belongs to
  // 2026-W53.
  it.each([
    [2025, 4, ['2025-W18', '2025-W19', '2025-W20', '2025-W21', '2025-W22']],
    [2025, 5, ['2025-W22', '2025-W23', '2025-W24', '2025-W25', '2025-W26', '2025-W27']],
    [2025, 2, ['2025-W09', '2025-W10', '2025-W11', '2025-W12', '2025-W13', '2025-W14']],
    [2025, 11, ['2025-W49', '2025-W50', '2025-W51', '2025-W52', '2026-W01']],
    [2027, 0, ['2026-W53', '2027-W01', '2027-W02', '2027-W03', '2027-W04']],
  ])('%i month %i sends the labels %j', (year, month, labels) => {
    expect(monthWeekLabels(year, month)).toEqual(labels);
  });

  it('runs the statement weeks Monday to Sunday, days outside the month empty', () => {
    const s = individual({ year: 2025, month: 4, shifts: [{ employee_id: 1, date: '2025-04-28', period: 'matin', heures: null }] });
    // The shift of 28 April lies in a displayed week but outside May, so its day reads 0 hours;
    // its hours belong to April's statement.
    expect(s.weeks[0].days.map((d) => [d.date, d.inMonth, d.hours])).toEqual([
      ['2025-04-28', false, 0],
      ['2025-04-29', false, 0],
      ['2025-04-30', false, 0],
      ['2025-05-01', true, 0],
      ['2025-05-02', true, 0],
      ['2025-05-03', true, 0],
      ['2025-05-04', true, 0],
    ]);
    expect(s.weeks.at(-1)?.days.at(-1)?.date).toBe('2025-06-01');
  });

  // 1 June 2025 is a Sunday, so week 22 belongs to the month through a day that has no column,
  // hence "-". Week 27 holds only Monday the 30th, hence "30-30".
  it('gives the table Monday-to-Saturday columns, a week of June 2025 without any day in the month', () => {
    const weeks = globalWeeks(2025, 5);
    expect(weeks.map((w) => [w.weekNum, weekSpanLabel(w)])).toEqual([
      [22, '-'],
      [23, '2-7'],
      [24, '9-14'],
      [25, '16-21'],
      [26, '23-28'],
      [27, '30-30'],
    ]);
  });
});

describe('balance years and the month of a récup posée', () => {
  it.each([
    [2025, 4, 2024],
    [2025, 5, 2025],
    [2025, 0, 2024],
    [2025, 11, 2025],
  ])('%i month %i reads the balances of %i', (year, month, expected) => {
    expect(balanceYearOf(year, month)).toBe(expected);
  });

  // A récup posée goes whole to the month of its week's Monday, so a week across two months is not
  // counted twice. The second assertion ties this to loading: the ISO year must be among those
  // `recupPoseeYears` asks for, which is why December needs the next year.
  it.each([
    // ISO year, week, statement year, month, counted
    [2025, 14, 2025, 2, true], // Monday 31 March
    [2025, 14, 2025, 3, false],
    [2025, 18, 2025, 3, true], // Monday 28 April
    [2025, 18, 2025, 4, false],
    [2026, 1, 2025, 11, true], // Monday 29 December 2025
    [2026, 1, 2026, 0, false],
  ])('week %i-W%i counts in %i month %i: %s', (isoYear, week, year, month, counted) => {
    const posee = { employee_id: 1, year: isoYear, week_number: week, heures: 3 };
    expect(recupPoseesOfMonth([posee], 1, year, month).length > 0).toBe(counted);
    expect(recupPoseeYears(year, month)).toContain(isoYear);
  });
});

describe('days, holidays and absences of the individual statement', () => {
  const holidays = [
    { id: 7, date: '2025-05-01', libelle: 'Fête du travail', magasin_ouvert: false },
    { id: 8, date: '2025-05-08', libelle: 'Victoire 1945', magasin_ouvert: true },
  ];

  it('keeps a closed holiday out of the totals and notes both holidays', () => {
    // The null hours take the standard 5 or 4, while an explicit 0 stays 0 and makes no journey.
    // Employee 2's shift must not leak into the figures.
    const s = individual({
      year: 2025,
      month: 4,
      holidays,
      shifts: [
        { employee_id: 1, date: '2025-05-01', period: 'matin', heures: null },
        { employee_id: 1, date: '2025-05-02', period: 'aprem', heures: null },
        { employee_id: 1, date: '2025-05-08', period: 'matin', heures: 3.5 },
        { employee_id: 2, date: '2025-05-02', period: 'matin', heures: null },
        { employee_id: 1, date: '2025-05-09', period: 'matin', heures: 0 },
      ],
    });
    expect(s.weeks.map((w) => w.note).filter(Boolean)).toEqual(['JF (fermé) - 5h non compté', 'JF (ouvert) - 3.5h']);
    // The first week keeps the 4 hours of 2 May and drops the 5 of the closed 1 May, along with
    // that day's journey.
    expect([s.weeks[0].totalHours, s.weeks[0].totalAllers, s.weeks[1].totalHours]).toEqual([4, 1, 3.5]);
    // The holiday total takes closed and open holidays alike, 5 + 3.5 = 8.5, while the month total
    // is 4 + 3.5 = 7.5.
    expect([s.totalMonthHours, s.totalFerieHours, s.totalMonthAllers]).toEqual([7.5, 8.5, 2]);
    // The day itself keeps its hours and its journey even when the store is closed; the exclusion
    // happens when the week is summed, and the cell shows the holiday instead of the hours.
    expect(s.weeks[0].days[3]).toMatchObject({ hours: 5, nbAller: 1, isFerie: true, isFerieOpen: false });
    expect(dayCell(s.weeks[0].days[3]).text).toBe('FERIE');
    expect(dayCell(s.weeks[1].days[3])).toEqual({ kind: 'ferieWorked', text: '3.50' });
    expect(s.ikMensuelleEstimee).toBe(8.4); // 12 km × 0.35 × 2 days
  });

  // 4 April 2025 is a Friday, so the first case counts Friday, Saturday and Monday. In the last
  // one the rtt is found first for 1 April and carries no counted flag, which leaves 2 April as
  // the single sick day: the order of the absences matters.
  it.each([
    ['Friday to Monday skips the Sunday', [{ type: 'maladie', date_debut: '2025-04-04', date_fin: '2025-04-07' }], [], 3],
    ['a closed holiday is skipped', [{ type: 'maladie', date_debut: '2025-04-21', date_fin: '2025-04-22' }], [{ date: '2025-04-21', magasin_ouvert: false }], 1],
    ['an open holiday counts', [{ type: 'maladie', date_debut: '2025-04-21', date_fin: '2025-04-22' }], [{ date: '2025-04-21', magasin_ouvert: true }], 2],
    [
      'a first rtt hides the sick leave behind it',
      [
        { type: 'rtt', date_debut: '2025-04-01', date_fin: '2025-04-01' },
        { type: 'maladie', date_debut: '2025-04-01', date_fin: '2025-04-02' },
      ],
      [],
      1,
    ],
  ])('sick days: %s', (_, absences, holidayList, days) => {
    const s = individual({ absences: absences.map((a) => ({ ...a, employee_id: 1 })), holidays: holidayList });
    expect(s.totalMonthMaladie).toBe(days);
  });

  // The first week starts on 31 March, outside the month, so its cell is empty although the leave
  // covers it. On Sunday the leave is not applied and the cell falls through to the hours, 0, yet
  // the date label still spans that Sunday.
  it('shows a Sunday of a paid leave as hours, and the leave clipped to the month in its dates', () => {
    const s = individual({ absences: [{ employee_id: 1, type: 'cp', date_debut: '2025-03-28', date_fin: '2025-04-07' }] });
    const sunday = s.weeks[0].days[6];
    expect([sunday.date, dayCell(sunday).text]).toEqual(['2025-04-06', '0']);
    expect([dayCell(s.weeks[0].days[0]).text, dayCell(s.weeks[0].days[1]).text]).toEqual(['', 'congés']);
    expect([s.cpDatesLabel, s.maladieDatesLabel]).toEqual(['01/04 au 07/04', '—']);
  });

  it('labels holiday credits and reads the récup posées of the month', () => {
    // The credit linked to holiday 8 takes its name and, having no hours, its value 3.5; the one
    // with the unknown id 99 gets the general label and prefers its 4 hours to the value 2. The
    // undated and June credits drop out. Week 18 begins on 28 April, so May keeps just the 2 hours
    // of week 20.
    const s = individual({
      year: 2025,
      month: 4,
      holidays,
      ferieCredits: [
        { employee_id: 1, date: '2025-05-08', valeur: 3.5, heures: null, source_type: 'holiday', source_id: 8 },
        { employee_id: 1, date: '2025-05-29', valeur: 2, heures: 4, source_type: 'holiday', source_id: 99 },
        { employee_id: 1, date: null, valeur: 9 },
        { employee_id: 1, date: '2025-06-09', valeur: 5 },
      ],
      recupPosees: [
        { employee_id: 1, year: 2025, week_number: 18, heures: 7 },
        { employee_id: 1, year: 2025, week_number: 20, heures: 2 },
        { employee_id: 2, year: 2025, week_number: 20, heures: 9 },
      ],
    });
    expect(s.ferieRecupCredits).toEqual([
      { date: '2025-05-08', libelle: 'Victoire 1945', heures: 3.5 },
      { date: '2025-05-29', libelle: 'Jour férié', heures: 4 },
    ]);
    expect([s.ferieRecupTotal, s.recupPoseesThisMonth, s.totalPlanning]).toEqual([7.5, 2, 2]);
  });
});

describe('paid-leave and récup displays', () => {
  // The acquired figure is rebuilt as balance plus takings, 12.5 + 2 = 14.5. It is rounded after
  // the addition: 1.005 + 1.12 = 2.125 gives 2.13. Without a final balance the takings are not
  // shown either.
  it.each([
    [{ n_solde: 12.5, n1_solde: 3 }, { pris_n: 2, pris_n1: 0.5 }, { acquisN: '14.5', prisN: '2', soldeN: '12.5', acquisN1: '3.5', prisN1: '0.5', soldeN1: '3' }],
    [{ n_solde: 25, n1_solde: 7.999 }, null, { acquisN: '25', prisN: '0', soldeN: '25', acquisN1: '8', prisN1: '0', soldeN1: '8' }],
    [{ n_solde: 1.005, n1_solde: 0 }, { pris_n: 1.12, pris_n1: 0 }, { acquisN: '2.13', soldeN: '1.01' }], // exact halves round up
    [null, { pris_n: 2, pris_n1: 0 }, { acquisN: '—', prisN: '—', soldeN: '—', acquisN1: '—', prisN1: '—', soldeN1: '—' }],
  ])('final %j and taken %j give %j', (finalBalance, takenInMonth, expected) => {
    expect(individual({ finalBalance, takenInMonth }).cpDisplay).toMatchObject(expected);
  });

  // A missing balance and a balance of zero must stay distinguishable: a dash against "0h".
  it.each([
    [null, '—'],
    [0, '0h'],
    [12, '12h'],
    [-3.5, '-3.5h'],
    [2.345, '2.35h'],
  ])('a récup balance of %s reads %s', (solde, text) => {
    expect(individual({ balance: solde === null ? null : { recup_solde: solde } }).recupDisplay).toBe(text);
  });

  it.each([
    [2, '+2h'],
    [-1.5, '-1.5h'],
    [0, '0h'],
    [0.25, '+0.25h'],
    [0.1 + 0.2, '+0.3h'],
  ])('fmtH(%s) is %s', (value, text) => {
    expect(fmtH(value)).toBe(text);
  });

  // 1.005 is stored slightly below its decimal value, so a bare `toFixed(2)` would give 1.00;
  // these values guard the decimal rounding done first.
  it('rounds figures at exact halves upwards', () => {
    expect([twoDecimals(1.005), twoDecimals(151.665), balanceText(2.675), twoDecimals(12)]).toEqual(['1.01', '151.67', '2.68', '12.00']);
  });
});

describe('manual hours', () => {
  // 7 and 8 April share ISO week 15 and are given in reverse, which shows the sorting inside a
  // group. Their 3 and -3 cancel in the week's total but stay visible by destination; over the
  // month, info is -3 + 1.25 = -1.75.
  it('adds up by type, destination and week', () => {
    const s = individual({
      manualHours: [
        { employee_id: 1, date: '2025-04-08', heures: 3, type: 'complementaire', destination: 'recup' },
        { employee_id: 1, date: '2025-04-07', heures: -3, type: 'supplementaire', destination: 'info' },
        { employee_id: 1, date: '2025-04-22', heures: 1.25, type: 'autre', destination: 'info' },
      ],
    });
    expect([s.totalManualMonth, s.manualByDestination, s.manualInfoByType.supplementaire]).toEqual([1.25, { recup: 3, info: -1.75 }, -3]);
    expect(s.manualByWeek.map((g) => [g.weekNum, g.entries.map((e) => e.date), g.total, g.totalByDestination])).toEqual([
      [15, ['2025-04-07', '2025-04-08'], 0, { recup: 3, info: -3 }],
      [17, ['2025-04-22'], 1.25, { recup: 0, info: 1.25 }],
    ]);
  });

  // The types are summed before rounding, so 3 and -3 give an empty label. The magnitude is
  // rounded and the sign put back afterwards: -0.25 becomes -0.3h, where rounding the signed value
  // upwards would give -0.2.
  it.each([
    [{ complementaire: 2.25, supplementaire: 0, autre: 0 }, '2.3h'],
    [{ complementaire: 0, supplementaire: -1, autre: 0 }, '-1h'],
    [{ complementaire: 3, supplementaire: -3, autre: 0 }, ''],
    [{ complementaire: 1.5, supplementaire: 2, autre: 0 }, '3.5h'],
    [{ complementaire: 0.1, supplementaire: 0.2, autre: 0 }, '0.3h'],
    [{ complementaire: -0.25, supplementaire: 0, autre: 0 }, '-0.3h'],
  ])('info sums %j label the added hours %j', (sums, label) => {
    expect(ajoutHeuresLabel(sums)).toBe(label);
  });
});

describe('the CQP rule', () => {
  // Seniority matters for E3 alone, and one full year ends the flag; E2 keeps it even after 12
  // years.
  it.each([
    ['E3', 0, true],
    ['E3', 1, false],
    ['E2', 12, true],
    ['E4', 0, false],
    [null, 0, false],
  ])('%s with %i full years: %s', (classification, years, flagged) => {
    expect(isCqpConcerned(classification, years)).toBe(flagged);
  });
});

describe('the all-employees table', () => {
  // The defaults describe an active employee hired long before the month, so a row disappears from
  // the table only through the fields a case overrides.
  const employee = (id: number, prenom: string, fields: Partial<GlobalEmployee> = {}): GlobalEmployee => ({
    id,
    prenom,
    nom: `NOM${id}`,
    actif: true,
    date_embauche: '2020-01-01',
    date_fin_cdd: null,
    contrat_type: 'CDI',
    contrat_heures: 35,
    taux_horaire: 12,
    classification: 'E4',
    ik_km: null,
    ik_mode: null,
    ...fields,
  });
  // `today` is fixed because seniority is counted at that day, not at the month's end. An
  // afternoon lasts 5 hours here, against 4 in the individual statements above.
  const table = (input: Partial<GlobalInput>) =>
    globalTable({
      year: 2025,
      month: 3,
      today: '2025-04-15',
      employees: [],
      shifts: [],
      absences: [],
      situations: {},
      balances: [],
      manualHours: [],
      recupPosees: [],
      prevPeriodBalances: [],
      prevPrevPeriodBalances: [],
      cpN1PrisMovements: [],
      finalBalances: [],
      holidays: [],
      settings: { morningHours: 5, afternoonHours: 5, bareme: DEFAULT_BAREME },
      ...input,
    });

  // The sick leave clips to 1–7 April and loses Sunday the 6th, giving 6 days; the paid leaves
  // give 6 + 1 = 7. Overlapping absences are both counted here, unlike the individual statement,
  // where the first one hides the others. The rtt falls on a Sunday, so it adds its text without a
  // day.
  it('counts each absence clipped to the month, without Sundays, with its text', () => {
    const t = table({
      employees: [employee(1, 'Léa')],
      absences: [
        { employee_id: 1, type: 'maladie', date_debut: '2025-03-28', date_fin: '2025-04-07' },
        { employee_id: 1, type: 'cp', date_debut: '2025-04-01', date_fin: '2025-04-07' },
        { employee_id: 1, type: 'rtt', date_debut: '2025-04-13', date_fin: '2025-04-13' },
        { employee_id: 1, type: 'cp', date_debut: '2025-04-22', date_fin: '2025-04-22' },
      ],
    });
    expect(t.rows[0]).toMatchObject({
      joursMaladie: 6,
      nbreJrsCp: 7,
      dateCp: '01/04 au 07/04, 22/04',
      observations: 'Maladie 01/04 → 07/04 · RTT 13/04',
    });
  });

  it('keeps the employees of the month, drops the inactive without activity, sorts by first name and groups by contract', () => {
    // Anne is hired after the month and employee 6 left before it, so neither gets a row. Among
    // the inactive, a récup posée alone does not count as activity, which drops Bruno; a manual
    // entry keeps Chloé, and the text of a Sunday absence keeps Denis. Zoé stays without any
    // record because she is active.
    const t = table({
      employees: [
        employee(1, 'Zoé'),
        employee(2, 'Éric', { contrat_type_libelle: 'CDD', classification_effective: 'E3', date_embauche: '2024-05-20' }),
        employee(3, 'Anne', { date_embauche: '2025-05-01' }),
        employee(4, 'Bruno', { actif: false }),
        employee(5, 'Chloé', { actif: false }),
        employee(6, 'Eric', { contrat_type_libelle: 'Inconnu', date_fin_cdd: '2025-03-31' }),
        employee(7, 'Denis', { actif: false }),
      ],
      recupPosees: [{ employee_id: 4, year: 2025, week_number: 16, heures: 4 }],
      manualHours: [{ employee_id: 5, date: '2025-04-02', heures: 1, type: 'autre', destination: 'recup' }],
      absences: [{ employee_id: 7, type: 'divers', date_debut: '2025-04-06', date_fin: '2025-04-06' }],
    });
    expect(t.rows.map((r) => r.emp.prenom)).toEqual(['Chloé', 'Denis', 'Éric', 'Zoé']);
    // Groups follow the fixed contract order, keep the first-name order inside, and are left out
    // when empty. Éric's contract label places him under CDD although his own contract field says
    // CDI.
    expect(t.groups.map((g) => [g.type, g.rows.map((r) => r.emp.id)])).toEqual([
      ['CDI', [5, 7, 1]],
      ['CDD', [2]],
    ]);
    // Hired on 2024-05-20, he has no full year by 15 April 2025, and the effective class E3
    // replaces the default E4.
    expect(t.rows.find((r) => r.emp.id === 2)?.isCqpConcerned).toBe(true);
    expect(t.hasCqp).toBe(true);
    expect(t.rowsWithManual.map((r) => r.emp.id)).toEqual([5]);
  });

  it('leaves closed holidays out of the hours and takes the fallback CP balances', () => {
    // No final balance is given, so the CP columns must come from the plain balances and the
    // movements.
    const t = table({
      month: 4,
      today: '2025-05-15',
      employees: [employee(1, 'Léa', { date_embauche: '2016-01-10' })],
      holidays: [
        { date: '2025-05-01', magasin_ouvert: false },
        { date: '2025-05-08', magasin_ouvert: true },
      ],
      shifts: [
        { employee_id: 1, date: '2025-05-01', period: 'matin' },
        { employee_id: 1, date: '2025-05-08', period: 'matin', heures: 3 },
        { employee_id: 1, date: '2025-05-08', period: 'aprem' },
        { employee_id: 1, date: '2025-05-04', period: 'aprem', heures: 2 },
      ],
      balances: [{ employee_id: 1, cp_n_acquis: 22.5, cp_n_solde: 20, cp_n1_solde: 9, recup_solde: -2 }],
      prevPrevPeriodBalances: [{ employee_id: 1, cp_n_acquis: 25, cp_n_solde: 11, cp_n1_solde: 0, recup_solde: 0 }],
      cpN1PrisMovements: [
        { employee_id: 1, date: '2025-02-03', valeur: 1.5 },
        { employee_id: 1, date: '2024-12-20', valeur: 4 },
      ],
      recupPosees: [{ employee_id: 1, year: 2025, week_number: 19, heures: 3 }],
    });
    const row = t.rows[0];
    // 8 May gives 3 + 5 = 8 hours. The 2 hours of Sunday 4 May enter the total and the worked days
    // but no week column, as columns stop on Saturday; the columns may therefore add up to less
    // than the total. Paid hours are 10 + 3 posées = 13.
    expect([row.totalHours, row.weekHours, row.joursTravailles, row.totalPaye]).toEqual([10, [0, 8, 0, 0, 0], 2, 13]);
    // N shows the acquired 22.5, not the remaining 20. Before June, N-1 starts from the balance of
    // two periods back and subtracts takings since 1 January: 11 - 1.5 = 9.5. The December
    // movement is outside that range, and the plain 9 is overridden.
    expect([row.cpN, row.cpN1, row.recupSolde, row.primePct]).toEqual([22.5, 9.5, -2, 5]);
    expect([t.totalAllRecupPosees, t.totalJoursTravailles, t.totalWeekHours]).toEqual([3, 2, [0, 8, 0, 0, 0]]);
  });
});
