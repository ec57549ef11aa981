// The monthly statements as one plain document of pages, titles, lines and tables, which the workbook and
// the PDF and PNG drawings all write, so that the three formats say the same: the all-employees table (for the
// accountant: without the récup balance nor the manual hours box) and one page per employee's statement.
// Texts are the screens' own (common/monthlyStatements.ts); a cell that is a figure also carries its number.
import {
  balanceText,
  CQP_NOTE,
  dayCell,
  ferieRecupForWeek,
  fmtH,
  inFull,
  MOIS,
  rateText,
  recupForWeek,
  twoDecimals,
  weekSpanLabel,
  wholeOrTwoDecimals,
} from '../../common/monthlyStatements.ts';
import { formatEmployeeName } from '../../common/names.ts';
import type { EmployeeStatement, MonthlyExport } from '../domain/monthlyStatements.ts';
import { dayMonth } from './frenchText.ts';

/**
 * A figure keeps its number next to the text shown for it; the page drawing sets such cells to the
 * right and plain strings to the left.
 */
export type DocCell = string | { text: string; value: number };

/**
 * Cells belong to columns by position. A row may hold fewer cells than the table has columns: the
 * drawing leaves the others blank.
 */
export interface DocRow {
  cells: DocCell[];
  /** A group's heading or a note spans the whole row; a total is bold. */
  style?: 'group' | 'total' | 'note';
}

/**
 * `headers` and `widths` need one entry per column in the same order, because the drawing derives
 * the column edges from `widths` and looks them up by the header's index.
 */
export interface DocTable {
  kind: 'table';
  title?: string;
  /** Headings, a "\n" between the two lines of a two-line one. */
  headers: string[];
  /** Relative widths of the columns. */
  widths: number[];
  rows: DocRow[];
}

export type DocBlock =
  | { kind: 'text'; text: string; style: 'heading' | 'line' | 'note' }
  | DocTable
  /** Tables side by side, the weeks of a statement three by three. */
  | { kind: 'columns'; tables: DocTable[] };

/**
 * Blocks are drawn in list order from the top down, and one such page may run over several drawn
 * pages.
 */
export interface DocPage {
  /** The sheet's name in the workbook. */
  name: string;
  title: string;
  /**
   * Has to agree with the page size that `monthlyLayout` picks from the export's mode: landscape
   * for the table, portrait for the statements.
   */
  landscape: boolean;
  blocks: DocBlock[];
}

const figure = (value: number, text: string = inFull(value)): DocCell => ({ text, value });
/**
 * A zero becomes an empty string, so the cell carries no number at all.
 */
const emptyWhenZero = (value: number): DocCell => (value === 0 ? '' : figure(value));
/**
 * The order of these keys is also the order in which `manualLines` writes the types.
 */
const MANUAL_LABELS = { complementaire: 'compl:', supplementaire: 'supp:', autre: 'autre:' } as const;
const TYPE_LABELS = { complementaire: 'Compl.', supplementaire: 'Supp.', autre: 'Autre' } as const;

