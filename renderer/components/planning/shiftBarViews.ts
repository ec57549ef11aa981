/** What each shift bar of a half-day draws, worked out once per cell from the store's lookups. */
import { darkenColor } from '../../utils/colors.ts';
import { formatEmployeeName } from '../../../common/names.ts';
import { badgeChips, shiftBarHeight, splitTimeRange, type BadgeChip } from '../../domain/planning/shiftBar.ts';
import type { Department, Employee, Shift } from '../../types/records.ts';

/** The lookups a bar reads. */
export interface ShiftBarLookups {
  employeeById(id: number): Employee | undefined;
  compactNamesUppercase: ReadonlyMap<number, string>;
  departmentByCode(code: string): Department | undefined;
  morningHours: number;
  afternoonHours: number;
  shiftTimeRange(shift: Shift): string | null;
}

export interface ShiftBarView {
  shift: Shift;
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

/** One view per shift, in order; a shift of an unknown employee draws no bar. */
export function shiftBarViews(shifts: readonly Shift[], lookups: ShiftBarLookups): ShiftBarView[] {
  return shifts.flatMap((shift) => {
    const employee = lookups.employeeById(shift.employee_id);
    if (!employee) return [];
    const badges = badgeChips(shift.badges, (code) => lookups.departmentByCode(code));
    const standardHours = shift.period === 'matin' ? lookups.morningHours : lookups.afternoonHours;
    return [
      {
        shift,
        title: formatEmployeeName(employee),
        shortName: lookups.compactNamesUppercase.get(shift.employee_id) ?? '',
        badges,
        style: `height: ${shiftBarHeight(shift.heures, standardHours, badges.length)}%; ${coloursOf(employee.couleur_bg, employee.couleur_text)}`,
        rangePieces: splitTimeRange(lookups.shiftTimeRange(shift)),
      },
    ];
  });
}
