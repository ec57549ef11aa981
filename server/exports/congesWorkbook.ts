// The leave workbook: one sheet per section asked for, in the order asked: the balances of an acquisition
// period, the synthesis of a range, the year chart of a year or a month (one column per day).
import ExcelJS from 'exceljs';
import type { BalancesSection, CongesExportSection, GanttSection, SyntheseSection } from '../domain/congesExport.ts';
import { sumToTheHundredth } from '../../common/numbers.ts';
import { dayMonth, frenchDate, MONTHS } from './frenchText.ts';
import { addTableSheet, type Table } from './workbookStyle.ts';

/**
 * Keyed by the `section` field of each section, which also picks the table builder below.
 */
const SHEET_NAMES = { balances: 'Soldes & Récup', synthese: 'Synthèse', gantt: 'Planning annuel' } as const;

const total = (values: number[]) => sumToTheHundredth(values);

/**
 * The totals list the same eight keys in the same order as the row cells; null leaves the "Actif"
 * column blank. A `year` of 2025 is titled 2025-2026.
 */
function balancesTable({ year, rows }: BalancesSection): Table {
  return {
    title: `Soldes CP et récup — période d'acquisition ${year}-${year + 1} (juin → mai)`,
    headers: ['Salarié', 'Actif', 'CP N acquis', 'CP N pris', 'CP N solde', 'N-1 reporté', 'N-1 pris', 'N-1 solde', 'Total CP', 'Récup (h)'],
    widths: [28, 8, 12, 12, 12, 12, 12, 12, 12, 12],
    rows: rows.map((r) => [r.name, r.actif ? 'Oui' : 'Non', r.n_acquis, r.n_pris, r.n_solde, r.n1_reliquat, r.n1_pris, r.n1_solde, r.total_solde, r.recup_solde]),
    totals: ['TOTAL', null, ...(['n_acquis', 'n_pris', 'n_solde', 'n1_reliquat', 'n1_pris', 'n1_solde', 'total_solde', 'recup_solde'] as const).map((key) => total(rows.map((r) => r[key])))],
  };
}

function syntheseTable({ from, to, rows }: SyntheseSection): Table {
  // One list drives both the row cells and the totals, and its order must follow the headers:
  // `formation` sits under "Divers/Formation", `recup` under the only column in hours.
  const keys = ['cp', 'rtt', 'maladie', 'accident_travail', 'formation', 'recup', 'jt'] as const;
  return {
    title: `Synthèse des absences du ${frenchDate(from)} au ${frenchDate(to)}`,
    headers: ['Salarié', 'Actif', 'CP (j)', 'RTT (j)', 'Maladie (j)', 'Accident travail (j)', 'Divers/Formation (j)', 'Récup (h)', 'Jours travaillés'],
    widths: [28, 8, 10, 10, 12, 18, 18, 10, 16],
    rows: rows.map((r) => [r.name, r.actif ? 'Oui' : 'Non', ...keys.map((key) => r[key])]),
    totals: ['TOTAL', null, ...keys.map((key) => total(rows.map((r) => r[key])))],
  };
}

/**
 * A null `month` means the whole year; otherwise it counts from 1, so 4 takes MONTHS[3]. Each
 * row's `codes` must follow the order of `days`, one per day, to fall under the right date. Codes
 * are not added up, hence no totals.
 */
function ganttTable({ year, month, days, rows }: GanttSection): Table {
  return {
    title: month === null ? `Planning annuel des absences ${year}` : `Planning des absences — ${MONTHS[month - 1]} ${year}`,
    headers: ['Salarié', ...days.map(dayMonth)],
    widths: [28, ...days.map(() => 7)],
    rows: rows.map((r) => [r.name, ...r.codes]),
  };
}

export async function congesWorkbook(sections: CongesExportSection[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  for (const section of sections) {
    // Testing `section` narrows the type for each builder; the last branch takes what remains, the
    // chart, so a new kind of section needs its own test before it.
    const table = section.section === 'balances' ? balancesTable(section) : section.section === 'synthese' ? syntheseTable(section) : ganttTable(section);
    addTableSheet(workbook, SHEET_NAMES[section.section], table);
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
