// Every file the export threads build, by kind: the three files of a planning week, an employee's annual
// workbook, the leave workbook and the three files of the monthly statements. A thread loads a kind's writer (fonts, PDF, image or workbook library) on its first file.
import type { AnnualEmployeeYear } from '../domain/annualExport.ts';
import type { CongesExportSection } from '../domain/congesExport.ts';
import type { MonthlyExport } from '../domain/monthlyStatements.ts';
import { PNG_PIXEL_WIDTH, WEEK_EXPORTS } from './weekExports.ts';

const monthlyLayout = async (data: MonthlyExport) => (await import('./monthlyLayout.ts')).monthlyLayout(data);

export const FILE_BUILDERS = {
  'planning-pdf': WEEK_EXPORTS['planning-pdf'].build,
  'planning-png': WEEK_EXPORTS['planning-png'].build,
  'hours-xlsx': WEEK_EXPORTS['hours-xlsx'].build,
  'annual-employee': async (year: AnnualEmployeeYear) => (await import('./annualWorkbook.ts')).annualWorkbook(year),
  'conges-xlsx': async (sections: CongesExportSection[]) => (await import('./congesWorkbook.ts')).congesWorkbook(sections),
  'monthly-xlsx': async (data: MonthlyExport) => (await import('./monthlyWorkbook.ts')).monthlyWorkbook(data),
  'monthly-pdf': async (data: MonthlyExport) => (await import('./pdf.ts')).layoutToPdf(await monthlyLayout(data), `Relevé mensuel ${data.month + 1}/${data.year}`),
  // As wide as the planning's image across a landscape page, as many pixels a point across a portrait one.
  'monthly-png': async (data: MonthlyExport) => {
    const layout = await monthlyLayout(data);
    return (await import('./png.ts')).layoutToPng(layout, Math.round((PNG_PIXEL_WIDTH * layout.width) / 841.89));
  },
} as const;

export type FileKind = keyof typeof FILE_BUILDERS;

/** What a kind's file is built from. */
export type FileInput<K extends FileKind> = Parameters<(typeof FILE_BUILDERS)[K]>[0];
