/**
 * A list of one record kind under an employee, as every screen of such a list shows it: read from the
 * server behind the latest-reply guard, with what waits in the local queue laid over it (a queued creation
 * listed and marked waiting, a queued change shown, a queued deletion hidden), its writes through
 * `useWrite`, and after each write the kind's policy (db/recordKinds.ts `LIST_POLICIES`): once the server
 * accepted it, this list read again, the catalogue's employee when the kind changes it, the kind's event;
 * once queued offline, the queue read again (the reads fail offline). At the end of a replay that wrote
 * its kinds the list is read again, so that a record created offline shows under its server id.
 */
import { computed, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue';
import { LIST_POLICIES, type ListedKindName, type ListPolicy } from '../db/recordKinds.ts';
import { isQueuedOfflineError } from '../services/http/api.ts';
import { overlay, unfiledActions, waitingKey, type OverlaidList } from '../sync/queueOverlay.ts';
import type { PendingAction } from '../sync/queueTypes.ts';
import { onReplayEnded } from '../sync/replayedKinds.ts';
import { useCatalogStore } from '../stores/catalogStore.ts';
import { describeError, errorText } from '../utils/errorText.ts';
import { eventBus } from '../utils/eventBus.ts';
import { latestRequest } from '../utils/latestRequest.ts';
import { useWrite, type WriteOptions, type WriteOutcome } from './useWrite.ts';

type RecordId = number | string;

export interface RecordListOptions<T extends { id: RecordId }> {
  /** The kind whose line gives the after-write policy. */
  kind: ListedKindName;
  /** The employee whose records are listed; null lists none. */
  employeeId: () => number | null;
  read: (employeeId: number) => Promise<T[]>;
  /** How the queue's actions lay over the employee's list. */
  queued: (employeeId: number) => OverlaidList<T>;
  /** The kinds of the lists its records hold (a contract's amendments), written through it too. */
  heldKinds?: readonly ListedKindName[];
  /** The text of a failed read whose reply brings none. */
  loadFailed: string;
  /** The log line's tag ("[contractsStore]"). */
  tag: string;
}

export interface RecordList<T> {
  /** The list as the server gave it with the queue laid over it. */
  records: ComputedRef<T[]>;
  isLoading: Ref<boolean>;
  lastError: Ref<string | null>;
  /** The record (of the list's kind unless given) waits in the queue to be sent. */
  isWaiting: (id: RecordId, entityType?: string) => boolean;
  /** Reads the list again; a failure keeps the list shown behind `lastError`, a reply for an earlier employee is dropped. */
  load: () => Promise<void>;
  /** `send`, then the policy of the kind written (the list's own unless given); rejects as `send` does. */
  written: <R>(send: () => Promise<R>, kind?: ListedKindName) => Promise<R>;
  /** `written` through the list's own `useWrite`. */
  write: <R>(send: () => Promise<R>, options: WriteOptions & { kind?: ListedKindName }) => Promise<WriteOutcome<R>>;
  busy: ComputedRef<boolean>;
  error: Ref<string>;
}

export function useRecordList<T extends { id: RecordId }>(options: RecordListOptions<T>): RecordList<T> {
  const fromServer = ref<T[]>([]) as Ref<T[]>;
  const actions = ref<PendingAction[]>([]);
  const isLoading = ref(false);
  const lastError = ref<string | null>(null);
  const loads = latestRequest(options.employeeId);
  const { run, busy, error } = useWrite();
  let shownFor: number | null = null;

  const shown = computed(() => {
    const employeeId = options.employeeId();
    if (employeeId === null) return { records: [], waiting: new Set<string>() };
    return overlay(fromServer.value, actions.value, options.queued(employeeId));
  });

  async function readQueue(): Promise<void> {
    try {
      actions.value = await unfiledActions();
    } catch (failure) {
      console.warn(`${options.tag} Échec de lecture de la file locale`, describeError(failure));
    }
  }

  async function load(): Promise<void> {
    const employeeId = options.employeeId();
    const isLatest = loads.start();
    if (employeeId !== shownFor) fromServer.value = [];
    shownFor = employeeId;
    lastError.value = null;
    if (employeeId === null) return;
    isLoading.value = true;
    try {
      const [list] = await Promise.all([options.read(employeeId), readQueue()]);
      if (isLatest()) fromServer.value = list;
    } catch (failure) {
      if (!isLatest()) return;
      lastError.value = errorText(failure, options.loadFailed);
      console.warn(`${options.tag} Échec du chargement`, describeError(failure));
    } finally {
      if (isLatest()) isLoading.value = false;
    }
  }

  async function afterAccepted(policy: ListPolicy, employeeId: number | null): Promise<void> {
    await load();
    if (policy.changesEmployee && employeeId !== null) await useCatalogStore().refreshEmployee(employeeId);
    if (policy.event) eventBus.emit(policy.event);
  }

  async function written<R>(send: () => Promise<R>, kind: ListedKindName = options.kind): Promise<R> {
    const employeeId = options.employeeId();
    let value: R;
    try {
      value = await send();
    } catch (failure) {
      if (isQueuedOfflineError(failure)) await readQueue();
      throw failure;
    }
    await afterAccepted(LIST_POLICIES[kind], employeeId);
    return value;
  }

  onScopeDispose(
    onReplayEnded([options.kind, ...(options.heldKinds ?? [])], (wrote) => {
      if (wrote) void load();
      else void readQueue();
    }),
  );

  return {
    records: computed(() => shown.value.records),
    isLoading,
    lastError,
    isWaiting: (id, entityType = options.kind) => shown.value.waiting.has(waitingKey(entityType, id)),
    load,
    written,
    write: (send, { kind, ...writeOptions }) => run(() => written(send, kind), writeOptions),
    busy,
    error,
  };
}
