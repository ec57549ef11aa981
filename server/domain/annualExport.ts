// One employee's calendar year as the annual workbook shows it: the record and its contract in force on the export's
// day, every contract with its amendments, and the year's shifts (with the hours each counts), absences, manual hours, récup posées, interviews
// and HR history, with the twelve months' totals. An interview's preparation and private notes are left out
// here, so that no sheet can show them.
import type { Db } from '../db/database.ts';
import { type Absence, listEmployeeAbsencesOverlapping } from '../repositories/absences.ts';
import { listEntretiensOfEmployee } from '../repositories/entretiens.ts';
import { listEmployeeManualHours } from '../repositories/manualHours.ts';
import { listRecupPosees } from '../repositories/recupPosees.ts';
import { listRhHistory } from '../repositories/rhHistory.ts';
import { listEmployeeShiftsBetween } from '../repositories/shifts.ts';
import { absenceDurationDays } from './absences.ts';
import { withInterviewDates } from './entretiens.ts';
import { activeContractValues, contractPeriods, readContractsOf } from './activeContracts.ts';
import { listedContracts } from './contracts.ts';
import { addDays, daysInMonth, formatYmd, storeDate } from './dates.ts';
import { requireEmployee } from './records.ts';
import { settingsOf } from './settings.ts';
import { contractInForce, type ContractStatus, getContractStatus } from '../../common/contracts.ts';
import type { OngletKey } from '../../common/annualExport.ts';
import { formatEmployeeName } from '../../common/names.ts';
import { sumToTheHundredth } from '../../common/numbers.ts';
import type {
  AbsenceType,
  ActiveContractValues,
  Amendment,
  EmployeeRecord,
  Entretien,
  ManualHoursEntry,
  RecupPosee,
  RhHistoryEntry,
  ShiftPeriod,
} from '../../common/records.ts';
import { shiftHours, standardHalfDayHours } from '../../common/shiftHours.ts';
import { mondayOf } from '../../common/weeks.ts';

/** An interview as it may leave the interviews screen: without its preparation and private notes. */
export type ExportedEntretien = Pick<Entretien, 'date_entretien' | 'date_prochain' | 'objectifs' | 'axes_amelioration' | 'notes_publiques' | 'auteur'>;

export interface AnnualShift {
  date: string;
  period: ShiftPeriod;
  heure_debut: string | null;
  /** Hours the shift counts (its own, or the half-day's standard hours). */
  heures: number;
  badges: string[];
}

/** An absence with the planning days (Monday to Saturday, halves for a half-day) it takes in the year. */
export type AnnualAbsence = Pick<Absence, 'type' | 'date_debut' | 'date_fin' | 'periode' | 'note'> & { jours: number };

export type AnnualRecupPosee = Pick<RecupPosee, 'year' | 'week_number' | 'heures' | 'motif' | 'auteur'> & { monday: string };

export type AnnualAmendment = Pick<Amendment, 'date_effet' | 'new_heures' | 'new_taux_horaire' | 'new_classification' | 'new_date_fin' | 'motif'>;

export interface AnnualContract {
  type: string;
  date_debut: string;
  /** Its real end: at the latest the day before the next contract starts. */
  date_fin: string | null;
  heures: number;
  taux_horaire: number | null;
  classification: string | null;
  /** On the export's day, as the contracts tab words it. */
  statut: 'Actif' | 'À venir' | 'Terminé';
  /** By effect date. */
  amendments: AnnualAmendment[];
}

const STATUS_WORDS: Readonly<Record<ContractStatus, AnnualContract['statut']>> = { active: 'Actif', upcoming: 'À venir', ended: 'Terminé' };

/** One month of the year in figures. */
export interface AnnualMonth {
  month: number;
  plannedHours: number;
  manualRecupHours: number;
  manualPaidHours: number;
  recupPoseeHours: number;
  /** Planning days of absence of each type. */
  absenceDays: Record<AbsenceType, number>;
}

export interface AnnualEmployeeYear {
  year: number;
  onglets: OngletKey[];
  /** The store's day of the export. */
  exportedOn: string;
  storeName: string;
  employee: EmployeeRecord;
  /** The values of the contract in force on the export's day (else the next to start, else the last ended). */
  contract: ActiveContractValues;
  contracts: AnnualContract[];
  shifts: AnnualShift[];
  absences: AnnualAbsence[];
  manualHours: Pick<ManualHoursEntry, 'date' | 'heures' | 'type' | 'destination' | 'motif'>[];
  recupPosees: AnnualRecupPosee[];
  entretiens: ExportedEntretien[];
  rhHistory: RhHistoryEntry[];
  months: AnnualMonth[];
}

const ZERO_DAYS: Record<AbsenceType, number> = { cp: 0, rtt: 0, maladie: 0, accident_travail: 0, formation: 0, recup: 0, divers: 0 };

const monthOf = (date: string) => Number(date.slice(5, 7));

/** The absence cut to the days it has in `from`..`to`. */
const clipped = <T extends Pick<Absence, 'date_debut' | 'date_fin'>>(absence: T, from: string, to: string): T => ({
  ...absence,
  date_debut: absence.date_debut < from ? from : absence.date_debut,
  date_fin: absence.date_fin > to ? to : absence.date_fin,
});

