/**
 * The employee's manual hours tab: its captions and colours by type and destination, the totals by
 * destination, the destination filter and the month groups.
 */
import { pluralS } from '../../utils/frenchFormat.ts';
import { MONTH_NAMES } from '../../utils/weekPicker.ts';
import { DESTINATION_COLORS, MANUAL_HOURS_TYPE_OPTIONS, manualHoursTotals, type ManualHoursEntry } from '../planning/manualHours.ts';

export interface ChipStyle {
  chip: string;
  color: string;
  background: string;
  border?: string;
  tooltip?: string;
}

const TYPE_CHIPS: Readonly<Record<string, { chip: string; background: string }>> = {
  complementaire: { chip: 'Compl.', background: '#FFF8EB' },
  supplementaire: { chip: 'Supp.', background: '#FEF0ED' },
  autre: { chip: 'Autre', background: '#F0EBF8' },
};

/** The types in the legend's order, each with its label (as the form words it) and its chip. */
export const TYPE_LABELS = MANUAL_HOURS_TYPE_OPTIONS.map(({ code, label, color }) => ({ code, label, color, ...TYPE_CHIPS[code] }));

export const DESTINATION_LABELS: Readonly<Record<string, ChipStyle>> = {
  recup: {
    chip: 'Récup',
    color: DESTINATION_COLORS.recup,
    background: '#F0EBF8',
    border: '#D9B8F0',
    tooltip: 'Crédite le solde Récup du salarié — récupérable plus tard',
  },
  info: {
    chip: 'Acompte',
    color: DESTINATION_COLORS.info,
    background: '#FFF0EB',
    border: '#F4B8A0',
    tooltip: 'À transmettre au comptable — apparaît dans le récap mensuel pour paie',
  },
};

const UNKNOWN_COLOR = '#64748B';

/** A code outside the tables shows as itself, in grey. */
const unknownChip = (code: string): ChipStyle => ({ chip: code, color: UNKNOWN_COLOR, background: '#F1F5F9', border: '#CBD5E1' });

export const typeChip = (type: string): ChipStyle => TYPE_LABELS.find((entry) => entry.code === type) ?? unknownChip(type);
export const destinationChip = (destination: string): ChipStyle => DESTINATION_LABELS[destination] ?? unknownChip(destination);

export type DestinationFilter = 'all' | 'recup' | 'info';

export interface TotalsPill {
  filter: DestinationFilter;
  label: string;
  hours: number;
  count: number;
}

/** The totals bar, over every entry whatever the filter: all, "recup", and every other entry under "Acompte". */
export function totalsPills(entries: readonly ManualHoursEntry[]): TotalsPill[] {
  const totals = manualHoursTotals(entries);
  const recupCount = entries.filter((entry) => entry.destination === 'recup').length;
  return [
    { filter: 'all', label: 'Total cumulé', hours: totals.total, count: entries.length },
    { filter: 'recup', label: 'Récupération', hours: totals.recup, count: recupCount },
    { filter: 'info', label: 'Acompte', hours: totals.info, count: entries.length - recupCount },
  ];
}

/** "1 entrée", "2 entrées". */
export const entriesCountText = (count: number): string => `${count} entrée${pluralS(count)}`;

export interface MonthGroup {
  /** YYYY-MM. */
  key: string;
  /** "Mars 2025". */
  label: string;
  entries: ManualHoursEntry[];
  recup: number;
  info: number;
  total: number;
}

/** The entries that the filter keeps, by month newest first; inside a month, in the order given. */
export function groupByMonth(entries: readonly ManualHoursEntry[], filter: DestinationFilter): MonthGroup[] {
  const groups = new Map<string, ManualHoursEntry[]>();
  for (const entry of entries) {
    if (filter !== 'all' && entry.destination !== filter) continue;
    const key = entry.date.slice(0, 7);
    const month = groups.get(key);
    if (month) month.push(entry);
    else groups.set(key, [entry]);
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .map((key) => {
      const monthEntries = groups.get(key) ?? [];
      return { key, label: `${MONTH_NAMES[Number(key.slice(5, 7)) - 1]} ${key.slice(0, 4)}`, entries: monthEntries, ...manualHoursTotals(monthEntries) };
    });
}
