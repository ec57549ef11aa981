// multipart/form-data bodies that carry one file in the part named "file", read as they arrive: into memory
// (small files) or into a temporary file (a database). The request's body becomes what the file is (its name,
// size and sha-256, which the replay of keyed writes compares); its bytes are had through `uploadOf`.
import { createHash, randomUUID } from 'node:crypto';
import { closeSync, mkdirSync, openSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';

export const FILE_FIELD = 'file';

/** The request body of an upload. */
export interface UploadBody {
  file_name: string | null;
  size: number;
  sha256: string;
}

export interface Upload extends UploadBody {
  /** The bytes, when read into memory. */
  content?: Buffer;
  /** The temporary file holding them otherwise, removed once the request is answered. */
  path?: string;
}

export interface MultipartOptions {
  /** Largest file accepted, in bytes (413 beyond). */
  maxFileBytes: number;
  /** Writes the file there, under a temporary name, rather than into memory. */
  tempDir?: string;
}

/** Room for the parts' headers and boundaries beside the file. */
const ENVELOPE_BYTES = 64 * 1024;
const MAX_HEADER_BYTES = 8 * 1024;

const uploads = new WeakMap<FastifyRequest, Upload>();

const malformed = () => new HttpError(400, 'Corps multipart mal formé');

/** The upload of a request parsed by this module; 400 when the body held no part "file". */
export function uploadOf(request: FastifyRequest): Upload {
  const upload = uploads.get(request);
  if (!upload) throw new HttpError(400, `Fichier attendu dans la partie « ${FILE_FIELD} »`);
  return upload;
}

function discardUpload(request: FastifyRequest): void {
  const path = uploads.get(request)?.path;
  if (path) rmSync(path, { force: true });
}

function boundaryOf(contentType: string | undefined): string {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new HttpError(400, 'Frontière multipart absente');
  return boundary;
}

interface PartHeaders {
  name: string | null;
  fileName: string | null;
}

function partHeaders(block: string): PartHeaders {
  const disposition = block.split('\r\n').find((line) => /^content-disposition\s*:/i.test(line)) ?? '';
  const parameter = (key: string) => {
    const match = new RegExp(`;\\s*${key}="([^"]*)"|;\\s*${key}=([^;\\s]*)`, 'i').exec(disposition);
    return match ? (match[1] ?? match[2]) : null;
  };
  return { name: parameter('name'), fileName: parameter('filename') };
}

/** Where the file's bytes go as they arrive. */
interface Sink {
  write(chunk: Buffer): void;
  finish(): Pick<Upload, 'content' | 'path'>;
  abort(): void;
}

function memorySink(): Sink {
  const chunks: Buffer[] = [];
  return { write: (chunk) => chunks.push(chunk), finish: () => ({ content: Buffer.concat(chunks) }), abort: () => undefined };
}

function fileSink(dir: string): Sink {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `.${randomUUID()}.upload`);
  const fd = openSync(path, 'wx');
  let open = true;
  const close = () => {
    if (open) closeSync(fd);
    open = false;
  };
  return {
    write: (chunk) => {
      writeSync(fd, chunk);
    },
    finish: () => {
      close();
      return { path };
    },
    abort: () => {
      close();
      rmSync(path, { force: true });
    },
  };
}

/**
 * Reads the body's parts as they arrive: the boundaries, each part's headers, and the bytes of the part "file"
 * (those of the other parts are skipped). The stream holds back, from the end of what it has, as many bytes as a
 * boundary could straddle.
 */
class MultipartReader {
  private readonly delimiter: Buffer;
  private pending: Buffer;
  private state: 'preamble' | 'after-delimiter' | 'headers' | 'body' | 'done' = 'preamble';
  private inFile = false;
  private sink: Sink | undefined;
  private fileName: string | null = null;
  private size = 0;
  private readonly hash = createHash('sha256');

