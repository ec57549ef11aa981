/**
 * The records as the server stores and sends them (snake_case, French for the domain), read by the
 * server's repositories and by the UI. Dates are YYYY-MM-DD texts, times HH:MM texts, timestamps ISO texts.
 */

/** When the server created and last changed a record. */
export interface Stamped {
  created_at: string;
  updated_at: string;
}

/** Half-day of a shift or a delivery slot. */
export const SHIFT_PERIODS = ['matin', 'aprem'] as const;
export type ShiftPeriod = (typeof SHIFT_PERIODS)[number];

/** Half-day of an absence or a dispo. */
export const DAY_PARTS = ['journee', 'matin', 'apres_midi'] as const;
export type Periode = (typeof DAY_PARTS)[number];

/** The half-days of the grid that each part of a day covers. */
export const DAY_PART_HALF_DAYS: Readonly<Record<Periode, readonly ShiftPeriod[]>> = Object.freeze({
  journee: SHIFT_PERIODS,
  matin: ['matin'],
  apres_midi: ['aprem'],
});

/** Means of transport of the mileage allowance. */
export const IK_MODES = ['auto', 'velo'] as const;
export type IkMode = (typeof IK_MODES)[number];

/** An employee's full record, as the server stores and serves it. */
export interface EmployeeRecord extends Stamped {
  id: number;
  /** First name, possibly empty. */
  prenom: string;
  /** Last name, possibly empty. */
  nom: string;
  email: string | null;
  telephone: string | null;
  /** #RRGGBB background of the employee's dot, chips and shift bars. */
  couleur_bg: string;
  /** #RRGGBB text drawn on `couleur_bg`. */
  couleur_text: string;
  /** False for a deactivated employee. */
  actif: boolean;
  /** Contract label. */
  contrat_type: string | null;
  /** Weekly contract hours. */
  contrat_heures: number | null;
  classification: string | null;
  /** Hourly rate in euros. */
  taux_horaire: number | null;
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
  /** Level planned for the next evolution (HR information only). */
  evolution_niveau: string | null;
  /** Kind of cooperative mandate ("Directoire"). */
  mandat_type: string | null;
  /** Hours per month given to the mandate. */
  mandat_heures: number | null;
  /** Flat euros per month paid for the mandate. */
  mandat_forfait: number | null;
  /** Last annual interview, used when no interview record is past. */
  date_dernier_entretien: string | null;
  notes_entretien: string | null;
  notes: string | null;
}

/** The employee fields whose every change the server records in the employee's HR history. */
export const TRACKED_FIELDS = [
  'taux_horaire',
  'classification',
  'evolution_niveau',
  'contrat_heures',
  'contrat_type',
  'ik_km',
  'ik_mode',
  'date_fin_cdd',
  'date_embauche',
  'actif',
] as const satisfies readonly (keyof EmployeeRecord)[];

/** The optional fields of an employee, as a new record holds them until they are filled in. */
export const EMPLOYEE_UNSET_FIELDS = Object.freeze({
  email: null,
  telephone: null,
  contrat_type: null,
  contrat_heures: null,
  classification: null,
  taux_horaire: null,
  date_embauche: null,
  date_fin_cdd: null,
  ik_km: null,
  ik_mode: null,
  duree_max_jour: null,
  prochain_entretien: null,
  evolution_niveau: null,
  mandat_type: null,
  mandat_heures: null,
  mandat_forfait: null,
  date_dernier_entretien: null,
  notes_entretien: null,
  notes: null,
} as const satisfies Partial<EmployeeRecord>);

/** The fields that an update sends of an employee (PUT /employees/{id} accepts any subset of them). */
export const EMPLOYEE_UPDATE_FIELDS = [
  'prenom',
  'nom',
  'email',
  'telephone',
  'evolution_niveau',
  'ik_mode',
  'mandat_type',
  'prochain_entretien',
  'notes_entretien',
  'notes',
  'ik_km',
  'mandat_heures',
  'mandat_forfait',
  'actif',
  'couleur_bg',
  'couleur_text',
] as const satisfies readonly (keyof EmployeeRecord)[];

