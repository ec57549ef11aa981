// What every domain write shares: who writes and when, the audit entry, the version checks of records
// (404 unknown, 409 stale), the new `updated_at`, and the check that named employees exist.
import type { Db } from '../db/database.ts';
import type { AuditAction, AuditCategory } from '../../common/auditLog.ts';
import type { KindName } from '../../common/recordKinds.ts';
import type { Stamped } from '../../common/records.ts';
import { isoAt } from '../clock.ts';
import { recordAudit } from '../repositories/audit.ts';
import { blankStoredReplyFields } from '../repositories/idempotencyKeys.ts';
import { type EmployeeRecord, findEmployee, unknownEmployeeIds } from '../repositories/employees.ts';
import { InvalidError, NotFoundError, StaleDataError } from './errors.ts';

/** The author of a write (null for the server itself) and its time, ISO UTC with milliseconds. */
export interface Actor {
  adminId: number | null;
  now: string;
}

export type { AuditAction, AuditCategory } from '../../common/auditLog.ts';

/** Keys whose values never reach the audit log, at any depth of its details. */
const SECRET_KEYS = new Set(['password', 'password_hash', 'current_password', 'new_password', 'token', 'access_token', 'token_hash']);

function withoutSecrets(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(withoutSecrets);
  return Object.fromEntries(Object.entries(value).filter(([key]) => !SECRET_KEYS.has(key)).map(([key, item]) => [key, withoutSecrets(item)]));
}

/** Records the write in the audit log, without any password; call it inside the write's transaction. */
export function audit(db: Db, actor: Actor, category: AuditCategory, action: AuditAction, details: Record<string, unknown>): void {
  recordAudit(db, { adminId: actor.adminId, category, action, details: withoutSecrets(details) as Record<string, unknown> }, actor.now);
}

/**
 * The `updated_at` to give a record last stamped `previous`: now, or one millisecond past `previous`
 * when the clock has not moved beyond it, so that every write changes the version the clients compare.
 */
export function stampAfter(now: string, previous: string): string {
  return now > previous ? now : isoAt(Date.parse(previous) + 1);
}

/** The record, or a NotFoundError with `notFoundDetail`. */
function requireRecord<T>(record: T | undefined, notFoundDetail: string): T {
  if (record === undefined) throw new NotFoundError(notFoundDetail);
  return record;
}

/** The record, checked against the version the client saw: NotFoundError when unknown, StaleDataError when changed. */
function requireFresh<T extends { updated_at: string }>(
  record: T | undefined,
  notFoundDetail: string,
  expectedUpdatedAt: string | undefined,
): T {
  const found = requireRecord(record, notFoundDetail);
  checkVersion(found, expectedUpdatedAt);
  return found;
}

/**
 * For an upsert on a natural key: the version check (a record that the client saw and that is gone is
 * stale too), then the `updated_at` to write.
 */
export function upsertStamp(now: string, existing: { updated_at: string } | undefined, expectedUpdatedAt: string | undefined): string {
  checkVersion(existing, expectedUpdatedAt);
  return existing ? stampAfter(now, existing.updated_at) : now;
}

function checkVersion(record: { updated_at: string } | undefined, expectedUpdatedAt: string | undefined): void {
  if (expectedUpdatedAt === undefined) return;
  if (!record || !sameInstant(expectedUpdatedAt, record.updated_at)) throw new StaleDataError();
}

function sameInstant(a: string, b: string): boolean {
  if (a === b) return true;
  const ms = Date.parse(a);
  return !Number.isNaN(ms) && ms === Date.parse(b);
}

/** A record as its table stores it: its id and its stamps. */
export type StoredRecord = Stamped & { id: number };

/** What the edits and removals of one kind of record need to know of it. */
export interface RecordKind<T extends StoredRecord> {
  /** The audit log's category, and the entity name: the kind's, in the kind table that the UI shares. */
  category: AuditCategory;
  entity: KindName;
  notFoundDetail: string;
  find(db: Db, id: number): T | undefined;
  /** Removes the record and what follows from it, in the write's transaction. */
  delete(db: Db, id: number, actor: Actor): void;
  /** What the audit entry of a removal keeps of the record, besides its id. */
  summary(record: T): Record<string, unknown>;
  /**
   * Fields too private for the audit log (an update names them when they change, without their values) and
   * for the stored replies of keyed writes beyond the record's life.
   */
  privateFields?: readonly (keyof T & string)[];
  /** What follows the removal of a record, in its transaction. */
  afterRemoval?(db: Db, actor: Actor, record: T): void;
}

