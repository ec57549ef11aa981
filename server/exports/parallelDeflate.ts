// One zlib stream from pieces of data compressed apart, at the same time, on zlib's own threads: each piece
// is a deflate stream of its own that ends on a sync flush (byte-aligned, not final), so that the pieces
// follow one another as the blocks of one stream; one header goes before them, an empty final block and
// the check value of the whole data, combined from the pieces' own, after them.
import { constants, createDeflate } from 'node:zlib';

export interface DeflatedPiece {
  /** The piece's deflate blocks, without header, ending on a sync flush. */
  blocks: Buffer;
  /** Adler-32 of the piece's data, and its length. */
  adler: number;
  length: number;
}

/** Compressed for speed: what is compressed here is mostly flat colour. */
const LEVEL = 1;
const HEADER_LENGTH = 2;
/** What zlib writes when it finishes a stream right after a sync flush: an empty final block of fixed codes. */
const EMPTY_FINAL_BLOCK = Buffer.from([0x03, 0x00]);
const ADLER_LENGTH = 4;
const ADLER_BASE = 65521;

/** `data` compressed on one of zlib's threads, as a piece of a stream that `joinPieces` completes. */
export function deflatePiece(data: Buffer): Promise<DeflatedPiece> {
  return new Promise((resolve, reject) => {
    const deflate = createDeflate({ level: LEVEL });
    const output: Buffer[] = [];
    deflate.on('data', (chunk: Buffer) => output.push(chunk));
    deflate.on('error', reject);
    deflate.on('end', () => {
      // The stream of the piece alone: header, blocks, sync flush, empty final block, Adler-32 of the data.
      const stream = Buffer.concat(output);
      const finalBlock = stream.length - ADLER_LENGTH - EMPTY_FINAL_BLOCK.length;
      if (!stream.subarray(finalBlock, finalBlock + EMPTY_FINAL_BLOCK.length).equals(EMPTY_FINAL_BLOCK)) {
        reject(new Error('Flux zlib inattendu : pas de bloc final vide après la synchronisation'));
        return;
      }
      resolve({ blocks: stream.subarray(HEADER_LENGTH, finalBlock), adler: stream.readUInt32BE(stream.length - ADLER_LENGTH), length: data.length });
    });
    deflate.write(data);
    // Ended once flushed: a flush still waiting when the stream ends would be taken as its end.
    deflate.flush(constants.Z_SYNC_FLUSH, () => deflate.end());
  });
}

/** Adler-32 of two data one after the other, from the Adler-32 of each and the second's length (as zlib's adler32_combine). */
function combineAdler(first: number, second: number, secondLength: number): number {
  const remainder = secondLength % ADLER_BASE;
  const firstSum = first & 0xffff;
  const low = (firstSum + (second & 0xffff) + ADLER_BASE - 1) % ADLER_BASE;
  const high = ((remainder * firstSum) % ADLER_BASE + (first >>> 16) + (second >>> 16) + ADLER_BASE - remainder) % ADLER_BASE;
  return ((high << 16) | low) >>> 0;
}

/** The zlib stream of the pieces' data, in order: a piece may come more than once. */
export function joinPieces(pieces: DeflatedPiece[]): Buffer {
  const header = Buffer.from([0x78, 0x01]); // deflate, 32 KiB window, fastest level
  const adler = Buffer.alloc(ADLER_LENGTH);
  adler.writeUInt32BE(pieces.reduce((sum, piece) => combineAdler(sum, piece.adler, piece.length), 1));
  return Buffer.concat([header, ...pieces.map((piece) => piece.blocks), EMPTY_FINAL_BLOCK, adler]);
}
