import { localDb } from '../db/localDb.ts';
import { recordKindOfPath } from '../db/recordKinds.ts';
import { describeError } from '../services/api.ts';
import { clearPendingAction } from '../services/queueService.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import type { PendingAction } from './queueTypes.ts';

/** Cache table of the resource that a creation makes ("/employees/7/recup-posees" gives recup_posees). */
function createdResourceTable(endpoint: string): string | undefined {
  return recordKindOfPath(endpoint)?.table;
}

/**
 * Puts a replayed creation's record in the cache under its server id, points the queued actions of
 * its temporary id at the server id and drops the accepted action, all in one local write; `inSameWrite`
 * runs last inside it and gives the write's result.
 */
export async function remapTempId<T>(
  action: PendingAction,
  realId: number | string,
  realRecord: Record<string, unknown>,
  inSameWrite: () => Promise<T>,
): Promise<T> {
  const { entity_type: entityType } = action;
  const tempId = String(action.entity_local_id);
  const tableName = createdResourceTable(action.endpoint);
  const table = localDb.tables.find((candidate) => candidate.name === tableName);
  if (!table) console.warn(`[syncEngine] Aucune table de cache pour remap de ${action.endpoint}`);
  let rewritten = 0;
  const result = await localDb.transaction('rw', [...(table ? [table] : []), localDb.pending_actions], async () => {
    if (table) {
      try {
        await table.delete(tempId);
        await table.put({ ...realRecord, _synced_at: new Date().toISOString() });
      } catch (error) {
        // Caught inside the write: the queue's part of it still goes through.
        console.warn('[syncEngine] Échec remap cache', entityType, describeError(error));
      }
    }
    // The accepted action is counted among the rewritten ones but only dropped.
    const linked = await localDb.pending_actions.where('entity_local_id').equals(tempId).primaryKeys();
    const others = linked.filter((id) => id !== action.id);
    rewritten = linked.length;
    if (others.length > 0) {
      await localDb.pending_actions.where('id').anyOf(others).modify((queued) => {
        queued.endpoint = queued.endpoint.replace(tempId, String(realId));
        queued.entity_local_id = realId;
        queued.entity_server_id = typeof realId === 'number' ? realId : null;
      });
    }
    await clearPendingAction(action.id);
    return inSameWrite();
  });
  eventBus.emit(EVENTS.SYNC_ENTITY_CREATED, { entityType, tempId, realRecord });
  // Logged only when other actions were rewritten: a line per replayed creation would slow the run.
  if (rewritten > 1) console.info(`[syncEngine] Remap ${entityType} ${tempId} → ${realId} (${rewritten - 1} actions liées)`);
  return result;
}
