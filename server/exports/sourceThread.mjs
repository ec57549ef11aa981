// A thread of the server run from its TypeScript sources: tsx's loader first, then the thread's own
// entry, `workerData.entry` (a file URL).
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
