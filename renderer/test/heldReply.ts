/** Holds back the next GET of the HTTP client until released, so that a later request answers first. */
import { vi } from 'vitest';
import { api } from '../services/http/api.ts';

export function holdNextGet(): { sent: () => boolean; release: () => void } {
  const realGet = api.get.bind(api);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const spy = vi.spyOn(api, 'get').mockImplementationOnce(async (...args: Parameters<typeof api.get>) => {
    await held;
    return realGet(...args);
  });
  return { sent: () => spy.mock.calls.length > 0, release };
}
