/** The monthly statements' server calls: the situation notes of a month, and the exported files. */
import type { MonthlyExportFormat, MonthlyExportMode } from '../domain/statements/monthlyExport.ts';
import { decodeRefusalBody } from './http/rawReplies.ts';
import { api } from './http/api.ts';

/** GET /employees/situations: the month's notes (month 1 to 12) by employee id as text. */
export async function fetchSituations(year: number, month: number): Promise<Record<string, string>> {
  return (await api.get<Record<string, string>>('/employees/situations', { params: { year, month } })).data;
}

/** PUT /employees/situations/{id}: one employee's note of the month (1 to 12), in the query; offline it is queued ("QUEUED_OFFLINE"). */
export async function saveSituation(employeeId: number, year: number, month: number, text: string): Promise<void> {
  await api.put(`/employees/situations/${employeeId}`, undefined, { params: { year, month, text } });
}

export interface MonthlyExportReply {
  bytes: ArrayBuffer;
  contentDisposition: string | undefined;
}

/** A reply that takes longer fails. */
const EXPORT_TIMEOUT_MS = 180_000;

/** GET /employees/export-monthly (month 0 to 11), read as raw bytes; a refusal's body is decoded so that its `detail` reads. */
export async function downloadMonthlyExport(
  year: number,
  month: number,
  mode: MonthlyExportMode,
  format: MonthlyExportFormat,
  employeeId?: number,
): Promise<MonthlyExportReply> {
  const params = { month: month + 1, year, mode, format, employee_id: employeeId };
  try {
    const reply = await api.get<ArrayBuffer>('/employees/export-monthly', { params, responseType: 'arraybuffer', timeout: EXPORT_TIMEOUT_MS });
    return { bytes: reply.data, contentDisposition: reply.headers['content-disposition'] as string | undefined };
  } catch (error) {
    decodeRefusalBody(error);
    throw error;
  }
}
