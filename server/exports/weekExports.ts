// The three files of a planning week: the grid as PDF and as PNG (one layout), the hours as a workbook,
// each with its name and content type. They are built on the export threads (exportPool.ts), which load
// their writers (the fonts, the PDF, image and workbook libraries) on their first export.
import type { WeekPlanning } from '../domain/weekPlanning.ts';
import type { IsoWeek } from '../../common/weeks.ts';

const gridLayout = async (planning: WeekPlanning, pageNumbers: boolean) =>
  (await import('./weekGridLayout.ts')).weekGridLayout(planning, { pageNumbers });

/** Width of the PNG: 180 dots per inch across an A4 landscape page (2.5 pixels a point). */
export const PNG_PIXEL_WIDTH = 2105;

export const WEEK_EXPORTS = {
  'planning-pdf': {
    fileName: ({ year, week }: IsoWeek) => `planning_S${week}_${year}.pdf`,
    contentType: 'application/pdf',
    build: async (planning: WeekPlanning) =>
      (await import('./pdf.ts')).layoutToPdf(await gridLayout(planning, true), `Planning semaine ${planning.week.week} ${planning.week.year}`),
  },
  'planning-png': {
    fileName: ({ year, week }: IsoWeek) => `planning_S${week}_${year}.png`,
    contentType: 'image/png',
    build: async (planning: WeekPlanning) => (await import('./png.ts')).layoutToPng(await gridLayout(planning, false), PNG_PIXEL_WIDTH),
  },
  'hours-xlsx': {
    fileName: ({ year, week }: IsoWeek) => `heures_S${week}_${year}.xlsx`,
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    build: async (planning: WeekPlanning) => (await import('./hoursWorkbook.ts')).hoursWorkbook(planning),
  },
} as const;

export type WeekExportKind = keyof typeof WEEK_EXPORTS;
