// What the UI modules need of a browser window when they run in Node: IndexedDB (for the local
// cache) and a `window` that takes event listeners. Import it before any UI module: the cache
// library picks up IndexedDB when it loads.
import 'fake-indexeddb/auto';

const globals = globalThis as unknown as { window?: EventTarget };
globals.window ??= new EventTarget();

// The UI's info and debug lines would bury the report; warnings and errors stay.
console.info = () => {};
console.debug = () => {};
