// An employee's year as an Excel workbook: the identity sheet (the record, the contract in force on the export's day,
// every contract and its amendments), then one sheet per section asked for, in the order asked. Each section is a
// title, a header row and one row per record, hours and days as number cells, dates and money as typed cells in
// French formats, with a totals row where the figures add up. Every sheet prints on A4, one page wide, its title
// on every page.
import ExcelJS from 'exceljs';
import { absenceLabel } from '../../common/absenceLabels.ts';
import { IDENTITY_SHEET, ONGLET_LABELS, type OngletKey } from '../../common/annualExport.ts';
import { formatEmployeeName } from '../../common/names.ts';
import { roundHalfUp, sumToTheHundredth } from '../../common/numbers.ts';
import { ABSENCE_TYPES, type AbsenceType } from '../../common/records.ts';
import { getFieldLabel } from '../../common/rhHistoryLabels.ts';
import { WEEKDAYS } from '../../common/settings.ts';
import type { AnnualAbsence, AnnualEmployeeYear } from '../domain/annualExport.ts';
import { isoWeekday, storeDateTime } from '../domain/dates.ts';
import { capitalised, frenchDate, MONTHS } from './frenchText.ts';
import {
  DATE_FORMAT,
  DATE_TIME_FORMAT,
  dateCell,
  HEADER_ROW,
  MONEY_FORMAT,
  printLandscapeOnePageWide,
  styleHeaderRow,
  styleTotalsRow,
  TITLE_ROW,
  widthToShow,
  writeTitle,
} from './workbookStyle.ts';

/**
 * The Date member matters: writeRows and addIdentitySheet test for it to decide which cells get a
 * date format, so a date passed as text would show unformatted.
 */
type Cell = string | number | Date | null;

/**
 * Shifts store the afternoon as `aprem` and absences as `apres_midi`, so the two maps can't stand
 * in for each other.
 */
const PERIODS = { matin: 'Matin', aprem: 'Après-midi' } as const;
const DAY_PARTS = { journee: 'Journée', matin: 'Matin', apres_midi: 'Après-midi' } as const;
const MANUAL_TYPES = { complementaire: 'Heures complémentaires', supplementaire: 'Heures supplémentaires', autre: 'Autre ajustement' } as const;
/**
 * The `info` destination reads "Acompte", the same word the synthesis uses for its paid manual
 * hours.
 */
const DESTINATIONS = { recup: 'Récup', info: 'Acompte' } as const;
/** Leave taken goes to the leave sheet; the other absences to the absences sheet. */
const LEAVE_TYPES: readonly AbsenceType[] = ['cp', 'rtt', 'recup'];

/** A date cell, empty for none. */
const day = (date: string | null): Cell => (date ? dateCell(date) : '');
/** A timestamp as a date and time cell on the store's clock. */
function storeMoment(iso: string): Date {
  // Date.parse gives the instant in milliseconds; storeDateTime splits it into a calendar date and
  // a time, so a moment near midnight lands on the store's day.
  const { date, time } = storeDateTime(Date.parse(iso));
  return dateCell(date, time);
}
/** "Mercredi" for a Wednesday. */
const weekdayName = (date: string) => capitalised(WEEKDAYS[isoWeekday(date) - 1]);
/**
 * Rounds the displayed figure alone: the totals rows add the records' own values, not these
 * rounded cells.
 */
const hours = (value: number) => roundHalfUp(value, 2);

/** The number format of a column of dates, timestamps or euros. */
type ColumnFormat = typeof DATE_FORMAT | typeof DATE_TIME_FORMAT | typeof MONEY_FORMAT;

/**
 * Headers, widths, row cells and totals are matched by position alone. Inserting a column means
 * inserting it in each of them, and moving the keys of `formats` that come after it.
 */
interface Table {
  title: string;
  headers: string[];
  widths: number[];
  /** By column index: the format of its dates or euros. */
  formats?: Readonly<Record<number, ColumnFormat>>;
  /**
   * An empty list is allowed: addTableSheet then writes a message in place of records and totals.
   */
  rows: Cell[][];
  /** The totals row, under the records. */
  totals?: Cell[];
}

