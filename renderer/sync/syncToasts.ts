/*
 * Carries a single toast through one replay run. `showRunToast` opens it with a null duration and
 * keeps its id in a closure, so the returned methods redraw that same toast: progress while the
 * run goes on, then an outcome that sets a duration again. The other functions build the French
 * wording from the run's counts or its stop reason.
 */
import { notify, updateToast, type Toast } from '../composables/useToasts.ts';
import type { StopReason } from './replayAction.ts';

export interface SyncCounts {
  success: number;
  failed: number;
  conflicts: number;
}

/**
 * Zero takes the singular, as French does: 0 gives "0 échec", 2 gives "2 échecs".
 */
function plural(count: number, singular: string, pluralForm: string): string {
  return `${count} ${count > 1 ? pluralForm : singular}`;
}

function stoppedMessage(reason: StopReason, waiting: number): string {
  const prefix = { network: 'Serveur injoignable', 401: 'Session expirée', 423: 'Mode lecture seule' }[reason];
  return `${prefix} : ${plural(waiting, 'modification toujours en attente.', 'modifications toujours en attente.')}`;
}

function summaryOf({ success, failed, conflicts }: SyncCounts): Partial<Toast> {
  if (failed === 0 && conflicts === 0) {
    return {
      type: 'success',
      title: 'Synchronisation terminée',
      message: plural(success, 'modification synchronisée', 'modifications synchronisées'),
      duration: 3000,
    };
  }
  const conflictPart = conflicts > 0 ? `, ${plural(conflicts, 'conflit', 'conflits')}` : '';
  // Conflicts outrank failures for the colour: 2 failures and 1 conflict give a warning reading "0
  // OK, 2 échecs, 1 conflit".
  return {
    type: conflicts > 0 ? 'warning' : 'error',
    title: 'Synchronisation partielle',
    message: `${success} OK, ${plural(failed, 'échec', 'échecs')}${conflictPart}`,
    duration: 6000,
  };
}

/** The toast of one run, from its start to its outcome. */
export interface RunToast {
  /** Shows the count of accepted actions; at most once per redraw interval, the first one at once. */
  progress(done: number): boolean;
  finished(counts: SyncCounts): void;
  stopped(reason: StopReason, waiting: number): void;
  localError(): void;
}

export function showRunToast(total: number, redrawMs: number): RunToast {
  const id = notify({
    type: 'info',
    title: 'Synchronisation en cours',
    message: `Envoi de ${plural(total, 'modification en attente…', 'modifications en attente…')}`,
    duration: null,
  });
  // Minus infinity lets the first progress call through whatever the clock reads.
  let drawnAt = Number.NEGATIVE_INFINITY;
  return {
    progress(done) {
      const now = performance.now();
      // A skipped count is dropped, not drawn later: at 250 ms, calls at 0, 100 and 260 ms draw
      // the first and third.
      if (now - drawnAt < redrawMs) return false;
      drawnAt = now;
      updateToast(id, { message: `Synchronisation en cours… ${done}/${total}` });
      return true;
    },
    finished: (counts) => updateToast(id, summaryOf(counts)),
    stopped: (reason, waiting) =>
      updateToast(id, { type: 'warning', title: 'Synchronisation interrompue', message: stoppedMessage(reason, waiting), duration: 6000 }),
    localError: () =>
      updateToast(id, {
        type: 'error',
        title: 'Synchronisation interrompue',
        message: 'Erreur locale : les modifications restent en attente.',
        duration: 6000,
      }),
  };
}
