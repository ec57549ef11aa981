/** The paid-leave periods as the leave screens name them: a period runs from 1 June to 31 May, named by the year of its June. */

/** The period that holds the local clock's today: this year from June on, the year before until May. */
export function currentAcquisitionYear(now: Date = new Date()): number {
  return now.getMonth() >= 5 ? now.getFullYear() : now.getFullYear() - 1;
}

/** The same for a date YYYY-MM-DD. */
export function acquisitionYearOfDate(date: string): number {
  const year = Number(date.slice(0, 4));
  return Number(date.slice(5, 7)) >= 6 ? year : year - 1;
}

/** The first and last day of a period. */
export function acquisitionPeriod(year: number): { from: string; to: string } {
  return { from: `${year}-06-01`, to: `${year + 1}-05-31` };
}

/** The defaults of the leave workbook's export from the leave page: the acquisition year and the calendar year of `now`. */
export function pageExportDefaults(now: Date) {
  return {
    defaultPeriodYear: currentAcquisitionYear(now),
    defaultGanttYear: now.getFullYear(),
  };
}

/** The same from the year chart showing `year` (and `month`): the chart's sheet ticked, its year less one from January to May. */
export function chartExportDefaults(year: number, month: 'year' | number, now: Date) {
  return {
    defaultPeriodYear: now.getMonth() < 5 ? year - 1 : year,
    defaultGanttYear: year,
    defaultGanttMonth: month,
    defaultSections: { balances: false, synthese: false, gantt: true },
  };
}
