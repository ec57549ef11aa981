/** What each shift bar of a half-day draws, worked out once per cell from the store's lookups. */
import { darkenColor } from '../../../utils/colors.ts';
import { formatEmployeeName } from '../../../../common/names.ts';
import { badgeChips, shiftBarHeight, splitTimeRange, type BadgeChip } from '../../../domain/planning/shiftBar.ts';
import type { Department, CatalogEmployee, Shift } from '../../../types/records.ts';

/** The lookups a bar reads. */
export interface ShiftBarLookups {
  employeeById(id: number): CatalogEmployee | undefined;
  compactNamesUppercase: ReadonlyMap<number, string>;
  departmentByCode(code: string): Department | undefined;
  morningHours: number;
  afternoonHours: number;
  shiftTimeRange(shift: Shift): string | null;
}

export interface ShiftBarView {
  /**
   * The employee's id (an employee has one shift per half-day; a second one, until the server refuses
   * it, takes "#2"): the same bar from one week to the next, so that a week switch patches what changed.
   */
  key: string;
  employeeId: number;
  /** The employee's full name, as the bar's tooltip. */
  title: string;
  shortName: string;
  badges: BadgeChip[];
  /** Height in percent of the cell and the employee's colours, as one declaration text (set in one write). */
  style: string;
  rangePieces: [string, string] | null;
}

/** The declarations of the employee's colours, kept per colour pair: many bars share a few pairs. */
const colourDeclarations = new Map<string, string>();

function coloursOf(background: string, text: string): string {
  const key = `${background}|${text}`;
  let declarations = colourDeclarations.get(key);
  if (declarations === undefined) {
    declarations = `background: ${background}; border-color: ${darkenColor(background, 15)}; color: ${text}; outline-color: ${text};`;
    colourDeclarations.set(key, declarations);
  }
  return declarations;
}

const sameBadges = (a: readonly BadgeChip[], b: readonly BadgeChip[]) =>
  a.length === b.length && a.every((chip, i) => chip.code === b[i].code && chip.colour === b[i].colour);

/** Whether two views draw the same bar. */
function drawSame(a: ShiftBarView, b: ShiftBarView): boolean {
  return (
    a.employeeId === b.employeeId &&
    a.title === b.title &&
    a.shortName === b.shortName &&
    a.style === b.style &&
    sameBadges(a.badges, b.badges) &&
    a.rangePieces?.join() === b.rangePieces?.join()
  );
}

/**
 * One view per shift of a half-day, in order; a shift of an unknown employee draws no bar. A view of
 * `previous` with the same key that draws the same bar (the same shift, or the employee's shift of
 * another week drawn alike) is given again, so that a list drawn with `v-memo` skips the bars that stay.
 */
export function shiftBarViews(shifts: readonly Shift[], lookups: ShiftBarLookups, previous: readonly ShiftBarView[] = []): ShiftBarView[] {
  const before = new Map(previous.map((view) => [view.key, view]));
  return shiftViews(shifts, lookups).map((view) => {
    const kept = before.get(view.key);
    return kept !== undefined && drawSame(kept, view) ? kept : view;
  });
}

function shiftViews(shifts: readonly Shift[], lookups: ShiftBarLookups): ShiftBarView[] {
  const seen = new Map<number, number>();
  return shifts.flatMap((shift) => {
    const employee = lookups.employeeById(shift.employee_id);
    if (!employee) return [];
    const badges = badgeChips(shift.badges, (code) => lookups.departmentByCode(code));
    const standardHours = shift.period === 'matin' ? lookups.morningHours : lookups.afternoonHours;
    const occurrence = (seen.get(shift.employee_id) ?? 0) + 1;
    seen.set(shift.employee_id, occurrence);
    return [
      {
        key: occurrence === 1 ? String(shift.employee_id) : `${shift.employee_id}#${occurrence}`,
        employeeId: shift.employee_id,
        title: formatEmployeeName(employee),
        shortName: lookups.compactNamesUppercase.get(shift.employee_id) ?? '',
        badges,
        style: `height: ${shiftBarHeight(shift.heures, standardHours, badges.length)}%; ${coloursOf(employee.couleur_bg, employee.couleur_text)}`,
        rangePieces: splitTimeRange(lookups.shiftTimeRange(shift)),
      },
    ];
  });
}

/** The shift that the bar of `key` draws among the half-day's shifts. */
export function shiftOfBar(shifts: readonly Shift[], key: string): Shift | undefined {
  const [employeeId, occurrence = '1'] = key.split('#');
  return shifts.filter((shift) => String(shift.employee_id) === employeeId)[Number(occurrence) - 1];
}
