// One thread of the export pool (exportPool.ts): builds the files it is asked for, one at a time.
import { parentPort } from 'node:worker_threads';
import type { ExportJob, ExportReply } from './exportPool.ts';
import { FILE_BUILDERS, type FileInput, type FileKind } from './fileBuilders.ts';

const parent = parentPort;
if (!parent) throw new Error('exportWorker.ts est le fil du pool d’exports : il ne se lance pas seul');

parent.on('message', async ({ kind, input }: ExportJob) => {
  let reply: ExportReply;
  try {
    // The pool sends each kind the input its builder takes.
    const build = FILE_BUILDERS[kind] as (input: FileInput<FileKind>) => Promise<Buffer>;
    reply = { body: await build(input) };
  } catch (error) {
    reply = { error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
  // A buffer of its own memory moves to the parent; a slice of a shared one is copied.
  const body = 'body' in reply ? reply.body : null;
  const movable = body !== null && body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
  parent.postMessage(reply, movable ? [body.buffer as ArrayBuffer] : []);
});
