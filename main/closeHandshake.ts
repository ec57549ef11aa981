// The window close handshake: the page is asked before the window closes, with a 3 s watchdog.

const CLOSE_WATCHDOG_MS = 3000;
export const WATCHDOG_WARNING = '[main] Pas de réponse closeDecision en 3s, fermeture forcée';

export interface HandshakeWindow {
  /** Sends "app:close-requested" to the page. */
  requestCloseDecision(): void;
  /** Closes the window for good; called once `allowClose` is true. */
  close(): void;
  isClosed(): boolean;
}

export class CloseHandshake {
  /** When true, the next close of the window goes through without asking. */
  allowClose = false;
  private watchdog: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly window: HandshakeWindow) {}

  /** The window is about to close. Returns true when the close may go through; otherwise the page is asked. */
  closeAttempted(): boolean {
    if (this.allowClose) return true;
    this.window.requestCloseDecision();
    this.clearWatchdog();
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      console.warn(WATCHDOG_WARNING);
      this.closeNow();
    }, CLOSE_WATCHDOG_MS);
    return false;
  }

  /** The page's answer on "app:close-decision", taken whenever it arrives. */
  decide(allow: boolean): void {
    this.clearWatchdog();
    if (allow && !this.window.isClosed()) this.closeNow();
  }

  /** Stops the watchdog when the window goes away by other means. */
  dispose(): void {
    this.clearWatchdog();
  }

  private closeNow(): void {
    this.allowClose = true;
    this.window.close();
  }

  private clearWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }
}
