/** Whether an employee was employed during a month. */
import { monthSpan } from './dates.ts';

/** The fields these tests read; an employee record fits. */
interface EmploymentDates {
  date_embauche?: string | null;
  date_fin_cdd?: string | null;
}


/**
 * False when the hire date is later than the month's last day, or the
 * fixed-term end date earlier than its first day (YYYY-MM-DD texts
 * compared); true otherwise, also without a hire date. `month` is 0 for
 * January. Only `date_embauche` and `date_fin_cdd` count.
 */
export function wasActiveInMonth(
  emp: EmploymentDates,
  year: number,
  month: number,
): boolean {
  const { first, last } = monthSpan(year, month + 1);
  if (emp.date_embauche && emp.date_embauche > last) return false;
  if (emp.date_fin_cdd && emp.date_fin_cdd < first) return false;
  return true;
}

/** Whether a monthly statement may be opened for the month: the same test as `wasActiveInMonth`. */
export function isMonthAccessible(
  emp: EmploymentDates,
  year: number,
  month: number,
): boolean {
  return wasActiveInMonth(emp, year, month);
}
