// What the domain refuses, free of HTTP: each error carries the French `detail` the caller is shown;
// http/errors.ts gives each kind its status.
import { REFUSAL_CODES } from '../../common/refusalCodes.ts';

/** A text, or an object with a `code` (such as STALE_DATA) or with `{ message, errors }`. */
export type RefusalDetail = string | Record<string, unknown>;

export abstract class DomainError extends Error {
  constructor(readonly detail: RefusalDetail) {
    super(typeof detail === 'string' ? detail : JSON.stringify(detail));
    this.name = new.target.name;
  }
}

/** The record (or setting, or file) asked for does not exist. */
export class NotFoundError extends DomainError {}

/** The write clashes with what is stored: a duplicate, or a record changed since the caller read it. */
export class ConflictError extends DomainError {}

/** Another administrator holds the editing lock. */
export class LockedError extends DomainError {}

/** Well-formed input that the rules refuse: an unknown employee, an end before the start, nothing to change. */
export class InvalidError extends DomainError {}

/** A change the rules forbid on this record whatever the input, such as deleting an employee's last contract. */
export class RefusedError extends DomainError {}

export const STALE_DATA = { code: REFUSAL_CODES.STALE_DATA } as const;

/** The record was changed (or removed) since the version the caller saw. */
export class StaleDataError extends ConflictError {
  constructor() {
    super(STALE_DATA);
  }
}
