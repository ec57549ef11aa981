/** The individual statement screen's rules beside the figures of common/monthlyStatements.ts: its months, its rows of weeks, its type chips. */

/** The month `delta` months away (month 0 to 11): from January back to December of the year before, and on. */
export function shiftedMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + month + delta;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

/** The weeks cut into rows of `perRow`, each row with the number of blank blocks that fill it. */
export function rowsOf<T>(items: readonly T[], perRow = 3): { items: T[]; blanks: number }[] {
  const rows: { items: T[]; blanks: number }[] = [];
  for (let at = 0; at < items.length; at += perRow) {
    const row = items.slice(at, at + perRow);
    rows.push({ items: row, blanks: perRow - row.length });
  }
  return rows;
}

/** The manual-hours types in chip order, with their short labels and the theme colour that names them. */
export const MANUAL_TYPE_CHIPS = [
  { type: 'complementaire', label: 'Compl.', detail: 'compl:', tone: 'compl' },
  { type: 'supplementaire', label: 'Supp.', detail: 'supp:', tone: 'supp' },
  { type: 'autre', label: 'Autre', detail: 'autre:', tone: 'autre' },
] as const;

export type ManualTypeTone = (typeof MANUAL_TYPE_CHIPS)[number]['tone'];

/** The tone of an entry's type; an unknown type takes the last one's. */
export const toneOfType = (type: string): ManualTypeTone => (MANUAL_TYPE_CHIPS.find((chip) => chip.type === type) ?? MANUAL_TYPE_CHIPS[2]).tone;

export const labelOfType = (type: string): string => MANUAL_TYPE_CHIPS.find((chip) => chip.type === type)?.label ?? type;
