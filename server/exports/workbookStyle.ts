// The look that the exported workbooks share: a sheet's title, its header row, its totals row and how it prints.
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

/** Printed landscape on A4, one page wide, the header row repeated on every page. */
export function printLandscapeOnePageWide(sheet: ExcelJS.Worksheet): void {
  sheet.pageSetup = { orientation: 'landscape', paperSize: 9, fitToPage: true, fitToWidth: 1, fitToHeight: 0, printTitlesRow: `${HEADER_ROW}:${HEADER_ROW}` };
}
