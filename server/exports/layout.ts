// A drawing as plain shapes in points (origin at the top left of a page), which both the PDF and the PNG
// renderers draw, so that the two files cannot disagree. Texts carry their left edge and baseline: the
// layout has already placed and fitted them with the font's own widths.
import { type FontWeight, textWidth } from './fonts.ts';

export type LayoutItem =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; fill: string; radius?: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; color: string; width: number }
  | { kind: 'text'; x: number; y: number; text: string; size: number; weight: FontWeight; color: string };

export interface Layout {
  /** Page size in points. */
  width: number;
  height: number;
  pages: LayoutItem[][];
}

export type Align = 'start' | 'middle' | 'end';

export interface TextStyle {
  size: number;
  weight?: FontWeight;
  color: string;
  align?: Align;
}

/** `text`, shortened with "…" when wider than `maxWidth`. */
function fitText(text: string, maxWidth: number, size: number, weight: FontWeight): string {
  if (textWidth(text, size, weight) <= maxWidth) return text;
  let kept = text;
  while (kept.length > 0 && textWidth(`${kept}…`, size, weight) > maxWidth) kept = kept.slice(0, -1);
  return kept.length > 0 ? `${kept.trimEnd()}…` : '';
}

/**
 * A text item placed in the box from `x` to `x + width`, shortened to fit it, aligned by `style.align`
 * (left by default), on the baseline `y`.
 */
export function textIn(text: string, x: number, width: number, y: number, style: TextStyle): LayoutItem {
  const weight = style.weight ?? 'regular';
  const fitted = fitText(text, width, style.size, weight);
  const free = width - textWidth(fitted, style.size, weight);
  const offset = style.align === 'middle' ? free / 2 : style.align === 'end' ? free : 0;
  return { kind: 'text', x: x + offset, y, text: fitted, size: style.size, weight, color: style.color };
}