/** What the edits of a kind need: a kind whose records are never deleted (only deactivated) is one. */
export type EditableKind<T extends StoredRecord> = Omit<RecordKind<T>, 'delete' | 'summary'>;

/**
 * Changes a record checked against the version the caller saw: `change` writes it with the `updated_at`
 * it is given and returns it; the audit entry lists the fields that changed.
 */
export function editRecord<T extends StoredRecord>(
  db: Db,
  actor: Actor,
  kind: EditableKind<T>,
  id: number,
  expectedUpdatedAt: string | undefined,
  change: (record: T, updatedAt: string) => T,
): T {
  const record = requireFresh(kind.find(db, id), kind.notFoundDetail, expectedUpdatedAt);
  const updated = change(record, stampAfter(actor.now, record.updated_at));
  const changes = changesOf(record, updated, kind.privateFields);
  audit(db, actor, kind.category, actionOf(changes.changed_fields, updated), { entity: kind.entity, entity_id: record.id, ...changes });
  return updated;
}

/** An update that only switches `actif` is an activation or a deactivation. */
function actionOf(changedFields: string[], updated: object): AuditAction {
  if (changedFields.length !== 1 || changedFields[0] !== 'actif') return 'UPDATE';
  return (updated as { actif?: unknown }).actif ? 'ACTIVATE' : 'DEACTIVATE';
}

/** Records the creation of a record of `kind` in the audit log, with what `details` keep of it. */
export function auditCreation<T extends StoredRecord>(
  db: Db,
  actor: Actor,
  kind: EditableKind<T>,
  record: T,
  details: Record<string, unknown>,
): void {
  audit(db, actor, kind.category, 'CREATE', { entity: kind.entity, entity_id: record.id, ...details });
}

/** Deletes a record checked against the version the caller saw. */
export function removeRecord<T extends StoredRecord>(
  db: Db,
  actor: Actor,
  kind: RecordKind<T>,
  id: number,
  expectedUpdatedAt: string | undefined,
): void {
  const record = requireFresh(kind.find(db, id), kind.notFoundDetail, expectedUpdatedAt);
  kind.delete(db, record.id, actor);
  forgetPrivateFields(db, kind, record);
  audit(db, actor, kind.category, 'DELETE', { entity: kind.entity, entity_id: record.id, ...kind.summary(record) });
  kind.afterRemoval?.(db, actor, record);
}

/** Blanks the kind's private fields in the stored replies of a record being deleted (those of its creation and changes). */
export function forgetPrivateFields<T extends StoredRecord>(db: Db, kind: RecordKind<T>, record: T): void {
  if (kind.privateFields) blankStoredReplyFields(db, record, kind.privateFields);
}

/** The employee a request is about (in its address): NotFoundError when unknown. */
export function requireEmployee(db: Db, id: number): EmployeeRecord {
  return requireRecord(findEmployee(db, id), 'Salarié introuvable');
}

/** Refuses employees that do not exist. */
export function requireEmployees(db: Db, ids: number[]): void {
  const unknown = unknownEmployeeIds(db, ids);
  if (unknown.length > 0) throw new InvalidError(`Salarié introuvable : ${unknown.join(', ')}`);
}

/** Audit details of an update: the fields that changed, with their values before and after but for the private ones. */
function changesOf<T extends object>(
  before: T,
  after: T,
  privateFields: readonly (keyof T & string)[] = [],
): { changed_fields: string[]; changes: Record<string, unknown> } {
  const changedFields: string[] = [];
  const changes: Record<string, { before: unknown; after: unknown }> = {};
  for (const field of Object.keys(after) as (keyof T & string)[]) {
    if (field === 'updated_at' || field === 'created_at') continue;
    if (JSON.stringify(before[field]) === JSON.stringify(after[field])) continue;
    changedFields.push(field);
    if (!privateFields.includes(field)) changes[field] = { before: before[field], after: after[field] };
  }
  return { changed_fields: changedFields, changes };
}

/** The fields among `fields` that an input carries (a field left out is undefined). */
export function sentFields<T extends object, K extends keyof T>(input: T, fields: readonly K[]): Partial<Pick<T, K>> {
  const sent: Partial<Pick<T, K>> = {};
  for (const field of fields) if (input[field] !== undefined) sent[field] = input[field];
  return sent;
}

/** The text trimmed; InvalidError with `refusal` when nothing is left. */
export function requiredText(text: string, refusal: string): string {
  const trimmed = text.trim();
  if (trimmed === '') throw new InvalidError(refusal);
  return trimmed;
}

/** Refuses a span whose end (when it has one) precedes its start. */
export function requireEndNotBefore(start: string, end: string | null): void {
  if (end !== null && end < start) throw new InvalidError('La date de fin précède la date de début');
}
