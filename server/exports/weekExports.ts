// The three files of a planning week: the grid as PDF and as PNG (one layout), the hours as a workbook,
// each with its name and content type.
import type { WeekPlanning } from '../domain/weekPlanning.ts';
import type { IsoWeek } from '../../common/weeks.ts';
import { hoursWorkbook } from './hoursWorkbook.ts';
import { layoutToPdf } from './pdf.ts';
import { layoutToPng } from './png.ts';
import { weekGridLayout } from './weekGridLayout.ts';

/** Width of the PNG: 180 dots per inch across an A4 landscape page (2.5 pixels a point). */
export const PNG_PIXEL_WIDTH = 2105;

export interface ExportFile {
  fileName: string;
  contentType: string;
  body: Buffer;
}

export const WEEK_EXPORTS = {
  'planning-pdf': {
    fileName: ({ year, week }: IsoWeek) => `planning_S${week}_${year}.pdf`,
    contentType: 'application/pdf',
    build: (planning: WeekPlanning) => layoutToPdf(weekGridLayout(planning), `Planning semaine ${planning.week.week} ${planning.week.year}`),
  },
  'planning-png': {
    fileName: ({ year, week }: IsoWeek) => `planning_S${week}_${year}.png`,
    contentType: 'image/png',
    build: (planning: WeekPlanning) => layoutToPng(weekGridLayout(planning), PNG_PIXEL_WIDTH),
  },
  'hours-xlsx': {
    fileName: ({ year, week }: IsoWeek) => `heures_S${week}_${year}.xlsx`,
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    build: hoursWorkbook,
  },
} as const;

export type WeekExportKind = keyof typeof WEEK_EXPORTS;

export async function buildWeekExport(kind: WeekExportKind, planning: WeekPlanning): Promise<ExportFile> {
  const definition = WEEK_EXPORTS[kind];
  return { fileName: definition.fileName(planning.week), contentType: definition.contentType, body: await definition.build(planning) };
}
