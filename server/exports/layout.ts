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
  /** Smallest size the text may be set at to fit its box before it is shortened. */
  minSize?: number;
}

/** Rounding slack of a width computed for a text set to fill its box exactly. */
const WIDTH_SLACK = 1e-6;

/** `text`, shortened with "…" when wider than `maxWidth`: the longest start that fits, found by halving. */
function fitText(text: string, boxWidth: number, size: number, weight: FontWeight): string {
  const maxWidth = boxWidth + WIDTH_SLACK;
  if (textWidth(text, size, weight) <= maxWidth) return text;
  const characters = Array.from(text);
  const shortened = (count: number) => `${characters.slice(0, count).join('').trimEnd()}…`;
  // `fits` characters are known to fit, `fails` known not to.
  let fits = 0;
  let fails = characters.length;
  while (fails - fits > 1) {
    const middle = Math.floor((fits + fails) / 2);
    if (textWidth(shortened(middle), size, weight) <= maxWidth) fits = middle;
    else fails = middle;
  }
  if (fits > 0) return shortened(fits);
  return textWidth('…', size, weight) <= maxWidth ? '…' : '';
}

/** The size, from `size` down to `minSize`, at which `text` fits `maxWidth`: widths grow in step with the size. */
function fitSize(text: string, maxWidth: number, size: number, minSize: number, weight: FontWeight): number {
  const width = textWidth(text, size, weight);
  return width <= maxWidth ? size : Math.max(minSize, (size * maxWidth) / width);
}

/**
 * A text item placed in the box from `x` to `x + width`, set smaller down to `style.minSize` then shortened
 * to fit it, aligned by `style.align` (left by default), on the baseline `y`.
 */
export function textIn(text: string, x: number, width: number, y: number, style: TextStyle): LayoutItem {
  const weight = style.weight ?? 'regular';
  const size = fitSize(text, width, style.size, style.minSize ?? style.size, weight);
  const fitted = fitText(text, width, size, weight);
  const free = width - textWidth(fitted, size, weight);
  const offset = style.align === 'middle' ? free / 2 : style.align === 'end' ? free : 0;
  return { kind: 'text', x: x + offset, y, text: fitted, size, weight, color: style.color };
}

/** Whether `text` fits `width` at `style`'s smallest size. */
export function fitsIn(text: string, width: number, style: TextStyle): boolean {
  return textWidth(text, style.minSize ?? style.size, style.weight ?? 'regular') <= width;
}