/** The all-employees table of the month, as the accountant receives it. */
export function globalPage(data: MonthlyExport): DocPage {
  const { table } = data;
  // Two-line headings as on the screen: the first line over the second.
  const weekHeaders = table.weeks.map((w) => `S${w.weekNum}\n${weekSpanLabel(w)}`);
  // Eight columns stand before the weeks and eight after, 21 in a month of five weeks. The
  // employee rows, the total row and `widths` below repeat this order by hand, so a column added
  // or moved here must change in all of them.
  const headers = [
    'Salarié',
    'Taux H',
    'Classif.',
    'Durée\n/SEM',
    'Prime\nanc.',
    'Ajout heures\nacompte',
    'Situation particulière',
    'Transport\nnb jrs',
    ...weekHeaders,
    'Total\nplanning',
    'Récup\nposées',
    'Total\nmois',
    'Date congés',
    'Nbre\njrs',
    'CP\nN-1',
    'CP\nN',
    'Observations',
  ];
  const rows: DocRow[] = [];
  // A group's heading row comes right before its employees. In their cells null and zero differ: a
  // null CP balance shows "—" while a zero one is printed as a figure, and a null duration or a
  // zero bonus leaves the cell blank.
  for (const group of table.groups) {
    rows.push({ cells: [group.label], style: 'group' });
    for (const row of group.rows) {
      rows.push({
        cells: [
          `${formatEmployeeName(row.emp)}${row.isInactive ? ' (inactif)' : ''}`,
          row.effTaux === null ? '—' : figure(row.effTaux, rateText(row.effTaux)),
          row.effClassification ?? '—',
          row.effHeures === null ? '' : figure(row.effHeures),
          row.primePct === 0 ? '' : figure(row.primePct, `${inFull(row.primePct)} %`),
          row.ajoutHeuresLabel,
          row.situation,
          emptyWhenZero(row.joursTravailles),
          ...row.weekHours.map(emptyWhenZero),
          figure(row.totalHours),
          row.recupPoseesHours === 0 ? '—' : figure(row.recupPoseesHours, `${inFull(row.recupPoseesHours)}h`),
          figure(row.totalPaye, `${inFull(row.totalPaye)}h`),
          row.dateCp,
          emptyWhenZero(row.nbreJrsCp),
          row.cpN1 === null ? '—' : figure(row.cpN1, balanceText(row.cpN1)),
          row.cpN === null ? '—' : figure(row.cpN, balanceText(row.cpN)),
          row.observations,
        ],
      });
    }
  }
  // Pushed before the total, so that the total stays the table's last row.
  if (table.hasCqp) rows.push({ cells: [CQP_NOTE], style: 'note' });
  // The empty strings hold the places of columns that have no sum; without them the figures would
  // slide under the wrong headings.
  rows.push({
    style: 'total',
    cells: [
      'TOTAL',
      '',
      '',
      '',
      '',
      '',
      '',
      figure(table.totalJoursTravailles),
      ...table.totalWeekHours.map(emptyWhenZero),
      figure(table.totalAllHours, `${inFull(table.totalAllHours)}h`),
      table.totalAllRecupPosees === 0 ? '—' : figure(table.totalAllRecupPosees, `${inFull(table.totalAllRecupPosees)}h`),
      figure(table.totalAllPaye, `${inFull(table.totalAllPaye)}h`),
      '',
      '',
      '',
      '',
      '',
    ],
  });
  // Widths are shares of their sum: with five weeks they add up to 128, so the name column takes
  // 15/128 of the table, about 12 %.
  return {
    name: `Relevé ${MOIS[data.month]} ${data.year}`,
    title: `Relevé d'heures mensuel — ${MOIS[data.month]} ${data.year}${data.storeName ? ` — ${data.storeName}` : ''}`,
    landscape: true,
    blocks: [{ kind: 'table', headers, widths: [15, 6, 4, 4, 4, 7, 11, 5, ...weekHeaders.map(() => 4), 5, 5, 5, 11, 4, 4, 4, 14], rows }],
  };
}

/** The "Heures manuelles" lines of an individual statement: the paid part and the récup part, with their types. */
function manualLines(s: EmployeeStatement['statement']): string[] {
  const lines: string[] = [];
  // Writes the non-zero types one after the other, each led by a space, so that the result can
  // follow the total directly; it is empty when all three are zero.
  const details = (byType: Record<'complementaire' | 'supplementaire' | 'autre', number>) =>
    (Object.keys(MANUAL_LABELS) as (keyof typeof MANUAL_LABELS)[])
      .filter((type) => byType[type] !== 0)
      .map((type) => ` ${MANUAL_LABELS[type]} ${fmtH(byType[type])}`)
      .join('');
  // Tested with `!== 0` and not `> 0`, so a negative total gets its line too.
  if (s.manualByDestination.info !== 0) lines.push(`Acompte : ${fmtH(s.manualByDestination.info)}${details(s.manualInfoByType)}`);
  if (s.manualByDestination.recup !== 0) lines.push(`Récup : ${fmtH(s.manualByDestination.recup)}${details(s.manualRecupByType)}`);
  return lines;
}