export type EmployeeUpdatePayload = Pick<EmployeeRecord, (typeof EMPLOYEE_UPDATE_FIELDS)[number]>;

/** What a creation sends besides the update's fields: the first contract, which later changes through contracts only. */
export const FIRST_CONTRACT_FIELDS = [
  'contrat_type',
  'contrat_heures',
  'date_embauche',
  'date_fin_cdd',
  'classification',
  'taux_horaire',
  'duree_max_jour',
] as const satisfies readonly (keyof EmployeeRecord)[];

/** The update's fields and the first contract. */
export type EmployeeCreatePayload = EmployeeUpdatePayload & Pick<EmployeeRecord, (typeof FIRST_CONTRACT_FIELDS)[number]>;

/** The active contract's values, which take precedence over the employee's own for display and calculation. */
export interface ActiveContractValues {
  contrat_type_libelle: string | null;
  /** Replaces `contrat_heures` when not null. */
  heures_effectives: number | null;
  taux_horaire_effectif: number | null;
  classification_effective: string | null;
  /** Replaces `date_fin_cdd` whenever the field is present, even null. */
  date_fin_effective: string | null;
  /** The daily cap of the contract in force (null or 0: none), over the employee's own. */
  duree_max_jour: number | null;
}

/** A period of an employee's contracts over which the weekly hours hold: a contract, or its part between two amendments. */
export interface ContractHours {
  date_debut: string;
  /** Its last day, or null for an open-ended contract. */
  date_fin: string | null;
  heures: number;
}

/**
 * An employee as lists and the catalogue bundle send it: the values of the contract that applies today, and
 * the periods of its contracts (`contrats`, by start), from which a screen finds the hours in force in another week.
 */
export type EmployeeWithActiveContract = EmployeeRecord & ActiveContractValues & { contrats: ContractHours[] };

/** A dated change of a contract; a null value leaves the contract's own unchanged. */
export interface Amendment extends Stamped {
  id: number;
  contract_id: number;
  /** First day the change applies. */
  date_effet: string;
  new_heures: number | null;
  new_taux_horaire: number | null;
  new_classification: string | null;
  /** New last day; an amendment never makes a dated contract open-ended. */
  new_date_fin: string | null;
  motif: string;
}

/**
 * One employment contract as the contract routes send it, with its type and its amendments (by effect date). The
 * list sends its own terms (the before-values of its amendments) and its end as it stands today; the
 * active-contract reply sends the terms in force today.
 */
export interface Contract extends Stamped {
  id: number;
  employee_id: number;
  type_id: number;
  type: Pick<ContractType, 'id' | 'code' | 'libelle'>;
  /** Weekly hours. */
  heures: number;
  /** Euros per hour. */
  taux_horaire: number | null;
  classification: string | null;
  date_debut: string;
  /**
   * Last day, inclusive; null for an open-ended contract. As it stands today: changed by the amendments in
   * effect, and the day before the next contract's start once that contract has started.
   */
  date_fin: string | null;
  notes: string | null;
  /** Daily cap in hours; null for a full day. */
  duree_max_jour: number | null;
  amendments: Amendment[];
}

/** The terms of a contract that its creation sends (all of them) and its change (those that change). */
export const CONTRACT_FIELDS = [
  'type_id',
  'heures',
  'taux_horaire',
  'classification',
  'date_debut',
  'date_fin',
  'notes',
  'duree_max_jour',
] as const satisfies readonly (keyof Contract)[];

export type ContractPayload = Pick<Contract, (typeof CONTRACT_FIELDS)[number]>;

/** The six terms that an amendment's creation and change send, every time. */
export const AMENDMENT_FIELDS = [
  'date_effet',
  'new_heures',
  'new_taux_horaire',
  'new_classification',
  'new_date_fin',
  'motif',
] as const satisfies readonly (keyof Amendment)[];

