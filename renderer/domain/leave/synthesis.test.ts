/*
 * Checks the leave synthesis from its input to its CSV text, with the acquisition-year defaults of
 * the exports. Each case overrides a few fields of an otherwise empty input for the civil year
 * 2025, runs `synthesisRows` and reads the resulting line. The CSV test then passes those rows on
 * to `synthesisCsv` and `synthesisTotals`.
 */
import { describe, expect, it } from 'vitest';
import type { Absence, Holiday } from '../../types/records.ts';
import { fmtVal, synthesisCsv, synthesisRows, synthesisTotals, type CivilBalance, type SynthesisInput } from './synthesis.ts';
import { chartExportDefaults, currentAcquisitionYear, pageExportDefaults } from './leavePeriods.ts';

/**
 * Shared by the absence and holiday builders to keep ids distinct; no expectation reads an id, so
 * the order of the cases doesn't matter.
 */
let nextId = 1;
const absence = (type: Absence['type'], date_debut: string, date_fin: string, periode: Absence['periode'] = 'journee') =>
  ({ id: nextId++, employee_id: 1, type, date_debut, date_fin, periode, note: null, cancelled_shifts: null }) as Absence;
/**
 * Passing true builds a holiday on which the shop opens, which the synthesis counts as an ordinary
 * day.
 */
const closed = (date: string, magasin_ouvert = false) => ({ id: nextId++, date, year: 2025, libelle: 'Férié', magasin_ouvert }) as Holiday;
const anne = { id: 1, prenom: 'Anne', nom: 'Moreau', actif: true };

const input = (over: Partial<SynthesisInput<typeof anne>>): SynthesisInput<typeof anne> => ({
  range: { first: '2025-01-01', last: '2025-12-31' },
  employees: [anne],
  movements: [],
  absences: [],
  shifts: [],
  holidays: [],
  balances: [],
  hybrid: new Map(),
  acquisitionYear: 2025,
  ...over,
});

describe('absence days of a line', () => {
  // Sundays are left out and Saturdays kept: 7 to 10 March 2025 runs Friday to Monday and gives 3.
  // The half days give 3 × 0.5 = 1.5. The last case is cut to 1-3 January, and 1 January counts
  // because no holiday is listed for it.
  it.each([
    { name: 'Friday to Monday counts Saturday', absences: [absence('maladie', '2025-03-07', '2025-03-10')], holidays: [], field: 'maladie', days: 3 },
    { name: 'a closed Monday is not counted', absences: [absence('maladie', '2025-04-18', '2025-04-21')], holidays: [closed('2025-04-21')], field: 'maladie', days: 2 },
    { name: 'an open Monday is counted', absences: [absence('maladie', '2025-04-18', '2025-04-21')], holidays: [closed('2025-04-21', true)], field: 'maladie', days: 3 },
    { name: 'half days weigh 0.5 on each day', absences: [absence('rtt', '2025-03-03', '2025-03-05', 'matin')], holidays: [], field: 'rtt', days: 1.5 },
    { name: 'a half day on a Sunday counts nothing', absences: [absence('formation', '2025-03-09', '2025-03-09', 'apres_midi')], holidays: [], field: 'formation', days: 0 },
    { name: 'only the days inside the range count', absences: [absence('accident_travail', '2024-12-30', '2025-01-03')], holidays: [], field: 'accident_travail', days: 3 },
  ] as const)('$name', ({ absences, holidays, field, days }) => {
    expect(synthesisRows(input({ absences: [...absences], holidays: [...holidays] }))[0][field]).toBe(days);
  });

  it('counts worked days once per date, none on Sundays or closed holidays, and récup hours taken in the range', () => {
    // 3 March is worked twice but counted once, 9 March is a Sunday and 1 May is closed, which
    // leaves 3 March and 2 May. The 8 hours of 2024-12-31 fall the day before the range.
    const row = synthesisRows(
      input({
        shifts: ['2025-03-03', '2025-03-03', '2025-03-09', '2025-05-01', '2025-05-02'].map((date) => ({ employee_id: 1, date })),
        holidays: [closed('2025-05-01')],
        movements: [
          { employee_id: 1, type: 'recup_pris', date: '2025-03-01', valeur: 3.5 },
          { employee_id: 1, type: 'recup_pris', date: '2024-12-31', valeur: 8 },
        ],
      }),
    )[0];
    expect([row.jt, row.recup]).toEqual([2, 3.5]);
  });
});

