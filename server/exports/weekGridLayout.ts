// The week's planning grid on A4 landscape pages: a header with the week and its dates, one row per
// employee with the twelve half-days (badges and hours of a shift, an absence, both, a closed holiday) and
// the week's total against the contract; as many pages as the staff needs, each with the column headers.
import { absenceLabel } from '../../common/absenceLabels.ts';
import { HALF_DAYS, PLANNING_DAYS, type PlanningEmployee, type PlanningHalfDay, type WeekPlanning } from '../domain/weekPlanning.ts';
import { textWidth } from './fonts.ts';
import { dateSpan, dayMonth, hoursText } from './frenchText.ts';
import { type Layout, type LayoutItem, type TextStyle, fitsIn, textIn } from './layout.ts';

export const A4_LANDSCAPE = { width: 841.89, height: 595.28 };

const MARGIN = 24;
const NAME_WIDTH = 142;
const TOTAL_WIDTH = 80;
const DAY_HEADER_HEIGHT = 20;
const HALF_DAY_HEADER_HEIGHT = 14;
const ROW_HEIGHT = 24;
const FOOTER_HEIGHT = 16;
const TABLE_TOP = MARGIN + 58;
const CELL_PADDING = 3;
const CHIP_GAP = 2;
/** Height of the absence's strip above a shift on the same half-day. */
const ABSENCE_STRIP_HEIGHT = 7;

interface ShiftLines {
  /** The badge chips' top, height and text size, from the cell's top. */
  chips: { top: number; height: number; textSize: number };
  /** The hours' baseline from the cell's top, and their size. */
  hours: { baseline: number; size: number };
}

/** A shift alone in its cell, and under an absence's strip. */
const SHIFT_LINES: Record<'alone' | 'underAbsence', ShiftLines> = {
  alone: { chips: { top: 2, height: 9, textSize: 6 }, hours: { baseline: 20.5, size: 7.5 } },
  underAbsence: { chips: { top: ABSENCE_STRIP_HEIGHT + 2, height: 6.5, textSize: 4.8 }, hours: { baseline: 22, size: 6 } },
};

const COLOURS = {
  ink: '#1B2A4A',
  muted: '#6B7280',
  header: '#1B2A4A',
  headerText: '#FFFFFF',
  subHeader: '#E8ECF2',
  rowAlt: '#F6F7F9',
  grid: '#D0D5DD',
  dayRule: '#8A94A6',
  holiday: '#E6E6E6',
  holidayHeader: '#C4422B',
  complementary: '#D4860A',
  supplementary: '#C4422B',
  defaultBadge: '#888888',
};

/** Hours of a shift: ranges ("14h30-17h30") are set smaller rather than cut. */
const HOURS_STYLE: TextStyle = { size: 7.5, minSize: 5, weight: 'bold', color: COLOURS.ink, align: 'middle' };
/** An employee's name on one line, then, when it does not fit, the surname and the first name on two. */
const NAME_STYLE: TextStyle = { size: 8.5, minSize: 7, weight: 'bold', color: COLOURS.ink };
const NAME_LINE_STYLE: TextStyle = { size: 7.5, minSize: 5.5, weight: 'bold', color: COLOURS.ink };
const CONTRACT_STYLE: TextStyle = { size: 7, minSize: 5.5, color: COLOURS.muted };

/** Cell tints of the absence types; any other type takes the last. */
const ABSENCE_TINTS: Record<string, { fill: string; text: string }> = {
  cp: { fill: '#FBE3DF', text: '#8B1A0A' },
  rtt: { fill: '#DCE6F2', text: '#1B4A7A' },
  maladie: { fill: '#DDEBF7', text: '#2868A6' },
  accident_travail: { fill: '#F2DADA', text: '#8B1E1E' },
  formation: { fill: '#EAE3F5', text: '#4B2A6B' },
  recup: { fill: '#DCEAF7', text: '#004A93' },
  divers: { fill: '#ECECEC', text: '#444444' },
};

const HALF_DAY_LABELS = { matin: 'Matin', aprem: 'Après-midi' } as const;

const tableWidth = A4_LANDSCAPE.width - 2 * MARGIN;
const cellWidth = (tableWidth - NAME_WIDTH - TOTAL_WIDTH) / (PLANNING_DAYS.length * HALF_DAYS.length);
const rowsTop = TABLE_TOP + DAY_HEADER_HEIGHT + HALF_DAY_HEADER_HEIGHT;

/** How many employee rows one page holds. */
const ROWS_PER_PAGE = Math.floor((A4_LANDSCAPE.height - MARGIN - FOOTER_HEIGHT - rowsTop) / ROW_HEIGHT);