export type AmendmentPayload = Pick<Amendment, (typeof AMENDMENT_FIELDS)[number]>;

/** One annual interview. `preparation` and `notes_privees` are shown in the interviews tab only, never exported. */
export interface Entretien extends Stamped {
  id: number;
  employee_id: number;
  date_entretien: string;
  /** Next interview foreseen at this one. */
  date_prochain: string | null;
  preparation: string | null;
  objectifs: string | null;
  axes_amelioration: string | null;
  notes_publiques: string | null;
  notes_privees: string | null;
  /** Name of the administrator who recorded it. */
  auteur: string | null;
}

/** The fields of an interview that its writes send (the server sets the author); only `date_entretien` is required. */
export const ENTRETIEN_FIELDS = [
  'date_entretien',
  'date_prochain',
  'preparation',
  'objectifs',
  'axes_amelioration',
  'notes_publiques',
  'notes_privees',
] as const satisfies readonly (keyof Entretien)[];

export type EntretienFields = Pick<Entretien, (typeof ENTRETIEN_FIELDS)[number]>;

/** One entry of an employee's HR history. */
export interface RhHistoryEntry {
  id?: number;
  employee_id?: number;
  /** Changed field's key, or "creation", "renouvellement_contrat", "situation_YYYY_M". */
  champ: string;
  ancienne_valeur: string | null;
  nouvelle_valeur: string | null;
  auteur: string | null;
  created_at: string;
}

/** One employee working one half-day. */
export interface Shift extends Stamped {
  id: number;
  employee_id: number;
  date: string;
  period: ShiftPeriod;
  /** Department codes, possibly empty. */
  badges: string[];
  /** Hours, or null for the standard hours of the half-day. */
  heures: number | null;
  /** Start time, or null for the half-day's start. */
  heure_debut: string | null;
}

/** What a week's copy made: the shifts created, and how many it left out because the store is closed that day. */
export interface CopiedWeek {
  shifts: Shift[];
  left_out_closed_holidays: number;
}

/** An unavailability of one employee on one day. */
export interface Dispo extends Stamped {
  id: number;
  employee_id: number;
  date: string;
  periode: Periode;
  created_by_admin_id: number | null;
}

/** Kind of an absence. */
export const ABSENCE_TYPES = ['cp', 'rtt', 'maladie', 'accident_travail', 'formation', 'recup', 'divers'] as const;
export type AbsenceType = (typeof ABSENCE_TYPES)[number];

/** One employee absent over a range of days, both ends included. */
export interface Absence extends Stamped {
  id: number;
  employee_id: number;
  type: AbsenceType;
  date_debut: string;
  date_fin: string;
  /** Applies to every day of the range. */
  periode: Periode;
  note: string | null;
  /** JSON text of the {date, period} of the shifts the server removed when the absence was created. */
  cancelled_shifts: string | null;
  /** On the lists of absences, for a paid leave that took days: those taken from N-1 and from N. */
  cp_split?: CpSplit;
}

export interface CpSplit {
  n1_days: number;
  n_days: number;
}

/** The plan of what a paid-leave absence consumes, N-1 first, then N (days; hours for `hours_requested`). */
export interface CpConsumptionPlan {
  days_requested: number;
  hours_requested: number;
  n1_balance_before: number;
  n1_days_used: number;
  n1_balance_after: number;
  n_balance_before: number;
  n_days_used: number;
  n_balance_after: number;
  overflow_days: number;
  total_balance_before: number;
  is_overflow: boolean;
}

/** POST /absences/preview: the plan when it applies, and the closed holidays of the span, which count for nothing. */
export interface CpPreview {
  applicable: boolean;
  consumption_plan: CpConsumptionPlan | null;
  excluded_holidays: { date: string; libelle: string }[];
}