/** Writes `rows` from row `first` on, giving the cells of each formatted column their format. */
function writeRows(sheet: ExcelJS.Worksheet, first: number, rows: Cell[][], formats: Table['formats'] = {}): void {
  // ExcelJS lays a plain array out from column 1, so the first value of each row falls under the
  // first header.
  rows.forEach((values, index) => {
    const row = sheet.getRow(first + index);
    row.values = values;
    // Object.entries returns the keys as text, hence Number; the +1 goes from the zero-based keys
    // to ExcelJS's one-based columns. Key 4 of CONTRACT_FORMATS formats column 5, the hourly rate.
    for (const [column, format] of Object.entries(formats)) {
      const cell = row.getCell(Number(column) + 1);
      // Text in a formatted column is left alone, such as "Indéterminée" or the empty string of a
      // missing date.
      if (cell.value instanceof Date || typeof cell.value === 'number') cell.numFmt = format;
    }
  });
}

/** A header row over `headers`, each column wide enough to show its header whole. */
function writeHeader(sheet: ExcelJS.Worksheet, rowNumber: number, headers: string[], widths: number[]): ExcelJS.Row {
  const header = sheet.getRow(rowNumber);
  header.values = headers;
  headers.forEach((text, index) => {
    const column = sheet.getColumn(index + 1);
    // A column never shrinks, because the identity sheet stacks two tables on the same columns:
    // its seventh is asked for 10 by the contracts, then 40 by the amendments, and the larger
    // result stays.
    column.width = Math.max(column.width ?? 0, widthToShow(text, widths[index]));
  });
  // Returned so that the caller can style it: section sheets and the identity sheet dress their
  // headers differently.
  return header;
}

/**
 * Title, header, records and totals go to fixed positions counted from HEADER_ROW, and the rows
 * down to it stay in view while scrolling.
 */
function addTableSheet(workbook: ExcelJS.Workbook, name: string, table: Table): void {
  const sheet = workbook.addWorksheet(name, { views: [{ state: 'frozen', ySplit: HEADER_ROW }] });
  writeTitle(sheet, table.title);
  const header = writeHeader(sheet, HEADER_ROW, table.headers, table.widths);
  styleHeaderRow(header, table.headers.length);
  // Set after styleHeaderRow so that this alignment is the one that holds.
  header.alignment = { vertical: 'middle', wrapText: true };
  writeRows(sheet, HEADER_ROW + 1, table.rows, table.formats);
  // With no record the totals are skipped as well, so an empty year shows the sentence and not a
  // row of zeros.
  if (table.rows.length === 0) sheet.getCell(HEADER_ROW + 1, 1).value = 'Aucune donnée pour cette année';
  else if (table.totals) {
    // Right under the last record: three records fill HEADER_ROW + 1 to + 3 and the totals go to +
    // 4.
    const totals = sheet.getRow(HEADER_ROW + 1 + table.rows.length);
    totals.values = table.totals;
    styleTotalsRow(totals, table.headers.length);
  }
  printLandscapeOnePageWide(sheet);
}

const CONTRACT_HEADERS = ['Type', 'Début', 'Fin', 'Heures hebdo', 'Taux horaire (€)', 'Classification', 'Statut'];
/**
 * Keys are zero-based positions in CONTRACT_HEADERS: start, end and hourly rate.
 */
const CONTRACT_FORMATS = { 1: DATE_FORMAT, 2: DATE_FORMAT, 4: MONEY_FORMAT } as const;
/**
 * The first column names the contract, since the amendments of all contracts share one table.
 */
const AMENDMENT_HEADERS = ['Contrat amendé', "Date d'effet", 'Nouvelles heures', 'Nouveau taux (€)', 'Nouvelle classification', 'Nouvelle fin', 'Motif'];
const AMENDMENT_FORMATS = { 1: DATE_FORMAT, 3: MONEY_FORMAT, 5: DATE_FORMAT } as const;

