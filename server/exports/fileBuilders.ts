// Every file the export threads build, by kind: the three files of a planning week, an employee's annual
// workbook and the leave workbook. A thread loads a kind's writer (fonts, PDF, image or workbook library) on its first file.
import type { AnnualEmployeeYear } from '../domain/annualExport.ts';
import type { CongesExportSection } from '../domain/congesExport.ts';
import { WEEK_EXPORTS } from './weekExports.ts';

export const FILE_BUILDERS = {
  'planning-pdf': WEEK_EXPORTS['planning-pdf'].build,
  'planning-png': WEEK_EXPORTS['planning-png'].build,
  'hours-xlsx': WEEK_EXPORTS['hours-xlsx'].build,
  'annual-employee': async (year: AnnualEmployeeYear) => (await import('./annualWorkbook.ts')).annualWorkbook(year),
  'conges-xlsx': async (sections: CongesExportSection[]) => (await import('./congesWorkbook.ts')).congesWorkbook(sections),
} as const;

export type FileKind = keyof typeof FILE_BUILDERS;

/** What a kind's file is built from. */
export type FileInput<K extends FileKind> = Parameters<(typeof FILE_BUILDERS)[K]>[0];
