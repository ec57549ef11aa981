/** The lines of the week's "Récup / Report" panel: récup posées and manual adjustments, and their hour texts. */
import { compareFrench } from '../../../common/names.ts';
import { formatPlainNumber } from '../../utils/frenchFormat.ts';
import { formatSignedHours } from '../../utils/signedHours.ts';
import type { ManualHoursEntry, RecupPosee } from '../../types/records.ts';

export type RecupReportEntry =
  | { kind: 'recup'; id: number | string; employee_id: number; heures: number; motif: string | null; date: string; year: number; week_number: number }
  | { kind: 'manual'; id: number | string; employee_id: number; heures: number; motif: string | null; date: string; destination: ManualHoursEntry['destination'] };

/**
 * Récup posées (dated on the week's Monday) then manual entries, sorted stably by the employee's
 * first name in French order, then by date.
 */
export function buildRecupReportEntries(
  recups: readonly RecupPosee[],
  manuals: readonly ManualHoursEntry[],
  monday: string,
  firstNameOf: (employeeId: number) => string,
): RecupReportEntry[] {
  const entries: RecupReportEntry[] = [
    ...recups.map((r) => ({
      kind: 'recup' as const, id: r.id, employee_id: r.employee_id, heures: r.heures, motif: r.motif, date: monday, year: r.year, week_number: r.week_number,
    })),
    ...manuals.map((m) => ({
      kind: 'manual' as const, id: m.id, employee_id: m.employee_id, heures: m.heures, motif: m.motif, date: m.date, destination: m.destination,
    })),
  ];
  return entries.sort(
    (a, b) => compareFrench(firstNameOf(a.employee_id), firstNameOf(b.employee_id)) || (a.date < b.date ? -1 : a.date > b.date ? 1 : 0),
  );
}

/** "3h" for a récup posée; "+2.5h", "-1h", "0h" for a manual adjustment. */
export function formatEntryHours(entry: Pick<RecupReportEntry, 'kind' | 'heures'>): string {
  return entry.kind === 'manual' ? formatSignedHours(entry.heures) : `${formatPlainNumber(entry.heures)}h`;
}
