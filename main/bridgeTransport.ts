// The host end of the bridge: calls from the page's binding, answered only for the app's own page.
import { BYTES_MARKER } from '../bridge/protocol.ts';
import type { ByteOutbox } from './byteTransfers.ts';
import type { IpcRegistry } from './ipc.ts';

export interface CallerFrame {
  /** The calling frame's address. */
  url: string;
  /** True for the main frame of the application window's page. */
  isAppWindowMainFrame: boolean;
}

/** Only the main frame of the app window, showing a page of an allowed origin, may call the host. */
export function isTrustedCaller(caller: CallerFrame, allowedOrigins: readonly string[]): boolean {
  if (!caller.isAppWindowMainFrame || !URL.canParse(caller.url)) return false;
  return allowedOrigins.includes(new URL(caller.url).origin);
}

/** Answers with byte fields replaced by one-shot addresses, which the bridge fetches. */
function withBytesPublished(answer: unknown, outbox: ByteOutbox): unknown {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return answer;
  return Object.fromEntries(
    Object.entries(answer).map(([field, value]) => [field, value instanceof Uint8Array ? { [BYTES_MARKER]: outbox.publish(value) } : value]),
  );
}

export class BridgeTransport {
  constructor(
    private readonly ipc: IpcRegistry,
    private readonly outbox: ByteOutbox,
    private readonly allowedOrigins: readonly string[],
  ) {}

  async call(caller: CallerFrame, channel: unknown, payload: unknown): Promise<unknown> {
    if (!isTrustedCaller(caller, this.allowedOrigins)) {
      console.warn('[main] Appel refusé depuis', caller.url);
      throw new Error('Accès refusé');
    }
    if (typeof channel !== 'string') throw new Error('Canal invalide');
    return withBytesPublished(await this.ipc.invoke(channel, payload), this.outbox);
  }
}
