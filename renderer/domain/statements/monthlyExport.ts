/** The monthly statements' export: its formats, their labels and media types, and the saved file's name. */
import { safeFileName } from '../../../common/fileNames.ts';

export type MonthlyExportFormat = 'xlsx' | 'pdf' | 'png';
export type MonthlyExportMode = 'global' | 'individuel' | 'individuel_with_planning';

export const EXPORT_MEDIA_TYPES: Readonly<Record<MonthlyExportFormat, string>> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
  png: 'image/png',
};

const FORMAT_LABELS: Readonly<Record<MonthlyExportFormat, string>> = { xlsx: 'Excel', pdf: 'PDF', png: 'PNG' };

/** How an export is named in its messages: "Excel", "PDF", "PNG" or "Excel + Plannings". */
export const exportLabel = (format: MonthlyExportFormat, mode?: MonthlyExportMode): string =>
  mode === 'individuel_with_planning' ? 'Excel + Plannings' : FORMAT_LABELS[format];

/** The value after `marker` (an opening quote left out), up to the first of `stops` or the end. */
function valueAfter(header: string, marker: string, stops: RegExp): string | null {
  const at = header.indexOf(marker);
  if (at === -1) return null;
  const rest = header.slice(at + marker.length).replace(/^"/, '');
  const end = rest.search(stops);
  return end === -1 ? rest : rest.slice(0, end);
}

/**
 * The saved file's name from the reply's Content-Disposition: the UTF-8 extended parameter, else the plain one
 * (without its quotes), percent-decoded and made safe to save; "export.{format}" without a name, or for a name
 * that is no valid percent-encoding.
 */
export function monthlyExportFileName(contentDisposition: string | null | undefined, format: MonthlyExportFormat): string {
  const fallback = `export.${format}`;
  if (!contentDisposition) return fallback;
  const candidate = valueAfter(contentDisposition, "filename*=UTF-8''", /;/) ?? valueAfter(contentDisposition, 'filename=', /[";]/);
  if (candidate === null) return fallback;
  try {
    return safeFileName(decodeURIComponent(candidate), fallback);
  } catch {
    return fallback;
  }
}
