// The week's hours as an Excel workbook: one row per employee with the contract, the hours planned on
// each day (or the day's absence when no hours), the week's total and the complementary and
// supplementary hours as number cells; a totals row under them; printed landscape, one page wide, the name
// column as wide as the longest name, so that each prints whole.
import ExcelJS from 'exceljs';
import { absenceLabel } from '../../common/absenceLabels.ts';
import { roundHalfUp } from '../../common/numbers.ts';
import { HALF_DAYS, PLANNING_DAYS, type PlanningEmployee, type WeekPlanning } from '../domain/weekPlanning.ts';
import { dateSpan, dayMonth } from './frenchText.ts';
import { HEADER_ROW, printLandscapeOnePageWide, styleHeaderRow, styleTotalsRow, widthToShow, writeTitle } from './workbookStyle.ts';

/** The name and the contract's type come first, then the columns of hours, the days from the fifth. */
const FIRST_NUMBER_COLUMN = 3;
const FIRST_DAY_COLUMN = 5;
const HALF_DAY_NAMES = { matin: 'matin', aprem: 'après-midi' } as const;

/** The absences of a day's half-days: "Congés", "Congés (matin)", "Congés (matin) / Maladie (après-midi)"; null for none. */
function dayAbsences(employee: PlanningEmployee, dayIndex: number): string | null {
  const halves = HALF_DAYS.map((_, half) => employee.halfDays[dayIndex * HALF_DAYS.length + half]);
  const absent = halves.filter((cell) => cell.absence !== null);
  if (absent.length === 0) return null;
  if (absent.length === halves.length && absent.every((cell) => cell.absence === absent[0].absence)) return absenceLabel(absent[0].absence);
  return absent.map((cell) => `${absenceLabel(cell.absence)} (${HALF_DAY_NAMES[cell.period]})`).join(' / ');
}

/** A day's cell: its hours, or, when it has none, its absences; an absence beside hours is the cell's note. */
function dayCell(employee: PlanningEmployee, dayIndex: number): { value: number | string; note: string | null } {
  const hours = employee.dayHours[dayIndex];
  const absences = dayAbsences(employee, dayIndex);
  if (hours === 0 && absences !== null) return { value: absences, note: null };
  return { value: hours, note: absences };
}

export async function hoursWorkbook(planning: WeekPlanning): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Tilmoray RH';
  addHoursSheet(workbook, planning);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** The week's hours as a sheet of `workbook`. */
export function addHoursSheet(workbook: ExcelJS.Workbook, planning: WeekPlanning): void {
  const { week, days } = planning;
  const sheet = workbook.addWorksheet(`Heures S${week.week} ${week.year}`, { views: [{ state: 'frozen', ySplit: HEADER_ROW, xSplit: 1 }] });

  const first = days[0].date;
  const last = days[days.length - 1].date;
  writeTitle(sheet, `Heures — Semaine ${week.week} · ${week.year} (${dateSpan(first, last)})`);

  const dayHeaders = days.map((day, index) => `${PLANNING_DAYS[index]} ${dayMonth(day.date)}${day.holiday?.closed ? ' (férié)' : ''}`);
  const headers = ['Salarié', 'Contrat', 'Heures contrat', 'Contrat semaine', ...dayHeaders, 'Total semaine', 'Heures complémentaires', 'Heures supplémentaires'];
  const header = sheet.getRow(HEADER_ROW);
  header.values = headers;
  styleHeaderRow(header, headers.length);
  header.alignment = { vertical: 'middle', horizontal: 'center', wrapText: true };
  header.height = 30;

  planning.employees.forEach((employee, index) => {
    const row = sheet.getRow(HEADER_ROW + 1 + index);
    const cells = days.map((_, dayIndex) => dayCell(employee, dayIndex));
    row.values = [
      employee.name,
      employee.contractLabel ?? '',
      employee.weeklyHours,
      employee.weekContract,
      ...cells.map((cell) => cell.value),
      employee.total,
      employee.complementary,
      employee.supplementary,
    ];
    cells.forEach((cell, dayIndex) => {
      if (cell.note) row.getCell(FIRST_DAY_COLUMN + dayIndex).note = cell.note;
    });
  });

  // The sums of the number columns, as formulas that carry their values for readers that do not compute.
  const firstRow = HEADER_ROW + 1;
  const lastRow = HEADER_ROW + planning.employees.length;
  const totals = sheet.getRow(lastRow + 1);
  totals.getCell(1).value = 'Total';
  for (let column = FIRST_NUMBER_COLUMN; column <= headers.length; column++) {
    const letter = sheet.getColumn(column).letter;
    let result = 0;
    for (let row = firstRow; row <= lastRow; row++) {
      const value = sheet.getCell(row, column).value;
      if (typeof value === 'number') result += value;
    }
    totals.getCell(column).value = { formula: `SUM(${letter}${firstRow}:${letter}${lastRow})`, result: roundHalfUp(result, 2) };
  }
  styleTotalsRow(totals, headers.length);
  printLandscapeOnePageWide(sheet);

  const longestName = planning.employees.map((employee) => employee.name).reduce((a, b) => (b.length > a.length ? b : a), '');
  sheet.columns.forEach((column, index) => {
    column.width = index === 0 ? widthToShow(longestName, 28) : index === 1 ? 14 : 12;
  });
}
