/*
 * Checks `textIn` through the item it returns: how it shortens a text with "…", and that it first
 * tries smaller sizes down to `minSize`. The boxes and results are measured with the same
 * `textWidth` that the layout uses, so the checks follow the font's own metrics.
 */
import { describe, expect, it } from 'vitest';
import { textWidth } from './fonts.ts';
import { textIn } from './layout.ts';

const placed = (text: string, width: number, style: Parameters<typeof textIn>[4]) => {
  const item = textIn(text, 10, width, 0, style);
  if (item.kind !== 'text') throw new Error('a text item was expected');
  return item;
};

describe('a text fitted to its box', () => {
  const style = { size: 8, weight: 'bold', color: '#000000' } as const;

  it.each([
    ['DUPONT-LAFONTAINE DE LA TOUR Marie-Clémentine', 60],
    ['Étienne-Alexandre', 30],
    ['Un texte assez long pour être coupé plusieurs fois', 120],
  ])('keeps the longest start of %j that fits %i points, then "…"', (text, width) => {
    const { text: fitted } = placed(text, width, style);
    expect(fitted.endsWith('…')).toBe(true);
    expect(textWidth(fitted, 8, 'bold')).toBeLessThanOrEqual(width);
    const kept = fitted.slice(0, -1);
    expect(text.startsWith(kept)).toBe(true);
    // One more character would not fit.
    const longer = `${text.slice(0, kept.length + 1).trimEnd()}…`;
    // When the next character is a space, `trimEnd` gives back the text already kept, which does
    // fit, so there is nothing to check.
    if (text.slice(0, kept.length + 1).trimEnd() !== kept) expect(textWidth(longer, 8, 'bold')).toBeGreaterThan(width);
  });

  it('sets a text smaller, down to its least size, before it shortens it', () => {
    const range = '14h30-17h30';
    // At 80 % of the width, 8 points shrink to 6.4, above a minimum of 6; a minimum of 7 still
    // leaves the text too wide.
    const width = textWidth(range, 8, 'bold') * 0.8;
    const shrunk = placed(range, width, { ...style, minSize: 6 });
    expect(shrunk.text).toBe(range);
    expect(shrunk.size).toBeCloseTo(6.4, 6);
    expect(placed(range, width, { ...style, minSize: 7 })).toMatchObject({ size: 7, text: expect.stringMatching(/…$/) });
    expect(placed(range, width * 2, { ...style, minSize: 6, align: 'middle' })).toMatchObject({ text: range, size: 8 });
  });
});
