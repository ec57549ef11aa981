// What the UI modules need of a browser window when they run in Node: IndexedDB (for the local
// cache) and a `window` that holds the host's bridge and takes event listeners. Import it before
// any UI module: the cache library picks up IndexedDB when it loads.
import 'fake-indexeddb/auto';
import type { TilmorayApi } from '../bridge/types.ts';

type BenchWindow = EventTarget & { api?: Partial<TilmorayApi> };

const globals = globalThis as unknown as { window?: BenchWindow };
globals.window ??= new EventTarget();

// The UI's info and debug lines (one per replayed action) would bury the report; warnings and errors stay.
console.info = () => {};
console.debug = () => {};

/** Hands the UI the server's address and a stored session, as the host's bridge does. */
export function installBridge(baseUrl: string, token: string): void {
  globals.window!.api = { getApiUrl: async () => baseUrl, getToken: async () => token };
}
