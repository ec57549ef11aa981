/**
 * A list of one record kind under a scope (an employee, an employee's week, the whole staff), as every
 * screen of such a list shows it: read from the server behind the latest-reply guard, with what waits in
 * the local queue laid over it (a queued creation listed and marked waiting, a queued change shown, a
 * queued deletion hidden), its writes through `useWrite`, and after each write the kind's policy
 * (db/recordKinds.ts `LIST_POLICIES`): once the server accepted it, this list read again, the catalogue's
 * employee when the kind changes it, the kind's event; once queued offline, the queue read again (the
 * reads fail offline). At the end of a replay that wrote its kinds the list is read again, so that a
 * record created offline shows under its server id.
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

/** What a list is of: one employee's records (by id), or another choice named by a text (the staff, an employee's week). */
export type ListScope = number | string;

export interface RecordListOptions<T extends { id: RecordId }, S extends ListScope> {
  /** The kind whose line gives the after-write policy. */
  kind: ListedKindName;
  /** The scope whose records are listed; null lists none. */
  scope: () => S | null;
  read: (scope: S) => Promise<T[]>;
  /** The read after an accepted write or a replay, when it differs from `read` (a copy held elsewhere is refreshed). */
  readAgain?: (scope: S) => Promise<T[]>;
  /** How the queue's actions lay over the scope's list. */
  queued: (scope: S) => OverlaidList<T>;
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
  /** A reply for the current scope has been shown: a read again keeps the list on screen meanwhile. */
  hasLoaded: Ref<boolean>;
  lastError: Ref<string | null>;
  /** The record (of the list's kind unless given) waits in the queue to be sent. */
  isWaiting: (id: RecordId, entityType?: string) => boolean;
  /** Reads the list again; a failure keeps the list shown behind `lastError`, a reply for an earlier scope is dropped. */
  load: () => Promise<void>;
  /** Reads the list again as after an accepted write. */
  reload: () => Promise<void>;
  /** `send`, then the policy of the kind written (the list's own unless given); rejects as `send` does. */
  written: <R>(send: () => Promise<R>, kind?: ListedKindName) => Promise<R>;
  /** `written` through the list's own `useWrite`. */
  write: <R>(send: () => Promise<R>, options: WriteOptions & { kind?: ListedKindName }) => Promise<WriteOutcome<R>>;
  busy: ComputedRef<boolean>;
  error: Ref<string>;
}

export function useRecordList<T extends { id: RecordId }, S extends ListScope = number>(options: RecordListOptions<T, S>): RecordList<T> {
  const fromServer = ref<T[]>([]) as Ref<T[]>;
  const actions = ref<PendingAction[]>([]);
  const isLoading = ref(false);
  const hasLoaded = ref(false);
  const lastError = ref<string | null>(null);
  const loads = latestRequest(options.scope);
  const { run, busy, error } = useWrite();
  let shownFor: S | null = null;

  const shown = computed(() => {
    const scope = options.scope();
    if (scope === null) return { records: [], waiting: new Set<string>() };
    return overlay(fromServer.value, actions.value, options.queued(scope));
  });

  async function readQueue(): Promise<void> {
    try {
      actions.value = await unfiledActions();
    } catch (failure) {
      console.warn(`${options.tag} Échec de lecture de la file locale`, describeError(failure));
    }
  }

  async function load({ again = false } = {}): Promise<void> {
    const scope = options.scope();
    const isLatest = loads.start();
    if (scope !== shownFor) {
      fromServer.value = [];
      hasLoaded.value = false;
    }
    shownFor = scope;
    lastError.value = null;
    if (scope === null) return;
    isLoading.value = true;
    const read = again && options.readAgain ? options.readAgain : options.read;
    try {
      const [list] = await Promise.all([read(scope), readQueue()]);
      if (isLatest()) {
        fromServer.value = list;
        hasLoaded.value = true;
      }
    } catch (failure) {
      if (!isLatest()) return;
      lastError.value = errorText(failure, options.loadFailed);
      console.warn(`${options.tag} Échec du chargement`, describeError(failure));
    } finally {
      if (isLatest()) isLoading.value = false;
    }
  }

  async function afterAccepted(policy: ListPolicy, scope: S | null): Promise<void> {
    await load({ again: true });
    if (policy.changesEmployee && typeof scope === 'number') await useCatalogStore().refreshEmployee(scope);
    if (policy.event) eventBus.emit(policy.event);
  }

  async function written<R>(send: () => Promise<R>, kind: ListedKindName = options.kind): Promise<R> {
    const scope = options.scope();
    let value: R;
    try {
      value = await send();
    } catch (failure) {
      if (isQueuedOfflineError(failure)) await readQueue();
      throw failure;
    }
    await afterAccepted(LIST_POLICIES[kind], scope);
    return value;
  }

  onScopeDispose(
    onReplayEnded([options.kind, ...(options.heldKinds ?? [])], (wrote) => {
      if (wrote) void load({ again: true });
      else void readQueue();
    }),
  );

  return {
    records: computed(() => shown.value.records),
    isLoading,
    hasLoaded,
    lastError,
    isWaiting: (id, entityType = options.kind) => shown.value.waiting.has(waitingKey(entityType, id)),
    load: () => load(),
    reload: () => load({ again: true }),
    written,
    write: (send, { kind, ...writeOptions }) => run(() => written(send, kind), writeOptions),
    busy,
    error,
  };
}
