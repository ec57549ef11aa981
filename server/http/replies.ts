// Reply schemas: what each route answers. They give the handlers their reply types (TypeBox type
// provider) and let fast-json-stringify write the replies. A record's schema is checked at compile time
// against its record type, field for field, so that the serializer never leaves a field out.
// Nullable fields use a type list (`["string", "null"]`) rather than `anyOf`, which the serializer would
// have to test value by value.
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import type { ContractHours, CopiedWeek, TypedSettings, UpcomingAbsencesWeek as UpcomingWeek } from '../../common/records.ts';
import type { ActiveContractValues, EmployeeWithActiveContract, FixedTermReport } from '../domain/activeContracts.ts';
import type { ServerBackup } from '../domain/backups.ts';
import type { LeaveBalance } from '../domain/leaveBalances.ts';
import type { LockStatus, OnlineAdmin } from '../domain/presence.ts';
import type { Absence } from '../repositories/absences.ts';
import type { ContractType } from '../repositories/contractTypes.ts';
import type { DayComment } from '../repositories/dayComments.ts';
import type { DayTask } from '../repositories/dayTasks.ts';
import type { DeliverySlot } from '../repositories/deliverySlots.ts';
import type { Department } from '../repositories/departments.ts';
import type { Dispo } from '../repositories/dispos.ts';
import type { Employee } from '../repositories/employees.ts';
import type { Holiday } from '../repositories/holidays.ts';
import type { ManualHoursEntry } from '../repositories/manualHours.ts';
import type { RecupPosee } from '../repositories/recupPosees.ts';
import type { SettingRow } from '../repositories/settings.ts';
import type { Shift } from '../repositories/shifts.ts';
import type { StoreEvent } from '../repositories/storeEvents.ts';
import type { TaskType } from '../repositories/taskTypes.ts';
import type { WeekComment } from '../repositories/weekComments.ts';

/**
 * True only when A and B are identical, not merely assignable to each other. TypeScript relates
 * the two generic functions only if their conditions test the same type, so number against number
 * | null gives false, and so does an optional field against one that is required but may be
 * undefined.
 */
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
/**
 * Rewrites T as one plain object type, keeping its optional and readonly marks. A record type
 * built as an intersection would otherwise not count as identical to the single object that a
 * schema describes. Only the top level is rewritten.
 */
type Flat<T> = { [K in keyof T]: T[K] };

/** `schema`, when it describes exactly the type `T`; a compile error names `T` otherwise. */
const describing =
  <T>() =>
  <S extends TSchema>(schema: S & (Same<Static<S>, Flat<T>> extends true ? unknown : { describesExactly: T })): S =>
    schema;

/**
 * The serializer writes integers only: a fraction loses its decimals. TypeScript sees Id, Count
 * and Hours alike as number, so the compile-time check cannot notice a wrong choice among them.
 */
const Id = Type.Integer();
const Count = Type.Integer();
const Text = Type.String();
/**
 * For any number that may have decimals, rates and distances included, not just hours.
 */
const Hours = Type.Number();
const Flag = Type.Boolean();
/** A text of a closed set (a period, a type): written as text, typed as the set. */
const TextOf = <T extends string>() => Type.Unsafe<T>({ type: 'string' });
/**
 * Copies the schema and widens its type: OrNull(Text) becomes { type: ['string', 'null'] }, typed
 * string | null. An object keeps its properties. The schema must have a single type name; a union
 * built with anyOf has none, and the cast would hide that from the compiler.
 */
const OrNull = <T extends TSchema>(schema: T) => Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type as string, 'null'] });
/**
 * updated_at is also the record's version, which clients send back as expected_updated_at, so a
 * versioned record's reply has to carry it.
 */
const Stamps = { created_at: Text, updated_at: Text };

/**
 * The two calls of describing are needed because TypeScript cannot infer the schema's type once T
 * is given by hand in the same call. If heures were left out here, the parameter would demand a
 * describesExactly property that no schema has, and compilation would stop. At run time the schema
 * is returned as it is.
 */
export const ShiftReply = describing<Shift>()(
  Type.Object({
    id: Id,
    employee_id: Id,
    date: Text,
    period: TextOf<Shift['period']>(),
    badges: Type.Array(Text),
    heures: OrNull(Hours),
    heure_debut: OrNull(Text),
    ...Stamps,
  }),
);

/**
 * Schemas are constants built from top to bottom, so one that nests another must come after it.
 */
export const CopiedWeekReply = describing<CopiedWeek>()(Type.Object({ shifts: Type.Array(ShiftReply), left_out_closed_holidays: Count }));

/**
 * cancelled_shifts leaves as one text or null, not as a list: a client has to parse it itself.
 */
export const AbsenceReply = describing<Absence>()(
  Type.Object({
    id: Id,
    employee_id: Id,
    type: TextOf<Absence['type']>(),
    date_debut: Text,
    date_fin: Text,
    periode: TextOf<Absence['periode']>(),
    note: OrNull(Text),
    cancelled_shifts: OrNull(Text),
    ...Stamps,
  }),
);

