// The threads that build the export files, so that drawing a PDF or an image never holds the server's
// other requests: at most `size` files are built at a time, the others wait their turn in order. A
// thread starts on the first export that needs it and stays for the next ones; `close` ends them all.
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { WeekPlanning } from '../domain/weekPlanning.ts';
import type { WeekExportKind } from './weekExports.ts';

/** Files built at the same time; each build takes a core and a few hundred megabytes at most. */
export const MAX_CONCURRENT_EXPORTS = 2;

export interface ExportJob {
  kind: WeekExportKind;
  planning: WeekPlanning;
}

export type ExportReply = { body: Uint8Array } | { error: string };

interface Waiting extends ExportJob {
  resolve(body: Buffer): void;
  reject(error: Error): void;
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

  constructor(private readonly size = MAX_CONCURRENT_EXPORTS) {}

  /** Threads started and not ended. */
  get threads(): number {
    return this.idle.length + this.running.size;
  }

  /** The file's bytes, built on one of the pool's threads. */
  build(kind: WeekExportKind, planning: WeekPlanning): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('Exports arrêtés'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ kind, planning, resolve, reject });
      this.dispatch();
    });
  }

  /** Ends every thread; the exports under way or waiting fail. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('Exports arrêtés'));
    const workers = [...this.idle.splice(0), ...this.running.keys()];
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? (this.running.size < this.size ? this.start() : null);
      if (!worker) return;
      const job = this.waiting.shift() as Waiting;
      this.running.set(worker, job);
      worker.postMessage({ kind: job.kind, planning: job.planning } satisfies ExportJob);
    }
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
      this.dispatch();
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
    if (!this.closed) this.dispatch();
  }
}
