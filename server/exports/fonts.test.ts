/*
 * Counts the calls to fontkit's `layout` to check that the caches behind `textOutline` and
 * `textWidth` drop old texts and keep recent ones.
 */
import * as fontkit from 'fontkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FONT_FILES, type FontWeight, SHAPED_TEXTS_KEPT, textOutline, textWidth } from './fonts.ts';

afterEach(() => vi.restoreAllMocks());

describe('the texts the export font keeps set', () => {
  it.each<FontWeight>(['regular', 'bold'])('are bounded in %s: a text pushed out by newer ones is set again, a recent one is not', (weight) => {
    // Patched on the prototype, since `fonts.ts` holds its own font objects, opened at import.
    const layout = vi.spyOn(Object.getPrototypeOf(fontkit.openSync(FONT_FILES[weight])) as fontkit.Font, 'layout');
    const setTexts = () => layout.mock.calls.map(([text]) => text);
    textOutline('Première ligne', weight);
    for (let index = 0; index < SHAPED_TEXTS_KEPT; index += 1) textOutline(`Nom ${index}`, weight);
    layout.mockClear();

    // Outlines and widths are read from separate caches, so both are asked.
    textOutline(`Nom ${SHAPED_TEXTS_KEPT - 1}`, weight);
    textWidth(`Nom ${SHAPED_TEXTS_KEPT - 1}`, 9, weight);
    expect(setTexts()).toEqual([]);
    textOutline('Première ligne', weight);
    expect(setTexts()).toEqual(['Première ligne']);
  });
});
