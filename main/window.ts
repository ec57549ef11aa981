// The application window: one page of the browser, its close handshake and its messages.
import type { BrowserContext, Dialog, Page } from 'playwright-core';
import { HOST_MESSAGE_EVENT } from '../bridge/protocol.ts';
import { CloseHandshake } from './closeHandshake.ts';
import { keepNoReplyBodies } from './replyBodies.ts';
import { interceptUiRequests } from './uiInterception.ts';
import type { UiRequests } from './uiRoutes.ts';
import { keepMinimumSize } from './windowSize.ts';

const ignore = () => {};

export class MainWindow {
  readonly handshake: CloseHandshake;
  private closed = false;
  private hostNavigation = false;
  private messages: Promise<unknown> = Promise.resolve();
  private stopSizeGuard: () => void = ignore;
  private readonly closedListeners: (() => void)[] = [];

  constructor(readonly page: Page) {
    this.handshake = new CloseHandshake({
      requestCloseDecision: () => this.send('app:close-requested'),
      close: () => void this.close(),
      isClosed: () => this.closed,
    });
    page.on('dialog', (dialog) => void this.onDialog(dialog));
    // A window close runs beforeunload only after a user activation of the document; a host
    // evaluation counts as one, and each load starts a new document.
    page.on('load', () => void page.evaluate('0').catch(ignore));
    page.once('close', () => this.markClosed());
  }

  /**
   * Serves the UI's origin to the page and loads the UI, with the minimum-size guard started
   * alongside: the navigation waits only for what its own requests need.
   */
  async show(context: BrowserContext, uiUrl: string, uiRequests: UiRequests): Promise<void> {
    const session = await context.newCDPSession(this.page);
    const sizeGuard = keepMinimumSize(session).then((stop) => {
      if (this.closed) stop();
      else this.stopSizeGuard = stop;
    });
    await Promise.all([
      // A window that keeps every reply's body would grow at each week it shows.
      keepNoReplyBodies(this.page).catch((error: Error) => console.warn('[main] Mémoire des réponses non bornée :', error.message)),
      interceptUiRequests(session, uiRequests),
    ]);
    await Promise.all([this.navigate(uiUrl), sizeGuard]);
  }

  isClosed(): boolean {
    return this.closed;
  }

  onClosed(listener: () => void): void {
    this.closedListeners.push(listener);
  }

  /** Delivers a host message to the page's bridge, in order; dropped once the window is closed. */
  send(channel: string, payload?: unknown): void {
    const expression = `dispatchEvent(new CustomEvent(${JSON.stringify(HOST_MESSAGE_EVENT)}, { detail: ${JSON.stringify({ channel, payload })} }))`;
    this.messages = this.messages
      .then(() => (this.closed ? undefined : this.page.evaluate(expression)))
      .catch((error: Error) => console.debug('[main] Message non remis :', channel, error.message));
  }

  /** Closes the window without asking the page again. */
  async close(): Promise<void> {
    this.handshake.allowClose = true;
    if (!this.closed) await this.page.close({ runBeforeUnload: false }).catch(ignore);
  }

  /** The host's own navigations are not closes: their beforeunload goes through. */
  private async navigate(url: string): Promise<void> {
    this.hostNavigation = true;
    try {
      await this.page.goto(url);
    } finally {
      this.hostNavigation = false;
    }
  }

  // beforeunload freezes the page while its dialog is open, so the host dismisses it at once
  // (the window stays) and then asks the page. Other dialogs stay for the user to answer.
  private async onDialog(dialog: Dialog): Promise<void> {
    if (dialog.type() !== 'beforeunload') return;
    if (this.hostNavigation || this.handshake.allowClose) {
      await dialog.accept().catch(ignore);
      return;
    }
    await dialog.dismiss().catch(ignore);
    if (this.handshake.closeAttempted()) await this.close();
  }

  private markClosed(): void {
    this.closed = true;
    this.handshake.dispose();
    this.stopSizeGuard();
    for (const listener of this.closedListeners) listener();
  }
}
