/** The batch of dispos: its lines, the complete ones, and the save that skips the lines already booked. */
import { replyStatus } from '../../utils/errorText.ts';
import type { Periode } from '../../types/records.ts';

export interface DispoLine {
  /** 0 while no employee is chosen. */
  employeeId: number;
  date: string;
  periode: Periode;
}

export const newDispoLine = (fixedEmployeeId: number, defaultDate: string | undefined, todayUtc: string): DispoLine => ({
  employeeId: fixedEmployeeId > 0 ? fixedEmployeeId : 0,
  date: defaultDate || todayUtc,
  periode: 'journee',
});

export const validDispoLines = (lines: readonly DispoLine[]): DispoLine[] => lines.filter((line) => line.employeeId > 0 && line.date !== '');

export interface DispoBatchResult {
  created: number;
  /** The lines the server refused as already booked (409). */
  booked: DispoLine[];
  /** The refusal that stopped the batch; the lines after it were not sent. */
  stoppedBy?: unknown;
}

/** Sends the lines one after the other; a 409 is a line already booked, any other refusal stops the batch. */
export async function saveDispoLines(lines: readonly DispoLine[], create: (line: DispoLine) => Promise<unknown>): Promise<DispoBatchResult> {
  const result: DispoBatchResult = { created: 0, booked: [] };
  for (const line of lines) {
    try {
      await create(line);
      result.created += 1;
    } catch (error) {
      if (replyStatus(error) !== 409) return { ...result, stoppedBy: error };
      result.booked.push(line);
    }
  }
  return result;
}