/** Moment of a day to which a day task belongs. */
export const DAY_MOMENTS = ['avant_ouverture', 'pause_midi', 'apres_fermeture'] as const;
export type DayMoment = (typeof DAY_MOMENTS)[number];

/** A task pinned to a moment of a day (a "pastille"). */
export interface DayTask extends Stamped {
  id: number;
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
  auteur: string | null;
}

/** The body of a day task's creation or change. */
export type DayTaskPayload = Pick<DayTask, 'date' | 'moment' | 'label' | 'icon' | 'color' | 'time' | 'employee_ids'>;

/** Kind of a store event. */
export const STORE_EVENT_TYPES = ['ag', 'inventaire', 'fermeture', 'ouverture', 'fete', 'reunion', 'formation', 'info'] as const;
export type StoreEventType = (typeof STORE_EVENT_TYPES)[number];

/** A store event over one or more days. */
export interface StoreEvent extends Stamped {
  id: number;
  type: StoreEventType;
  titre: string;
  date_debut: string;
  /** Last day, or null for a one-day event. */
  date_fin: string | null;
  note: string | null;
  impact_planning: boolean;
}

/** The body of a store event's creation or change. */
export type StoreEventPayload = Pick<StoreEvent, 'type' | 'titre' | 'date_debut' | 'date_fin' | 'note'>;

/** Time off in lieu taken by one employee in one ISO week. */
export interface RecupPosee extends Stamped {
  id: number;
  employee_id: number;
  /** ISO week-year. */
  year: number;
  week_number: number;
  /** Whole hours. */
  heures: number;
  motif: string | null;
  auteur: string | null;
}

/** The notes of one week (at most one record per week). */
export interface WeekComment extends Stamped {
  id: number;
  /** ISO week-year. */
  year: number;
  week_number: number;
  observation: string | null;
  vie_politique: string | null;
  vie_coop: string | null;
  infos_diverses: string | null;
}

/** The notes of a week, which its upsert changes one by one. */
export const WEEK_NOTE_FIELDS = ['observation', 'vie_politique', 'vie_coop', 'infos_diverses'] as const satisfies readonly (keyof WeekComment)[];

export interface DayComment extends Stamped {
  id: number;
  date: string;
  commentaire: string | null;
}

/** A half-day without a record, or with `is_delivery` false, is no delivery slot. */
export interface DeliverySlot extends Stamped {
  id: number;
  date: string;
  period: ShiftPeriod;
  is_delivery: boolean;
}

/** A public holiday. */
export interface Holiday extends Stamped {
  id: number;
  date: string;
  /** Calendar year the holiday belongs to. */
  year: number;
  libelle: string;
  /** True when the store opens that day; false makes it a closed holiday. */
  magasin_ouvert: boolean;
}

/** What a regeneration would do to a year, written nowhere (GET /holidays/generate/{year}/preview). */
export interface RegenerationPreview {
  year: number;
  summary: { to_create: number; to_reset: number; to_reset_modified: number; custom_preserved: number };
  will_reset: {
    date: string;
    libelle_actuel: string;
    libelle_standard: string;
    magasin_ouvert_actuel: boolean;
    magasin_ouvert_standard: boolean;
    was_modified: boolean;
  }[];
}

/** A department (rayon) or a task badge. */
export interface Department extends Stamped {
  id: number;
  /** Unique; a shift's `badges` hold these codes. */
  code: string;
  libelle: string;
  /** #RRGGBB of the badge chip. */
  couleur: string;
  /** True for a task badge, false for a department. */
  est_tache: boolean;
  actif: boolean;
  /** Display rank. */
  ordre: number;
}

export interface ContractType extends Stamped {
  id: number;
  code: string;
  libelle: string;
  ordre_affichage: number;
  actif: boolean;
}

