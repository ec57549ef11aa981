// A layout drawn as one PNG image: its pages one under the other, each rendered from SVG on its own
// thread; as soon as a page is drawn, its rows are compressed in pieces, each on a thread of its own, while
// the next pages are still drawing. Texts are drawn as the export font's own outlines (no font lookup at
// all), so that the image is the same on every machine.
import { crc32 } from 'node:zlib';
import { renderAsync } from '@resvg/resvg-js';
import { textOutline, unitsPerEm } from './fonts.ts';
import type { Layout, LayoutItem } from './layout.ts';
import { type DeflatedPiece, deflatePiece, joinPieces } from './parallelDeflate.ts';

/** Band between two pages, in points, and its colour. */
const PAGE_GAP = 12;
const GAP_RGBA = [0xd9, 0xdc, 0xe1, 0xff];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Row filters: the bytes as they are, or their difference with the row above. */
const FILTER_NONE = 0;
const FILTER_UP = 2;
/** Rows compressed together: about a quarter of a page of the week's PNG, so that one page's pieces share the threads. */
const ROWS_PER_PIECE = 384;

function svgItem(item: LayoutItem): string {
  switch (item.kind) {
    case 'rect':
      return `<rect x="${item.x}" y="${item.y}" width="${item.width}" height="${item.height}"${item.radius ? ` rx="${item.radius}"` : ''} fill="${item.fill}"/>`;
    case 'line':
      return `<line x1="${item.x1}" y1="${item.y1}" x2="${item.x2}" y2="${item.y2}" stroke="${item.color}" stroke-width="${item.width}"/>`;
    case 'text': {
      const scale = item.size / unitsPerEm(item.weight);
      return `<path transform="translate(${item.x} ${item.y}) scale(${scale} ${-scale})" fill="${item.color}" d="${textOutline(item.text, item.weight)}"/>`;
    }
  }
}

/** One page of the layout as an SVG document. */
function pageToSvg(layout: Layout, items: LayoutItem[]): string {
  const { width, height } = layout;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="#FFFFFF"/>${items.map(svgItem).join('')}</svg>`
  );
}

/** A PNG chunk as the parts to write one after the other: its length, type, data and CRC. */
function chunk(type: string, data: Buffer): Buffer[] {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeBytes = Buffer.from(type, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(typeBytes)));
  return [length, typeBytes, data, crc];
}

/** PNG of 8-bit RGBA rows (each `width` pixels) from their filtered and compressed stream `data`. */
function encodePng(width: number, height: number, data: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter method, no interlace
  return Buffer.concat([PNG_SIGNATURE, ...chunk('IHDR', header), ...chunk('IDAT', data), ...chunk('IEND', Buffer.alloc(0))]);
}

/**
 * `count` rows of `stride` bytes from row `first` of an image as PNG stores them, each after its filter
 * byte: a row the same as the one above it is stored as zeros under the "Up" filter, which compresses at
 * once (most rows of a drawing of flat colours are), any other as it stands.
 */
function pngRows(pixels: Buffer, stride: number, first: number, count: number): Buffer {
  const rows = Buffer.allocUnsafe((stride + 1) * count);
  for (let y = first, offset = 0; y < first + count; y++, offset += stride + 1) {
    const start = y * stride;
    if (y > 0 && pixels.compare(pixels, start - stride, start, start, start + stride) === 0) {
      rows[offset] = FILTER_UP;
      rows.fill(0, offset + 1, offset + 1 + stride);
    } else {
      rows[offset] = FILTER_NONE;
      pixels.copy(rows, offset + 1, start, start + stride);
    }
  }
  return rows;
}

/** The layout as a PNG `pixelWidth` pixels wide. */
export async function layoutToPng(layout: Layout, pixelWidth: number): Promise<Buffer> {
  const pages = layout.pages.map((items) =>
    renderAsync(pageToSvg(layout, items), { fitTo: { mode: 'width', value: pixelWidth }, font: { loadSystemFonts: false } }),
  );
  const stride = pixelWidth * 4;
  const gap = Math.round((PAGE_GAP * pixelWidth) / layout.width);
  const gapPixels = Buffer.alloc(stride * gap);
  for (let offset = 0; offset < gapPixels.length; offset += 4) gapPixels.set(GAP_RGBA, offset);
  const gapPiece = deflatePiece(pngRows(gapPixels, stride, 0, gap));

  const pieces: Promise<DeflatedPiece>[] = [];
  let height = 0;
  for (const [index, drawing] of pages.entries()) {
    const page = await drawing;
    if (index > 0) {
      pieces.push(gapPiece);
      height += gap;
    }
    const { pixels } = page;
    for (let first = 0; first < page.height; first += ROWS_PER_PIECE) {
      pieces.push(deflatePiece(pngRows(pixels, stride, first, Math.min(ROWS_PER_PIECE, page.height - first))));
    }
    height += page.height;
  }
  return encodePng(pixelWidth, height, joinPieces(await Promise.all(pieces)));
}
