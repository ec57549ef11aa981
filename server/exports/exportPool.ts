// The threads that build the export files, so that drawing a PDF or an image never holds the server's
// other requests: at most `size` files are built at a time, the others wait their turn in order. The
// input of each (a week's planning or where the thread reads it, an employee's year) is taken only when its
// turn comes, one per turn of the event loop, so that a burst of exports never reads them all at once. A thread starts on the first export that needs it and
// stays for the next ones; `close` ends them all.
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { FileInput, FileKind } from './fileBuilders.ts';

/** Files built at the same time; each build takes a core and a few hundred megabytes at most. */
export const MAX_CONCURRENT_EXPORTS = 2;

export interface ExportJob {
  kind: FileKind;
  input: FileInput<FileKind>;
}

export type ExportReply = { body: Uint8Array } | { error: string };

interface Waiting {
  kind: FileKind;
  input: () => FileInput<FileKind>;
  resolve(body: Buffer): void;
  reject(error: unknown): void;
}

/**
 * A thread on the entry beside this module: the TypeScript source, through tsx's loader
 * (sourceThread.mjs), when the server runs from its sources; the bundled script of the same name when it
 * runs from a build.
 */
function startThread(): Worker {
  const extension = extname(fileURLToPath(import.meta.url));
  const entry = new URL(`./exportWorker${extension}`, import.meta.url);
  if (extension !== '.ts') return new Worker(entry);
  return new Worker(new URL('./sourceThread.mjs', import.meta.url), { workerData: { entry: entry.href } });
}

export class ExportPool {
  private readonly idle: Worker[] = [];
  private readonly waiting: Waiting[] = [];
  private readonly running = new Map<Worker, Waiting>();
  private closed = false;
  private dispatchPending = false;

  constructor(private readonly size = MAX_CONCURRENT_EXPORTS) {}

  /** Threads started and not ended. */
  get threads(): number {
    return this.idle.length + this.running.size;
  }

  /** The file's bytes, built on one of the pool's threads from `input()`, read when a thread is free; its error fails the build. */
  build<K extends FileKind>(kind: K, input: () => FileInput<K>): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('Exports arrêtés'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ kind, input, resolve, reject });
      this.scheduleDispatch();
    });
  }

  /** Ends every thread; the exports under way or waiting fail. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('Exports arrêtés'));
    const workers = [...this.idle.splice(0), ...this.running.keys()];
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  /** Hands the next waiting build to a free thread on the next turn of the event loop, after the requests come in meanwhile. */
  private scheduleDispatch(): void {
    if (this.dispatchPending || this.closed) return;
    this.dispatchPending = true;
    setImmediate(() => {
      this.dispatchPending = false;
      this.dispatchOne();
    });
  }

  private dispatchOne(): void {
    if (this.closed || this.waiting.length === 0) return;
    const worker = this.idle.pop() ?? (this.running.size < this.size ? this.start() : null);
    if (!worker) return;
    const job = this.waiting.shift() as Waiting;
    try {
      const input = job.input();
      this.running.set(worker, job);
      worker.postMessage({ kind: job.kind, input } satisfies ExportJob);
    } catch (error) {
      this.idle.push(worker);
      job.reject(error);
    }
    this.scheduleDispatch();
  }

  private start(): Worker {
    const worker = startThread();
    // An idle thread does not keep the process alive.
    worker.unref();
    worker.on('message', (reply: ExportReply) => {
      const job = this.running.get(worker);
      this.running.delete(worker);
      if (!this.closed) this.idle.push(worker);
      if ('error' in reply) job?.reject(new Error(reply.error));
      else job?.resolve(Buffer.from(reply.body.buffer, reply.body.byteOffset, reply.body.byteLength));
      this.scheduleDispatch();
    });
    // A thread that fails on its own or stops is replaced by a new one on the next export.
    worker.on('error', (error) => this.lose(worker, error));
    worker.on('exit', (code) => this.lose(worker, new Error(`Fil d'export arrêté (code ${code})`)));
    return worker;
  }

  private lose(worker: Worker, error: Error): void {
    const idleIndex = this.idle.indexOf(worker);
    if (idleIndex !== -1) this.idle.splice(idleIndex, 1);
    const job = this.running.get(worker);
    this.running.delete(worker);
    job?.reject(error);
    this.scheduleDispatch();
  }
}
