/*
 * Deflates buffers apart, joins them and inflates the result with Node's own zlib, which throws on
 * a bad header, block or Adler-32, so each case checks the stream's format as well as its bytes.
 */
import { randomBytes } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { deflatePiece, joinPieces } from './parallelDeflate.ts';

// More than 65521 bytes (Adler-32's modulus) of noise, and flat runs, as the image's rows are.
const noise = randomBytes(200_000);
const flat = Buffer.alloc(300_000, 7);

describe('a zlib stream joined from pieces compressed apart', () => {
  it.each([
    ['one piece', [noise]],
    ['pieces of noise and of flat runs', [flat, noise, Buffer.from([1]), noise.subarray(0, 65_521), flat]],
    ['an empty piece among others', [noise.subarray(0, 10), Buffer.alloc(0), flat]],
    ['no piece', []],
  ])('inflates, Adler-32 checked, to the pieces one after the other: %s', async (_, parts: Buffer[]) => {
    // Promise.all keeps the order of `parts` whichever piece finishes first; joinPieces relies on
    // that order for both blocks and checksum.
    const pieces = await Promise.all(parts.map(deflatePiece));
    expect(inflateSync(joinPieces(pieces)).equals(Buffer.concat(parts))).toBe(true);
  });

  it('takes the same piece again where its data comes again', async () => {
    const [band, other] = await Promise.all([deflatePiece(flat.subarray(0, 1000)), deflatePiece(noise)]);
    const data = Buffer.concat([flat.subarray(0, 1000), noise, flat.subarray(0, 1000), flat.subarray(0, 1000)]);
    // `band` is deflated once and used three times: its blocks refer to no data before them, so
    // they fit at any position.
    expect(inflateSync(joinPieces([band, other, band, band])).equals(data)).toBe(true);
  });
});
