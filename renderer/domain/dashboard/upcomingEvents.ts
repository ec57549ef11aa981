/**
 * The list of the "À venir" card: store events, contract ends, hiring
 * anniversaries, public holidays and annual interviews to come, in date order.
 */
import { EVENT_COLORS, type EventColor } from '../../utils/storeEventColors.ts';
import type { CatalogEmployee, Holiday, StoreEvent } from '../../types/records.ts';
import { daysBetween } from '../../../common/dates.ts';
import { parseLocalDate, toLocalDateString } from '../../utils/dates.ts';
import { formatEmployeeName } from '../../../common/names.ts';
import { MONTH_ABBREVIATIONS, pluralS } from '../../utils/frenchFormat.ts';

export interface UpcomingItem {
  /** YYYY-MM-DD, which sorts the item. */
  date: string;
  /** Day of the month without a leading zero. */
  dateLabel: string;
  /** Month abbreviation without its full stop (janv, févr, mars…). */
  monthLabel: string;
  source: 'magasin' | 'rh';
  sourceLabel: string;
  title: string;
  subtitle: string;
  borderColor: string;
  badgeBg: string;
  badgeText: string;
  daysLabel: string;
  urgent: boolean;
}

/** Store events, contract ends and holidays are listed this many days ahead, today included. */
const WIDE_WINDOW_DAYS = 60;
/** Anniversaries and interviews are listed this many days ahead, today included. */
const NARROW_WINDOW_DAYS = 30;
const URGENT_DAYS = 7;
const URGENT_CONTRACT_END_DAYS = 14;
const MAX_HOLIDAYS = 2;

/** Colours of a store event whose type has none of its own. */
const UNKNOWN_EVENT_COLORS: Readonly<EventColor> = { bg: '#F4F6F8', text: '#5A6B85', border: '#8A9BB0', label: '' };

interface Palette {
  borderColor: string;
  badgeBg: string;
  badgeText: string;
}

const PALETTES = {
  contractEndSoon: { borderColor: '#C4422B', badgeBg: '#FEF0ED', badgeText: '#791F1F' },
  contractEnd: { borderColor: '#D4860A', badgeBg: '#FFF6E0', badgeText: '#854F0B' },
  anniversary: { borderColor: '#2B6B4F', badgeBg: '#E8F5EE', badgeText: '#085041' },
  holiday: { borderColor: '#7C5CBF', badgeBg: '#F0EBF8', badgeText: '#4B2A6B' },
  interview: { borderColor: '#004A93', badgeBg: '#E3EEF9', badgeText: '#004A93' },
} satisfies Record<string, Palette>;

/** "auj." for today or earlier, "demain", then "8j". */
export function fmtDays(days: number): string {
  if (days <= 0) return 'auj.';
  if (days === 1) return 'demain';
  return `${days}j`;
}

/** The hiring day and month in the given year; the calendar rolls 29 February over to 1 March in a year without it. */
function anniversaryIn(year: number, hired: string): string {
  return toLocalDateString(parseLocalDate(`${year}${hired.slice(4, 10)}`));
}

/** The next anniversary of a hiring date, today included, with the years it completes. */
export function nextAnniversary(hired: string, today: string): { date: string; years: number } {
  const thisYear = Number(today.slice(0, 4));
  let date = anniversaryIn(thisYear, hired);
  if (date < today) date = anniversaryIn(thisYear + 1, hired);
  return { date, years: Number(date.slice(0, 4)) - Number(hired.slice(0, 4)) };
}

export interface UpcomingEventsInput {
  today: string;
  storeEvents: readonly StoreEvent[];
  employees: readonly CatalogEmployee[];
  holidays: readonly Holiday[];
  maxItems: number;
}

/** Every kind in turn, then sorted by date (stable: same-date items keep that order), then capped. */
export function buildUpcomingEvents({ today, storeEvents, employees, holidays, maxItems }: UpcomingEventsInput): UpcomingItem[] {
  const items: UpcomingItem[] = [];
  const within = (date: string | null | undefined, windowDays: number): date is string => {
    if (!date) return false;
    const days = daysBetween(today, date);
    return days >= 0 && days < windowDays;
  };
  const add = (date: string, fields: Omit<UpcomingItem, 'date' | 'dateLabel' | 'monthLabel' | 'daysLabel'>) => {
    const month = Number(date.slice(5, 7));
    items.push({
      date,
      dateLabel: String(Number(date.slice(8, 10))),
      monthLabel: MONTH_ABBREVIATIONS[month - 1].replace(/\.$/, ''),
      daysLabel: fmtDays(daysBetween(today, date)),
      ...fields,
    });
  };

  for (const event of storeEvents) {
    if (!within(event.date_debut, WIDE_WINDOW_DAYS)) continue;
    const colors = Object.hasOwn(EVENT_COLORS, event.type) ? EVENT_COLORS[event.type] : UNKNOWN_EVENT_COLORS;
    add(event.date_debut, {
      source: 'magasin',
      sourceLabel: colors.label || event.type,
      title: event.titre,
      subtitle: event.note ? event.note : event.impact_planning ? 'Magasin · Impact planning' : 'Magasin',
      borderColor: colors.border,
      badgeBg: colors.bg,
      badgeText: colors.text,
      urgent: daysBetween(today, event.date_debut) <= URGENT_DAYS,
    });
  }

  for (const employee of employees) {
    const end = employee.date_fin_effective;
    if (!within(end, WIDE_WINDOW_DAYS)) continue;
    const soon = daysBetween(today, end) <= URGENT_CONTRACT_END_DAYS;
    add(end, {
      source: 'rh',
      sourceLabel: 'CDD',
      title: `Fin contrat — ${formatEmployeeName(employee)}`,
      subtitle: 'RH · Contrat à terme',
      ...(soon ? PALETTES.contractEndSoon : PALETTES.contractEnd),
      urgent: soon,
    });
  }

  for (const employee of employees) {
    if (!employee.date_embauche) continue;
    const anniversary = nextAnniversary(employee.date_embauche, today);
    if (!within(anniversary.date, NARROW_WINDOW_DAYS) || anniversary.years < 1) continue;
    add(anniversary.date, {
      source: 'rh',
      sourceLabel: 'Anniv.',
      title: `${anniversary.years} an${pluralS(anniversary.years)} — ${formatEmployeeName(employee)}`,
      subtitle: 'RH · Ancienneté',
      ...PALETTES.anniversary,
      urgent: false,
    });
  }

  for (const holiday of holidays.filter((h) => within(h.date, WIDE_WINDOW_DAYS)).slice(0, MAX_HOLIDAYS)) {
    add(holiday.date, {
      source: 'rh',
      sourceLabel: 'Férié',
      title: holiday.libelle,
      subtitle: 'RH · Jour férié',
      ...PALETTES.holiday,
      urgent: false,
    });
  }

  for (const employee of employees) {
    const interview = employee.prochain_entretien;
    if (!within(interview, NARROW_WINDOW_DAYS)) continue;
    add(interview, {
      source: 'rh',
      sourceLabel: 'Entretien',
      title: `Entretien — ${formatEmployeeName(employee)}`,
      subtitle: 'RH · Entretien annuel',
      ...PALETTES.interview,
      urgent: daysBetween(today, interview) <= URGENT_DAYS,
    });
  }

  return items.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0)).slice(0, maxItems);
}