/** One employee's statement of the month, as the screen shows it. */
export function statementPage(data: MonthlyExport, { name, nom, prenom, statement: s }: EmployeeStatement): DocPage {
  const month = MOIS[data.month];
  // The contract text leaves out whichever of type and hours is missing. The CP table has three
  // columns, which is what makes `drawBlock` keep it to the left third of the page.
  const blocks: DocBlock[] = [
    { kind: 'text', style: 'line', text: `Nom: ${nom}    Prénom: ${prenom}    Contrat: ${[s.effectiveContratType, s.effectiveHeures === null ? null : `${s.effectiveHeures}h`].filter(Boolean).join(' ')}` },
    {
      kind: 'table',
      headers: ['', 'CP N-1', 'CP N'],
      widths: [3, 2, 2],
      rows: [
        { cells: ['Acquis', s.cpDisplay.acquisN1, s.cpDisplay.acquisN] },
        { cells: ['Pris', s.cpDisplay.prisN1, s.cpDisplay.prisN] },
        { cells: ['Solde', s.cpDisplay.soldeN1, s.cpDisplay.soldeN], style: 'total' },
      ],
    },
  ];
  // Appends to `blocks` at once, so the order of the calls below is the order on the page.
  const line = (text: string) => blocks.push({ kind: 'text', style: 'line', text });
  line(`Nombre jours maladie: ${s.totalMonthMaladie}`);
  if (s.totalMonthAccidentTravail > 0) line(`Jours accident travail: ${s.totalMonthAccidentTravail}`);
  line(`Jour de Divers/Formation: ${s.totalMonthFormation}`);
  // With IK, the number of trips is printed even at zero, but the estimated amount needs at least
  // one trip.
  if (s.hasIK) line(`Nombre allers magasin: ${s.totalMonthAllers}`);
  if (s.hasIK && s.totalMonthAllers > 0) line(`IK mensuelle estimée: ${twoDecimals(s.ikMensuelleEstimee)} €`);
  if (s.totalFerieHours !== 0) line(`Nb heures jour férié: ${inFull(s.totalFerieHours)}`);
  line(`Planning : ${twoDecimals(s.totalMonthHours)}h`);
  if (s.recupPoseesThisMonth > 0) line(`+ Récup posées : +${twoDecimals(s.recupPoseesThisMonth)}h`);
  line(`= Total planning : ${twoDecimals(s.totalPlanning)}h`);
  if (s.ferieRecupTotal > 0) {
    line(`Récup férié auto : +${twoDecimals(s.ferieRecupTotal)}h`);
    for (const credit of s.ferieRecupCredits) line(`  ${credit.libelle} ${dayMonth(credit.date)} +${inFull(credit.heures)}h`);
  }
  if (s.totalManualMonth !== 0) {
    blocks.push({ kind: 'text', style: 'heading', text: 'Heures manuelles' });
    // `forEach` also passes an index, which `line` ignores.
    manualLines(s).forEach(line);
  }

  // The week tables are all built first and added to `blocks` after the loop, as they have to be
  // grouped by three.
  const weekTables: DocTable[] = s.weeks.map((week) => {
    // The sixth column exists only with IK; the day rows, the total row and `widths` test the same
    // `s.hasIK` to keep the columns in step.
    const headers = ['jour', "Nbre d'Heures", 'H comp/sup', 'Maladie', 'Divers/\nFormation', ...(s.hasIK ? ['nb Aller'] : [])];
    const rows: DocRow[] = week.days.map((day) => {
      // A day of the week that falls in a neighbouring month keeps its name and nothing else.
      if (!day.inMonth) return { cells: [day.dayName] };
      const cell = dayCell(day);
      // Worked hours and worked holidays carry their number, the latter marked "JF"; the other
      // kinds of day are plain text.
      const hours: DocCell = cell.kind === 'hours' || cell.kind === 'ferieWorked' ? figure(day.hours, cell.kind === 'ferieWorked' ? `${cell.text} JF` : cell.text) : cell.text;
      // Null leaves the cell blank, a count above zero is shown as "1" and zero as "-".
      const aller = day.nbAller === null ? '' : day.nbAller > 0 ? '1' : '-';
      return { cells: [`${day.dayName} ${day.dayNum}`, hours, '', day.isMaladie ? '1' : '', day.isFormation ? '1' : '', ...(s.hasIK ? [aller] : [])] };
    });
    rows.push({
      style: 'total',
      cells: [
        'Total',
        figure(week.totalHours, wholeOrTwoDecimals(week.totalHours)),
        '',
        emptyWhenZero(week.totalMaladie),
        emptyWhenZero(week.totalFormation),
        ...(s.hasIK ? [emptyWhenZero(week.totalAllers)] : []),
      ],
    });
    if (week.note) rows.push({ cells: [week.note], style: 'note' });
    const recup = recupForWeek(s, week.weekNum);
    const ferie = ferieRecupForWeek(s, week.weekNum);
    // Undefined for a week without manual hours, hence the `manual &&` guards below.
    const manual = s.manualByWeek.find((g) => g.weekNum === week.weekNum);
    // Each of these amounts adds a row under the total, so the tables of one month can differ in
    // height; `sideBySide` makes room for the tallest.
    if (recup > 0) rows.push({ cells: [`+ Récup posée : +${twoDecimals(recup)}h`], style: 'note' });
    if (ferie > 0) rows.push({ cells: [`Récup férié auto : +${twoDecimals(ferie)}h`], style: 'note' });
    if (manual && manual.totalByDestination.info !== 0) rows.push({ cells: [`Acompte : ${fmtH(manual.totalByDestination.info)}`], style: 'note' });
    if (manual && manual.totalByDestination.recup !== 0) rows.push({ cells: [`Récup : ${fmtH(manual.totalByDestination.recup)}`], style: 'note' });
    return { kind: 'table', title: `semaine ${week.weekNum}`, headers, widths: [5, 4, 3, 3, 4, ...(s.hasIK ? [3] : [])], rows };
  });
  // Five weeks give a block of three and a block of two: `slice` stops at the end of the list.
  for (let index = 0; index < weekTables.length; index += 3) blocks.push({ kind: 'columns', tables: weekTables.slice(index, index + 3) });

  line(`Dates des Congés: ${s.cpDatesLabel}`);
  line(`Dates Absence Maladie: ${s.maladieDatesLabel}`);
  if (s.totalMonthAccidentTravail > 0) line(`Dates Accident du Travail: ${s.atDatesLabel}`);
  blocks.push({ kind: 'text', style: 'heading', text: 'Récupérations' });
  line(`Solde à fin ${month} : ${s.recupDisplay}`);
  line(`↳ dont JF auto en ${month} : ${s.ferieRecupTotal > 0 ? `+${twoDecimals(s.ferieRecupTotal)}h` : '—'}`);
  // Tests the list and not the total, unlike "Heures manuelles" above: adjustments that add up to
  // zero are still listed here.
  if (s.manualByWeek.length > 0) {
    blocks.push({ kind: 'text', style: 'heading', text: `Ajustements manuels du mois — Total : ${fmtH(s.totalManualMonth)}` });
    // One row per entry, the weeks flattened in order. A type without a label in `TYPE_LABELS` is
    // printed as it is, and an empty reason as "—".
    blocks.push({
      kind: 'table',
      headers: ['Semaine', 'Date', 'Heures', 'Type', 'Destination', 'Motif'],
      widths: [2, 2, 2, 2, 2, 6],
      rows: s.manualByWeek.flatMap((group) =>
        group.entries.map((entry) => ({
          cells: [
            `S${group.weekNum}`,
            dayMonth(entry.date),
            figure(entry.heures, fmtH(entry.heures)),
            TYPE_LABELS[entry.type as keyof typeof TYPE_LABELS] ?? entry.type,
            entry.destination === 'recup' ? 'Récup' : 'Acompte',
            entry.motif || '—',
          ],
        })),
      ),
    });
  }
  // The note holding a single space draws nothing visible but takes up a line, which leaves a
  // blank under the heading.
  blocks.push({ kind: 'text', style: 'heading', text: 'OBSERVATIONS' }, { kind: 'text', style: 'note', text: ' ' });
  blocks.push({ kind: 'text', style: 'heading', text: 'SIGNATURE SALARIE' }, { kind: 'text', style: 'note', text: ' ' });
  return { name, title: `RELEVÉ INDIVIDUEL D'HEURES MENSUELLES — ${month} ${data.year}`, landscape: false, blocks };
}

/** The pages of an export: the table, or the statements one by one. */
export function monthlyPages(data: MonthlyExport): DocPage[] {
  // The table is one page whatever it holds, while an export without statements gives an empty
  // list, which `monthlyLayout` has to handle.
  return data.mode === 'global' ? [globalPage(data)] : data.statements.map((statement) => statementPage(data, statement));
}

