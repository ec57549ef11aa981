import { onBeforeUnmount, onMounted } from 'vue';
import type { UpdateEvent } from '../../bridge/types.ts';
import { dismiss, notify, updateToast, type ToastInput } from './useToasts.ts';

/**
 * The host's update events as one toast: a new version or a finished download shows it again; once the
 * user closes it, the progress and errors of that version stay hidden.
 */
export function useUpdateNotices(): void {
  let shownId: string | null = null;
  let unsubscribe: (() => void) | null = null;

  function showAnew(toast: ToastInput): void {
    if (shownId !== null) dismiss(shownId);
    shownId = notify({ ...toast, duration: null });
  }

  /** Rewrites the shown toast; a toast the user closed stays closed. */
  function showUnlessClosed(toast: ToastInput): void {
    if (shownId === null) shownId = notify({ ...toast, duration: null });
    else updateToast(shownId, { progress: undefined, closable: undefined, actions: undefined, ...toast });
  }

  function onUpdateEvent(event: UpdateEvent): void {
    switch (event.type) {
      case 'available':
        showAnew({ type: 'info', title: 'Mise à jour disponible', message: `Version ${event.version} — téléchargement en cours…` });
        break;
      case 'download-progress':
        showUnlessClosed({ type: 'info', title: 'Téléchargement…', message: `${event.percent}%`, progress: event.percent });
        break;
      case 'downloaded':
        showAnew({
          type: 'success',
          title: 'Mise à jour prête',
          message: `Version ${event.version} — redémarrez pour l'installer`,
          closable: false,
          actions: [{ label: 'Redémarrer', onClick: () => window.api?.applyUpdate?.() }],
        });
        break;
      case 'error':
        showUnlessClosed({ type: 'error', title: 'Erreur de mise à jour', message: event.message });
        break;
    }
  }

  onMounted(() => {
    if (typeof window.api?.onUpdateEvent === 'function') unsubscribe = window.api.onUpdateEvent(onUpdateEvent);
  });
  onBeforeUnmount(() => {
    unsubscribe?.();
    if (shownId !== null) dismiss(shownId);
  });
}
