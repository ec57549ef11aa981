// The one typeface of the export files (DM Sans, the UI's), read from its npm package as TrueType: the PDF
// embeds it, the PNG draws its glyph outlines, so both look the same on every machine. Also the text
// widths that the layout is built on.
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';
import { BoundedCache } from './boundedCache.ts';

const require = createRequire(import.meta.url);

export const FONT_FILES = {
  regular: require.resolve('@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf'),
  bold: require.resolve('@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf'),
} as const;

export type FontWeight = keyof typeof FONT_FILES;

const faces = {
  regular: fontkit.openSync(FONT_FILES.regular) as fontkit.Font,
  bold: fontkit.openSync(FONT_FILES.bold) as fontkit.Font,
};

/**
 * Texts already set, by weight: the same few texts ("5h", badge codes) come back thousands of times, while
 * names and the shortened forms tried while fitting a text come once; the caches keep the recent ones.
 */
export const SHAPED_TEXTS_KEPT = 4000;

const runs = {
  regular: new BoundedCache<string, fontkit.GlyphRun>(SHAPED_TEXTS_KEPT),
  bold: new BoundedCache<string, fontkit.GlyphRun>(SHAPED_TEXTS_KEPT),
};

const glyphRun = (text: string, weight: FontWeight): fontkit.GlyphRun => runs[weight].get(text, () => faces[weight].layout(text));

/** Width in points of `text` set at `size` points. */
export function textWidth(text: string, size: number, weight: FontWeight): number {
  return (glyphRun(text, weight).advanceWidth / faces[weight].unitsPerEm) * size;
}

const outlines = {
  regular: new BoundedCache<string, string>(SHAPED_TEXTS_KEPT),
  bold: new BoundedCache<string, string>(SHAPED_TEXTS_KEPT),
};

/**
 * The outline of `text` as SVG path data in font units, from its left edge on the baseline, y upwards:
 * drawn at `size` points with the transform scale(k, -k), k = `size` / `unitsPerEm(weight)`.
 */
export function textOutline(text: string, weight: FontWeight): string {
  return outlines[weight].get(text, () => {
    const run = glyphRun(text, weight);
    let pen = 0;
    return run.glyphs
      .map((glyph, index) => {
        const position = run.positions[index];
        const d = glyph.path.translate(pen + position.xOffset, position.yOffset).toSVG();
        pen += position.xAdvance;
        return d;
      })
      .join('');
  });
}

export const unitsPerEm = (weight: FontWeight) => faces[weight].unitsPerEm;
