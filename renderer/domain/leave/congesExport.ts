/** The leave workbook's request body and the name its file is saved under. */
import { todayUtc } from './leaveAdjustments.ts';

export const CONGES_SECTION_KEYS = ['balances', 'synthese', 'gantt'] as const;
export type CongesSection = (typeof CONGES_SECTION_KEYS)[number];

export interface CongesExportChoice {
  sections: Readonly<Record<CongesSection, boolean>>;
  periodYear: number;
  synthYear: number;
  ganttYear: number;
  ganttMode: 'year' | 'month';
  /** 0 = January. */
  ganttMonth: number;
}

export interface CongesExportBody {
  sections: CongesSection[];
  period_year?: number;
  range_start?: string;
  range_end?: string;
  gantt_year?: number;
  mode: 'final';
  gantt_month?: number;
}

/** The fields of each ticked section only, in the order the request lists them; the sections in their fixed order. */
export function congesExportBody(choice: CongesExportChoice, mode: 'final'): CongesExportBody {
  const { sections } = choice;
  return {
    sections: CONGES_SECTION_KEYS.filter((key) => sections[key]),
    ...(sections.balances ? { period_year: choice.periodYear } : {}),
    ...(sections.synthese ? { range_start: `${choice.synthYear}-01-01`, range_end: `${choice.synthYear}-12-31` } : {}),
    ...(sections.gantt ? { gantt_year: choice.ganttYear } : {}),
    mode,
    ...(sections.gantt && choice.ganttMode === 'month' ? { gantt_month: choice.ganttMonth + 1 } : {}),
  };
}

/**
 * The first `filename` (with or without "*", an optional UTF-8'' and quote) of the header, percent-decoded;
 * without one, conges_export_{UTC date}.xlsx. Throws a URIError for an escape that does not decode.
 */
export function extractFilename(contentDisposition: string | null | undefined, now: Date = new Date()): string {
  const found = contentDisposition ? /filename\*?=(?:UTF-8'')?["']?([^"';]+)/i.exec(contentDisposition) : null;
  return found ? decodeURIComponent(found[1]) : `conges_export_${todayUtc(now)}.xlsx`;
}