describe('paid-leave figures of a line', () => {
  it('takes the hybrid balance, the N-1 start being what remains plus what was taken', () => {
    const hybrid = new Map<number, CivilBalance>([[1, { employee_id: 1, n_acquis: 25, n_pris: 5, n_solde: 20.004, n1_pris: 2.5, n1_solde: 3.125 }]]);
    // The N-1 start is 3.125 + 2.5 = 5.625, rounded half up to 5.63 after the addition; 20.004
    // becomes 20.
    expect(synthesisRows(input({ hybrid }))[0]).toMatchObject({ cp_base: 25, cp_pris: 5, cp_reliquat: 20, cp_n1_solde: 5.63, cp_n1_pris: 2.5, cp_n1_reliquat: 3.13 });
  });

  it('falls back on the plain balance and the takings of the current period', () => {
    // These takings are summed over the acquisition period, 2025-06-01 to 2026-05-31, and not over
    // the civil range. So the 9 days of 31 May 2025 are left out, while the N-1 day of 31 May 2026
    // counts although the range ends in December.
    const movements = [
      { employee_id: 1, type: 'cp_pris', date: '2025-06-02', valeur: 2 },
      { employee_id: 1, type: 'cp_pris', date: '2025-05-31', valeur: 9 },
      { employee_id: 1, type: 'cp_n1_pris', date: '2026-05-31', valeur: 1 },
    ] as const;
    // `cp_n_solde` is absent and `cp_n1_solde` is null; both fall back on the acquired figure, 10
    // and 4. A balance of 0 would be kept, since only null and undefined trigger the fallback.
    expect(synthesisRows(input({ movements, balances: [{ employee_id: 1, cp_n_acquis: 10, cp_n1_acquis: 4, cp_n1_solde: null }] }))[0]).toMatchObject({
      cp_base: 10,
      cp_pris: 2,
      cp_reliquat: 10,
      cp_n1_solde: 4,
      cp_n1_pris: 1,
      cp_n1_reliquat: 4,
    });
  });

  it.each([
    [new Date(2026, 4, 31), 2025],
    [new Date(2026, 5, 1), 2026],
  ])('on %s the acquisition year is %s, the export default of the page and of the chart of that year', (now, year) => {
    expect(currentAcquisitionYear(now)).toBe(year);
    expect(pageExportDefaults(now)).toMatchObject({ defaultPeriodYear: year, defaultGanttYear: 2026 });
    // The chart starts from the year it shows and takes one off while `now` is in January to May,
    // so it agrees with the page here because the year shown is that of `now`.
    expect(chartExportDefaults(2026, 'year', now)).toMatchObject({ defaultPeriodYear: year, defaultGanttYear: 2026, defaultSections: { gantt: true } });
  });
});

describe('display and CSV', () => {
  // Trailing zeros are dropped, unlike in the balances view, where 2.5 hours reads "2.50h".
  it.each([
    [0, 'j', '0'],
    [12.5, 'j', '12.5'],
    [1.8333, 'j', '1.83'],
    [3, 'h', '3h'],
    [2.25, 'h', '2.25h'],
  ] as const)('%s %s shows as %s', (value, unit, text) => expect(fmtVal(value, unit)).toBe(text));

  it('writes a BOM, 13 columns, no totals line, quotes doubled and a leading formula sign neutralised', () => {
    const people = [
      { id: 1, prenom: 'Anne', nom: 'O"Neil', actif: true },
      { id: 2, prenom: 'Bob', nom: '=HYPERLINK("x")', actif: true },
      { id: 3, prenom: 'Carl', nom: '', actif: true },
    ];
    const rows = synthesisRows(input({ employees: people, absences: [absence('rtt', '2025-03-03', '2025-03-03', 'matin')], movements: [{ employee_id: 1, type: 'recup_pris', date: '2025-02-01', valeur: 8 }] }));
    // Changed after the rows are sorted by first name, so the line stays third. With an empty last
    // name the written name begins with the first name, which puts the plus sign in front.
    rows[2] = { ...rows[2], emp: { ...rows[2].emp, prenom: '+1' } };
    const text = synthesisCsv(rows);
    expect(text.startsWith('\uFEFFSalarié,CP Base,CP Pris,CP Reliquat,Solde CP N-1,CP N-1 Pris,CP N-1 Reliquat,Maladie,Accident travail,Divers/Formation,RTT,Récup (h),Jours travaillés\n')).toBe(true);
    // Skips the byte order mark, which is a single character of the string.
    const lines = text.slice(1).split('\n');
    expect(lines).toHaveLength(4);
    // The inner quote of the name is doubled, and the figures are written raw, without units: 0.5
    // day of RTT, 8 hours of récup.
    expect(lines[1]).toBe('"O""NEIL Anne",0,0,0,0,0,0,0,0,0,0.5,8,0');
    // The apostrophe goes inside the quotes, ahead of the equals sign, so the cell's content no
    // longer starts with a formula sign.
    expect(lines[2].startsWith(`"'=HYPERLINK(""X"") Bob",`)).toBe(true);
    expect(lines[3].startsWith(`"'+1",`)).toBe(true);
    expect(synthesisTotals(rows)).toMatchObject({ rtt: 0.5, recup: 8 });
  });
});