/**
 * Fills the sheet downwards: title, label and value pairs from row 3, then two tables whose place
 * depends on the number of rows above them.
 */
function addIdentitySheet(workbook: ExcelJS.Workbook, data: AnnualEmployeeYear): void {
  const { employee, contract } = data;
  const sheet = workbook.addWorksheet(IDENTITY_SHEET);
  sheet.getCell(TITLE_ROW, 1).value = `${formatEmployeeName(employee)} — Export annuel ${data.year}`;
  sheet.getCell(TITLE_ROW, 1).font = { bold: true, size: 14 };
  // Joins the parts that exist: a type with 20 hours and no flat amount ends in " · 20 h/mois".
  // Zero hours still print, as the test is against null, but without a type neither hours nor
  // amount appears.
  const mandate = employee.mandat_type
    ? [employee.mandat_type, employee.mandat_heures !== null ? `${employee.mandat_heures} h/mois` : null, employee.mandat_forfait !== null ? `${employee.mandat_forfait} €/mois` : null]
        .filter(Boolean)
        .join(' · ')
    : '';
  // The order here is the order of the rows; a null value becomes an empty cell when written.
  const fields: [string, Cell][] = [
    ['Nom', employee.nom],
    ['Prénom', employee.prenom],
    ['Email', employee.email],
    ['Téléphone', employee.telephone],
    ['Statut', employee.actif ? 'Actif' : 'Inactif'],
    ["Date d'embauche", day(employee.date_embauche)],
    ['Contrat', contract.contrat_type_libelle],
    ['Heures hebdomadaires', contract.heures_effectives],
    ['Taux horaire (€)', contract.taux_horaire_effectif],
    ['Classification', contract.classification_effective],
    ['Fin de contrat', day(contract.date_fin_effective)],
    ["Niveau d'évolution visé", employee.evolution_niveau],
    ['Mandat', mandate],
    ['Indemnités kilométriques', employee.ik_km !== null ? `${employee.ik_km} km${employee.ik_mode ? ` (${employee.ik_mode === 'velo' ? 'vélo' : 'voiture'})` : ''}` : ''],
    ['Prochain entretien', day(employee.prochain_entretien)],
    ['Année exportée', data.year],
    ['Magasin', data.storeName],
    ['Exporté le', day(data.exportedOn)],
  ];
  fields.forEach(([label, value], index) => {
    const row = sheet.getRow(3 + index);
    row.values = [label, value ?? ''];
    row.getCell(1).font = { bold: true };
    // day() gives an empty string for a missing date, so the type of the value tells whether there
    // is a date to format.
    if (value instanceof Date) row.getCell(2).numFmt = DATE_FORMAT;
  });
  // The rate is a plain number that the loop can't tell from the hours or the year, so its row is
  // found by label: ninth field, index 8, row 11. The label must stay identical in both places, or
  // findIndex gives -1 and row 2 is formatted instead.
  sheet.getCell(3 + fields.findIndex(([label]) => label === 'Taux horaire (€)'), 2).numFmt = MONEY_FORMAT;

  // The 18 fields fill rows 3 to 20, row 21 stays blank and the first table starts at 22.
  let next = 3 + fields.length + 1;
  /** A titled table of the sheet, from row `next` on; "Aucun" under its header when it has no row. */
  const addTable = (title: string, headers: string[], widths: number[], rows: Cell[][], formats: Table['formats']) => {
    sheet.getCell(next, 1).value = title;
    sheet.getCell(next, 1).font = { bold: true, size: 12 };
    writeHeader(sheet, next + 1, headers, widths).font = { bold: true };
    writeRows(sheet, next + 2, rows.length > 0 ? rows : [['Aucun']], formats);
    // Title and header, the records (or the single "Aucun" row), then a blank row. From row 22,
    // two contracts move `next` to 27, where the amendments begin.
    next += 2 + Math.max(rows.length, 1) + 1;
  };
  // An open-ended contract has no end date: day() returns an empty string, which `||` replaces
  // with "Indéterminée", while a Date is always truthy and stays.
  addTable(
    'Contrats',
    CONTRACT_HEADERS,
    [28, 16, 16, 14, 16, 18, 10],
    data.contracts.map((item) => [item.type, day(item.date_debut), day(item.date_fin) || 'Indéterminée', item.heures, item.taux_horaire, item.classification ?? '', item.statut]),
    CONTRACT_FORMATS,
  );
  // flatMap puts the amendments of each contract one after the other, in contract order. `??`
  // blanks only absent values, so a zero would still be written.
  addTable(
    'Avenants',
    AMENDMENT_HEADERS,
    [28, 16, 16, 16, 18, 16, 40],
    data.contracts.flatMap((item) =>
      item.amendments.map((amendment): Cell[] => [
        `${item.type} du ${frenchDate(item.date_debut)}`,
        day(amendment.date_effet),
        amendment.new_heures ?? '',
        amendment.new_taux_horaire ?? '',
        amendment.new_classification ?? '',
        day(amendment.new_date_fin),
        amendment.motif,
      ]),
    ),
    AMENDMENT_FORMATS,
  );
  // TITLE_ROW is passed because the two tables have their headers lower down, with no single
  // header row for the sheet.
  printLandscapeOnePageWide(sheet, TITLE_ROW);
}

