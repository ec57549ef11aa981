// One-shot addresses under the page's origin through which the host hands bytes to the page.
import { randomBytes } from 'node:crypto';

export const TRANSFER_PATH = '/__tilmoray/octets/';
const TRANSFER_LIFETIME_MS = 60_000;

export class ByteOutbox {
  private readonly waiting = new Map<string, Uint8Array>();

  constructor(private readonly origin: string) {}

  /** A fresh address that serves `bytes` once, within a minute. */
  publish(bytes: Uint8Array): string {
    const path = `${TRANSFER_PATH}${randomBytes(32).toString('hex')}`;
    this.waiting.set(path, bytes);
    setTimeout(() => this.waiting.delete(path), TRANSFER_LIFETIME_MS).unref();
    return `${this.origin}${path}`;
  }

  /** The bytes published at this path, removed as they are taken. */
  take(path: string): Uint8Array | undefined {
    const bytes = this.waiting.get(path);
    this.waiting.delete(path);
    return bytes;
  }
}