const cellX = (index: number) => MARGIN + NAME_WIDTH + index * cellWidth;
const totalX = MARGIN + NAME_WIDTH + PLANNING_DAYS.length * HALF_DAYS.length * cellWidth;

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Black or white, whichever reads better on `hex`. */
function textOn(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '#1B2A4A' : '#FFFFFF';
}

export interface GridOptions {
  /** "Page n / m" at the foot of each page: the PDF's, not the image's. */
  pageNumbers: boolean;
}

function pageHeader(planning: WeekPlanning): LayoutItem[] {
  const { week, days } = planning;
  const first = days[0].date;
  const last = days[days.length - 1].date;
  const items: LayoutItem[] = [
    textIn(`Planning — Semaine ${week.week} · ${week.year}`, MARGIN, tableWidth * 0.6, MARGIN + 16, { size: 16, weight: 'bold', color: COLOURS.ink }),
    textIn(planning.storeName, MARGIN + tableWidth * 0.6, tableWidth * 0.4, MARGIN + 16, { size: 10, color: COLOURS.muted, align: 'end' }),
    textIn(capitalized(dateSpan(first, last)), MARGIN, tableWidth, MARGIN + 32, {
      size: 10,
      color: COLOURS.ink,
    }),
  ];
  const holidays = days
    .map((day, index) => day.holiday && `${PLANNING_DAYS[index]} ${dayMonth(day.date)} : ${day.holiday.libelle}${day.holiday.closed ? ' (magasin fermé)' : ''}`)
    .filter((text): text is string => Boolean(text));
  if (holidays.length > 0) {
    items.push(textIn(`Férié — ${holidays.join(' · ')}`, MARGIN, tableWidth, MARGIN + 46, { size: 9, weight: 'bold', color: COLOURS.holidayHeader }));
  }
  return items;
}

const pageNumber = (pageIndex: number, pageCount: number): LayoutItem =>
  textIn(`Page ${pageIndex + 1} / ${pageCount}`, MARGIN, tableWidth, A4_LANDSCAPE.height - MARGIN + 4, { size: 8, color: COLOURS.muted, align: 'end' });

function columnHeaders(planning: WeekPlanning): LayoutItem[] {
  const top = TABLE_TOP;
  const headerHeight = DAY_HEADER_HEIGHT + HALF_DAY_HEADER_HEIGHT;
  const items: LayoutItem[] = [
    { kind: 'rect', x: MARGIN, y: top, width: tableWidth, height: DAY_HEADER_HEIGHT, fill: COLOURS.header },
    { kind: 'rect', x: MARGIN, y: top + DAY_HEADER_HEIGHT, width: tableWidth, height: HALF_DAY_HEADER_HEIGHT, fill: COLOURS.subHeader },
    { kind: 'rect', x: MARGIN, y: top, width: NAME_WIDTH, height: headerHeight, fill: COLOURS.header },
    { kind: 'rect', x: totalX, y: top, width: TOTAL_WIDTH, height: headerHeight, fill: COLOURS.header },
    textIn('Salarié', MARGIN + 6, NAME_WIDTH - 12, top + 21, { size: 9, weight: 'bold', color: COLOURS.headerText }),
    textIn('Total', totalX, TOTAL_WIDTH, top + 16, { size: 9, weight: 'bold', color: COLOURS.headerText, align: 'middle' }),
    textIn('planifié / contrat', totalX, TOTAL_WIDTH, top + 27, { size: 6.5, color: COLOURS.headerText, align: 'middle' }),
  ];
  planning.days.forEach((day, dayIndex) => {
    const x = cellX(dayIndex * HALF_DAYS.length);
    const width = cellWidth * HALF_DAYS.length;
    if (day.holiday?.closed) items.push({ kind: 'rect', x, y: top, width, height: DAY_HEADER_HEIGHT, fill: COLOURS.holidayHeader });
    items.push(
      textIn(`${PLANNING_DAYS[dayIndex]} ${dayMonth(day.date)}`, x, width, top + 13.5, { size: 8.5, weight: 'bold', color: COLOURS.headerText, align: 'middle' }),
    );
    HALF_DAYS.forEach((period, halfIndex) => {
      items.push(
        textIn(HALF_DAY_LABELS[period], cellX(dayIndex * HALF_DAYS.length + halfIndex), cellWidth, top + DAY_HEADER_HEIGHT + 10, {
          size: 6.5,
          weight: 'bold',
          color: COLOURS.ink,
          align: 'middle',
        }),
      );
    });
  });
  return items;
}

