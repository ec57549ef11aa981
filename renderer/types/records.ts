/**
 * Shared records that cross subsystems, as the server sends them (snake_case,
 * French for the domain). Dates are YYYY-MM-DD texts, times HH:MM texts.
 *
 * Plain list of interfaces and their small literal types; each record is
 * specified by the Part named beside it. Add further records below.
 */

/** Half-day of a shift. */
export type ShiftPeriod = 'matin' | 'aprem';

/** Half-day of an absence or a dispo. */
export type Periode = 'matin' | 'apres_midi' | 'journee';

/** Means of transport of the mileage allowance. */
export type IkMode = 'auto' | 'velo';

/** An employee. */
export interface Employee {
  id: number;
  /** First name, possibly empty. */
  prenom: string;
  /** Last name, possibly empty. */
  nom: string;
  /** #RRGGBB background of the employee's dot, chips and shift bars. */
  couleur_bg: string;
  /** #RRGGBB text drawn on `couleur_bg`. */
  couleur_text: string;
  /** False for a deactivated employee. */
  actif: boolean;
  /** Contract label. */
  contrat_type: string;
  /** Weekly contract hours. */
  contrat_heures: number;
  classification: string | null;
  /** Hourly rate in euros. */
  taux_horaire: number;
  /** Hiring date, first day of employment. */
  date_embauche: string | null;
  /** End of a fixed-term contract. */
  date_fin_cdd: string | null;
  /** Daily commute in kilometres. */
  ik_km: number | null;
  ik_mode: IkMode | null;
  /** Daily cap in hours; null or 0 for none. */
  duree_max_jour: number | null;
  /** Date of the next annual interview. */
  prochain_entretien: string | null;
  created_at?: string;
  updated_at: string;
  // In lists and the catalogue bundle only: the active contract's values,
  // which take precedence for display and calculation.
  contrat_type_libelle?: string | null;
  /** Replaces `contrat_heures` when not null (`getEffectiveHeures`). */
  heures_effectives?: number | null;
  taux_horaire_effectif?: number | null;
  classification_effective?: string | null;
  /** Replaces `date_fin_cdd` whenever the field is present, even null (`getEffectiveDateFin`). */
  date_fin_effective?: string | null;
}

/** One entry of an employee's HR history. */
export interface RhHistoryEntry {
  id?: number;
  /** Changed field's key, or "creation", "renouvellement_contrat", "situation_YYYY_M". */
  champ: string;
  ancienne_valeur: string | null;
  nouvelle_valeur: string | null;
  auteur: string | null;
  /** ISO timestamp. */
  created_at: string;
}

/** One employee working one half-day. */
export interface Shift {
  /** Server id, or a temporary id "tmp_" + UUID. */
  id: number | string;
  employee_id: number;
  date: string;
  period: ShiftPeriod;
  /** Department codes, possibly empty. */
  badges: string[];
  /** Hours, or null for the standard hours of the half-day. */
  heures: number | null;
  /** Start time HH:MM, or null for the half-day's start. */
  heure_debut: string | null;
  created_at?: string;
  /** Absent from an optimistic record until the server's record replaces it. */
  updated_at?: string;
}

/** An unavailability of one employee on one day. */
export interface Dispo {
  id: number | string;
  employee_id: number;
  date: string;
  periode: Periode;
  /** Null in an optimistic record. */
  created_by_admin_id: number | null;
  created_at?: string;
  updated_at?: string;
}

/** Kind of an absence. */
export type AbsenceType = 'cp' | 'rtt' | 'maladie' | 'accident_travail' | 'formation' | 'recup' | 'divers';

/** One employee absent over a range of days, both ends included. */
export interface Absence {
  id: number | string;
  employee_id: number;
  type: AbsenceType;
  date_debut: string;
  date_fin: string;
  /** Applies to every day of the range; empty or missing means the whole day. */
  periode?: Periode | '' | null;
  note: string | null;
  /** Reply to a creation only: JSON text of the {date, period} of the shifts the server removed. */
  cancelled_shifts?: string | null;
  created_at?: string;
  updated_at?: string;
}

/** Moment of a day to which a day task belongs. */
export type DayMoment = 'avant_ouverture' | 'pause_midi' | 'apres_fermeture';

/** A task pinned to a moment of a day (a "pastille"). */
export interface DayTask {
  id: number | string;
  date: string;
  moment: DayMoment;
  label: string;
  /** Always null. */
  icon: string | null;
  /** #RRGGBB. */
  color: string;
  /** HH:MM, or null. */
  time: string | null;
  employee_ids: number[];
  /** "local" in an optimistic record. */
  auteur: string;
  created_at?: string;
  updated_at?: string;
}

/** The body of a day task's creation or change. */
export type DayTaskPayload = Pick<DayTask, 'date' | 'moment' | 'label' | 'icon' | 'color' | 'time' | 'employee_ids'>;

