/** GET /employees/export-monthly: a month's statements as a workbook, a PDF or a PNG, read as raw bytes. */
import { api } from './http/api.ts';
import { decodeRefusalBody } from './http/rawReplies.ts';
import type { MonthlyExportFormat, MonthlyExportMode } from '../domain/statements/monthlyExport.ts';

/** The server may take long for a month of every employee. */
const EXPORT_TIMEOUT_MS = 180_000;

export interface MonthlyExportRequest {
  year: number;
  /** 0 to 11. */
  month: number;
  mode: MonthlyExportMode;
  format: MonthlyExportFormat;
  employeeId?: number | null;
}

/** The file's bytes and the reply's Content-Disposition; every failure is passed on, a refusal with its `detail` readable. */
export async function downloadMonthlyExport(request: MonthlyExportRequest): Promise<{ bytes: ArrayBuffer; disposition: string | undefined }> {
  const params = { month: request.month + 1, year: request.year, mode: request.mode, format: request.format, employee_id: request.employeeId ?? undefined };
  try {
    const reply = await api.get<ArrayBuffer>('/employees/export-monthly', { params, responseType: 'arraybuffer', timeout: EXPORT_TIMEOUT_MS });
    return { bytes: reply.data, disposition: reply.headers['content-disposition'] as string | undefined };
  } catch (error) {
    decodeRefusalBody(error);
    throw error;
  }
}
