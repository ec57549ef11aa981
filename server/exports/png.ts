// A layout drawn as one PNG image: its pages one under the other, each rendered from SVG on its own
// thread, then joined. Texts are drawn as the export font's own outlines (no font lookup at all), so
// that the image is the same on every machine.
import { crc32, deflateSync } from 'node:zlib';
import { renderAsync } from '@resvg/resvg-js';
import { textOutline, unitsPerEm } from './fonts.ts';
import type { Layout, LayoutItem } from './layout.ts';

/** Band between two pages, in points, and its colour. */
const PAGE_GAP = 12;
const GAP_RGBA = [0xd9, 0xdc, 0xe1, 0xff];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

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

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** PNG of 8-bit RGBA `rows` (each `width` pixels), unfiltered, compressed for speed: the image is mostly flat colour. */
function encodePng(width: number, height: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter method, no interlace
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 1 })), chunk('IEND', Buffer.alloc(0))]);
}

/** The layout as a PNG `pixelWidth` pixels wide. */
export async function layoutToPng(layout: Layout, pixelWidth: number): Promise<Buffer> {
  const pages = await Promise.all(
    layout.pages.map((items) =>
      renderAsync(pageToSvg(layout, items), { fitTo: { mode: 'width', value: pixelWidth }, font: { loadSystemFonts: false } }),
    ),
  );
  const gap = Math.round((PAGE_GAP * pixelWidth) / layout.width);
  const height = pages.reduce((total, page) => total + page.height, 0) + gap * (pages.length - 1);
  // The rows as PNG stores them: a filter byte (0, none) before each row's pixels.
  const stride = pixelWidth * 4;
  const rows = Buffer.allocUnsafe((stride + 1) * height);
  const gapRow = Buffer.alloc(stride + 1);
  for (let x = 0; x < pixelWidth; x++) gapRow.set(GAP_RGBA, 1 + x * 4);
  let offset = 0;
  pages.forEach((page, index) => {
    if (index > 0) for (let y = 0; y < gap; y++, offset += stride + 1) gapRow.copy(rows, offset);
    const pixels = page.pixels;
    for (let y = 0; y < page.height; y++, offset += stride + 1) {
      rows[offset] = 0;
      pixels.copy(rows, offset + 1, y * stride, (y + 1) * stride);
    }
  });
  return encodePng(pixelWidth, height, rows);
}