  constructor(
    boundary: string,
    private readonly options: MultipartOptions,
  ) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`);
    // The first boundary has no line break before it.
    this.pending = Buffer.from('\r\n');
  }

  push(chunk: Buffer): void {
    this.pending = this.pending.length === 0 ? chunk : Buffer.concat([this.pending, chunk]);
    for (;;) {
      if (this.state === 'done') {
        this.pending = Buffer.alloc(0);
        return;
      }
      if (!this.step()) return;
    }
  }

  /** One move of the state machine; false when it needs more bytes. */
  private step(): boolean {
    switch (this.state) {
      case 'preamble': {
        const at = this.pending.indexOf(this.delimiter);
        if (at === -1) {
          this.pending = this.pending.subarray(Math.max(0, this.pending.length - this.delimiter.length));
          return false;
        }
        this.pending = this.pending.subarray(at + this.delimiter.length);
        this.state = 'after-delimiter';
        return true;
      }
      case 'after-delimiter': {
        if (this.pending.length < 2) return false;
        const mark = this.pending.subarray(0, 2).toString('latin1');
        if (mark === '--') {
          this.state = 'done';
          return true;
        }
        if (mark !== '\r\n') throw malformed();
        this.pending = this.pending.subarray(2);
        this.state = 'headers';
        return true;
      }
      case 'headers': {
        const end = this.pending.indexOf('\r\n\r\n');
        if (end === -1) {
          if (this.pending.length > MAX_HEADER_BYTES) throw malformed();
          return false;
        }
        const headers = partHeaders(this.pending.subarray(0, end).toString('utf8'));
        this.pending = this.pending.subarray(end + 4);
        this.inFile = headers.name === FILE_FIELD && this.sink === undefined;
        if (this.inFile) {
          this.fileName = headers.fileName;
          this.sink = this.options.tempDir === undefined ? memorySink() : fileSink(this.options.tempDir);
        }
        this.state = 'body';
        return true;
      }
      case 'body': {
        const at = this.pending.indexOf(this.delimiter);
        const safe = at === -1 ? Math.max(0, this.pending.length - this.delimiter.length + 1) : at;
        if (safe > 0) this.take(this.pending.subarray(0, safe));
        if (at === -1) {
          this.pending = this.pending.subarray(safe);
          return false;
        }
        this.pending = this.pending.subarray(at + this.delimiter.length);
        this.inFile = false;
        this.state = 'after-delimiter';
        return true;
      }
      default:
        return false;
    }
  }

  private take(bytes: Buffer): void {
    if (!this.inFile || !this.sink) return;
    this.size += bytes.length;
    if (this.size > this.options.maxFileBytes) throw new HttpError(413, `Fichier trop volumineux (maximum ${this.options.maxFileBytes} octets)`);
    this.hash.update(bytes);
    this.sink.write(Buffer.from(bytes));
  }

  finish(): Upload | undefined {
    if (this.state !== 'done') throw malformed();
    if (!this.sink) return undefined;
    return { file_name: this.fileName, size: this.size, sha256: this.hash.digest('hex'), ...this.sink.finish() };
  }

  abort(): void {
    this.sink?.abort();
  }
}

/** Makes the routes of `app` (a route module's scope) take multipart bodies with one file, removed once answered. */
export function acceptMultipart(app: FastifyInstance, options: MultipartOptions): void {
  app.addHook('onResponse', async (request) => discardUpload(request));
  app.addContentTypeParser('multipart/form-data', (request, payload, done) => {
    let reader: MultipartReader;
    try {
      reader = new MultipartReader(boundaryOf(request.headers['content-type']), options);
    } catch (error) {
      done(error as Error, undefined);
      return;
    }
    let received = 0;
    let settled = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      reader.abort();
      payload.removeAllListeners('data');
      payload.resume();
      done(error, undefined);
    };
    payload.on('data', (chunk: Buffer) => {
      if (settled) return;
      received += chunk.length;
      try {
        if (received > options.maxFileBytes + ENVELOPE_BYTES) throw new HttpError(413, 'Requête trop volumineuse');
        reader.push(chunk);
      } catch (error) {
        fail(error as Error);
      }
    });
    payload.on('error', (error) => fail(error));
    payload.on('end', () => {
      if (settled) return;
      try {
        const upload = reader.finish();
        settled = true;
        if (upload) uploads.set(request, upload);
        const body: UploadBody | undefined = upload && { file_name: upload.file_name, size: upload.size, sha256: upload.sha256 };
        done(null, body);
      } catch (error) {
        fail(error as Error);
      }
    });
  });
}