/** The badges of a shift as coloured chips from `x`, as many as fit in `width`, then "+n" for the rest. */
function badgeChips(badges: string[], colours: Record<string, string>, x: number, y: number, width: number, chip: ShiftLines['chips']): LayoutItem[] {
  const items: LayoutItem[] = [];
  const baseline = y + chip.height * 0.75;
  let left = x;
  for (const [index, code] of badges.entries()) {
    const chipWidth = textWidth(code, chip.textSize, 'bold') + 4;
    const rest = badges.length - index - 1;
    const reserve = rest > 0 ? textWidth(`+${rest}`, chip.textSize, 'bold') + CHIP_GAP : 0;
    if (left + chipWidth + reserve > x + width) {
      items.push(textIn(`+${badges.length - index}`, left, x + width - left, baseline, { size: chip.textSize, weight: 'bold', color: COLOURS.muted }));
      break;
    }
    const fill = colours[code] ?? COLOURS.defaultBadge;
    items.push({ kind: 'rect', x: left, y, width: chipWidth, height: chip.height, fill, radius: 2 });
    items.push({ kind: 'text', x: left + 2, y: baseline, text: code, size: chip.textSize, weight: 'bold', color: textOn(fill) });
    left += chipWidth + CHIP_GAP;
  }
  return items;
}

/** A shift's badges over its hours, in the cell whose top is `y`; without badges, the hours in the middle of the free space. */
function shiftContent(shift: NonNullable<PlanningHalfDay['shift']>, colours: Record<string, string>, x: number, y: number, lines: ShiftLines): LayoutItem[] {
  const hours = shift.range ?? hoursText(shift.heures);
  const inner = cellWidth - 2 * CELL_PADDING;
  const hoursStyle = { ...HOURS_STYLE, size: lines.hours.size };
  if (shift.badges.length === 0) {
    const middle = (lines.chips.top + ROW_HEIGHT) / 2 + lines.hours.size / 3;
    return [textIn(hours, x + CELL_PADDING, inner, y + middle, hoursStyle)];
  }
  return [
    ...badgeChips(shift.badges, colours, x + CELL_PADDING, y + lines.chips.top, inner, lines.chips),
    textIn(hours, x + CELL_PADDING, inner, y + lines.hours.baseline, hoursStyle),
  ];
}

/**
 * One half-day: an absence fills the cell, or, with a shift on the same half-day, tints a strip above it;
 * a closed holiday without a shift reads "Férié".
 */
function halfDayCell(cell: PlanningHalfDay, closed: boolean, colours: Record<string, string>, x: number, y: number): LayoutItem[] {
  const inner = cellWidth - 2 * CELL_PADDING;
  const { shift, absence } = cell;
  if (absence) {
    const tint = ABSENCE_TINTS[absence] ?? ABSENCE_TINTS.divers;
    const label = { weight: 'bold', color: tint.text, align: 'middle', minSize: 5 } as const;
    if (!shift) {
      return [
        { kind: 'rect', x: x + 1, y: y + 1, width: cellWidth - 2, height: ROW_HEIGHT - 2, fill: tint.fill },
        textIn(absenceLabel(absence), x + CELL_PADDING, inner, y + ROW_HEIGHT / 2 + 2.5, { ...label, size: 6.5 }),
      ];
    }
    return [
      { kind: 'rect', x: x + 1, y: y + 1, width: cellWidth - 2, height: ABSENCE_STRIP_HEIGHT, fill: tint.fill },
      textIn(absenceLabel(absence), x + CELL_PADDING, inner, y + ABSENCE_STRIP_HEIGHT - 1, { ...label, size: 5.5 }),
      ...shiftContent(shift, colours, x, y, SHIFT_LINES.underAbsence),
    ];
  }
  if (shift) return shiftContent(shift, colours, x, y, SHIFT_LINES.alone);
  if (!closed) return [];
  return [
    { kind: 'rect', x: x + 1, y: y + 1, width: cellWidth - 2, height: ROW_HEIGHT - 2, fill: COLOURS.holiday },
    textIn('Férié', x + CELL_PADDING, inner, y + ROW_HEIGHT / 2 + 2.5, { size: 6.5, color: COLOURS.muted, align: 'middle' }),
  ];
}

