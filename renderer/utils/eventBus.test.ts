/*
 * Checks the event names, the EventBus class and the shared eventBus instance. Most tests build a
 * bus of their own, so subscriptions do not leak between them, and record calls in an array when
 * order matters or in a mock when only the count does. Several pin down behaviour that comes from
 * keeping listeners in a Set and iterating it live: no duplicates, subscription order, and changes
 * made during an emission. The last block uses the shared bus, whose listeners outlive a test
 * unless removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EVENTS, EventBus, eventBus, type EventName } from './eventBus.ts';

afterEach(() => {
  // Puts the real console.error back after the tests that silence it, even when one of them fails.
  vi.restoreAllMocks();
});

describe('EVENTS', () => {
  it('names exactly its events', () => {
    // Compares the whole object, so adding, dropping or respelling an event fails here until this
    // list is updated as well.
    expect(EVENTS).toEqual({
      ABSENCE_CHANGED: 'absence:changed',
      MOVEMENT_CHANGED: 'movement:changed',
      RECUP_POSEE_CHANGED: 'recup_posee:changed',
      MANUAL_HOURS_CHANGED: 'manual_hours:changed',
      STORE_EVENT_CHANGED: 'store_event:changed',
      DISPO_CHANGED: 'dispo-changed',
      CATALOG_CHANGED: 'catalog:changed',
      CONTRACT_CHANGED: 'contract:changed',
      ENTRETIEN_CHANGED: 'entretien:changed',
      HOLIDAY_MUTATED: 'holiday:mutated',
      HOLIDAY_CHANGED: 'holiday:changed',
      SYNC_ENTITY_CREATED: 'sync:entity-created',
      SYNC_ENTITY_UPDATED: 'sync:entity-updated',
      SYNC_ENTITY_DELETED: 'sync:entity-deleted',
    });
  });
});

describe('EventBus', () => {
  it('emitting an event nobody subscribed to does nothing', () => {
    const bus = new EventBus();
    expect(() => bus.emit(EVENTS.ABSENCE_CHANGED)).not.toThrow();
  });

  it('off for an unknown event or callback is ignored', () => {
    const bus = new EventBus();
    expect(() => bus.off(EVENTS.HOLIDAY_CHANGED, () => {})).not.toThrow();
    // With a subscription in place the event has a Set, so the next line reaches the delete
    // itself. The two arrow functions look alike but are different objects, so nothing matches.
    bus.on(EVENTS.HOLIDAY_CHANGED, () => {});
    expect(() => bus.off(EVENTS.HOLIDAY_CHANGED, () => {})).not.toThrow();
  });

  it('calls the listeners of the event only, in subscription order, synchronously', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on(EVENTS.ABSENCE_CHANGED, () => calls.push('a1'));
    bus.on(EVENTS.MOVEMENT_CHANGED, () => calls.push('m'));
    bus.on(EVENTS.ABSENCE_CHANGED, () => calls.push('a2'));
    bus.emit(EVENTS.ABSENCE_CHANGED);
    // Pushed straight after emit returns; its last place in the array proves that the listeners
    // had already run by then.
    calls.push('after emit');
    expect(calls).toEqual(['a1', 'a2', 'after emit']);
  });

  it('passes the payload to each listener', () => {
    const bus = new EventBus();
    const received: unknown[] = [];
    bus.on(EVENTS.SYNC_ENTITY_CREATED, (payload) => received.push(payload));
    // The payload's type follows from the event name, so tempId can be read without a cast.
    bus.on(EVENTS.SYNC_ENTITY_CREATED, (payload) => received.push(payload.tempId));
    const payload = { entityType: 'shift', tempId: 'tmp_1', realRecord: { id: 7 } };
    bus.emit(EVENTS.SYNC_ENTITY_CREATED, payload);
    expect(received).toEqual([payload, 'tmp_1']);
  });

  it('calls a listener subscribed twice only once, and one unsubscription removes it', () => {
    const bus = new EventBus();
    const listener = vi.fn();
    bus.on(EVENTS.CATALOG_CHANGED, listener);
    // The Set already holds this function, so the second subscription adds nothing. Both calls
    // return operations that delete the same entry, which is why using just one of them silences
    // the listener.
    const unsubscribe = bus.on(EVENTS.CATALOG_CHANGED, listener);
    bus.emit(EVENTS.CATALOG_CHANGED);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    bus.emit(EVENTS.CATALOG_CHANGED);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('unsubscribing twice is harmless and leaves the other listeners', () => {
    const bus = new EventBus();
    const gone = vi.fn();
    const kept = vi.fn();
    const unsubscribe = bus.on(EVENTS.CONTRACT_CHANGED, gone);
    bus.on(EVENTS.CONTRACT_CHANGED, kept);
    unsubscribe();
    // The second call asks the Set to delete a function it no longer holds, which does nothing.
    expect(() => unsubscribe()).not.toThrow();
    bus.emit(EVENTS.CONTRACT_CHANGED);
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('off removes a subscription made with on', () => {
    const bus = new EventBus();
    const listener = vi.fn();
    bus.on(EVENTS.HOLIDAY_MUTATED, listener);
    // Removal goes by function identity, so off needs the very reference that was passed to on.
    bus.off(EVENTS.HOLIDAY_MUTATED, listener);
    bus.emit(EVENTS.HOLIDAY_MUTATED);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a listener that throws does not stop the others nor reach the emitter', () => {
    const bus = new EventBus();
    // Keeps the expected error out of the test output and records it for the checks below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = vi.fn();
    const boom = new Error('boom');
    const third = vi.fn();
    bus.on(EVENTS.RECUP_POSEE_CHANGED, first);
    // Placed between two working listeners: the first shows that calls before the failure count,
    // the third that the loop goes on after it.
    bus.on(EVENTS.RECUP_POSEE_CHANGED, () => {
      throw boom;
    });
    bus.on(EVENTS.RECUP_POSEE_CHANGED, third);
    expect(() => bus.emit(EVENTS.RECUP_POSEE_CHANGED)).not.toThrow();
    expect(first).toHaveBeenCalledTimes(1);
    expect(third).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Error in event listener for "recup_posee:changed":', boom);
  });

  it('does not await an asynchronous listener, nor see its later failure', async () => {
    const bus = new EventBus();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    // The Promise executor runs at once, so settle is assigned before any listener can call it;
    // the compiler cannot see that, hence the "!".
    let settle!: () => void;
    const done = new Promise<void>((resolve) => (settle = resolve));
    bus.on(EVENTS.STORE_EVENT_CHANGED, async () => {
      order.push('start');
      // The listener runs synchronously up to this await, then control returns to emit. The
      // remainder runs as a microtask once the test itself waits, which gives the order start,
      // emit returned, after wait.
      await Promise.resolve();
      order.push('after wait');
      settle();
    });
    bus.emit(EVENTS.STORE_EVENT_CHANGED);
    order.push('emit returned');
    await done;
    expect(order).toEqual(['start', 'emit returned', 'after wait']);
    expect(error).not.toHaveBeenCalled();
  });

  it('"dispo-changed" has a hyphen: a listener of "dispo:changed" receives nothing', () => {
    const bus = new EventBus();
    const withColon = vi.fn();
    const right = vi.fn();
    // The cast is needed because the type accepts only the names in EVENTS. At run time the bus
    // takes any text as a key, so a misspelt name subscribes without complaint and is never
    // called.
    bus.on('dispo:changed' as EventName, withColon);
    bus.on(EVENTS.DISPO_CHANGED, right);
    bus.emit(EVENTS.DISPO_CHANGED);
    expect(withColon).not.toHaveBeenCalled();
    expect(right).toHaveBeenCalledTimes(1);
  });

  it('calls a listener added during the emission, after the others', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const late = () => calls.push('late');
    bus.on(EVENTS.MANUAL_HOURS_CHANGED, () => {
      calls.push('first');
      // A Set being iterated also visits entries added on the way, at its end, so late runs in
      // this same emission. It is one named function, so subscribing it again in a later emission
      // would not add a second copy.
      bus.on(EVENTS.MANUAL_HOURS_CHANGED, late);
    });
    bus.on(EVENTS.MANUAL_HOURS_CHANGED, () => calls.push('second'));
    bus.emit(EVENTS.MANUAL_HOURS_CHANGED);
    expect(calls).toEqual(['first', 'second', 'late']);
  });

  it('does not call a listener removed during the emission before its turn', () => {
    const bus = new EventBus();
    const removed = vi.fn();
    // The first listener deletes the second before the iteration reaches it, and a Set skips
    // entries deleted before their turn.
    bus.on(EVENTS.MOVEMENT_CHANGED, () => bus.off(EVENTS.MOVEMENT_CHANGED, removed));
    bus.on(EVENTS.MOVEMENT_CHANGED, removed);
    bus.emit(EVENTS.MOVEMENT_CHANGED);
    expect(removed).not.toHaveBeenCalled();
  });
});

describe('eventBus', () => {
  it('is one module-wide instance', async () => {
    // A second import of the same module returns the already loaded one, so both names must refer
    // to the same object.
    const again = await import('./eventBus.ts');
    expect(again.eventBus).toBe(eventBus);
    expect(eventBus).toBeInstanceOf(EventBus);
  });

  it('returns an unsubscribe operation', () => {
    const listener = vi.fn();
    const unsubscribe = eventBus.on(EVENTS.ABSENCE_CHANGED, listener);
    eventBus.emit(EVENTS.ABSENCE_CHANGED);
    // Also leaves the shared bus without this listener, which would otherwise stay subscribed
    // after the test.
    unsubscribe();
    eventBus.emit(EVENTS.ABSENCE_CHANGED);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
