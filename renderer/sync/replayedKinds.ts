/** What a replay wrote, told once it has ended. */
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import { onReplayEnd } from './syncEngine.ts';

const WRITE_EVENTS = [EVENTS.SYNC_ENTITY_CREATED, EVENTS.SYNC_ENTITY_UPDATED, EVENTS.SYNC_ENTITY_DELETED] as const;

/** Calls `listener` at the end of each replay, telling whether it wrote a record of `entityTypes`; gives its unsubscribe. */
export function onReplayEnded(entityTypes: readonly string[], listener: (wrote: boolean) => void): () => void {
  let wrote = false;
  const stops = WRITE_EVENTS.map((event) =>
    eventBus.on(event, ({ entityType }) => {
      if (entityTypes.includes(entityType)) wrote = true;
    }),
  );
  stops.push(
    onReplayEnd(() => {
      const written = wrote;
      wrote = false;
      listener(written);
    }),
  );
  return () => {
    for (const stop of stops) stop();
  };
}
