import { localDb } from '../db/localDb.ts';
import { recordKindOfPath } from '../db/recordKinds.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import type { PendingAction } from './queueTypes.ts';
import { fileInOneWrite } from './replayWrites.ts';

/** Cache table of the resource that a creation makes ("/employees/7/recup-posees" gives recup_posees). */
function createdResourceTable(endpoint: string): string | undefined {
  const name = recordKindOfPath(endpoint)?.table;
  return localDb.tables.some((table) => table.name === name) ? name : undefined;
}

/**
 * Puts a replayed creation's record in the cache under its server id, points the queued actions of
 * its temporary id at the server id and drops the accepted action, all in one local write, which takes
 * the action `nextId` last; gives that action.
 */
export async function remapTempId(
  action: PendingAction,
  realId: number | string,
  realRecord: Record<string, unknown>,
  nextId: number | null,
): Promise<PendingAction | undefined> {
  const { entity_type: entityType } = action;
  const tempId = String(action.entity_local_id);
  const table = createdResourceTable(action.endpoint);
  if (!table) console.warn(`[syncEngine] Aucune table de cache pour remap de ${action.endpoint}`);
  const cache = table ? { table, tempId, realRecord } : null;
  const { rewritten, next } = await fileInOneWrite(action, { realId, cache }, nextId);
  eventBus.emit(EVENTS.SYNC_ENTITY_CREATED, { entityType, tempId, realRecord });
  // Logged only when queued actions were rewritten: a line per replayed creation would slow the run.
  if (rewritten > 0) console.info(`[syncEngine] Remap ${entityType} ${tempId} → ${realId} (${rewritten} actions liées)`);
  return next;
}