/**
 * Only the week is checked against a record type; the object around the list has none. In each
 * absence, type is plain Text where AbsenceReply has a closed set, because the check demands
 * exactly what the record type declares, and duration_days is a Number so that a fraction is kept.
 */
export const UpcomingWeeksReply = Type.Object({
  weeks: Type.Array(
    describing<UpcomingWeek>()(
      Type.Object({
        year: Count,
        week_number: Count,
        monday: Text,
        saturday: Text,
        absences: Type.Array(
          Type.Object({
            id: Id,
            employee_name: Text,
            type: Text,
            date_debut: Text,
            date_fin: Text,
            periode: TextOf<Absence['periode']>(),
            duration_days: Type.Number(),
            note: OrNull(Text),
          }),
        ),
      }),
    ),
  ),
});

export const DeliverySlotReply = describing<DeliverySlot>()(
  Type.Object({ id: Id, date: Text, period: TextOf<DeliverySlot['period']>(), is_delivery: Flag, ...Stamps }),
);

/**
 * Found by year and week number, with no date of its own. Each of the four texts can be null
 * separately.
 */
export const WeekCommentReply = describing<WeekComment>()(
  Type.Object({
    id: Id,
    year: Count,
    week_number: Count,
    observation: OrNull(Text),
    vie_politique: OrNull(Text),
    vie_coop: OrNull(Text),
    infos_diverses: OrNull(Text),
    ...Stamps,
  }),
);

export const DayCommentReply = describing<DayComment>()(Type.Object({ id: Id, date: Text, commentaire: OrNull(Text), ...Stamps }));

export const HolidayReply = describing<Holiday>()(
  Type.Object({ id: Id, date: Text, year: Count, libelle: Text, magasin_ouvert: Flag, ...Stamps }),
);

/**
 * employee_ids may be empty: a task can be for nobody in particular. Its author is a text, not an
 * admin's id.
 */
export const DayTaskReply = describing<DayTask>()(
  Type.Object({
    id: Id,
    date: Text,
    moment: TextOf<DayTask['moment']>(),
    label: Text,
    icon: OrNull(Text),
    color: Text,
    time: OrNull(Text),
    employee_ids: Type.Array(Id),
    auteur: OrNull(Text),
    ...Stamps,
  }),
);

/**
 * date_fin can be null, unlike an absence's, so a reader must handle an event that has only its
 * start date.
 */
export const StoreEventReply = describing<StoreEvent>()(
  Type.Object({
    id: Id,
    type: TextOf<StoreEvent['type']>(),
    titre: Text,
    date_debut: Text,
    date_fin: OrNull(Text),
    note: OrNull(Text),
    impact_planning: Flag,
    ...Stamps,
  }),
);

/**
 * Here the creator is an id, and null is allowed.
 */
export const DispoReply = describing<Dispo>()(
  Type.Object({
    id: Id,
    employee_id: Id,
    date: Text,
    periode: TextOf<Dispo['periode']>(),
    created_by_admin_id: OrNull(Id),
    ...Stamps,
  }),
);

export const ManualHoursReply = describing<ManualHoursEntry>()(
  Type.Object({
    id: Id,
    employee_id: Id,
    date: Text,
    heures: Hours,
    type: TextOf<ManualHoursEntry['type']>(),
    destination: TextOf<ManualHoursEntry['destination']>(),
    motif: OrNull(Text),
    ...Stamps,
  }),
);

/** The month's entries under each employee's id (a text). */
export const ManualHoursMonthlyReply = Type.Record(Type.String(), Type.Array(ManualHoursReply));

/**
 * heures is a whole number here, whereas the hours of shifts and manual entries may have decimals.
 */
export const RecupPoseeReply = describing<RecupPosee>()(
  Type.Object({
    id: Id,
    employee_id: Id,
    year: Count,
    week_number: Count,
    heures: Count,
    motif: OrNull(Text),
    auteur: OrNull(Text),
    ...Stamps,
  }),
);

/**
 * Carries neither an id nor stamps, so there is no version for a client to send back.
 */
export const LeaveBalanceReply = describing<LeaveBalance>()(
  Type.Object({ employee_id: Id, year: Count, recup_solde: Hours, recup_manual_total: Hours }),
);

export const TaskTypeReply = describing<TaskType>()(
  Type.Object({ id: Id, libelle: Text, couleur: Text, icon_key: OrNull(Text), actif: Flag, ordre: Count, ...Stamps }),
);

export const DepartmentReply = describing<Department>()(
  Type.Object({ id: Id, code: Text, libelle: Text, couleur: Text, est_tache: Flag, actif: Flag, ordre: Count, ...Stamps }),
);

const ContractTypeReply = describing<ContractType>()(
  Type.Object({ id: Id, code: Text, libelle: Text, ordre_affichage: Count, actif: Flag, ...Stamps }),
);

/**
 * Kept apart from the contract fields so that it is checked against Employee alone: a field added
 * to that type stops compilation here and names Employee.
 */
