// The monthly statements as an Excel workbook: one sheet per page of the document (the table, or each
// employee's statement), figures as number cells; with the planning, one hours sheet per week of the month.
import ExcelJS from 'exceljs';
import type { MonthlyExport } from '../domain/monthlyStatements.ts';
import { addHoursSheet } from './hoursWorkbook.ts';
import { type DocCell, type DocPage, type DocRow, type DocTable, monthlyPages } from './monthlyDocument.ts';
import { printLandscapeOnePageWide, styleHeaderRow, styleTotalsRow, writeTitle } from './workbookStyle.ts';

const cellValue = (cell: DocCell) => (typeof cell === 'string' ? cell : cell.value);
const GROUP_FILL = 'FFE8F3EC';

/** A sheet name as Excel takes it: without []:*?/\, at most 31 characters, unique in the workbook. */
function sheetName(workbook: ExcelJS.Workbook, name: string): string {
  const base = name.replace(/[[\]:*?/\\]/g, ' ').slice(0, 31).trim() || 'Feuille';
  let candidate = base;
  for (let n = 2; workbook.getWorksheet(candidate); n++) candidate = `${base.slice(0, 31 - String(n).length - 1)} ${n}`;
  return candidate;
}

/** Writes a table from row `top`, from column `left`; returns the row after it. */
function writeTable(sheet: ExcelJS.Worksheet, table: DocTable, top: number, left: number): number {
  let rowNumber = top;
  if (table.title) {
    const cell = sheet.getCell(rowNumber++, left);
    cell.value = table.title;
    cell.font = { bold: true };
  }
  const header = sheet.getRow(rowNumber++);
  table.headers.forEach((text, index) => (header.getCell(left + index).value = text));
  header.alignment = { vertical: 'middle', wrapText: true };
  if (left === 1) styleHeaderRow(header, table.headers.length);
  else table.headers.forEach((_, index) => (header.getCell(left + index).font = { bold: true }));
  for (const row of table.rows) writeRow(sheet.getRow(rowNumber++), row, left, table.headers.length);
  return rowNumber;
}

function writeRow(row: ExcelJS.Row, { cells, style }: DocRow, left: number, columns: number): void {
  cells.forEach((cell, index) => (row.getCell(left + index).value = cellValue(cell)));
  if (style === 'total' && left === 1) styleTotalsRow(row, columns);
  else if (style === 'total') cells.forEach((_, index) => (row.getCell(left + index).font = { bold: true }));
  if (style === 'group') {
    row.font = { bold: true };
    row.getCell(left).fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: GROUP_FILL } };
  }
  if (style === 'note') row.getCell(left).font = { italic: true, color: { argb: 'FFC4422B' } };
}

function writePage(workbook: ExcelJS.Workbook, page: DocPage): void {
  const sheet = workbook.addWorksheet(sheetName(workbook, page.name));
  writeTitle(sheet, page.title);
  let rowNumber = 3;
  for (const block of page.blocks) {
    if (block.kind === 'text') {
      const cell = sheet.getCell(rowNumber++, 1);
      cell.value = block.text;
      if (block.style === 'heading') cell.font = { bold: true };
    } else if (block.kind === 'table') {
      rowNumber = writeTable(sheet, block, rowNumber, 1) + 1;
    } else {
      // Side by side, a blank column between two tables.
      let left = 1;
      let bottom = rowNumber;
      for (const table of block.tables) {
        bottom = Math.max(bottom, writeTable(sheet, table, rowNumber, left));
        left += table.headers.length + 1;
      }
      rowNumber = bottom + 1;
    }
  }
  sheet.columns.forEach((column, index) => (column.width = index === 0 ? 28 : 13));
  if (page.landscape) printLandscapeOnePageWide(sheet);
  else sheet.pageSetup = { orientation: 'portrait', paperSize: 9, fitToPage: true, fitToWidth: 1, fitToHeight: 0 };
}

export async function monthlyWorkbook(data: MonthlyExport): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Tilmoray RH';
  const pages = monthlyPages(data);
  for (const page of pages) writePage(workbook, page);
  // A workbook holds at least one sheet.
  if (pages.length === 0) writeTitle(workbook.addWorksheet('Relevés'), 'Aucun salarié sur ce mois');
  for (const week of data.planning) addHoursSheet(workbook, week);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
