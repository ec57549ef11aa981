import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Layout, LayoutItem } from './layout.ts';
import { layoutToPng } from './png.ts';

const FILTER_NONE = 0;
const FILTER_UP = 2;

/** The RGBA rows of a PNG of this encoder's kind (8-bit RGBA, rows filtered None or Up), its stream's check value checked. */
function decode(png: Buffer): { width: number; height: number; pixels: Buffer } {
  let offset = 8;
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  expect(rows.length).toBe((stride + 1) * height);
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = rows[y * (stride + 1)];
    const row = rows.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    expect([FILTER_NONE, FILTER_UP]).toContain(filter);
    for (let x = 0; x < stride; x++) pixels[y * stride + x] = filter === FILTER_UP && y > 0 ? (row[x] + pixels[(y - 1) * stride + x]) & 0xff : row[x];
  }
  return { width, height, pixels };
}

const rect = (y: number, height: number, fill: string, x = 0, width = 100): LayoutItem => ({ kind: 'rect', x, y, width, height, fill });
const rgba = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).concat(255);

// Pages of 100 x 200 points drawn 500 pixels wide: 1000 rows each, compressed in several pieces, with
// bands whose edges fall on whole pixels, one across the rows 384 and 768 where the pieces meet.
const layout: Layout = {
  width: 100,
  height: 200,
  pages: [
    [rect(20, 30, '#1B2A4A'), rect(70, 90, '#C4422B', 10, 50)],
    [],
    [rect(76.8, 2, '#7FC8A9'), rect(150, 50, '#2868A6', 40, 20)],
  ],
};
const SCALE = 5;
const GAP_ROWS = 12 * SCALE;
const GAP = '#D9DCE1';

/** The colour the image must have at pixel (x, y): the pages one under the other, a band between them. */
function expectedColour(x: number, y: number): string {
  const pageRows = layout.height * SCALE;
  const page = Math.floor(y / (pageRows + GAP_ROWS));
  const row = y - page * (pageRows + GAP_ROWS);
  if (row >= pageRows) return GAP;
  const covering = layout.pages[page].filter(
    (item) => item.kind === 'rect' && x >= item.x * SCALE && x < (item.x + item.width) * SCALE && row >= item.y * SCALE && row < (item.y + item.height) * SCALE,
  );
  const top = covering.at(-1);
  return top?.kind === 'rect' ? top.fill : '#FFFFFF';
}

describe('the PNG of a layout', () => {
  it('decodes to its pages drawn one under the other, pixel for pixel, with a band between them', async () => {
    const { width, height, pixels } = decode(await layoutToPng(layout, layout.width * SCALE));
    expect(width).toBe(500);
    expect(height).toBe(3 * 1000 + 2 * GAP_ROWS);
    const wrong: string[] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x += 7) {
        const at = (y * width + x) * 4;
        const expected = rgba(expectedColour(x, y));
        if (!expected.every((byte, index) => pixels[at + index] === byte)) wrong.push(`(${x}, ${y})`);
      }
    }
    expect(wrong.slice(0, 5)).toEqual([]);
  });
});
