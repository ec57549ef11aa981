// Channel → handler registry behind the bridge transport.

export type ChannelHandler = (payload: unknown) => unknown;

export class IpcRegistry {
  private readonly handlers = new Map<string, ChannelHandler>();

  handle(channel: string, handler: ChannelHandler): void {
    if (this.handlers.has(channel)) throw new Error(`Canal déjà enregistré : ${channel}`);
    this.handlers.set(channel, handler);
  }

  /** Runs the channel's handler; an unknown channel rejects. */
  async invoke(channel: string, payload: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`Canal inconnu : ${channel}`);
    return handler(payload);
  }
}
