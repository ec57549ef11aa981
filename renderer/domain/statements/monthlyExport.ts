/** The monthly statements' export: the formats, their media types and labels, and the saved file's name. */
import { safeFileName } from '../../../common/fileNames.ts';

export type MonthlyExportFormat = 'xlsx' | 'pdf' | 'png';
export type MonthlyExportMode = 'global' | 'individuel' | 'individuel_with_planning';

export const EXPORT_FORMATS: Readonly<Record<MonthlyExportFormat, { mediaType: string; label: string }>> = {
  xlsx: { mediaType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', label: 'Excel' },
  pdf: { mediaType: 'application/pdf', label: 'PDF' },
  png: { mediaType: 'image/png', label: 'PNG' },
};

/** How the messages name an export. */
export const exportLabel = (format: MonthlyExportFormat, mode: MonthlyExportMode): string =>
  mode === 'individuel_with_planning' ? 'Excel + Plannings' : EXPORT_FORMATS[format].label;

/**
 * The saved file's name from the reply's Content-Disposition: the `filename*=UTF-8''` value, else the plain
 * `filename` without its quotes, percent-decoded, without any folder part (common/fileNames.ts); "export.{format}"
 * without a header, without a name or for a value that is no valid percent-encoding.
 */
export function exportFileName(disposition: string | null | undefined, format: MonthlyExportFormat): string {
  const fallback = `export.${format}`;
  if (!disposition) return fallback;
  const candidate = /filename\*=UTF-8''([^;]*)/.exec(disposition)?.[1] ?? /filename="?([^";]*)/.exec(disposition)?.[1] ?? fallback;
  try {
    return safeFileName(decodeURIComponent(candidate), fallback);
  } catch {
    return fallback;
  }
}