/** Kind of a store event. */
export type StoreEventType = 'ag' | 'inventaire' | 'fermeture' | 'ouverture' | 'fete' | 'reunion' | 'formation' | 'info';

/** A store event over one or more days. */
export interface StoreEvent {
  id: number | string;
  type: StoreEventType;
  titre: string;
  date_debut: string;
  /** Last day, or null for a one-day event. */
  date_fin: string | null;
  note: string | null;
  impact_planning?: boolean;
  created_at?: string;
  updated_at?: string;
}

/** The body of a store event's creation or change. */
export type StoreEventPayload = Pick<StoreEvent, 'type' | 'titre' | 'date_debut' | 'date_fin' | 'note'>;

/** Time off in lieu taken by one employee in one ISO week. */
export interface RecupPosee {
  id: number | string;
  employee_id: number;
  /** ISO week-year. */
  year: number;
  week_number: number;
  /** Whole hours. */
  heures: number;
  motif: string | null;
  auteur?: string | null;
  created_at?: string;
  updated_at?: string;
}

/** The notes of one week (at most one record per week). */
export interface WeekComment {
  id: number;
  /** ISO week-year. */
  year: number;
  week_number: number;
  observation: string | null;
  vie_politique: string | null;
  vie_coop: string | null;
  infos_diverses: string | null;
  created_at?: string;
  updated_at?: string;
}

export interface DayComment {
  id: number;
  date: string;
  commentaire: string | null;
  created_at?: string;
  updated_at?: string;
}

/** A half-day without a record, or with `is_delivery` false, is no delivery slot. */
export interface DeliverySlot {
  id: number;
  date: string;
  period: ShiftPeriod;
  is_delivery: boolean;
  created_at?: string;
  updated_at?: string;
}

/** A public holiday. */
export interface Holiday {
  id: number;
  date: string;
  /** Calendar year the holiday belongs to. */
  year: number;
  libelle: string;
  /** True when the store opens that day; false or missing makes it a closed holiday. */
  magasin_ouvert?: boolean;
  created_at?: string;
  updated_at?: string;
}

/** A department (rayon) or a task badge. */
export interface Department {
  id: number;
  /** Unique; a shift's `badges` hold these codes. */
  code: string;
  libelle: string;
  /** #RRGGBB of the badge chip. */
  couleur: string;
  /** True for a task badge, false for a department. */
  est_tache: boolean;
  actif: boolean;
  created_at?: string;
  updated_at?: string;
}

export interface ContractType {
  id: number;
  code: string;
  libelle: string;
  ordre_affichage: number;
  actif: boolean;
}

/** One label of the day-task catalogue. */
export interface TaskType {
  id: number;
  libelle: string;
  /** #RRGGBB base colour. */
  couleur: string;
  icon_key: string | null;
  actif: boolean;
  /** Display rank, set by the server. */
  ordre: number;
  created_at?: string;
  updated_at?: string;
}

/** The week's records in one reply (GET /planning/bundle). */
export interface PlanningBundle {
  shifts: Shift[];
  absences: Absence[];
  delivery_slots: DeliverySlot[];
  week_comment: WeekComment | null;
  day_comments: DayComment[];
  holidays: Holiday[];
  day_tasks: DayTask[];
  store_events: StoreEvent[];
  dispos: Dispo[];
}

/** Setting key to its value as the server types it. */
export type TypedSettings = Record<string, unknown>;

/** Fixed-term contracts that the server deactivated recently. */
export interface CddRecentlyDeactivated {
  deactivated: number;
  /** Display names of their employees. */
  employees: string[];
}

/** The reference catalogue in one reply (GET /catalog/bundle). */
export interface CatalogBundle {
  employees: Employee[];
  departments: Department[];
  task_types: TaskType[];
  contract_types: ContractType[];
  holidays: Holiday[];
  settings: TypedSettings;
  cdd_recently_deactivated?: CddRecentlyDeactivated;
}

/** One absence of the upcoming-absences reply. */
export interface UpcomingAbsence {
  id: number;
  employee_name: string;
  type: string;
  date_debut: string;
  date_fin: string;
  periode: Periode | null;
  /** 0.5 for a half day. */
  duration_days: number;
  note: string | null;
}

export interface UpcomingAbsencesWeek {
  year: number;
  week_number: number;
  monday: string;
  saturday: string;
  absences: UpcomingAbsence[];
}

/** Reply of GET /absences/upcoming. */
export interface UpcomingAbsences {
  weeks: UpcomingAbsencesWeek[];
}

/** One setting as the server stores it. */
export interface SettingRow {
  key: string;
  value: string | null;
}

/** A signed manual adjustment of one employee's hours on one day. */
export interface ManualHoursEntry {
  id: number;
  employee_id: number;
  date: string;
  /** Signed hours. */
  heures: number;
  motif: string | null;
  destination: 'recup' | 'info';
}

/** Reply of GET /manual-hours/monthly: employee id (as text) to that employee's entries of the month. */
export type ManualHoursMonthly = Record<string, ManualHoursEntry[]>;
