/**
 * The UI process's one publish/subscribe channel.
 *
 * Emitters and listeners name events through `EVENTS`, never by a literal.
 * Listeners run synchronously, in subscription order; one that throws is
 * logged and the others still run.
 */

export const EVENTS = {
  ABSENCE_CHANGED: 'absence:changed',
  MOVEMENT_CHANGED: 'movement:changed',
  RECUP_POSEE_CHANGED: 'recup_posee:changed',
  MANUAL_HOURS_CHANGED: 'manual_hours:changed',
  STORE_EVENT_CHANGED: 'store_event:changed',
  /** Spelt with a hyphen and without a colon, on purpose. */
  DISPO_CHANGED: 'dispo-changed',
  CATALOG_CHANGED: 'catalog:changed',
  CONTRACT_CHANGED: 'contract:changed',
  ENTRETIEN_CHANGED: 'entretien:changed',
  HOLIDAY_MUTATED: 'holiday:mutated',
  HOLIDAY_CHANGED: 'holiday:changed',
  SYNC_ENTITY_CREATED: 'sync:entity-created',
  SYNC_ENTITY_UPDATED: 'sync:entity-updated',
  SYNC_ENTITY_DELETED: 'sync:entity-deleted',
} as const;

export type EventKey = keyof typeof EVENTS;
export type EventName = (typeof EVENTS)[EventKey];

/** Payload of "sync:entity-created": a replayed creation has been remapped. */
export interface SyncEntityCreatedPayload {
  /** "shift", "absence", "dispo", "day_task", "store_event", "recup_posee", ... */
  entityType: string;
  /** The local id the queued creation carried, as text (usually "tmp_" + UUID). */
  tempId: string;
  /** The server's reply body. */
  realRecord: Record<string, unknown>;
}

/** Payload of "sync:entity-updated": a replayed PUT or PATCH. */
export interface SyncEntityUpdatedPayload {
  entityType: string;
  /** The queued action's local id; compare as text. */
  id: number | string;
  /** The server's reply body; absent or empty when the reply has none. */
  record?: Record<string, unknown> | null;
}

/** Payload of "sync:entity-deleted": a replayed DELETE or a shift cancelled by a replayed absence. */
export interface SyncEntityDeletedPayload {
  entityType: string;
  /** Compare as text. */
  id: number | string;
}

/** Payload carried by each event; `undefined` for the plain events. */
export interface EventPayloads {
  'absence:changed': undefined;
  'movement:changed': undefined;
  'recup_posee:changed': undefined;
  'manual_hours:changed': undefined;
  'store_event:changed': undefined;
  'dispo-changed': undefined;
  'catalog:changed': undefined;
  'contract:changed': undefined;
  'entretien:changed': undefined;
  'holiday:mutated': undefined;
  'holiday:changed': undefined;
  'sync:entity-created': SyncEntityCreatedPayload;
  'sync:entity-updated': SyncEntityUpdatedPayload;
  'sync:entity-deleted': SyncEntityDeletedPayload;
}

/**
 * A listener. It may be written without a parameter, and may be asynchronous:
 * its pending result is not awaited, so it must catch its own failures.
 */
export type EventCallback<E extends EventName = EventName> = (payload: EventPayloads[E]) => unknown;

/** An event that carries no payload. */
export type PlainEventName = { [E in EventName]: EventPayloads[E] extends undefined ? E : never }[EventName];

/** Arguments of `emit` after the name: none for a plain event, the payload for a sync event. */
export type EmitArgs<E extends EventName> = EventPayloads[E] extends undefined ? [] : [payload: EventPayloads[E]];

type AnyCallback = (payload?: unknown) => unknown;

export class EventBus {
  /** Event name to its callbacks, in subscription order; entries are never removed. */
  private readonly listeners = new Map<string, Set<AnyCallback>>();

  /** Subscribes `callback` (at most once per event) and returns its unsubscribe operation. */
  on<E extends EventName>(event: E, callback: EventCallback<E>): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(callback as AnyCallback);
    return () => this.off(event, callback);
  }

  /** Removes the subscription; an unknown event or callback is ignored. */
  off<E extends EventName>(event: E, callback: EventCallback<E>): void {
    this.listeners.get(event)?.delete(callback as AnyCallback);
  }

  /**
   * Calls every callback of the event, in order, synchronously, each inside its
   * own guard. A listener added during the emission is called too, after the
   * others; one removed before its turn is not.
   */
  emit<E extends EventName>(event: E, ...args: EmitArgs<E>): void {
    const set = this.listeners.get(event);
    if (!set) return;
    const payload = args[0];
    // Live iteration of the Set gives the add/remove-during-emission rules above.
    for (const callback of set) {
      try {
        callback(payload);
      } catch (error) {
        console.error(`Error in event listener for "${event}":`, error);
      }
    }
  }
}

/** The one bus of the UI process, created at module load and never destroyed. */
export const eventBus = new EventBus();
