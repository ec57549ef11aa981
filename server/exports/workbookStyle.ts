// The look that the exported workbooks share: a sheet's title, its header row, its totals row, its typed cells (dates
// and money in French formats) and how it prints, and a sheet of one table.
import type ExcelJS from 'exceljs';

export const TITLE_ROW = 1;
export const HEADER_ROW = 3;

const HEADER_FILL = 'FF1B2A4A';
const TOTALS_FILL = 'FFE8ECF2';

function fillCells(row: ExcelJS.Row, columns: number, argb: string): void {
  for (let column = 1; column <= columns; column++) {
    row.getCell(column).fill = { type: 'pattern', pattern: 'solid', fgColor: { argb } };
  }
}

export function writeTitle(sheet: ExcelJS.Worksheet, title: string): void {
  const cell = sheet.getCell(TITLE_ROW, 1);
  cell.value = title;
  cell.font = { bold: true, size: 13 };
}

/** White bold text on the dark fill, over the first `columns` cells. */
export function styleHeaderRow(row: ExcelJS.Row, columns: number): void {
  row.font = { bold: true, color: { argb: 'FFFFFFFF' } };
  fillCells(row, columns, HEADER_FILL);
}

/** Bold text on the light fill, over the first `columns` cells. */
export function styleTotalsRow(row: ExcelJS.Row, columns: number): void {
  row.font = { bold: true };
  fillCells(row, columns, TOTALS_FILL);
}

/** A4 in the pagination of the print setup. */
const A4 = 9;

/** Printed landscape on A4, one page wide, rows 1 to `lastTitleRow` (the title, and the header row of a table) on every page. */
export function printLandscapeOnePageWide(sheet: ExcelJS.Worksheet, lastTitleRow: number = HEADER_ROW): void {
  sheet.pageSetup = { orientation: 'landscape', paperSize: A4, fitToPage: true, fitToWidth: 1, fitToHeight: 0, printTitlesRow: `${TITLE_ROW}:${lastTitleRow}` };
}

/** The width of a column that shows `text` whole on one line, and at least `width`. */
export const widthToShow = (text: string, width: number): number => Math.max(width, text.length + 2);

export const DATE_FORMAT = 'dd/mm/yyyy';
export const DATE_TIME_FORMAT = 'dd/mm/yyyy hh:mm';
/** Euros to the cent; a French spreadsheet shows it "1 234,56 €". */
export const MONEY_FORMAT = '#,##0.00 "€"';

/** A day YYYY-MM-DD (with an optional time HH:MM) as the date cell's value: that day and time whatever the zone of the reader. */
export function dateCell(date: string, time: string = '00:00'): Date {
  const [year, month, day] = date.split('-').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(Date.UTC(year, month - 1, day, hours, minutes));
}

export type Cell = string | number | Date | null;

/** The number format of a column of dates, timestamps or euros. */
type ColumnFormat = typeof DATE_FORMAT | typeof DATE_TIME_FORMAT | typeof MONEY_FORMAT;

export interface Table {
  title: string;
  headers: string[];
  widths: number[];
  /** By column index: the format of its dates or euros. */
  formats?: Readonly<Record<number, ColumnFormat>>;
  rows: Cell[][];
  /** The totals row, under the records. */
  totals?: Cell[];
}

/** Writes `rows` from row `first` on, giving the cells of each formatted column their format. */
export function writeRows(sheet: ExcelJS.Worksheet, first: number, rows: Cell[][], formats: Table['formats'] = {}): void {
  rows.forEach((values, index) => {
    const row = sheet.getRow(first + index);
    row.values = values;
    for (const [column, format] of Object.entries(formats)) {
      const cell = row.getCell(Number(column) + 1);
      if (cell.value instanceof Date || typeof cell.value === 'number') cell.numFmt = format;
    }
  });
}

/** A header row over `headers`, each column wide enough to show its header whole. */
export function writeHeader(sheet: ExcelJS.Worksheet, rowNumber: number, headers: string[], widths: number[]): ExcelJS.Row {
  const header = sheet.getRow(rowNumber);
  header.values = headers;
  headers.forEach((text, index) => {
    const column = sheet.getColumn(index + 1);
    column.width = Math.max(column.width ?? 0, widthToShow(text, widths[index]));
  });
  return header;
}

export function addTableSheet(workbook: ExcelJS.Workbook, name: string, table: Table): void {
  const sheet = workbook.addWorksheet(name, { views: [{ state: 'frozen', ySplit: HEADER_ROW }] });
  writeTitle(sheet, table.title);
  const header = writeHeader(sheet, HEADER_ROW, table.headers, table.widths);
  styleHeaderRow(header, table.headers.length);
  header.alignment = { vertical: 'middle', wrapText: true };
  writeRows(sheet, HEADER_ROW + 1, table.rows, table.formats);
  if (table.rows.length === 0) sheet.getCell(HEADER_ROW + 1, 1).value = 'Aucune donnée pour cette année';
  else if (table.totals) {
    const totals = sheet.getRow(HEADER_ROW + 1 + table.rows.length);
    totals.values = table.totals;
    styleTotalsRow(totals, table.headers.length);
  }
  printLandscapeOnePageWide(sheet);
}

