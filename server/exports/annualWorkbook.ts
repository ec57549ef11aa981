// An employee's year as an Excel workbook: the identity sheet, then one sheet per section asked for, in the
// order asked. Each sheet is a title, a header row and one row per record, hours and days as number cells,
// with a totals row where the figures add up.
import ExcelJS from 'exceljs';
import { absenceLabel } from '../../common/absenceLabels.ts';
import { IDENTITY_SHEET, ONGLET_LABELS, type OngletKey } from '../../common/annualExport.ts';
import { formatEmployeeName } from '../../common/names.ts';
import { roundHalfUp, sumToTheHundredth } from '../../common/numbers.ts';
import { ABSENCE_TYPES, type AbsenceType } from '../../common/records.ts';
import { WEEKDAYS } from '../../common/settings.ts';
import type { AnnualAbsence, AnnualEmployeeYear } from '../domain/annualExport.ts';
import { isoWeekday } from '../domain/dates.ts';
import { capitalised, frenchDate, MONTHS } from './frenchText.ts';
import { addTableSheet, type Cell, type Table } from './workbookStyle.ts';

const PERIODS = { matin: 'Matin', aprem: 'Après-midi' } as const;
const DAY_PARTS = { journee: 'Journée', matin: 'Matin', apres_midi: 'Après-midi' } as const;
const MANUAL_TYPES = { complementaire: 'Heures complémentaires', supplementaire: 'Heures supplémentaires', autre: 'Autre ajustement' } as const;
const DESTINATIONS = { recup: 'Récup', info: 'Acompte' } as const;
/** Leave taken goes to the leave sheet; the other absences to the absences sheet. */
const LEAVE_TYPES: readonly AbsenceType[] = ['cp', 'rtt', 'recup'];

