/**
 * The records as the UI holds them: the server's (common/records.ts), whose timestamps a record of the
 * local cache may lack, and which a record written optimistically replaces by a temporary id until the
 * server's record comes back.
 */
import type * as Wire from '../../common/records.ts';

export type * from '../../common/records.ts';

/**
 * A server record as the UI may hold it: timestamps possibly absent, and the `Loose` fields, which a
 * record of an earlier version or written locally may lack, optional.
 */
type Held<T extends Wire.Stamped, Loose extends keyof T = never> = Omit<T, keyof Wire.Stamped | Loose> &
  Partial<Wire.Stamped> &
  Partial<Pick<T, Loose>>;

/** A record that the UI may write before the server does: its id may be a temporary "tmp_" + UUID. */
type Optimistic<T extends Wire.Stamped & { id: number }, Loose extends keyof T = never> = Omit<Held<T, Loose>, 'id'> & {
  id: number | string;
};

export type Shift = Optimistic<Wire.Shift>;
export type Dispo = Optimistic<Wire.Dispo>;
/** `periode` empty or missing means the whole day. */
export type Absence = Omit<Optimistic<Wire.Absence, 'cancelled_shifts'>, 'periode'> & { periode?: Wire.Periode | '' | null };
export type DayTask = Optimistic<Wire.DayTask>;
export type StoreEvent = Optimistic<Wire.StoreEvent, 'impact_planning'>;
export type RecupPosee = Optimistic<Wire.RecupPosee, 'auteur'>;

/**
 * An employee as the catalogue and the lists hold it: the record, to which the lists and the catalogue bundle
 * add the active contract's values and the contracts' hours.
 */
export type CatalogEmployee = Held<Wire.EmployeeRecord, 'email' | 'telephone'> &
  Partial<Wire.ActiveContractValues> &
  Partial<Pick<Wire.EmployeeWithActiveContract, 'contrats'>>;
export type WeekComment = Held<Wire.WeekComment>;
export type DayComment = Held<Wire.DayComment>;
export type DeliverySlot = Held<Wire.DeliverySlot>;
export type Holiday = Held<Wire.Holiday, 'magasin_ouvert'>;
export type Department = Held<Wire.Department, 'ordre'>;
export type ContractType = Held<Wire.ContractType>;
export type TaskType = Held<Wire.TaskType>;
export type ManualHoursEntry = Held<Wire.ManualHoursEntry>;
