/** The annual export dialog's rules: the years it offers, the sections' order and the saved file's name. */
import { ONGLET_KEYS, type OngletKey } from '../../../common/annualExport.ts';
import { safeFileName } from '../../../common/fileNames.ts';
import { parseLocalDate } from '../../utils/dates.ts';

/** From the year after `currentYear` down to the hiring year; none without a readable hiring date. */
export function availableYears(dateEmbauche: string | null | undefined, currentYear: number): number[] {
  const hired = parseLocalDate(dateEmbauche ?? '');
  if (Number.isNaN(hired.getTime())) return [];
  const years: number[] = [];
  for (let year = currentYear + 1; year >= hired.getFullYear(); year--) years.push(year);
  return years;
}

/** The chosen sections with `key` removed when chosen, else added at the end. */
export function toggledOnglets(chosen: readonly OngletKey[], key: OngletKey): OngletKey[] {
  return chosen.includes(key) ? chosen.filter((item) => item !== key) : [...chosen, key];
}

/** The `onglets` of the request: none when every section is chosen, else the chosen ones in their order. */
export function requestedOnglets(chosen: readonly OngletKey[]): OngletKey[] | null {
  return ONGLET_KEYS.every((key) => chosen.includes(key)) ? null : [...chosen];
}

/** The last part of a path: "../../x.xlsx" and "C:\\dossier\\x.xlsx" give "x.xlsx". */
/**
 * The file's name from the reply's Content-Disposition: the UTF-8 `filename*` percent-decoded, else the plain
 * `filename` as it stands, else "export_annuel_{year}.xlsx"; made safe to save (common/fileNames.ts). Throws a URIError for
 * a UTF-8 name that does not decode.
 */
export function annualExportFileName(contentDisposition: string | null | undefined, year: number): string {
  const fallback = `export_annuel_${year}.xlsx`;
  if (!contentDisposition) return fallback;
  const utf8 = /filename\*=UTF-8''([^;]+)/.exec(contentDisposition);
  const plain = /filename="?([^";]+)/.exec(contentDisposition);
  const name = utf8 ? decodeURIComponent(utf8[1]) : plain ? plain[1] : null;
  return name === null ? fallback : safeFileName(name, fallback);
}