/** "06/04/2026 14:05" for a timestamp, in the server's local time. */
function frenchDateTime(iso: string): string {
  const at = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
/** "Mercredi" for a Wednesday. */
const weekdayName = (date: string) => capitalised(WEEKDAYS[isoWeekday(date) - 1]);
const hours = (value: number) => roundHalfUp(value, 2);

function addIdentitySheet(workbook: ExcelJS.Workbook, data: AnnualEmployeeYear): void {
  const { employee, contract } = data;
  const sheet = workbook.addWorksheet(IDENTITY_SHEET);
  sheet.getCell(1, 1).value = `${formatEmployeeName(employee)} — Export annuel ${data.year}`;
  sheet.getCell(1, 1).font = { bold: true, size: 14 };
  const mandate = employee.mandat_type
    ? [employee.mandat_type, employee.mandat_heures !== null ? `${employee.mandat_heures} h/mois` : null, employee.mandat_forfait !== null ? `${employee.mandat_forfait} €/mois` : null]
        .filter(Boolean)
        .join(' · ')
    : '';
  const fields: [string, Cell][] = [
    ['Nom', employee.nom],
    ['Prénom', employee.prenom],
    ['Email', employee.email],
    ['Téléphone', employee.telephone],
    ['Statut', employee.actif ? 'Actif' : 'Inactif'],
    ["Date d'embauche", frenchDate(employee.date_embauche)],
    ['Contrat', contract.contrat_type_libelle],
    ['Heures hebdomadaires', contract.heures_effectives],
    ['Taux horaire (€)', contract.taux_horaire_effectif],
    ['Classification', contract.classification_effective],
    ['Fin de contrat', frenchDate(contract.date_fin_effective)],
    ["Niveau d'évolution visé", employee.evolution_niveau],
    ['Mandat', mandate],
    ['Indemnités kilométriques', employee.ik_km !== null ? `${employee.ik_km} km${employee.ik_mode ? ` (${employee.ik_mode === 'velo' ? 'vélo' : 'voiture'})` : ''}` : ''],
    ['Prochain entretien', frenchDate(employee.prochain_entretien)],
    ['Année exportée', data.year],
    ['Magasin', data.storeName],
    ['Exporté le', frenchDate(data.exportedOn)],
  ];
  fields.forEach(([label, value], index) => {
    const row = sheet.getRow(3 + index);
    row.values = [label, value ?? ''];
    row.getCell(1).font = { bold: true };
  });

  const contractsRow = 3 + fields.length + 1;
  sheet.getCell(contractsRow, 1).value = 'Contrats';
  sheet.getCell(contractsRow, 1).font = { bold: true, size: 12 };
  const header = sheet.getRow(contractsRow + 1);
  header.values = ['Type', 'Début', 'Fin', 'Heures hebdo', 'Taux horaire (€)', 'Classification', 'Statut'];
  header.font = { bold: true };
  data.contracts.forEach((item, index) => {
    sheet.getRow(contractsRow + 2 + index).values = [
      item.type,
      frenchDate(item.date_debut),
      frenchDate(item.date_fin) || 'Indéterminée',
      item.heures,
      item.taux_horaire,
      item.classification ?? '',
      item.statut,
    ];
  });
  [28, 16, 16, 14, 16, 18, 10].forEach((width, index) => {
    sheet.getColumn(index + 1).width = width;
  });
}

function absenceTable(title: string, absences: AnnualAbsence[]): Table {
  return {
    title,
    headers: ['Type', 'Du', 'Au', 'Période', "Jours dans l'année", 'Note'],
    widths: [18, 12, 12, 12, 16, 40],
    rows: absences.map((absence) => [absenceLabel(absence.type), frenchDate(absence.date_debut), frenchDate(absence.date_fin), DAY_PARTS[absence.periode], absence.jours, absence.note ?? '']),
    totals: ['Total', '', '', '', sumToTheHundredth(absences.map((absence) => absence.jours)), ''],
  };
}

/** Each section's sheet, from the year's data. */
const SECTION_TABLES: Record<OngletKey, (data: AnnualEmployeeYear) => Table> = {
  synthese: ({ year, months }) => {
    const absenceHeaders = ABSENCE_TYPES.map((type) => `${absenceLabel(type)} (jours)`);
    const rows = months.map((month): number[] => [
      month.plannedHours,
      month.manualRecupHours,
      month.manualPaidHours,
      month.recupPoseeHours,
      ...ABSENCE_TYPES.map((type) => month.absenceDays[type]),
    ]);
    return {
      title: `Synthèse ${year} mois par mois`,
      headers: ['Mois', 'Heures planifiées', 'Heures manuelles (récup)', 'Heures manuelles (acompte)', 'Récup posées (h)', ...absenceHeaders],
      widths: [14, 14, 16, 16, 14, ...absenceHeaders.map(() => 14)],
      rows: rows.map((figures, index) => [`${capitalised(MONTHS[index])} ${year}`, ...figures]),
      totals: ['Total', ...rows[0].map((_, column) => sumToTheHundredth(rows.map((figures) => figures[column])))],
    };
  },
  heures: ({ year, shifts }) => ({
    title: `Shifts planifiés en ${year}`,
    headers: ['Date', 'Jour', 'Demi-journée', 'Début', 'Heures', 'Rayons'],
    widths: [12, 12, 14, 10, 10, 30],
    rows: shifts.map((shift) => [
      frenchDate(shift.date),
      weekdayName(shift.date),
      PERIODS[shift.period],
      shift.heure_debut ?? '',
      hours(shift.heures),
      shift.badges.join(', '),
    ]),
    totals: ['Total', `${shifts.length} shifts`, '', '', sumToTheHundredth(shifts.map((shift) => shift.heures)), ''],
  }),
  conges: ({ year, absences }) => absenceTable(`Congés, RTT et récupérations pris en ${year}`, absences.filter((absence) => LEAVE_TYPES.includes(absence.type))),
  recup_posees: ({ year, recupPosees }) => ({
    title: `Récupérations posées en ${year}`,
    headers: ['Semaine', 'Du lundi', 'Heures', 'Motif', 'Saisi par'],
    widths: [12, 12, 10, 40, 20],
    rows: recupPosees.map((posee) => [`S${posee.week_number} ${posee.year}`, frenchDate(posee.monday), posee.heures, posee.motif ?? '', posee.auteur ?? '']),
    totals: ['Total', '', sumToTheHundredth(recupPosees.map((posee) => posee.heures)), '', ''],
  }),
  heures_manuelles: ({ year, manualHours }) => ({
    title: `Ajustements manuels d'heures en ${year}`,
    headers: ['Date', 'Heures', 'Type', 'Destination', 'Motif'],
    widths: [12, 10, 24, 12, 40],
    rows: manualHours.map((entry) => [frenchDate(entry.date), hours(entry.heures), MANUAL_TYPES[entry.type], DESTINATIONS[entry.destination], entry.motif ?? '']),
    totals: ['Total', sumToTheHundredth(manualHours.map((entry) => entry.heures)), '', '', ''],
  }),
  absences: ({ year, absences }) => absenceTable(`Absences en ${year}`, absences.filter((absence) => !LEAVE_TYPES.includes(absence.type))),
  entretiens: ({ year, entretiens }) => ({
    title: `Entretiens annuels de ${year}`,
    headers: ["Date de l'entretien", 'Prochain prévu', 'Objectifs définis', "Axes d'amélioration / formations", 'Notes', 'Auteur'],
    widths: [16, 14, 40, 40, 40, 20],
    rows: entretiens.map((entretien) => [
      frenchDate(entretien.date_entretien),
      frenchDate(entretien.date_prochain),
      entretien.objectifs ?? '',
      entretien.axes_amelioration ?? '',
      entretien.notes_publiques ?? '',
      entretien.auteur ?? '',
    ]),
  }),
  rh_history: ({ year, rhHistory }) => ({
    title: `Historique RH de ${year}`,
    headers: ['Date', 'Champ', 'Ancienne valeur', 'Nouvelle valeur', 'Auteur'],
    widths: [18, 24, 30, 30, 20],
    rows: rhHistory.map((entry) => [frenchDateTime(entry.created_at), entry.champ, entry.ancienne_valeur ?? '', entry.nouvelle_valeur ?? '', entry.auteur ?? '']),
  }),
};

export async function annualWorkbook(data: AnnualEmployeeYear): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Tilmoray RH';
  addIdentitySheet(workbook, data);
  for (const key of data.onglets) addTableSheet(workbook, ONGLET_LABELS[key], SECTION_TABLES[key](data));
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
