import { currentToken, renewalSettled, tokenRenewalCount } from '../services/http/api.ts';

/**
 * The session token of one replay run, read from the host once (each read crosses the bridge). A run
 * waits, like the HTTP client, while a renewal is in flight, and reads the token again after one, since
 * a renewal retires the token it replaces.
 */
export interface RunToken {
  get(): Promise<string | null>;
  /** Reads the token again after the server refused `refused`; true when the host holds another one. */
  readAgain(refused: string | null): Promise<boolean>;
}

export function createRunToken(): RunToken {
  let read: Promise<string | null> | null = null;
  let readAtRenewal = -1;
  const get = async () => {
    await renewalSettled();
    if (read === null || readAtRenewal !== tokenRenewalCount()) {
      readAtRenewal = tokenRenewalCount();
      read = currentToken();
    }
    return read;
  };
  return {
    get,
    async readAgain(refused) {
      read = null;
      return (await get()) !== refused;
    },
  };
}
