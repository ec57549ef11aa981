// The three files of a planning week: the grid as PDF and as PNG (one layout), the hours as a workbook,
// each with its name and content type. They are built on the export threads (exportPool.ts), which load
// their writers (the fonts, the PDF, image and workbook libraries) on their first export, each from the
// week's planning or from where to read it (weekSource.ts).
import type { IsoWeek } from '../../common/weeks.ts';
import { planningOf, type WeekSource } from './weekSource.ts';

const gridLayout = async (source: WeekSource, pageNumbers: boolean) =>
  (await import('./weekGridLayout.ts')).weekGridLayout(planningOf(source), { pageNumbers });

/** The content type of a workbook, the week's hours or an employee's year. */
export const XLSX_CONTENT_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Width of the PNG: 180 dots per inch across an A4 landscape page (2.5 pixels a point). */
export const PNG_PIXEL_WIDTH = 2105;

export const WEEK_EXPORTS = {
  'planning-pdf': {
    fileName: ({ year, week }: IsoWeek) => `planning_S${week}_${year}.pdf`,
    contentType: 'application/pdf',
    build: async (source: WeekSource) =>
      (await import('./pdf.ts')).layoutToPdf(await gridLayout(source, true), `Planning semaine ${source.week.week} ${source.week.year}`),
  },
  'planning-png': {
    fileName: ({ year, week }: IsoWeek) => `planning_S${week}_${year}.png`,
    contentType: 'image/png',
    build: async (source: WeekSource) => (await import('./png.ts')).layoutToPng(await gridLayout(source, false), PNG_PIXEL_WIDTH),
  },
  'hours-xlsx': {
    fileName: ({ year, week }: IsoWeek) => `heures_S${week}_${year}.xlsx`,
    contentType: XLSX_CONTENT_TYPE,
    build: async (source: WeekSource) => (await import('./hoursWorkbook.ts')).hoursWorkbook(planningOf(source)),
  },
} as const;

export type WeekExportKind = keyof typeof WEEK_EXPORTS;