/** The name and the contract: on two lines, or on three when the name needs its surname and first name apart. */
function nameCell(employee: PlanningEmployee, y: number): LayoutItem[] {
  const x = MARGIN + 6;
  const width = NAME_WIDTH - 12;
  const contract = [employee.contractLabel, `${hoursText(employee.weeklyHours)}/sem`].filter(Boolean).join(' · ');
  if (fitsIn(employee.name, width, NAME_STYLE) || !employee.firstName || !employee.surname) {
    return [textIn(employee.name, x, width, y + 10, NAME_STYLE), textIn(contract, x, width, y + 19.5, CONTRACT_STYLE)];
  }
  return [
    textIn(employee.surname, x, width, y + 8, NAME_LINE_STYLE),
    textIn(employee.firstName, x, width, y + 15.5, NAME_LINE_STYLE),
    textIn(contract, x, width, y + 22, { ...CONTRACT_STYLE, size: 6, minSize: 5 }),
  ];
}

function employeeRow(planning: WeekPlanning, employee: PlanningEmployee, rowIndex: number): LayoutItem[] {
  const y = rowsTop + rowIndex * ROW_HEIGHT;
  const items: LayoutItem[] = [];
  if (rowIndex % 2 === 1) items.push({ kind: 'rect', x: MARGIN, y, width: tableWidth, height: ROW_HEIGHT, fill: COLOURS.rowAlt });
  items.push(...nameCell(employee, y));

  employee.halfDays.forEach((cell, index) => {
    const closed = planning.days[Math.floor(index / HALF_DAYS.length)].holiday?.closed ?? false;
    items.push(...halfDayCell(cell, closed, planning.badgeColours, cellX(index), y));
  });

  const total = `${hoursText(employee.total)} / ${hoursText(employee.weekContract)}`;
  items.push(textIn(total, totalX + CELL_PADDING, TOTAL_WIDTH - 2 * CELL_PADDING, y + 10, { size: 8, weight: 'bold', color: COLOURS.ink, align: 'middle' }));
  const extra: { text: string; color: string }[] = [];
  if (employee.complementary !== 0) extra.push({ text: `${employee.complementary}h compl.`, color: COLOURS.complementary });
  if (employee.supplementary !== 0) extra.push({ text: `${employee.supplementary}h supp.`, color: COLOURS.supplementary });
  if (extra.length > 0) {
    const color = extra[extra.length - 1].color;
    items.push(textIn(extra.map((e) => e.text).join(' + '), totalX + CELL_PADDING, TOTAL_WIDTH - 2 * CELL_PADDING, y + 19.5, { size: 6.5, minSize: 5, weight: 'bold', color, align: 'middle' }));
  }
  items.push({ kind: 'line', x1: MARGIN, y1: y + ROW_HEIGHT, x2: MARGIN + tableWidth, y2: y + ROW_HEIGHT, color: COLOURS.grid, width: 0.5 });
  return items;
}

/** Vertical rules of the table from its top down to `bottom`: thin between half-days, darker between days. */
function columnRules(bottom: number): LayoutItem[] {
  const rules: LayoutItem[] = [];
  const halfDayCount = PLANNING_DAYS.length * HALF_DAYS.length;
  for (let index = 0; index <= halfDayCount; index++) {
    const x = cellX(index);
    const dayEdge = index % HALF_DAYS.length === 0;
    const top = dayEdge ? TABLE_TOP : TABLE_TOP + DAY_HEADER_HEIGHT;
    rules.push({ kind: 'line', x1: x, y1: top, x2: x, y2: bottom, color: dayEdge ? COLOURS.dayRule : COLOURS.grid, width: dayEdge ? 0.8 : 0.4 });
  }
  for (const x of [MARGIN, MARGIN + tableWidth]) {
    rules.push({ kind: 'line', x1: x, y1: TABLE_TOP, x2: x, y2: bottom, color: COLOURS.dayRule, width: 0.8 });
  }
  return rules;
}

export function weekGridLayout(planning: WeekPlanning, { pageNumbers }: GridOptions): Layout {
  const pageCount = Math.max(1, Math.ceil(planning.employees.length / ROWS_PER_PAGE));
  const pages: LayoutItem[][] = [];
  for (let pageIndex = 0; pageIndex < pageCount; pageIndex++) {
    const rows = planning.employees.slice(pageIndex * ROWS_PER_PAGE, (pageIndex + 1) * ROWS_PER_PAGE);
    const items = [...pageHeader(planning), ...columnHeaders(planning)];
    if (pageNumbers) items.push(pageNumber(pageIndex, pageCount));
    rows.forEach((employee, rowIndex) => items.push(...employeeRow(planning, employee, rowIndex)));
    if (rows.length === 0) {
      items.push(textIn('Aucun salarié sur cette semaine', MARGIN, tableWidth, rowsTop + 15, { size: 9, color: COLOURS.muted, align: 'middle' }));
    }
    items.push(...columnRules(rowsTop + Math.max(rows.length, 1) * ROW_HEIGHT));
    pages.push(items);
  }
  return { ...A4_LANDSCAPE, pages };
}
