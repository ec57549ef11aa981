// The one typeface of the export files, read from its npm package (TrueType, so that the PDF embeds it and
// the PNG renderer draws it the same on every machine), and the text widths that the layout is built on.
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';

const require = createRequire(import.meta.url);

export const FONT_FAMILY = 'DM Sans';

export const FONT_FILES = {
  regular: require.resolve('@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf'),
  bold: require.resolve('@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf'),
} as const;

export type FontWeight = keyof typeof FONT_FILES;

const faces = {
  regular: fontkit.openSync(FONT_FILES.regular) as fontkit.Font,
  bold: fontkit.openSync(FONT_FILES.bold) as fontkit.Font,
};

/** Width in points of `text` set at `size` points. */
export function textWidth(text: string, size: number, weight: FontWeight): number {
  const face = faces[weight];
  return (face.layout(text).advanceWidth / face.unitsPerEm) * size;
}
