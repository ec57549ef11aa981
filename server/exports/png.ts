// A layout drawn as one PNG image: its pages one under the other, rendered from SVG with the export font
// only (no system font), so that the image is the same on every machine.
import { Resvg } from '@resvg/resvg-js';
import { FONT_FAMILY, FONT_FILES } from './fonts.ts';
import type { Layout, LayoutItem } from './layout.ts';

/** Grey band between two pages. */
const PAGE_GAP = 12;

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[char] as string);

function svgItem(item: LayoutItem): string {
  switch (item.kind) {
    case 'rect':
      return `<rect x="${item.x}" y="${item.y}" width="${item.width}" height="${item.height}"${item.radius ? ` rx="${item.radius}"` : ''} fill="${item.fill}"/>`;
    case 'line':
      return `<line x1="${item.x1}" y1="${item.y1}" x2="${item.x2}" y2="${item.y2}" stroke="${item.color}" stroke-width="${item.width}"/>`;
    case 'text':
      return `<text x="${item.x}" y="${item.y}" font-size="${item.size}" font-weight="${item.weight === 'bold' ? 700 : 400}" fill="${item.color}">${escapeXml(item.text)}</text>`;
  }
}

export function layoutToSvg(layout: Layout): string {
  const height = layout.pages.length * layout.height + (layout.pages.length - 1) * PAGE_GAP;
  const pages = layout.pages.map((items, index) => {
    const top = index * (layout.height + PAGE_GAP);
    return `<g transform="translate(0 ${top})"><rect width="${layout.width}" height="${layout.height}" fill="#FFFFFF"/>${items.map(svgItem).join('')}</g>`;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${layout.width}" height="${height}" viewBox="0 0 ${layout.width} ${height}" ` +
    `font-family="${FONT_FAMILY}"><rect width="100%" height="100%" fill="#D9DCE1"/>${pages.join('')}</svg>`
  );
}

/** The layout as a PNG `pixelWidth` pixels wide. */
export function layoutToPng(layout: Layout, pixelWidth: number): Buffer {
  const resvg = new Resvg(layoutToSvg(layout), {
    fitTo: { mode: 'width', value: pixelWidth },
    font: { loadSystemFonts: false, fontFiles: [FONT_FILES.regular, FONT_FILES.bold], defaultFontFamily: FONT_FAMILY },
  });
  return resvg.render().asPng();
}
