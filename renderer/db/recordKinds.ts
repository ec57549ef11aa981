/**
 * The registry of record kinds that the UI writes and mirrors: one entry per kind names its queue
 * entity type, its REST collection path, its cache table, the store list that shows it and the
 * label of its conflict message, who queues it offline and whether the store writes it optimistically.
 * The HTTP client, the offline queue, the sync engine's remap, the store's listeners and the optimistic
 * writes all read it, so a new kind is one entry here; one that the planning store writes optimistically
 * adds its rules: the write module that declares it with `writtenKind` and sends through the frame.
 */
import type { localDb } from './localDb.ts';

/** Names of the cache tables that hold records (the queue and meta tables aside). */
export type RecordTableName = Exclude<
  { [K in keyof typeof localDb]: (typeof localDb)[K] extends { name: string; schema: unknown } ? K : never }[keyof typeof localDb],
  'pending_actions' | 'meta'
>;

export interface RecordKind {
  /** Singular name carried by queued actions and sync events ("day_task"). */
  entityType: string;
  /** Collection path ("/day-tasks"); items live at `${path}/${id}`. */
  path: string;
  /** Cache table of the records. */
  table: RecordTableName;
  /** Name of the list in the planning store's state that shows the week's records, if any. */
  list?: string;
  /** Subject of the conflict message ("Cette dispo"). */
  label: string;
  /**
   * "store": the store queues it itself after a network failure (the HTTP client never queues it);
   * "client": the HTTP client queues it when sent offline.
   */
  queuedBy: 'store' | 'client';
  /** The planning store shows it before the server's reply and follows its replay. */
  optimistic: boolean;
}

const kinds = [
  { entityType: 'shift', path: '/shifts', table: 'shifts', list: 'shifts', label: 'Ce shift', queuedBy: 'store', optimistic: true },
  { entityType: 'absence', path: '/absences', table: 'absences', list: 'absences', label: 'Cette absence', queuedBy: 'store', optimistic: true },
  { entityType: 'dispo', path: '/dispos', table: 'dispos', list: 'dispos', label: 'Cette dispo', queuedBy: 'client', optimistic: true },
  { entityType: 'day_task', path: '/day-tasks', table: 'day_tasks', list: 'dayTasks', label: 'Cette pastille', queuedBy: 'client', optimistic: true },
  { entityType: 'store_event', path: '/store-events', table: 'store_events', list: 'storeEvents', label: 'Cet événement', queuedBy: 'client', optimistic: true },
  { entityType: 'recup_posee', path: '/recup-posees', table: 'recup_posees', list: 'recupPosees', label: 'Cette récup posée', queuedBy: 'client', optimistic: true },
  { entityType: 'delivery_slot', path: '/delivery-slots', table: 'delivery_slots', list: 'deliverySlots', label: 'Ce créneau de livraison', queuedBy: 'client', optimistic: false },
  { entityType: 'week_comment', path: '/week-comments', table: 'week_comments', label: "L'observation de la semaine", queuedBy: 'client', optimistic: false },
  { entityType: 'day_comment', path: '/day-comments', table: 'day_comments', list: 'dayComments', label: 'Ce commentaire', queuedBy: 'client', optimistic: false },
  { entityType: 'manual_hours', path: '/manual-hours', table: 'manual_hours', list: 'manualHours', label: 'Cette saisie manuelle', queuedBy: 'client', optimistic: false },
] as const satisfies readonly RecordKind[];

export type RecordKindName = (typeof kinds)[number]['entityType'];

export const RECORD_KINDS: Readonly<Record<RecordKindName, RecordKind>> = Object.fromEntries(
  kinds.map((kind) => [kind.entityType, kind]),
) as Record<RecordKindName, RecordKind>;

const byPathWord = new Map<string, RecordKind>(kinds.map((kind) => [kind.path.slice(1), kind]));

/**
 * The kind a request path writes: its last resource word, so that "/employees/7/recup-posees" gives
 * the récup posées; undefined for a path of no registered kind.
 */
export function recordKindOfPath(endpoint: string): RecordKind | undefined {
  const words = endpoint.split('?')[0].split('/').filter(Boolean);
  for (let index = words.length - 1; index >= 0; index -= 1) {
    const kind = byPathWord.get(words[index]);
    if (kind) return kind;
  }
  return undefined;
}

/** A kind that the planning store writes optimistically. */
export type OptimisticKind = Extract<(typeof kinds)[number], { optimistic: true }>;
export type OptimisticKindName = OptimisticKind['entityType'];

export const OPTIMISTIC_KINDS: readonly OptimisticKind[] = kinds.filter((kind): kind is OptimisticKind => kind.optimistic);