/** One label of the day-task catalogue. */
export interface TaskType extends Stamped {
  id: number;
  libelle: string;
  /** #RRGGBB base colour. */
  couleur: string;
  icon_key: string | null;
  actif: boolean;
  /** Display rank, set by the server. */
  ordre: number;
}

/** Kind of a manual hours adjustment. */
export const MANUAL_HOURS_TYPES = ['complementaire', 'supplementaire', 'autre'] as const;
export type ManualHoursType = (typeof MANUAL_HOURS_TYPES)[number];

/** Where a manual hours adjustment goes: the récup balance, or paid (told to the accountant). */
export const MANUAL_HOURS_DESTINATIONS = ['recup', 'info'] as const;
export type ManualHoursDestination = (typeof MANUAL_HOURS_DESTINATIONS)[number];

/** A signed manual adjustment of one employee's hours on one day. */
export interface ManualHoursEntry extends Stamped {
  id: number;
  employee_id: number;
  date: string;
  /** Signed hours. */
  heures: number;
  type: ManualHoursType;
  destination: ManualHoursDestination;
  motif: string | null;
}

/** Reply of GET /manual-hours/monthly: employee id (as text) to that employee's entries of the month. */
export type ManualHoursMonthly = Record<string, ManualHoursEntry[]>;

/** One setting as the server sends it. */
export interface SettingRow {
  key: string;
  value: string | null;
}

/** Setting key to its value as the server types it. */
export type TypedSettings = Record<string, unknown>;

/** Kind of a database backup. */
export const BACKUP_TYPES = ['daily', 'weekly', 'monthly', 'manual'] as const;
export type BackupType = (typeof BACKUP_TYPES)[number];

/** One database backup file on the server. */
export interface ServerBackup {
  filename: string;
  /** When the server made it; a text without time zone counts as local time. */
  created_at: string;
  size_bytes: number;
  backup_type: BackupType;
  is_today: boolean;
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

/** Fixed-term contracts that the server deactivated recently. */
export interface CddRecentlyDeactivated {
  deactivated: number;
  /** Display names of their employees. */
  employees: string[];
}

/** The reference catalogue in one reply (GET /catalog/bundle). */
export interface CatalogBundle {
  employees: EmployeeWithActiveContract[];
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
  periode: Periode;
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

/** The movements of the leave ledger: days for the cp_ types, hours for the recup_ types. */
export const LEAVE_MOVEMENT_TYPES = [
  'cp_acquis',
  'cp_pris',
  'cp_ajustement',
  'cp_n1_pris',
  'cp_n1_ajustement',
  'recup_acquis',
  'recup_pris',
  'recup_ajustement',
  'recup_ferie_acquis',
] as const;
export type LeaveMovementType = (typeof LEAVE_MOVEMENT_TYPES)[number];

/** The movements an administrator enters by hand, signed. */
export const LEAVE_ADJUSTMENT_TYPES = ['cp_ajustement', 'cp_n1_ajustement', 'recup_ajustement'] as const;
export type LeaveAdjustmentType = (typeof LEAVE_ADJUSTMENT_TYPES)[number];

/** The paid-leave period an adjustment corrects. */
export const CP_PERIODS = ['N', 'N-1'] as const;
export type CpPeriod = (typeof CP_PERIODS)[number];

export interface LeaveMovement extends Stamped {
  id: number;
  employee_id: number;
  type: LeaveMovementType;
  /** Signed for an adjustment; the quantity taken for cp_pris, cp_n1_pris and recup_pris. */
  valeur: number;
  date: string;
  motif: string | null;
  periode_cp: CpPeriod | null;
  /** The absence whose recording made the movement. */
  absence_id: number | null;
  /** "holiday" on a récup credited for a worked public holiday. */
  source_type: 'holiday' | null;
  source_id: number | null;
  /** The hours of a holiday credit. */
  heures: number | null;
}

/** One free-text leave note of an employee for a calendar year. */
export interface CongesNote extends Stamped {
  id: number;
  employee_id: number;
  year: number;
  contenu: string;
}
