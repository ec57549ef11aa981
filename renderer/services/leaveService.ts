/**
 * REST functions of the leave screens, by resource: the leave ledger's movements, the balances in their
 * plain, hybrid and final forms, the yearly leave notes, the school calendar and the leave workbook. Each
 * passes every failure on; writes queued offline reject with "QUEUED_OFFLINE" and emit nothing.
 */
import { api } from './http/api.ts';
import { decodeRefusalBody } from './http/rawReplies.ts';
import { recordService } from './recordService.ts';
import type { CongesNote, LeaveMovement } from '../../common/records.ts';
import type { AdjustmentBody } from '../domain/leave/leaveAdjustments.ts';
import type { FinalLeaveBalance, HybridLeaveBalance, LeaveBalance } from '../../common/leaveBalances.ts';
import { extractFilename, type CongesExportBody } from '../domain/leave/congesExport.ts';
import { saveBytesAs } from '../utils/saveFile.ts';

// Movements: no version is sent, the last write wins.

export type MovementEditBody = Partial<Pick<LeaveMovement, 'valeur' | 'motif'>>;

const movements = recordService<LeaveMovement, AdjustmentBody, MovementEditBody>('leave_movement');

export const leaveMovementsPath = movements.path;

export const fetchMovements = (params: { employee_id?: number; year?: number; type?: string } = {}): Promise<LeaveMovement[]> => movements.list(params);

export const createMovement = (payload: AdjustmentBody): Promise<LeaveMovement> => movements.create(payload);

export const updateMovement = (id: number | string, payload: MovementEditBody): Promise<LeaveMovement> => movements.update(id, payload);

export const deleteMovement = (id: number | string): Promise<void> => movements.remove(id);

// Balances.

const withDate = (year: number, asOfDate?: string | null) => ({ year, as_of_date: asOfDate || undefined });

export async function fetchBalances(year: number, asOfDate?: string | null): Promise<LeaveBalance[]> {
  return (await api.get<LeaveBalance[]>('/leaves/balances', { params: withDate(year, asOfDate) })).data;
}

/** One employee's plain balance of an acquisition year, on `asOfDate` when given (else on its last day). */
export async function fetchLeaveBalance(employeeId: number, acquisitionYear: number, asOfDate?: string): Promise<LeaveBalance> {
  return (await api.get<LeaveBalance>(`/leaves/balances/${employeeId}`, { params: { year: acquisitionYear, as_of_date: asOfDate } })).data;
}

export async function fetchHybridBalances(year: number): Promise<HybridLeaveBalance[]> {
  return (await api.get<HybridLeaveBalance[]>('/leaves/balances-hybrid', { params: { year } })).data;
}

export async function fetchFinalBalances(year: number, asOfDate?: string | null): Promise<FinalLeaveBalance[]> {
  return (await api.get<FinalLeaveBalance[]>('/leaves/balances-final', { params: withDate(year, asOfDate) })).data;
}

export async function fetchFinalBalance(employeeId: number, year: number, asOfDate?: string | null): Promise<FinalLeaveBalance> {
  return (await api.get<FinalLeaveBalance>(`/leaves/balances-final/${employeeId}`, { params: withDate(year, asOfDate) })).data;
}

export async function fetchPrisMois(employeeId: number, year: number, month: number): Promise<{ pris_n: number; pris_n1: number }> {
  return (await api.get<{ pris_n: number; pris_n1: number }>(`/leaves/pris-mois/${employeeId}`, { params: { year, month } })).data;
}

// Leave notes: one per employee and year, written whole (PUT on the collection) and named in the queue by that pair.

const notes = recordService<CongesNote>('conges_note');

export const congesNotesPath = notes.path;

/** The queue's name of an employee's note of a year, so that its writes offline fold together. */
export const congesNoteKey = (employeeId: number, year: number): string => `note_${employeeId}_${year}`;

/** A single year as `year`, a list as `years` joined by commas; none (or an empty list) asks for every note. */
export function fetchAllCongesNotes(yearOrYears?: number | readonly number[]): Promise<CongesNote[]> {
  if (typeof yearOrYears === 'number') return notes.list({ year: yearOrYears });
  return notes.list(yearOrYears && yearOrYears.length > 0 ? { years: yearOrYears.join(',') } : undefined);
}

export async function saveCongesNote(employeeId: number, year: number, contenu: string): Promise<CongesNote> {
  const body = { employee_id: employeeId, year, contenu };
  return (await api.put<CongesNote>(notes.path, body, { localId: congesNoteKey(employeeId, year) })).data;
}

export async function deleteCongesNote(employeeId: number, year: number): Promise<void> {
  await api.delete(`${notes.path}/${employeeId}/${year}`, { localId: congesNoteKey(employeeId, year) });
}

// School calendar.

export interface SchoolCalendarInfo {
  exists: boolean;
  /** Without the dot; "pdf" marks a PDF. */
  extension: string | null;
  /** Absent counts as 0. */
  size_bytes?: number;
}

export async function fetchCalendarInfo(): Promise<SchoolCalendarInfo> {
  return (await api.get<SchoolCalendarInfo>('/school-calendar/info')).data;
}

/** The stored file's bytes; a refusal's body is decoded so that its `detail` reads as usual. */
export async function fetchCalendarBytes(): Promise<ArrayBuffer> {
  try {
    return (await api.get<ArrayBuffer>('/school-calendar', { responseType: 'arraybuffer' })).data;
  } catch (error) {
    decodeRefusalBody(error);
    throw error;
  }
}

// Leave workbook.

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Asks for the workbook and saves it under the reply's file name; rejects on a refusal (its `detail` decoded) or an undecodable name. */
export async function exportConges(payload: CongesExportBody): Promise<void> {
  let reply;
  try {
    reply = await api.post<ArrayBuffer>('/exports/conges/xlsx', payload, { responseType: 'arraybuffer' });
  } catch (error) {
    decodeRefusalBody(error);
    throw error;
  }
  const fileName = extractFilename(reply.headers['content-disposition'] as string | undefined);
  await saveBytesAs(reply.data, fileName, XLSX_TYPE);
}
