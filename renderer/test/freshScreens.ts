/** Each test of a screen against the real server starts online, with an empty local database, a new Pinia, no toast, and its console lines kept quiet. */
import { afterEach, beforeEach, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { dismissAll } from '../composables/useToasts.ts';
import { clearLocalDb } from '../db/localDb.ts';
import type { LiveClient } from './liveClient.ts';

export function useFreshScreens(live: LiveClient): void {
  beforeEach(async () => {
    await live.goOnline();
    await clearLocalDb();
    setActivePinia(createPinia());
    dismissAll();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => void vi.restoreAllMocks());
}
