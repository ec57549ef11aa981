/** The three exports of the shown week: what the menu lists, where each is fetched and under which name it is saved. */

export interface WeekExport {
  title: string;
  description: string;
  label: string;
  icon: string;
  contentType: string;
  /** The request path with its query, from the week written YYYY-Www. */
  path: (weekString: string) => string;
  /** The file name, from the week number without a leading zero and the ISO week-year. */
  fileName: (week: number, year: number) => string;
}

export const WEEK_EXPORTS: readonly WeekExport[] = [
  {
    title: 'Export PDF',
    description: 'Planning A4 paysage pour impression',
    label: 'PDF',
    icon: '📄',
    contentType: 'application/pdf',
    path: (week) => `/exports/planning-pdf?week=${week}`,
    fileName: (week, year) => `planning_S${week}_${year}.pdf`,
  },
  {
    title: 'Export Image',
    description: 'Capture PNG haute résolution',
    label: 'Image',
    icon: '🖼',
    contentType: 'image/png',
    path: (week) => `/exports/planning-png?week=${week}`,
    fileName: (week, year) => `planning_S${week}_${year}.png`,
  },
  {
    title: 'Export Excel',
    description: 'Tableau des heures .xlsx',
    label: 'Excel',
    icon: '📊',
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    path: (week) => `/exports/hours-xlsx?week=${week}`,
    fileName: (week, year) => `heures_S${week}_${year}.xlsx`,
  },
];
