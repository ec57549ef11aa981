// The look that the exported workbooks share: a sheet's title, its header row, its totals row and how it prints,
// and a sheet of one table.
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

export type Cell = string | number | null;

export interface Table {
  title: string;
  headers: string[];
  widths: number[];
  rows: Cell[][];
  /** The totals row, under the records. */
  totals?: Cell[];
}

export function addTableSheet(workbook: ExcelJS.Workbook, name: string, table: Table): void {
  const sheet = workbook.addWorksheet(name, { views: [{ state: 'frozen', ySplit: HEADER_ROW }] });
  writeTitle(sheet, table.title);
  const header = sheet.getRow(HEADER_ROW);
  header.values = table.headers;
  styleHeaderRow(header, table.headers.length);
  header.alignment = { vertical: 'middle', wrapText: true };
  table.rows.forEach((values, index) => {
    sheet.getRow(HEADER_ROW + 1 + index).values = values;
  });
  if (table.rows.length === 0) sheet.getCell(HEADER_ROW + 1, 1).value = 'Aucune donnée pour cette année';
  else if (table.totals) {
    const totals = sheet.getRow(HEADER_ROW + 1 + table.rows.length);
    totals.values = table.totals;
    styleTotalsRow(totals, table.headers.length);
  }
  table.widths.forEach((width, index) => {
    sheet.getColumn(index + 1).width = width;
  });
  printLandscapeOnePageWide(sheet);
}
