// The three files of a planning week: the grid as PDF and as PNG (one layout), the hours as a workbook,
// each with its name and content type. Their writers (the fonts, the PDF, image and workbook libraries)
// are loaded on the first export, not when the server starts.
import type { WeekPlanning } from '../domain/weekPlanning.ts';
import type { IsoWeek } from '../../common/weeks.ts';

const gridLayout = async (planning: WeekPlanning) => (await import('./weekGridLayout.ts')).weekGridLayout(planning);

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
    build: async (planning: WeekPlanning) =>
      (await import('./pdf.ts')).layoutToPdf(await gridLayout(planning), `Planning semaine ${planning.week.week} ${planning.week.year}`),
  },
  'planning-png': {
    fileName: ({ year, week }: IsoWeek) => `planning_S${week}_${year}.png`,
    contentType: 'image/png',
    build: async (planning: WeekPlanning) => (await import('./png.ts')).layoutToPng(await gridLayout(planning), PNG_PIXEL_WIDTH),
  },
  'hours-xlsx': {
    fileName: ({ year, week }: IsoWeek) => `heures_S${week}_${year}.xlsx`,
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    build: async (planning: WeekPlanning) => (await import('./hoursWorkbook.ts')).hoursWorkbook(planning),
  },
} as const;

export type WeekExportKind = keyof typeof WEEK_EXPORTS;

export async function buildWeekExport(kind: WeekExportKind, planning: WeekPlanning): Promise<ExportFile> {
  const definition = WEEK_EXPORTS[kind];
  return { fileName: definition.fileName(planning.week), contentType: definition.contentType, body: await definition.build(planning) };
}
