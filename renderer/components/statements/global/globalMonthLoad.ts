/**
 * The records of a month for the all-employees table, all employees at once, each request in parallel;
 * a failed request counts as empty and the others go on.
 */
import { formatYmd, monthSpan } from '../../../../common/dates.ts';
import { balanceYearOf, monthWeekLabels, type GlobalInput } from '../../../../common/monthlyStatements.ts';
import { fetchAbsencesMultiWeek } from '../../../services/absencesService.ts';
import { fetchBalances, fetchFinalBalances, fetchMovements } from '../../../services/leaveService.ts';
import { fetchManualHoursMonthly } from '../../../services/manualHoursService.ts';
import { fetchSituations } from '../../../services/monthlyStatementsService.ts';
import { fetchAllRecupPosees } from '../../../services/recupPoseesService.ts';
import { fetchShiftsMultiWeekAPI } from '../../../services/shiftsService.ts';
import { unfiledActions } from '../../../sync/queueOverlay.ts';

/** What a load gives: the table's input without the employees, holidays, settings and today. */
export type GlobalMonthRecords = Omit<GlobalInput, 'year' | 'month' | 'today' | 'employees' | 'holidays' | 'settings'>;

const orEmpty = <T>(request: Promise<T>, empty: T): Promise<T> => request.catch(() => empty);

/** Loads the month (0 to 11) of `year`; December also reads the next year's récup posées, whose week 1 may begin in it. */
export async function loadGlobalMonth(year: number, month: number): Promise<GlobalMonthRecords> {
  const labels = monthWeekLabels(year, month);
  const monthEnd = monthSpan(year, month + 1).last;
  const [shifts, absences, situations, balances, manualHours, recupPosees, nextYearPosees, prevPeriod, prevPrevPeriod, takenThisYear, takenLastYear, finals] =
    await Promise.all([
      orEmpty(fetchShiftsMultiWeekAPI(labels), []),
      orEmpty(fetchAbsencesMultiWeek(labels), []),
      orEmpty(fetchSituations(year, month + 1), {}),
      orEmpty(fetchBalances(balanceYearOf(year, month), monthEnd), []),
      orEmpty(fetchManualHoursMonthly(year, month + 1), {}),
      orEmpty(fetchAllRecupPosees(year), []),
      month === 11 ? orEmpty(fetchAllRecupPosees(year + 1), []) : Promise.resolve([]),
      orEmpty(fetchBalances(year - 1, formatYmd(year, 5, 31)), []),
      orEmpty(fetchBalances(year - 2, formatYmd(year - 1, 12, 31)), []),
      orEmpty(fetchMovements({ year, type: 'cp_n1_pris' }), []),
      orEmpty(fetchMovements({ year: year - 1, type: 'cp_n1_pris' }), []),
      orEmpty(fetchFinalBalances(year, monthEnd), []),
    ]);
  return {
    shifts,
    absences,
    situations,
    balances,
    manualHours: Object.values(manualHours).flat(),
    recupPosees: [...recupPosees, ...nextYearPosees],
    prevPeriodBalances: prevPeriod,
    prevPrevPeriodBalances: prevPrevPeriod,
    cpN1PrisMovements: [...takenThisYear, ...takenLastYear],
    finalBalances: finals,
  };
}

const SITUATION_PATH = /^\/employees\/situations\/(\d+)$/;

/** The notes of the month (0 to 11) that wait in the local queue, by employee id: the last one written of each. */
export async function queuedSituations(year: number, month: number): Promise<Map<number, string>> {
  const notes = new Map<number, string>();
  for (const action of await unfiledActions()) {
    if (action.entity_type !== 'situation_note' || action.method !== 'PUT') continue;
    const [path, query = ''] = action.endpoint.split('?');
    const id = SITUATION_PATH.exec(path.startsWith('/') ? path : `/${path}`)?.[1];
    const params = new URLSearchParams(query);
    if (id !== undefined && params.get('year') === String(year) && params.get('month') === String(month + 1)) notes.set(Number(id), params.get('text') ?? '');
  }
  return notes;
}
