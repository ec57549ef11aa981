/** GET /exports/annual-employee: an employee's year as a workbook, read as raw bytes. */
import type { OngletKey } from '../../common/annualExport.ts';
import { annualExportFileName } from '../domain/employees/annualExport.ts';
import { api } from './http/api.ts';
import { decodeRefusalBody } from './http/rawReplies.ts';

export interface AnnualExportFile {
  bytes: ArrayBuffer;
  /** The name the server gave (annualExportFileName), else export_annuel_{year}.xlsx. */
  fileName: string;
}

/** The workbook of `year` with the sections `onglets` (all when null or empty); every failure is passed on. */
export async function downloadAnnualExport(employeeId: number, year: number, onglets: readonly OngletKey[] | null = null): Promise<AnnualExportFile> {
  const params: Record<string, string | number> = { employee_id: employeeId, year };
  if (onglets && onglets.length > 0) params.onglets = onglets.join(',');
  try {
    const reply = await api.get<ArrayBuffer>('/exports/annual-employee', { params, responseType: 'arraybuffer' });
    const disposition = reply.headers['content-disposition'] as string | undefined;
    return { bytes: reply.data, fileName: annualExportFileName(disposition, year) };
  } catch (error) {
    decodeRefusalBody(error);
    throw error;
  }
}
