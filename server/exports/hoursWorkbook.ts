// The week's hours as an Excel workbook: one row per employee with the contract, the hours planned on
// each day, the week's total and the complementary and supplementary hours, all as number cells.
import ExcelJS from 'exceljs';
import { PLANNING_DAYS, type WeekPlanning } from '../domain/weekPlanning.ts';
import { dateSpan, dayMonth } from './frenchText.ts';

const TITLE_ROW = 1;
const HEADER_ROW = 3;
const HEADER_FILL = 'FF1B2A4A';

export async function hoursWorkbook(planning: WeekPlanning): Promise<Buffer> {
  const { week, days } = planning;
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Tilmoray RH';
  const sheet = workbook.addWorksheet(`Heures S${week.week} ${week.year}`, { views: [{ state: 'frozen', ySplit: HEADER_ROW, xSplit: 1 }] });

  const first = days[0].date;
  const last = days[days.length - 1].date;
  sheet.getCell(TITLE_ROW, 1).value = `Heures — Semaine ${week.week} · ${week.year} (${dateSpan(first, last)})`;
  sheet.getCell(TITLE_ROW, 1).font = { bold: true, size: 13 };

  const dayHeaders = days.map((day, index) => `${PLANNING_DAYS[index]} ${dayMonth(day.date)}${day.holiday?.closed ? ' (férié)' : ''}`);
  const headers = ['Salarié', 'Contrat', 'Heures contrat', 'Contrat semaine', ...dayHeaders, 'Total semaine', 'Heures complémentaires', 'Heures supplémentaires'];
  const header = sheet.getRow(HEADER_ROW);
  header.values = headers;
  header.font = { bold: true, color: { argb: 'FFFFFFFF' } };
  header.alignment = { vertical: 'middle', horizontal: 'center', wrapText: true };
  header.height = 30;
  headers.forEach((_, index) => {
    header.getCell(index + 1).fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: HEADER_FILL } };
  });

  planning.employees.forEach((employee, index) => {
    sheet.getRow(HEADER_ROW + 1 + index).values = [
      employee.name,
      employee.contractLabel ?? '',
      employee.weeklyHours,
      employee.weekContract,
      ...employee.dayHours,
      employee.total,
      employee.complementary,
      employee.supplementary,
    ];
  });

  sheet.columns.forEach((column, index) => {
    column.width = index === 0 ? 28 : index === 1 ? 14 : 12;
  });
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
