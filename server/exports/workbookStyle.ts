// The look that the exported workbooks share: a sheet's title, its header row, its totals row, its typed cells (dates
// and money in French formats) and how it prints.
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