const EmployeeFields = describing<Employee>()(
  Type.Object({
    id: Id,
    prenom: Text,
    nom: Text,
    email: OrNull(Text),
    telephone: OrNull(Text),
    couleur_bg: Text,
    couleur_text: Text,
    actif: Flag,
    contrat_type: OrNull(Text),
    contrat_heures: OrNull(Hours),
    classification: OrNull(Text),
    taux_horaire: OrNull(Hours),
    date_embauche: OrNull(Text),
    date_fin_cdd: OrNull(Text),
    ik_km: OrNull(Hours),
    ik_mode: OrNull(TextOf<'auto' | 'velo'>()),
    duree_max_jour: OrNull(Hours),
    prochain_entretien: OrNull(Text),
    ...Stamps,
  }),
);

/**
 * All five can be null, and they sit beside the employee's own contract fields without replacing
 * them.
 */
const ActiveContractFields = describing<ActiveContractValues>()(
  Type.Object({
    contrat_type_libelle: OrNull(Text),
    heures_effectives: OrNull(Hours),
    taux_horaire_effectif: OrNull(Hours),
    classification_effective: OrNull(Text),
    date_fin_effective: OrNull(Text),
  }),
);

const ContractHoursReply = describing<ContractHours>()(Type.Object({ date_debut: Text, date_fin: OrNull(Text), heures: Hours }));

/**
 * Spreads the properties of both schemas, not the schemas themselves, to get one flat object. The
 * result is checked again as a whole, contrats included.
 */
export const EmployeeWithContractReply = describing<EmployeeWithActiveContract>()(
  Type.Object({ ...EmployeeFields.properties, ...ActiveContractFields.properties, contrats: Type.Array(ContractHoursReply) }),
);

/**
 * employees holds texts, not ids, so a client cannot look the records up from this reply.
 */
export const FixedTermReportReply = describing<FixedTermReport>()(Type.Object({ deactivated: Count, employees: Type.Array(Text) }));

/**
 * value is the stored text whatever the setting's type; TypedSettingsReply carries the typed
 * values.
 */
export const SettingRowReply = describing<SettingRow>()(Type.Object({ id: Id, key: Text, value: Text, ...Stamps }));

export const SettingsSeedReply = Type.Object({ created: Count, settings: Type.Array(SettingRowReply) });

/** Every known setting by key, each of its own type: written as it is. */
export const TypedSettingsReply = Type.Unsafe<TypedSettings>({ type: 'object', additionalProperties: true });

/**
 * Has no check of its own: its fields are compared through LockStatus, which nests it.
 */
const AdminMention = Type.Object({ prenom: Text, email: Text });

export const LockStatusReply = describing<LockStatus>()(
  Type.Object({ is_primary: Flag, primary_admin: OrNull(AdminMention), other_admins: Type.Array(AdminMention) }),
);

export const OnlineAdminReply = describing<OnlineAdmin>()(Type.Object({ id: Id, nom: Text, email: Text, last_heartbeat_at: Text }));

/**
 * A backup has created_at but no updated_at, so Stamps is not spread here. It has no id either:
 * the filename tells one from another.
 */
export const BackupReply = describing<ServerBackup>()(
  Type.Object({
    filename: Text,
    created_at: Text,
    size_bytes: Count,
    backup_type: TextOf<ServerBackup['backup_type']>(),
    is_today: Flag,
  }),
);

/**
 * The elements are checked against their record types but the bundle is not: a member that a
 * handler adds without declaring it here would be dropped from the reply without an error.
 * week_comment is the only single record, null when there is none; the others are lists.
 */
export const PlanningBundleReply = Type.Object({
  shifts: Type.Array(ShiftReply),
  absences: Type.Array(AbsenceReply),
  delivery_slots: Type.Array(DeliverySlotReply),
  week_comment: OrNull(WeekCommentReply),
  day_comments: Type.Array(DayCommentReply),
  holidays: Type.Array(HolidayReply),
  day_tasks: Type.Array(DayTaskReply),
  store_events: Type.Array(StoreEventReply),
  dispos: Type.Array(DispoReply),
});

/**
 * settings is the one member whose fields the serializer does not filter: whatever the handler
 * puts in it is sent.
 */
export const CatalogBundleReply = Type.Object({
  employees: Type.Array(EmployeeWithContractReply),
  departments: Type.Array(DepartmentReply),
  task_types: Type.Array(TaskTypeReply),
  contract_types: Type.Array(ContractTypeReply),
  holidays: Type.Array(HolidayReply),
  settings: TypedSettingsReply,
  cdd_recently_deactivated: FixedTermReportReply,
});

export const TokenReply = Type.Object({ access_token: Text, token_type: Type.Literal('bearer'), expires_in: Count });

/**
 * Not compared with a record type, but still a filter: if a handler returned a whole admin record,
 * only these four fields would be written.
 */
export const MeReply = Type.Object({ id: Id, email: Text, nom: Text, prenom: Text });

/** A file's bytes: a Buffer, which the reply sends as it is, never through the serializer. */
export const FileReply = Type.Unsafe<Buffer>({ type: 'string', format: 'binary' });

/** A reply without a body (204). */
export const NoContent = Type.Unsafe<undefined>({});