function monthFigures(year: number, data: Pick<AnnualEmployeeYear, 'shifts' | 'absences' | 'manualHours' | 'recupPosees'>): AnnualMonth[] {
  return Array.from({ length: 12 }, (_, index): AnnualMonth => {
    const month = index + 1;
    const from = formatYmd(year, month, 1);
    const to = formatYmd(year, month, daysInMonth(year, month));
    const inMonth = (date: string) => monthOf(date) === month;
    const absenceDays = { ...ZERO_DAYS };
    for (const absence of data.absences) {
      if (absence.date_debut > to || absence.date_fin < from) continue;
      absenceDays[absence.type] += absenceDurationDays(clipped(absence, from, to));
    }
    const manual = data.manualHours.filter((entry) => inMonth(entry.date));
    return {
      month,
      plannedHours: sumToTheHundredth(data.shifts.filter((shift) => inMonth(shift.date)).map((shift) => shift.heures)),
      manualRecupHours: sumToTheHundredth(manual.filter((entry) => entry.destination === 'recup').map((entry) => entry.heures)),
      manualPaidHours: sumToTheHundredth(manual.filter((entry) => entry.destination === 'info').map((entry) => entry.heures)),
      // A week counts in the month of its Thursday, which lies in its ISO week-year.
      recupPoseeHours: sumToTheHundredth(data.recupPosees.filter((posee) => inMonth(addDays(posee.monday, 3))).map((posee) => posee.heures)),
      absenceDays,
    };
  });
}

/** The interview's fields that may be exported, picked one by one so that no new private field slips through. */
const exportedEntretien = ({ date_entretien, date_prochain, objectifs, axes_amelioration, notes_publiques, auteur }: Entretien): ExportedEntretien => ({
  date_entretien,
  date_prochain,
  objectifs,
  axes_amelioration,
  notes_publiques,
  auteur,
});

/** The employee's year `year` with the sheets `onglets`; NotFoundError for an unknown employee. */
export function annualEmployeeYear(db: Db, employeeId: number, year: number, onglets: OngletKey[], nowMs: number): AnnualEmployeeYear {
  const today = storeDate(nowMs);
  const [employee] = withInterviewDates(db, [requireEmployee(db, employeeId)], today);
  const from = formatYmd(year, 1, 1);
  const to = formatYmd(year, 12, 31);
  const inYear = (date: string) => date >= from && date <= to;

  const settings = settingsOf(db);
  const morningHours = standardHalfDayHours(settings.morning_hours);
  const afternoonHours = standardHalfDayHours(settings.afternoon_hours);

  const contracts = readContractsOf(db, employeeId);
  // Each contract's end as it stands today: at the latest the day before its successor starts.
  const listed = listedContracts(contracts, today);
  const contract = activeContractValues(employee, contractInForce(contractPeriods(contracts), today));

  const shifts = listEmployeeShiftsBetween(db, employeeId, from, to).map(
    (shift): AnnualShift => ({
      date: shift.date,
      period: shift.period,
      heure_debut: shift.heure_debut,
      heures: shiftHours(shift, morningHours, afternoonHours),
      badges: shift.badges,
    }),
  );
  const absences = listEmployeeAbsencesOverlapping(db, employeeId, from, to).map(
    ({ type, date_debut, date_fin, periode, note }): AnnualAbsence => ({
      type,
      date_debut,
      date_fin,
      periode,
      note,
      jours: absenceDurationDays(clipped({ date_debut, date_fin, periode }, from, to)),
    }),
  );
  const manualHours = listEmployeeManualHours(db, employeeId, { from, to }).map(({ date, heures, type, destination, motif }) => ({ date, heures, type, destination, motif }));
  const recupPosees = listRecupPosees(db, { employeeId, year }).map(
    ({ year: weekYear, week_number, heures, motif, auteur }): AnnualRecupPosee => ({
      year: weekYear,
      week_number,
      heures,
      motif,
      auteur,
      monday: mondayOf({ year: weekYear, week: week_number }),
    }),
  );

  return {
    year,
    onglets,
    exportedOn: today,
    storeName: String(settings['magasin.nom'] ?? ''),
    employee,
    contract,
    contracts: listed.map((listedContract): AnnualContract => ({
      type: listedContract.type.libelle,
      date_debut: listedContract.date_debut,
      date_fin: listedContract.date_fin,
      heures: listedContract.heures,
      taux_horaire: listedContract.taux_horaire,
      classification: listedContract.classification,
      statut: STATUS_WORDS[getContractStatus(listedContract, today)],
      amendments: listedContract.amendments.map(({ date_effet, new_heures, new_taux_horaire, new_classification, new_date_fin, motif }) => ({
        date_effet,
        new_heures,
        new_taux_horaire,
        new_classification,
        new_date_fin,
        motif,
      })),
    })),
    shifts,
    absences,
    manualHours,
    recupPosees,
    entretiens: listEntretiensOfEmployee(db, employeeId).filter((entretien) => inYear(entretien.date_entretien)).map(exportedEntretien),
    rhHistory: listRhHistory(db, employeeId)
      .filter((entry) => inYear(storeDate(Date.parse(entry.created_at))))
      .map(({ champ, ancienne_valeur, nouvelle_valeur, auteur, created_at }) => ({ champ, ancienne_valeur, nouvelle_valeur, auteur, created_at })),
    months: monthFigures(year, { shifts, absences, manualHours, recupPosees }),
  };
}

/**
 * "export_annuel_MOREAU_Anne-Lise_2026.xlsx": the name in its display form, spaces and characters unsafe in a
 * file name as "_"; "salarie_{id}" for an employee without a name.
 */
export function annualExportFileName(employee: EmployeeRecord, year: number): string {
  const name = employee.nom.trim() || employee.prenom.trim() ? formatEmployeeName(employee).replace(/[\s/\\:*?"<>|]+/g, '_') : `salarie_${employee.id}`;
  return `export_annuel_${name}_${year}.xlsx`;
}