/**
 * Shared by the leave and absences sections, which differ only in their title and in the records
 * they pass.
 */
function absenceTable(title: string, absences: AnnualAbsence[]): Table {
  return {
    title,
    headers: ['Type', 'Du', 'Au', 'Période', "Jours dans l'année", 'Note'],
    widths: [18, 12, 12, 12, 16, 40],
    formats: { 1: DATE_FORMAT, 2: DATE_FORMAT },
    rows: absences.map((absence) => [absenceLabel(absence.type), day(absence.date_debut), day(absence.date_fin), DAY_PARTS[absence.periode], absence.jours, absence.note ?? '']),
    totals: ['Total', '', '', '', sumToTheHundredth(absences.map((absence) => absence.jours)), ''],
  };
}

/** Each section's sheet, from the year's data. */
const SECTION_TABLES: Record<OngletKey, (data: AnnualEmployeeYear) => Table> = {
  // Months must come in calendar order from January, as a row's label is taken from its index:
  // index 1 reads "Février".
  synthese: ({ year, months }) => {
    // Headers and figures both map ABSENCE_TYPES, so a type added there gets its column, its
    // figures and its total together.
    const absenceHeaders = ABSENCE_TYPES.map((type) => `${absenceLabel(type)} (jours)`);
    const rows = months.map((month): number[] => [
      month.plannedHours,
      month.manualRecupHours,
      month.manualPaidHours,
      month.recupPoseeHours,
      ...ABSENCE_TYPES.map((type) => month.absenceDays[type]),
    ]);
    // The totals take their number of columns from rows[0], so at least one month is needed. The
    // figures carry no month label: column 0 is the planned hours, and "Total" in front shifts
    // them under the right header.
    return {
      title: `Synthèse ${year} mois par mois`,
      headers: ['Mois', 'Heures planifiées', 'Heures manuelles (récup)', 'Heures manuelles (acompte)', 'Récup posées (h)', ...absenceHeaders],
      widths: [14, 14, 16, 16, 14, ...absenceHeaders.map(() => 14)],
      rows: rows.map((figures, index) => [`${capitalised(MONTHS[index])} ${year}`, ...figures]),
      totals: ['Total', ...rows[0].map((_, column) => sumToTheHundredth(rows.map((figures) => figures[column])))],
    };
  },
  // The totals row also counts the records: 120 shifts give "120 shifts" under the weekday column.
  heures: ({ year, shifts }) => ({
    title: `Shifts planifiés en ${year}`,
    headers: ['Date', 'Jour', 'Demi-journée', 'Début', 'Heures', 'Rayons'],
    widths: [12, 12, 14, 10, 10, 30],
    formats: { 0: DATE_FORMAT },
    rows: shifts.map((shift) => [
      day(shift.date),
      weekdayName(shift.date),
      PERIODS[shift.period],
      shift.heure_debut ?? '',
      hours(shift.heures),
      shift.badges.join(', '),
    ]),
    totals: ['Total', `${shifts.length} shifts`, '', '', sumToTheHundredth(shifts.map((shift) => shift.heures)), ''],
  }),
  // This filter and the one of `absences` are exact opposites, so each absence of the year falls
  // in one of the two sections and none in both.
  conges: ({ year, absences }) => absenceTable(`Congés, RTT et récupérations pris en ${year}`, absences.filter((absence) => LEAVE_TYPES.includes(absence.type))),
  // The label joins the record's own week number and year: week 15 of 2026 reads "S15 2026".
  recup_posees: ({ year, recupPosees }) => ({
    title: `Récupérations posées en ${year}`,
    headers: ['Semaine', 'Du lundi', 'Heures', 'Motif', 'Saisi par'],
    widths: [12, 12, 10, 40, 20],
    formats: { 1: DATE_FORMAT },
    rows: recupPosees.map((posee) => [`S${posee.week_number} ${posee.year}`, day(posee.monday), posee.heures, posee.motif ?? '', posee.auteur ?? '']),
    totals: ['Total', '', sumToTheHundredth(recupPosees.map((posee) => posee.heures)), '', ''],
  }),
  heures_manuelles: ({ year, manualHours }) => ({
    title: `Ajustements manuels d'heures en ${year}`,
    headers: ['Date', 'Heures', 'Type', 'Destination', 'Motif'],
    widths: [12, 10, 24, 12, 40],
    formats: { 0: DATE_FORMAT },
    rows: manualHours.map((entry) => [day(entry.date), hours(entry.heures), MANUAL_TYPES[entry.type], DESTINATIONS[entry.destination], entry.motif ?? '']),
    totals: ['Total', sumToTheHundredth(manualHours.map((entry) => entry.heures)), '', '', ''],
  }),
  absences: ({ year, absences }) => absenceTable(`Absences en ${year}`, absences.filter((absence) => !LEAVE_TYPES.includes(absence.type))),
  // Dates and text only, so there is no totals row.
  entretiens: ({ year, entretiens }) => ({
    title: `Entretiens annuels de ${year}`,
    headers: ["Date de l'entretien", 'Prochain prévu', 'Objectifs définis', "Axes d'amélioration / formations", 'Notes', 'Auteur'],
    widths: [16, 14, 40, 40, 40, 20],
    formats: { 0: DATE_FORMAT, 1: DATE_FORMAT },
    rows: entretiens.map((entretien) => [
      day(entretien.date_entretien),
      day(entretien.date_prochain),
      entretien.objectifs ?? '',
      entretien.axes_amelioration ?? '',
      entretien.notes_publiques ?? '',
      entretien.auteur ?? '',
    ]),
  }),
  rh_history: ({ year, rhHistory }) => ({
    title: `Historique RH de ${year}`,
    headers: ['Date', 'Champ', 'Ancienne valeur', 'Nouvelle valeur', 'Auteur'],
    widths: [18, 24, 30, 30, 20],
    formats: { 0: DATE_TIME_FORMAT },
    rows: rhHistory.map((entry) => [storeMoment(entry.created_at), getFieldLabel(entry.champ), entry.ancienne_valeur ?? '', entry.nouvelle_valeur ?? '', entry.auteur ?? '']),
  }),
};

/**
 * The identity sheet is added first and so opens the workbook. Section keys must not repeat, since
 * ExcelJS refuses two sheets of the same name.
 */
export async function annualWorkbook(data: AnnualEmployeeYear): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Tilmoray RH';
  addIdentitySheet(workbook, data);
  for (const key of data.onglets) addTableSheet(workbook, ONGLET_LABELS[key], SECTION_TABLES[key](data));
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
