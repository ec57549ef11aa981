/**
 * The REST calls that every record kind shares, on the kind's collection path from the kind table:
 * list by query, create with its own Idempotency-Key, update and delete checked against the version
 * the caller saw. A resource's service is its kind, its paths under other resources and its special calls.
 */
import { KINDS, updateMethodOf, type KindName } from '../../common/recordKinds.ts';
import { api, IDEMPOTENCY_HEADER } from './http/api.ts';

export type RecordId = number | string;

/** Query parameters of a list; those left undefined are not sent. */
export type ListQuery = Record<string, string | number | boolean | undefined>;

export interface RecordServiceOptions {
  /** Runs after each write that the server accepted (the kind's change event). */
  afterWrite?: () => void;
}

export interface CreateOptions {
  /** Temporary id of the caller's optimistic record: it names the write if the write is queued offline. */
  localId?: string;
  /** The collection under another resource that the record is created in ("/employees/7/recup-posees"). */
  path?: string;
}

export interface RecordService<T, Create, Update> {
  /** The kind's collection path ("/day-tasks"). */
  readonly path: string;
  /** The kind's collection under one employee ("/employees/7/recup-posees"), where its records are listed and created. */
  readonly ofEmployee: (employeeId: number) => string;
  list(query?: ListQuery, path?: string): Promise<T[]>;
  create(payload: Create, options?: CreateOptions): Promise<T>;
  /** Sends the version when one is given (none, null or empty: the fields alone), with the kind's update method. */
  update(id: RecordId, payload: Update, expectedUpdatedAt?: string | null): Promise<T>;
  remove(id: RecordId, expectedUpdatedAt?: string | null): Promise<void>;
}

/**
 * The record's last known `updated_at`, sent back for the server's stale-data check: spread into a PUT
 * or PATCH body, or passed as a DELETE's `params`. Without a version (none, null or empty) it is left out.
 */
function expectedVersion(expectedUpdatedAt?: string | null): { expected_updated_at?: string } {
  return expectedUpdatedAt ? { expected_updated_at: expectedUpdatedAt } : {};
}

export function recordService<T, Create = Partial<T>, Update = Create>(
  name: KindName,
  { afterWrite }: RecordServiceOptions = {},
): RecordService<T, Create, Update> {
  const kind = KINDS[name];
  const { path } = kind;
  const updateMethod = updateMethodOf(kind);
  const itemPath = (id: RecordId) => `${path}/${id}`;
  const accepted = <R>(reply: R): R => {
    afterWrite?.();
    return reply;
  };
  return {
    path,
    ofEmployee: (employeeId) => `${KINDS.employee.path}/${employeeId}${path}`,
    async list(query, listPath = path) {
      return (await api.get<T[]>(listPath, { params: query })).data;
    },
    async create(payload, { localId, path: collection = path } = {}) {
      // The key goes with the creation even when it is not recorded in the queue, so that it is never applied twice.
      const headers = { [IDEMPOTENCY_HEADER]: crypto.randomUUID() };
      return accepted((await api.post<T>(collection, payload, { localId, headers })).data);
    },
    async update(id, payload, expectedUpdatedAt) {
      const data = { ...payload, ...expectedVersion(expectedUpdatedAt) };
      return accepted((await api.request<T>({ method: updateMethod, url: itemPath(id), data })).data);
    },
    async remove(id, expectedUpdatedAt) {
      accepted(await api.delete(itemPath(id), { params: expectedVersion(expectedUpdatedAt) }));
    },
  };
}
